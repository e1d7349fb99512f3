// Builds the bundle first (or reuses an up-to-date one), then checks what the client will load.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { OggVorbisDecoder } from '@wasm-audio-decoders/ogg-vorbis';
import { renderClip } from './audio/clips.js';
import { MUSIC_RATE } from './audio/music.js';
import { decodeWav } from './audio/wav.js';
import { indexFile, isBundleStale, listingFile, readBundleStamp, resDir } from './bundle-state.js';
import sharp from 'sharp';
import { ATLAS_MEMBER_NAMES, ATLAS_SIZE } from './atlas.js';
import {
  CATALOGUE,
  PORTRAIT_VARIANTS,
  bundleFilePath,
  catalogueEntryByPath,
  type AssetFamily,
} from './catalogue.js';
import { ensureBundle } from './ensure-bundle.js';
import {
  BUNDLE_BUDGET_BYTES,
  bundleStampOf,
  type BundleIndexFile,
  type ClientBundleIndex,
} from './generate.js';
import { findCjkFont } from './render/fonts.js';
import { BACKGROUND_COLOUR, ICON_FILES, MANIFEST_FILE, THEME_COLOUR } from './web-app.js';
import { bundleDir } from './bundle-state.js';

/**
 * Both are filled by beforeAll, so they are still undefined while the describe bodies are
 * collected. Read them inside the it callbacks only; tables handed to it.each are evaluated
 * earlier and have to come from imported constants.
 */
let index: { hash: string; files: BundleIndexFile[] };
let clientIndex: ClientBundleIndex;

// ensureBundle has to finish before the two JSON files are read, since it may be what writes them.
// Drawing can take far longer than the runner's default hook limit, hence the 180 s.
beforeAll(async () => {
  await ensureBundle({ quiet: true });
  index = JSON.parse(readFileSync(listingFile, 'utf8')) as typeof index;
  clientIndex = JSON.parse(readFileSync(indexFile, 'utf8')) as ClientBundleIndex;
  const stamp = readBundleStamp();
  // A missing or unreadable stamp only skips this report; isBundleStale counts it as stale, so the
  // first test fails instead.
  if (stamp)
    console.log(
      `art bundle: ${stamp.files} files, ${(stamp.bytes / 1048576).toFixed(1)} MB, drawn in ${stamp.seconds} s`,
    );
}, 180_000);

const read = (path: string) => readFileSync(join(resDir, path));

/**
 * Checks the format along the way, so each caller that asks for a size also asserts that the file
 * is WebP.
 */
async function webpSize(file: Buffer): Promise<[number, number]> {
  const { format, width, height } = await sharp(file).metadata();
  expect(format).toBe('webp');
  return [width, height];
}

/** Mean difference per channel of two RGBA images, colour weighted by alpha (hidden colour is free). */
function premultipliedDifference(a: Buffer, b: Buffer): number {
  // Each colour is multiplied by its own alpha before comparing: red 200 against 100, both at
  // alpha 128, adds 12800 / 255, about 50, while two fully transparent pixels add 0 whatever their
  // colours. The buffers must be equally long; a shorter b yields NaN, which fails the callers'
  // comparisons.
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    for (let c = 0; c < 3; c++) sum += Math.abs(a[i + c] * a[i + 3] - b[i + c] * b[i + 3]) / 255;
    sum += Math.abs(a[i + 3] - b[i + 3]);
  }
  return sum / a.length;
}

/** RGBA pixels, straight alpha, and the row length. */
async function pixels(file: Buffer): Promise<{ data: Buffer; width: number }> {
  // ensureAlpha adds an opaque channel where a file has none, so the four-byte steps used by the
  // callers hold for any picture.
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width };
}

