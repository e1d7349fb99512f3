// A render worker: takes batches of catalogue names, writes their files, reports what it wrote.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import { bundleFilePath, catalogueEntry } from '../catalogue.js';
import { writeAudioFile } from '../audio/clips.js';
import { renderEntry } from './render-image.js';

export interface WorkerSetup {
  resDir: string;
  fontFile: string;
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
          : writePng(target, renderEntry(entry, setup.fontFile));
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

function writePng(target: string, png: Buffer): number {
  writeFileSync(target, png);
  return png.length;
}
