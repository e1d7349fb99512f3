// Draws the whole resource bundle from the catalogue: images in worker threads across the machine's
// cores, audio synthesised in a worker as well, the manifest and the policy text here. The bundle is
// written beside the old one and swapped in at the end, so a server never serves half of one.
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { writeAtlases, type ClientAtlas } from './atlas.js';
import { withBundleLock } from './bundle-lock.js';
import { artSourceHash, bundleDir, isBundleStale, type BundleStamp } from './bundle-state.js';
import { CATALOGUE, bundleFilePath, type AssetEntry } from './catalogue.js';
import { portraitManifest } from './portrait-manifest.js';
import { PRIVACY_POLICY_TEXT } from './privacy-policy.js';
import { findCjkFont } from './render/fonts.js';
import { writeWebAppFiles } from './web-app.js';
import type { JobResult, WorkerMessage, WorkerSetup } from './render/worker.js';

export const BUNDLE_BUDGET_BYTES = 60 * 1024 * 1024;
export const BUNDLE_BUDGET_SECONDS = 60;

/** One file of the bundle as the full listing (`bundle-files.json`, for tools and tests) shows it. */
export interface BundleIndexFile {
  path: string;
  name: string;
  kind: AssetEntry['kind'];
  bytes: number;
  width?: number;
  height?: number;
}

/** What the client fetches to find files: every path, the sheets art is packed in, and the stamp its requests carry. */
export interface ClientBundleIndex {
  schema_version: 2;
  stamp: string;
  files: string[];
  atlases: ClientAtlas[];
}

/** Long enough that two bundles never share one, short enough to ride on every request. */
export function bundleStampOf(hash: string): string {
  return hash.slice(0, 16);
}

function jobOrder(entries: readonly AssetEntry[]): string[] {
  // Longest jobs first so the last batches are small and every core finishes near the same time.
  const cost = (e: AssetEntry) =>
    e.kind === 'audio' ? (e.family === 'music' ? 1e9 : 1e6) : e.width * e.height * e.pixelScale ** 2;
  return [...entries].sort((a, b) => cost(b) - cost(a)).map((e) => e.name);
}

// Worker threads do not inherit the TypeScript loader of the main thread, so each one registers it
// before importing the worker module.
function bootstrap(file: URL): string {
  return `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(file.href)}); });`;
}

async function renderAll(names: string[], setup: WorkerSetup, threads: number): Promise<JobResult[]> {
  const results: JobResult[] = [];
  const queue = [...names];
  const workerFile = new URL('./render/worker.ts', import.meta.url);
  await Promise.all(
    Array.from({ length: threads }, async () => {
      const worker = new Worker(bootstrap(workerFile), { eval: true, workerData: setup });
      try {
        await new Promise<void>((resolve, reject) => {
          const next = () => {
            const batch = queue.splice(0, queue.length > threads * 24 ? 8 : 1);
            if (batch.length === 0) resolve();
            else worker.postMessage(batch);
          };
          worker.on('message', (message: WorkerMessage) => {
            if (message.kind === 'failed')
              reject(new Error(`drawing ${message.name} failed:\n${message.error}`));
            else {
              results.push(...message.results);
              next();
            }
          });
          worker.on('error', reject);
          next();
        });
      } finally {
        await worker.terminate();
      }
    }),
  );
  return results;
}

