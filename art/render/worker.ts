// A render worker: takes batches of catalogue names, writes their files, reports what it wrote.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import { ATLAS_MEMBER_NAMES, atlasSourceFile } from '../atlas.js';
import { bundleFilePath, catalogueEntry } from '../catalogue.js';
import { writeAudioFile } from '../audio/clips.js';
import { renderEntry } from './render-image.js';
import sharp from 'sharp';
import { pngToWebp } from './webp.js';

export interface WorkerSetup {
  resDir: string;
  fontFile: string;
  /** Lossless pictures of the images the atlases pack, so a sheet is not encoded from lossy art. */
  atlasSourceDir: string;
}

export interface JobResult {
  name: string;
  file: string;
  bytes: number;
  ms: number;
}

export type WorkerMessage =
  { kind: 'done'; results: JobResult[] } | { kind: 'failed'; name: string; error: string };

const setup = workerData as WorkerSetup;
// Each worker encodes one image at a time, and the workers already keep every core busy.
sharp.concurrency(1);

// The parent sends the next batch only after this one's answer, so batches never overlap.
parentPort!.on('message', async (names: string[]) => {
  const results: JobResult[] = [];
  for (const name of names) {
    const started = performance.now();
    try {
      const entry = catalogueEntry(name);
      if (!entry) throw new Error(`not in the catalogue: ${name}`);
      const file = bundleFilePath(entry);
      const target = join(setup.resDir, file);
      mkdirSync(dirname(target), { recursive: true });
      const bytes =
        entry.kind === 'audio'
          ? await writeAudioFile(entry, target)
          : await writeImage(name, target, renderEntry(entry, setup.fontFile));
      results.push({ name, file, bytes, ms: performance.now() - started });
    } catch (error) {
      parentPort!.postMessage({
        kind: 'failed',
        name,
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      } satisfies WorkerMessage);
      return;
    }
  }
  parentPort!.postMessage({ kind: 'done', results } satisfies WorkerMessage);
});

async function writeImage(name: string, target: string, png: Buffer): Promise<number> {
  if (ATLAS_MEMBER_NAMES.has(name)) writeFileSync(atlasSourceFile(setup.atlasSourceDir, name), png);
  const webp = await pngToWebp(png);
  writeFileSync(target, webp);
  return webp.length;
}