describe('the generated bundle', () => {
  it('is current and holds exactly the catalogue, each file where the index says and as large', () => {
    expect(isBundleStale()).toBe(false);
    // Sorted lists are compared, not sets, so a duplicate entry fails just like a missing or an
    // extra one.
    expect(index.files.map((f) => f.path).sort()).toEqual(CATALOGUE.map(bundleFilePath).sort());
    for (const f of index.files) expect(statSync(join(resDir, f.path)).size).toBe(f.bytes);
  });

  it('gives the client an index of the paths alone under the stamp of these sources', () => {
    expect(clientIndex.stamp).toBe(bundleStampOf(index.hash));
    // Neither side is sorted here: the client index must also keep the listing's order.
    expect(clientIndex.files).toEqual(index.files.map((f) => f.path));
    // The key list is exact, so a new field in the client index has to be added here too.
    expect(Object.keys(clientIndex).sort()).toEqual(['atlases', 'files', 'schema_version', 'stamp']);
  });

  it('packs every atlas image once, at its drawn size, into a sheet that shows that image', async () => {
    const frames = clientIndex.atlases.flatMap((atlas) =>
      Object.entries(atlas.frames).map(([path, rect]) => ({ sheet: atlas.file, path, rect })),
    );
    // An image packed into two sheets would appear twice on the left and fail, as would a path the
    // catalogue does not know.
    expect(frames.map((f) => catalogueEntryByPath(f.path)?.name).sort()).toEqual(
      [...ATLAS_MEMBER_NAMES].sort(),
    );
    for (const atlas of clientIndex.atlases) {
      const sheet = read(atlas.file);
      const [width, height] = await webpSize(sheet);
      expect(Math.max(width, height)).toBeLessThanOrEqual(ATLAS_SIZE);
      const rects = Object.values(atlas.frames);
      // Each rectangle is held against the later ones, which covers every pair once. Two are apart
      // when one ends at or before the other's start on either axis. The frames leave out the 2
      // copied edge pixels on each side, so neighbours in a sheet really lie at least 4 pixels
      // apart.
      for (const [i, [x, y, w, h]] of rects.entries()) {
        expect(x + w <= width && y + h <= height).toBe(true);
        for (const [x2, y2, w2, h2] of rects.slice(i + 1))
          expect(x + w <= x2 || x2 + w2 <= x || y + h <= y2 || y2 + h2 <= y).toBe(true);
      }
    }
    // Both are lossy copies of one picture, so they differ a little; another image differs a lot,
    // and rectangles a pixel off show as a larger difference summed over every frame.
    let inPlace = 0;
    let shifted = 0;
    // Decoded sheets are kept because many frames share one; a full 2048 x 2048 sheet is 16 MiB of
    // raw pixels.
    const sheets = new Map<string, { data: Buffer; width: number }>();
    for (const { sheet, path, rect } of frames) {
      const entry = catalogueEntryByPath(path)!;
      const [x, y, w, h] = rect;
      // There is no rounding here, although the packer rounds: a packed image needs a whole number
      // of pixels after scaling. A width of 101 at scale 0.5 would be packed as 51 and fail
      // against 50.5.
      expect([w, h]).toEqual([entry.width * entry.pixelScale, entry.height * entry.pixelScale]);
      if (!sheets.has(sheet)) sheets.set(sheet, await pixels(read(sheet)));
      const whole = sheets.get(sheet)!;
      // Cuts the frame out row by row, starting at the given column. For a picture packed at 0, 0
      // in a sheet 2048 wide the frame begins at 2, 2, so row 0 starts at byte (2 * 2048 + 2) * 4
      // = 16392.
      const region = (left: number) =>
        Buffer.concat(
          Array.from({ length: h }, (_, row) => {
            const start = ((y + row) * whole.width + left) * 4;
            return whole.data.subarray(start, start + w * 4);
          }),
        );
      const own = (await pixels(read(bundleFilePath(entry)))).data;
      const difference = premultipliedDifference(own, region(x));
      expect(difference, path).toBeLessThan(3);
      inPlace += difference;
      // One pixel to the right still reads the copied edge, never a neighbour or the next row.
      shifted += premultipliedDifference(own, region(x + 1));
    }
    // Totals are compared because a flat picture looks the same when shifted and proves nothing by
    // itself.
    expect(inPlace).toBeLessThan(shifted / 2);
  }, 30_000);

  it('draws every image as WebP at its drawn size times its pixel scale', async () => {
    // Names are collected first, so one failure lists every wrong image.
    const wrong: string[] = [];
    for (const e of CATALOGUE.filter((entry) => entry.kind === 'image')) {
      const [w, h] = await webpSize(read(bundleFilePath(e)));
      if (w !== Math.round(e.width * e.pixelScale) || h !== Math.round(e.height * e.pixelScale))
        wrong.push(e.name);
    }
    expect(wrong).toEqual([]);
  });

  it.each<AssetFamily>([
    'portrait',
    'postcard_numbered',
    'postcard_default',
    'rank_badge',
    'poster',
    'shooting_event',
    'release_event',
    'state_card',
    'writer_frame',
    'cheer_frame',
  ])('gives every %s its own picture', (family) => {
    const entries = CATALOGUE.filter((e) => e.family === family);
    // Digests of the file bytes collapse in the set when two files are identical, which leaves it
    // smaller than the family.
    const digests = new Set(
      entries.map((e) =>
        createHash('sha1')
          .update(read(bundleFilePath(e)))
          .digest('hex'),
      ),
    );
    expect(digests.size).toBe(entries.length);
  });

  it('draws the toast panel, which carries successes as well as failures, without a red mark', async () => {
    const entry = CATALOGUE.find((e) => e.name === 'toast_fail_panel')!;
    const { data } = await pixels(read(bundleFilePath(entry)));
    let reddish = 0;
    // A pixel counts when it is more than half opaque and its red exceeds the larger of green and
    // blue by over 60: 200, 120, 90 leads by 80 and counts, 200, 180, 160 leads by 20 and does
    // not.
    for (let i = 0; i < data.length; i += 4)
      if (data[i + 3] > 128 && data[i] - Math.max(data[i + 1], data[i + 2]) > 60) reddish += 1;
    expect(reddish).toBe(0);
  });

  it('stays inside its size budget', () => {
    const total = index.files.reduce((sum, f) => sum + f.bytes, 0);
    expect(total).toBeLessThanOrEqual(BUNDLE_BUDGET_BYTES);
  });

  it('writes a portrait manifest whose keys all have files and whose variants are portraits', () => {
    const manifest = JSON.parse(read('actor_postcards/portrait_manifest.json').toString('utf8')) as {
      schema_version: number;
      portraits: string[];
      default_portraits: string[];
      portrait_variants: Record<string, string[]>;
    };
    expect(manifest.schema_version).toBe(1);
    // The count is fixed, so adding or dropping a portrait means changing this number as well.
    expect(manifest.portraits).toHaveLength(1227);
    expect(manifest.default_portraits).toEqual(
      Array.from({ length: 9 }, (_, i) => `actor_postcard_default_0${i + 1}`),
    );
    const keys = new Set(manifest.portraits);
    for (const key of manifest.portraits)
      expect(statSync(join(resDir, 'actor_postcards', `${key}.webp`)).isFile()).toBe(true);
    expect(manifest.portrait_variants).toEqual(PORTRAIT_VARIANTS);
    for (const list of Object.values(manifest.portrait_variants))
      for (const key of list) expect(keys.has(key)).toBe(true);
  });

  it('writes the privacy policy as plain Chinese text covering what the game keeps', () => {
    const text = read('auth/privacy_policy.txt').toString('utf8');
    // Spreading the string counts code points rather than UTF-16 units.
    expect([...text].length).toBeGreaterThan(2500);
    for (const must of [
      '游客凭证',
      '会话令牌',
      '公司名称',
      '隐私政策版本',
      '桌面',
      '合成记录',
      '已发现',
      '新手引导',
      '背景音乐',
      'GroMore',
      '激励视频',
      '撤回同意',
      '联系我们',
    ])
      expect(text).toContain(must);
    expect(text).not.toMatch(/[<>{}]/);
  });

  it('keeps the audio at most 3 MB in all, the sounds short mono WAVs', () => {
    const audio = CATALOGUE.filter((e) => e.kind === 'audio');
    const total = audio.reduce((sum, e) => sum + read(bundleFilePath(e)).length, 0);
    expect(total).toBeLessThanOrEqual(3 * 1024 * 1024);
    for (const name of [
      'sfx_ui_console_click',
      'sfx_ui_confirm_clapper',
      'sfx_ui_card_flick',
      'sfx_synthesis_camera_reveal',
    ]) {
      const clip = decodeWav(read(`audio/${name}.wav`));
      expect(clip.channels).toBe(1);
      expect(clip.bitsPerSample).toBe(16);
      expect(clip.samples.length / clip.sampleRate).toBeLessThan(2);
      // 8000 is about a quarter of the 16-bit range, so a silent or very faint sound fails.
      expect(Math.max(...clip.samples.map(Math.abs))).toBeGreaterThan(8000);
    }
  });

  it('encodes the music as an Ogg Vorbis loop of exactly 58 s that wraps without a gap or a click', async () => {
    const file = read('audio/bgm_studio_spotlight_office_loop_58s.ogg');
    expect(file.length).toBeLessThan(400 * 1024);
    const decoder = new OggVorbisDecoder();
    await decoder.ready;
    const decoded = await decoder.decodeFile(file);
    decoder.free();
    const d = decoded.channelData[0];
    // The clip is synthesised afresh as the reference for the decoded file, so the synthesis has
    // to give the same samples on every run.
    const synthesis = renderClip('bgm_studio_spotlight_office_loop_58s').samples;
    // Encoder padding or priming would show here as extra samples or a shifted start.
    expect(decoded.sampleRate).toBe(MUSIC_RATE);
    expect(d.length).toBe(58 * MUSIC_RATE);

    // A twentieth of a second: 800 samples at 16000 Hz.
    const window = MUSIC_RATE / 20;
    const rms = (a: ArrayLike<number>) => Math.sqrt(Array.from(a).reduce((t, x) => t + x * x, 0) / a.length);
    const error = (a: Float32Array, b: Float32Array) => rms(a.map((x, i) => x - b[i]));
    const ends: [Float32Array, Float32Array][] = [
      [d.subarray(0, window), synthesis.subarray(0, window)],
      [d.subarray(d.length - window), synthesis.subarray(synthesis.length - window)],
    ];
    for (const [heard, written] of ends) {
      // The error must stay under a quarter of the reference's own level; a shift of the samples
      // raises it quickly. The comparison is strict, so a loop with a silent start or end would
      // fail even if decoded perfectly.
      expect(error(heard, written)).toBeLessThan(0.25 * rms(written));
      // A gap is a run of silence; two milliseconds of it is heard as a drop-out.
      let run = 0;
      let longest = 0;
      // run grows while samples stay near zero and drops to 0 at the first louder one, so the
      // brief dips where a wave crosses zero stay short. The limit below is 32 samples at 16000
      // Hz.
      for (const x of heard) longest = Math.max(longest, (run = Math.abs(x) < 0.002 ? run + 1 : 0));
      expect(longest).toBeLessThan(MUSIC_RATE / 500);
    }
    let steps = 0;
    for (let i = 1; i < d.length; i++) steps += Math.abs(d[i] - d[i - 1]);
    // When the loop wraps, the last sample is followed by the first. That jump may be at most
    // about four times the average step between neighbouring samples, otherwise it clicks.
    const seam = Math.abs(d[0] - d[d.length - 1]);
    expect(seam).toBeLessThan((4 * steps) / d.length);
  });
});

