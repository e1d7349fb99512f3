// The test runs of `npm test`, one after another whatever each one's result, then one closing line
// "N passed, N failed" over all of them:
//   1. unit and integration tests (the API tests on SQLite);
//   2. with ZORAVI_TEST_APP_DATABASE_URL set, the server's tests again, the API on PostgreSQL;
//   3. the browser tests.
// Exits non-zero when any test failed or any run ended without its results.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const resultsDir = mkdtempSync(join(tmpdir(), 'zoravi-test-results-'));
const { ZORAVI_TEST_APP_DATABASE_URL: appDatabase = '', ...withoutAppDatabase } = process.env;

const runs = [{ name: 'unit', args: ['--project', 'unit'], env: withoutAppDatabase }];
if (appDatabase !== '') {
  runs.push({ name: 'server on PostgreSQL', args: ['--project', 'unit', 'server'], env: process.env });
}
runs.push({ name: 'browser', args: ['--project', 'e2e'], env: process.env });

const totals = { passed: 0, failed: 0, skipped: 0 };
let broken = false;
for (const [i, run] of runs.entries()) {
  console.log(`\n=== ${run.name} tests ===`);
  const outputFile = join(resultsDir, `run-${i}.json`);
  const result = spawnSync(
    'npx',
    [
      'vitest',
      'run',
      ...run.args,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${outputFile}`,
    ],
    { stdio: 'inherit', env: run.env },
  );
  let counts;
  try {
    counts = JSON.parse(readFileSync(outputFile, 'utf8'));
  } catch {
    console.error(`${run.name} tests ended without results (exit ${result.status ?? result.signal})`);
    broken = true;
    continue;
  }
  totals.passed += counts.numPassedTests;
  totals.failed += counts.numFailedTests;
  totals.skipped += counts.numPendingTests + counts.numTodoTests;
  // A file that failed to load fails its run without failing a test.
  if (result.status !== 0 && counts.numFailedTests === 0) broken = true;
}
rmSync(resultsDir, { recursive: true, force: true });

const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 || broken ? 1 : 0);