function writeText(resRoot: string, entry: AssetEntry, content: string): JobResult {
  const file = bundleFilePath(entry);
  const target = join(resRoot, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
  return { name: entry.name, file, bytes: Buffer.byteLength(content), ms: 0 };
}

export async function generateBundle(
  options: { threads?: number; log?: (line: string) => void } = {},
): Promise<BundleStamp> {
  const log = options.log ?? ((line: string) => console.log(line));
  const started = performance.now();
  const font = findCjkFont();
  const hash = artSourceHash();
  const partial = `${bundleDir}.partial-${process.pid}`;
  const resRoot = join(partial, 'res');
  const atlasSourceDir = join(partial, 'atlas-sources');
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(resRoot, { recursive: true });
  mkdirSync(atlasSourceDir, { recursive: true });

  const drawn = CATALOGUE.filter((e) => e.kind === 'image' || e.kind === 'audio');
  const threads = Math.max(1, Math.min(options.threads ?? availableParallelism() - 1, drawn.length));
  const rendering = renderAll(jobOrder(drawn), { resDir: resRoot, fontFile: font, atlasSourceDir }, threads);

  const written: JobResult[] = [];
  for (const entry of CATALOGUE) {
    if (entry.family === 'manifest')
      written.push(writeText(resRoot, entry, `${JSON.stringify(portraitManifest(), null, 1)}\n`));
    if (entry.family === 'privacy_policy') written.push(writeText(resRoot, entry, PRIVACY_POLICY_TEXT));
  }
  written.push(...(await rendering));
  const t0 = performance.now();
  const packed = await writeAtlases(resRoot, atlasSourceDir);
  console.log('atlas ms', performance.now() - t0, 'render done at', t0 - started);
  rmSync(atlasSourceDir, { recursive: true, force: true });

  const byName = new Map(CATALOGUE.map((e) => [e.name, e]));
  const files: BundleIndexFile[] = written
    .map((r) => {
      const e = byName.get(r.name)!;
      const size =
        e.kind === 'image' ? { width: e.width * e.pixelScale, height: e.height * e.pixelScale } : {};
      return { path: r.file, name: r.name, kind: e.kind, bytes: r.bytes, ...size };
    })
    .sort((a, b) => (a.path < b.path ? -1 : 1));
  const bytes = files.reduce((sum, f) => sum + f.bytes, 0) + packed.bytes;
  // The client reads only the paths and the stamp; the full listing stays beside the bundle for tools.
  const clientIndex: ClientBundleIndex = {
    schema_version: 2,
    stamp: bundleStampOf(hash),
    files: files.map((f) => f.path),
    atlases: packed.atlases,
  };
  writeFileSync(join(resRoot, 'bundle-index.json'), `${JSON.stringify(clientIndex)}\n`);
  writeWebAppFiles(partial, font);
  writeFileSync(join(partial, 'bundle-files.json'), `${JSON.stringify({ hash, files }, null, 1)}\n`);

  const seconds = (performance.now() - started) / 1000;
  const stamp: BundleStamp = {
    hash,
    files: files.length,
    bytes,
    seconds: Math.round(seconds * 10) / 10,
    font,
  };
  writeFileSync(join(partial, 'art-stamp.json'), `${JSON.stringify(stamp, null, 2)}\n`);
  // two renames keep the window without a bundle to a moment; the old one is deleted afterwards
  const old = `${bundleDir}.old-${process.pid}`;
  rmSync(old, { recursive: true, force: true });
  if (existsSync(bundleDir)) renameSync(bundleDir, old);
  renameSync(partial, bundleDir);
  rmSync(old, { recursive: true, force: true });

  reportBudget(stamp, files, byName, log);
  if (bytes > BUNDLE_BUDGET_BYTES)
    throw new Error(`bundle is ${mb(bytes)} MB, over the ${mb(BUNDLE_BUDGET_BYTES)} MB budget`);
  return stamp;
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

function reportBudget(
  stamp: BundleStamp,
  files: BundleIndexFile[],
  byName: Map<string, AssetEntry>,
  log: (line: string) => void,
) {
  const families = new Map<string, { count: number; bytes: number }>();
  for (const f of files) {
    const family = byName.get(f.name)!.family;
    const slot = families.get(family) ?? { count: 0, bytes: 0 };
    slot.count++;
    slot.bytes += f.bytes;
    families.set(family, slot);
  }
  const rows = [...families].sort((a, b) => b[1].bytes - a[1].bytes);
  log(
    `art bundle: ${stamp.files} files, ${mb(stamp.bytes)} MB in ${stamp.seconds.toFixed(1)} s (budgets ${mb(BUNDLE_BUDGET_BYTES)} MB, ${BUNDLE_BUDGET_SECONDS} s)`,
  );
  for (const [family, { count, bytes }] of rows.slice(0, 8))
    log(`  ${family.padEnd(18)} ${String(count).padStart(5)} files ${mb(bytes).padStart(6)} MB`);
  if (stamp.seconds > BUNDLE_BUDGET_SECONDS)
    log(`warning: the bundle took ${stamp.seconds.toFixed(1)} s, over its ${BUNDLE_BUDGET_SECONDS} s budget`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // --if-stale: another process may have drawn the bundle while this one waited for the lock
  const ifStale = process.argv.includes('--if-stale');
  withBundleLock(async () => {
    if (!ifStale || isBundleStale()) await generateBundle();
  }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
