// Runs every benchmark under bench/ and its folders (files named *.bench.ts, each exporting `run`) one
// after another, or only those whose file name contains one of the words given on the command line.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { basename, dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(here, { recursive: true, encoding: 'utf8' })
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((word) => basename(name).includes(word)))
  .sort();

let failed = false;
for (const name of files) {
  console.log(`\n== ${basename(name).replace(/\.bench\.ts$/, '')} ==`);
  try {
    const mod = (await import(pathToFileURL(join(here, name)).href)) as { run: () => Promise<void> };
    await mod.run();
  } catch (error) {
    failed = true;
    console.error(`benchmark ${name} failed:`, error);
  }
}
process.exit(failed ? 1 : 0);
