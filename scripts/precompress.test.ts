/*
 * Runs the compression pass over a small temporary tree and checks which copies appear on disk and
 * whether they decode back to the source bytes. Two files qualify; the other two are skipped, each
 * for a different reason.
 */
import { mkdtempSync, readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompressTree } from './precompress';

describe('precompressTree', () => {
  it('writes brotli and gzip copies of text files that decode to the file, and leaves the rest alone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zoravi-precompress-'));
    mkdirSync(join(dir, 'res', 'deep'), { recursive: true });
    const script = Buffer.from('export const names = ['.concat('"林晓", "周岚", '.repeat(400), '];\n'));
    const index = Buffer.from(
      JSON.stringify({ files: Array.from({ length: 300 }, (_, i) => `a/${i}.webp`) }),
    );
    writeFileSync(join(dir, 'main.js'), script);
    writeFileSync(join(dir, 'res', 'deep', 'bundle-index.json'), index);
    // Seven bytes, far under MIN_COMPRESS_BYTES, so it is skipped although its extension
    // qualifies.
    writeFileSync(join(dir, 'tiny.json'), '{"a":1}');
    // Large and repetitive enough to shrink, so only its extension can keep it out.
    writeFileSync(join(dir, 'art.webp'), Buffer.alloc(4096, 7));

    const summary = await precompressTree(dir);

    expect(summary.files).toBe(2);
    for (const [file, original] of [
      ['main.js', script],
      ['res/deep/bundle-index.json', index],
    ] as const) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${file}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dir, `${file}.gz`)))).toEqual(original);
    }
    // The two inputs come to 8025 + 3801 = 11826 bytes, so their Brotli bodies together must stay
    // under 2956.5.
    expect(summary.brotliBytes).toBeLessThan(summary.bytes / 4);
    // Images are compressed already and a small file gains less than its headers cost.
    expect(readdirSync(dir).sort()).toEqual([
      'art.webp',
      'main.js',
      'main.js.br',
      'main.js.gz',
      'res',
      'tiny.json',
    ]);
  });
});
