/*
 * Checks how a requested resource path becomes a bundle file, a frame in a packed sheet, or a URL.
 * Two parsed indexes are shared by the cases and only read: one lists loose files, the other adds
 * a stamp and sheets. Most cases are table rows holding the arguments and the expected result, so
 * a new rule usually needs just a new row. Nothing is fetched; the listed files exist only as
 * names.
 */
import { describe, expect, it } from 'vitest';
import type { ResourceKind } from '../core/platform';
import { BundleIndex, joinResourceUrl, resolveBundlePath, resolvePackedFrame } from './resource-paths';

/**
 * The older index form: objects with a path, no stamp and no sheets. If parsing gave null here,
 * lookups would fall back to guessing, and "movie_main_ui/missing/spriteFrame" would give
 * "movie_main_ui/missing.png" instead of null.
 */
const index = BundleIndex.parse({
  files: [
    { path: 'login/login_home_shell_v7.png' },
    { path: 'audio/sfx_ui_card_flick.wav' },
    { path: 'auth/privacy_policy.txt' },
    { path: 'actor_postcards/portrait_manifest.json' },
    { path: 'actor_postcards/actor_postcard_001.png' },
  ],
});

describe('resolveBundlePath', () => {
  // Image paths are tried as asked, then without their suffix. The json row for the shell image
  // finds the stem, but png is not a json extension; the .jpg row fails because a path with an
  // extension must match a listed file exactly.
  it.each<[ResourceKind, string, string | null]>([
    ['spriteFrame', 'login/login_home_shell_v7/spriteFrame', 'login/login_home_shell_v7.png'],
    ['texture', 'login/login_home_shell_v7/texture', 'login/login_home_shell_v7.png'],
    ['spriteFrame', 'login/login_home_shell_v7', 'login/login_home_shell_v7.png'],
    ['texture', 'login/login_home_shell_v7.png', 'login/login_home_shell_v7.png'],
    ['audio', 'audio/sfx_ui_card_flick', 'audio/sfx_ui_card_flick.wav'],
    ['text', 'auth/privacy_policy', 'auth/privacy_policy.txt'],
    ['json', 'actor_postcards/portrait_manifest', 'actor_postcards/portrait_manifest.json'],
    // The bundle does not have these: no request is worth making.
    ['spriteFrame', 'movie_main_ui/missing/spriteFrame', null],
    ['json', 'login/login_home_shell_v7', null],
    ['texture', 'login/login_home_shell_v7.jpg', null],
    // Only images have sub-asset spellings.
    ['text', 'auth/privacy_policy/texture', null],
  ])('with the bundle index, a %s at "%s" is %s', (kind, path, file) => {
    expect(resolveBundlePath(kind, path, index)).toBe(file);
  });

  // The last candidate wins here, so "ui/button/spriteFrame" becomes "ui/button" and then gains
  // the kind's default extension, png.
  it.each<[ResourceKind, string, string]>([
    ['spriteFrame', 'ui/button/spriteFrame', 'ui/button.png'],
    ['texture', 'ui/button/texture', 'ui/button.png'],
    ['audio', 'audio/bgm', 'audio/bgm.wav'],
    ['json', 'cfg/data', 'cfg/data.json'],
    ['text', './notes.txt', 'notes.txt'],
    ['texture', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('without an index, a %s at "%s" is guessed as %s', (kind, path, file) => {
    expect(resolveBundlePath(kind, path, null)).toBe(file);
  });

  it('reads the stamped list of paths the generator writes', () => {
    const stamped = BundleIndex.parse({ stamp: 'c0ffee', files: ['login/a.webp', 'audio/bgm.ogg'] });
    expect(stamped?.stamp).toBe('c0ffee');
    // Guessing would give .wav, so .ogg proves that the index was consulted.
    expect(resolveBundlePath('audio', 'audio/bgm', stamped)).toBe('audio/bgm.ogg');
    expect(resolveBundlePath('spriteFrame', 'login/a/spriteFrame', stamped)).toBe('login/a.webp');
    // Optional chaining on a null index would yield undefined, which toBeNull rejects, so this
    // also proves the shared index parsed.
    expect(index?.stamp).toBeNull();
  });

  it('an index file of another shape counts as no index', () => {
    expect(BundleIndex.parse({ entries: [] })).toBeNull();
    expect(BundleIndex.parse(null)).toBeNull();
  });
});

describe('resolvePackedFrame', () => {
  // One malformed rectangle drops its whole sheet, while the valid sheet beside it still counts.
  const packed = BundleIndex.parse({
    stamp: 'c0ffee',
    files: ['login/shell.webp', 'login/fill.webp', 'audio/bgm.ogg'],
    atlases: [
      {
        file: 'atlases/login-0.webp',
        frames: { 'login/shell': [2, 2, 640, 1386], 'login/fill': [646, 2, 510, 22] },
      },
      // Not of the generator's shape: its images load from their own files.
      { file: 'atlases/broken.webp', frames: { 'login/other': [1, 2, 3] } },
    ],
  });
  // The frame's [2, 2, 640, 1386] read as x, y, width and height.
  const shell = { sheet: 'atlases/login-0.webp', x: 2, y: 2, width: 640, height: 1386 };

  it.each<[ResourceKind, string, object | null]>([
    ['spriteFrame', 'login/shell/spriteFrame', shell],
    ['spriteFrame', 'login/shell', shell],
    ['texture', 'login/shell/texture', shell],
    ['texture', './login/fill', { sheet: 'atlases/login-0.webp', x: 646, y: 2, width: 510, height: 22 }],
    // A path naming a file asks for that file; other kinds are never packed.
    ['texture', 'login/shell.webp', null],
    ['json', 'login/shell', null],
    ['spriteFrame', 'login/other/spriteFrame', null],
    ['spriteFrame', 'login/missing/spriteFrame', null],
  ])('a %s at "%s" comes from %j', (kind, path, frame) => {
    expect(resolvePackedFrame(kind, path, packed)).toEqual(frame);
  });

  it('finds nothing packed without an index or in an index of loose files', () => {
    expect(resolvePackedFrame('spriteFrame', 'login/shell/spriteFrame', null)).toBeNull();
    expect(resolvePackedFrame('spriteFrame', 'login/login_home_shell_v7/spriteFrame', index)).toBeNull();
  });
});

describe('joinResourceUrl', () => {
  // An empty base gains no slash, since "/ui/a.png" would point at the site root.
  it.each([
    ['res/', 'ui/a.png', 'res/ui/a.png'],
    ['res', 'ui/a.png', 'res/ui/a.png'],
    ['', 'ui/a.png', 'ui/a.png'],
    ['res/', '/static/a.png', '/static/a.png'],
    ['res/', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('base "%s" and "%s" give %s', (base, file, url) => {
    expect(joinResourceUrl(base, file)).toBe(url);
  });

  // The stamp becomes a query only on bundle files; a full address returns before it is added.
  it.each([
    ['res/', 'ui/a.webp', 'res/ui/a.webp?v=c0ffee'],
    ['res/', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('with a stamp, base "%s" and "%s" give %s', (base, file, url) => {
    expect(joinResourceUrl(base, file, 'c0ffee')).toBe(url);
  });
});
