// Brotli and gzip copies of the text files of a build, written beside each file (`x.js.br`,
// `x.js.gz`) so the server sends them as they are instead of compressing on every request. Images
// and audio are compressed formats already and are left alone; so are files too small to gain.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export const COMPRESSED_EXTENSIONS = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.txt',
  '.svg',
  '.wasm',
]);
/** Below this a compressed body saves less than the headers that announce it. */
export const MIN_COMPRESS_BYTES = 1024;

export interface PrecompressSummary {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

async function* walk(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else if (entry.isFile()) yield path;
  }
}

async function compressOne(file: string, summary: PrecompressSummary): Promise<void> {
  const data = await readFile(file);
  if (data.length < MIN_COMPRESS_BYTES) return;
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
    gzipAsync(data, { level: 9 }),
  ]);
  // A variant no smaller than the file would only cost the browser a decode.
  if (br.length < data.length) await writeFile(`${file}.br`, br);
  if (gz.length < data.length) await writeFile(`${file}.gz`, gz);
  summary.files++;
  summary.bytes += data.length;
  summary.brotliBytes += Math.min(br.length, data.length);
  summary.gzipBytes += Math.min(gz.length, data.length);
}

/** Writes the compressed copies of every text file under `dir`. */
export async function precompressTree(dir: string): Promise<PrecompressSummary> {
  const summary: PrecompressSummary = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  const pending: Promise<void>[] = [];
  for await (const file of walk(dir)) {
    if (COMPRESSED_EXTENSIONS.has(extname(file).toLowerCase())) pending.push(compressOne(file, summary));
  }
  await Promise.all(pending);
  return summary;
}
