// Builds the bundle first (or reuses an up-to-date one), then checks what the client will load.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeWav } from './audio/wav.js';
import { indexFile, isBundleStale, readBundleStamp, resDir } from './bundle-state.js';
import { CATALOGUE, PORTRAIT_VARIANTS, bundleFilePath, type AssetFamily } from './catalogue.js';
import { ensureBundle } from './ensure-bundle.js';
import { BUNDLE_BUDGET_BYTES, type BundleIndexFile } from './generate.js';
import { findCjkFont } from './render/fonts.js';

let index: { schema_version: number; files: BundleIndexFile[] };

beforeAll(async () => {
  await ensureBundle({ quiet: true });
  index = JSON.parse(readFileSync(indexFile, 'utf8')) as typeof index;
  const stamp = readBundleStamp();
  if (stamp)
    console.log(
      `art bundle: ${stamp.files} files, ${(stamp.bytes / 1048576).toFixed(1)} MB, drawn in ${stamp.seconds} s`,
    );
}, 180_000);

const read = (path: string) => readFileSync(join(resDir, path));

function pngSize(file: Buffer): [number, number] {
  expect(file.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [file.readUInt32BE(16), file.readUInt32BE(20)];
}

describe('the generated bundle', () => {
  it('is current and holds exactly the catalogue, each file where the index says and as large', () => {
    expect(isBundleStale()).toBe(false);
    expect(index.files.map((f) => f.path).sort()).toEqual(CATALOGUE.map(bundleFilePath).sort());
    for (const f of index.files) expect(statSync(join(resDir, f.path)).size).toBe(f.bytes);
  });

  it('draws every image at its drawn size times its pixel scale', () => {
    const wrong = CATALOGUE.filter((e) => e.kind === 'image').filter((e) => {
      const [w, h] = pngSize(read(bundleFilePath(e)));
      return w !== Math.round(e.width * e.pixelScale) || h !== Math.round(e.height * e.pixelScale);
    });
    expect(wrong.map((e) => e.name)).toEqual([]);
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
    const digests = new Set(
      entries.map((e) =>
        createHash('sha1')
          .update(read(bundleFilePath(e)))
          .digest('hex'),
      ),
    );
    expect(digests.size).toBe(entries.length);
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
    expect(manifest.portraits).toHaveLength(1227);
    expect(manifest.default_portraits).toEqual(
      Array.from({ length: 9 }, (_, i) => `actor_postcard_default_0${i + 1}`),
    );
    const keys = new Set(manifest.portraits);
    for (const key of manifest.portraits)
      expect(statSync(join(resDir, 'actor_postcards', `${key}.png`)).isFile()).toBe(true);
    expect(manifest.portrait_variants).toEqual(PORTRAIT_VARIANTS);
    for (const list of Object.values(manifest.portrait_variants))
      for (const key of list) expect(keys.has(key)).toBe(true);
  });

  it('writes the privacy policy as plain Chinese text covering what the game keeps', () => {
    const text = read('auth/privacy_policy.txt').toString('utf8');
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

  it('synthesises a 58 s music loop without a seam and short mono sounds, at most 3 MB in all', () => {
    const audio = CATALOGUE.filter((e) => e.kind === 'audio');
    const total = audio.reduce((sum, e) => sum + read(bundleFilePath(e)).length, 0);
    expect(total).toBeLessThanOrEqual(3 * 1024 * 1024);
    const music = decodeWav(read('audio/bgm_studio_spotlight_office_loop_58s.wav'));
    expect(music.samples.length / music.sampleRate).toBe(58);
    const s = music.samples;
    let steps = 0;
    for (let i = 1; i < s.length; i++) steps += Math.abs(s[i] - s[i - 1]);
    const seam = Math.abs(s[0] - s[s.length - 1]);
    expect(seam).toBeLessThan((4 * steps) / s.length);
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
      expect(Math.max(...clip.samples.map(Math.abs))).toBeGreaterThan(8000);
    }
  });
});

describe('font lookup', () => {
  it('names the Debian package to install when no CJK font exists', () => {
    expect(() => findCjkFont(['/nonexistent-font-root'])).toThrow(/fonts-noto-cjk/);
  });
});
