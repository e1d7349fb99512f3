// Which file a bundle path names. The game asks for resources the way a Cocos-style bundle spells them:
// without an extension, and images also as "name/spriteFrame" or "name/texture". The generated bundle
// lists every file it holds in bundle-index.json; with that list a path maps to its real file (any
// extension) and a path the bundle lacks fails at once instead of costing a request.
import type { ResourceKind } from '../core/platform';

const extensionsByKind: Record<ResourceKind, readonly string[]> = {
  spriteFrame: ['png', 'jpg', 'jpeg', 'webp'],
  texture: ['png', 'jpg', 'jpeg', 'webp'],
  json: ['json'],
  text: ['txt'],
  audio: ['wav', 'mp3', 'ogg', 'm4a'],
};

/** The extension a path gets when there is no index to ask. */
export const defaultExtensions: Record<ResourceKind, string> = {
  spriteFrame: 'png',
  texture: 'png',
  json: 'json',
  text: 'txt',
  audio: 'wav',
};

const imageSuffix = /\/(?:spriteFrame|texture)$/;

function extensionOf(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : null;
}

function stemOf(path: string): string {
  const ext = extensionOf(path);
  return ext === null ? path : path.slice(0, -(ext.length + 1));
}

/** An image packed into a sheet: the sheet's file and the image's pixels in it (origin top-left). */
export interface PackedFrame {
  sheet: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A sheet as the index lists it: its file and, by path without extension, each frame's [x, y, w, h]. */
export interface BundleAtlas {
  file: string;
  frames: Record<string, readonly number[]>;
}

/** The files of a bundle, by path without extension, and the images packed into sheets. */
export class BundleIndex {
  private readonly byStem = new Map<string, string[]>();
  private readonly packed = new Map<string, PackedFrame>();

  /** `stamp` names this build of the bundle; requests carry it so caches may keep files for good. */
  constructor(
    files: readonly string[],
    readonly stamp: string | null = null,
    atlases: readonly BundleAtlas[] = [],
  ) {
    for (const atlas of atlases) {
      for (const [stem, [x, y, width, height]] of Object.entries(atlas.frames))
        this.packed.set(stem, { sheet: atlas.file, x, y, width, height });
    }
    for (const file of files) {
      const stem = stemOf(file);
      const list = this.byStem.get(stem);
      if (list) list.push(file);
      else this.byStem.set(stem, [file]);
    }
  }

  /**
   * Reads the generator's bundle-index.json: `{ stamp, files: [path], atlases: [{ file, frames }] }`
   * (older bundles list `{ path }` objects, no stamp and no sheets). Anything else is no index; a
   * sheet that is not of that shape is left out, so its images load from their own files.
   */
  static parse(json: unknown): BundleIndex | null {
    const { files, stamp, atlases } = (json ?? {}) as { files?: unknown; stamp?: unknown; atlases?: unknown };
    if (!Array.isArray(files)) return null;
    const paths = files
      .map((f) => (typeof f === 'string' ? f : (f as { path?: unknown } | null)?.path))
      .filter((p): p is string => typeof p === 'string');
    const sheets = (Array.isArray(atlases) ? atlases : []).filter(isBundleAtlas);
    return new BundleIndex(paths, typeof stamp === 'string' && stamp !== '' ? stamp : null, sheets);
  }

  /** The sheet frame an image at this path (without extension) is packed as, or null. */
  packedFrame(stem: string): PackedFrame | null {
    return this.packed.get(stem) ?? null;
  }

  /** The file of that kind the bundle holds at this path (with or without its extension), or null. */
  find(kind: ResourceKind, path: string): string | null {
    const wanted = extensionsByKind[kind];
    const ext = extensionOf(path);
    const candidates = this.byStem.get(stemOf(path)) ?? [];
    if (ext !== null) return candidates.includes(path) ? path : null;
    return candidates.find((file) => wanted.includes(extensionOf(file) ?? '')) ?? null;
  }
}

function isBundleAtlas(value: unknown): value is BundleAtlas {
  const { file, frames } = (value ?? {}) as { file?: unknown; frames?: unknown };
  if (typeof file !== 'string' || typeof frames !== 'object' || frames === null) return false;
  return Object.values(frames).every(
    (rect) => Array.isArray(rect) && rect.length === 4 && rect.every((n) => Number.isInteger(n) && n >= 0),
  );
}

/** The spellings an image request may stand for: as asked, and without its sub-asset suffix. */
function pathCandidates(kind: ResourceKind, path: string): string[] {
  const clean = path.replace(/^\.\//, '');
  const candidates = [clean];
  const isImage = kind === 'spriteFrame' || kind === 'texture';
  if (isImage && imageSuffix.test(clean)) candidates.push(clean.replace(imageSuffix, ''));
  return candidates;
}

/**
 * The sheet frame an image request names, or null when it is not packed (or is no image). A path
 * with an extension names that very file, never a sheet.
 */
export function resolvePackedFrame(
  kind: ResourceKind,
  path: string,
  index: BundleIndex | null,
): PackedFrame | null {
  if (!index || (kind !== 'spriteFrame' && kind !== 'texture') || isAddress(path)) return null;
  for (const candidate of pathCandidates(kind, path)) {
    const frame = extensionOf(candidate) === null ? index.packedFrame(candidate) : null;
    if (frame) return frame;
  }
  return null;
}

/**
 * The file path (relative to the resource base) that a request names, or null when the index shows
 * the bundle does not have it. Without an index the naming conventions decide.
 */
export function resolveBundlePath(
  kind: ResourceKind,
  path: string,
  index: BundleIndex | null,
): string | null {
  if (isAddress(path)) return path;
  const candidates = pathCandidates(kind, path);
  if (index) {
    for (const candidate of candidates) {
      const file = index.find(kind, candidate);
      if (file) return file;
    }
    return null;
  }
  const chosen = candidates[candidates.length - 1];
  return extensionOf(chosen) === null ? `${chosen}.${defaultExtensions[kind]}` : chosen;
}

/** A full URL or a path from the site root: outside the bundle, used as it is. */
function isAddress(path: string): boolean {
  return /^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(path);
}

/**
 * Joins the base and a bundle file path, with the bundle's stamp as the query when there is one;
 * addresses outside the bundle are used as they are.
 */
export function joinResourceUrl(base: string, file: string, stamp: string | null = null): string {
  if (isAddress(file)) return file;
  const prefix = base === '' || base.endsWith('/') ? base : `${base}/`;
  return stamp === null ? prefix + file : `${prefix}${file}?v=${encodeURIComponent(stamp)}`;
}