describe('the web app manifest', () => {
  it('names the game, its colours and an icon file for every listed icon, at its size', async () => {
    const manifest = JSON.parse(readFileSync(join(bundleDir, MANIFEST_FILE), 'utf8')) as {
      name: string;
      display: string;
      orientation: string;
      theme_color: string;
      background_color: string;
      icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
    };
    expect(manifest).toMatchObject({
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOUR,
      background_color: BACKGROUND_COLOUR,
    });
    expect(manifest.name).toMatch(/\p{Script=Han}/u);
    // Sorting frees the order of the icons, but exactly these four pairs must be listed.
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const { format, width, height } = await sharp(join(bundleDir, icon.src)).metadata();
      expect([format, `${width}x${height}`], icon.src).toEqual(['png', icon.sizes]);
    }
  });

  // A launcher may cut a maskable icon down to the circle of 80% of its width: the whole square is
  // painted, and nothing but the backdrop lies outside that circle.
  it.each(ICON_FILES.filter((icon) => icon.purpose === 'maskable'))(
    'keeps $file inside its safe circle',
    async (icon) => {
      // No alpha channel is added here, so the PNG itself must have four channels for the offsets
      // below to fit.
      const { data } = await sharp(join(bundleDir, icon.file)).raw().toBuffer({ resolveWithObject: true });
      const centre = icon.size / 2;
      let outside = 0;
      for (let y = 0; y < icon.size; y++)
        for (let x = 0; x < icon.size; x++) {
          // Distances are taken from pixel centres, hence the 0.5. At size 512 the circle's radius
          // is 204.8 and the corner pixel lies about 361 from the centre, so it must show
          // backdrop.
          const at = (y * icon.size + x) * 4;
          expect(data[at + 3]).toBe(255);
          // the backdrop is a teal night; the emblem's gold and white have far more red
          if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > 0.4 * icon.size && data[at] > 90) outside++;
        }
      expect(outside).toBe(0);
    },
  );
});

describe('font lookup', () => {
  it('names the Debian package to install when no CJK font exists', () => {
    // The call is wrapped in a function so that toThrow can run it and catch the error.
    expect(() => findCjkFont(['/nonexistent-font-root'])).toThrow(/fonts-noto-cjk/);
  });
});
