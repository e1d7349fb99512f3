// Loading bundle resources by path under one base address. Images become Pixi textures (decoded off the
// main thread where the browser can); loads of the same file, under any spelling of its path, share one
// request and one texture. An image the index lists as packed comes from its sheet: the sheet is
// fetched and uploaded once, and each image is a view of its rectangle.
import { ImageSource, Rectangle, Texture as PixiTexture } from 'pixi.js';
import type { AudioClip, ResourceKind, ResourceLoader, ResourceValueMap } from '../core/platform';
import { frameFromTexture, type Texture } from '../core/sprite-frame';
import {
  BundleIndex,
  joinResourceUrl,
  resolveBundlePath,
  resolvePackedFrame,
  type PackedFrame,
} from './resource-paths';
import type { WebAudioDevice } from './web-audio';

async function fetchOk(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`http_${response.status}`);
  return response;
}

async function decodeImage(
  blob: Blob,
): Promise<{ resource: ImageBitmap | HTMLImageElement; premultiplied: boolean }> {
  if (typeof createImageBitmap === 'function') {
    try {
      return {
        resource: await createImageBitmap(blob, { premultiplyAlpha: 'premultiply' }),
        premultiplied: true,
      };
    } catch {
      // Some browsers refuse the options or a format here; the <img> path decodes whatever they show.
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return { resource: image, premultiplied: false };
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const BUNDLE_INDEX_FILE = 'bundle-index.json';

export class WebResourceLoader implements ResourceLoader {
  private readonly textures = new Map<string, Promise<Texture>>();
  /** Views of sheet rectangles by sheet and rectangle; they share the sheet's source. */
  private readonly views = new Map<string, Promise<Texture>>();
  private index: Promise<BundleIndex | null> | null = null;

  constructor(
    readonly base: string,
    private readonly audio: WebAudioDevice,
  ) {}

  /** The address a request for this path goes to, or null when the bundle does not hold it. */
  async url(kind: ResourceKind, path: string): Promise<string | null> {
    const index = await this.bundleIndex();
    const file = resolveBundlePath(kind, path, index);
    return file === null ? null : joinResourceUrl(this.base, file, index?.stamp ?? null);
  }

  async load<K extends ResourceKind>(kind: K, path: string): Promise<ResourceValueMap[K]> {
    const packed = resolvePackedFrame(kind, path, await this.bundleIndex());
    if (packed) {
      const texture = await this.packedTexture(path, packed);
      return (kind === 'texture' ? texture : frameFromTexture(texture, path)) as ResourceValueMap[K];
    }
    const url = await this.url(kind, path);
    if (url === null) throw new Error(`not in the bundle: ${kind} "${path}"`);
    const value = await this.loadAny(kind, path, url);
    return value as ResourceValueMap[K];
  }

  /** Textures loaded so far (sheets count once), live or failed; for tests that look for leaks. */
  get textureCount(): number {
    return this.textures.size;
  }

  destroy(): void {
    // Views first and without their source, which the sheet's own texture then releases once.
    for (const pending of this.views.values()) {
      void pending.then((t) => (t.native as PixiTexture).destroy(false)).catch(() => undefined);
    }
    for (const pending of this.textures.values()) {
      void pending.then((t) => (t.native as PixiTexture).destroy(true)).catch(() => undefined);
    }
    this.views.clear();
    this.textures.clear();
  }

  private packedTexture(path: string, frame: PackedFrame): Promise<Texture> {
    const key = `${frame.sheet}#${frame.x},${frame.y},${frame.width},${frame.height}`;
    let pending = this.views.get(key);
    if (!pending) {
      pending = (async (): Promise<Texture> => {
        const index = await this.bundleIndex();
        const sheet = await this.texture(
          frame.sheet,
          joinResourceUrl(this.base, frame.sheet, index?.stamp ?? null),
        );
        const native = new PixiTexture({
          source: (sheet.native as PixiTexture).source,
          frame: new Rectangle(frame.x, frame.y, frame.width, frame.height),
          label: path,
        });
        return { path, width: frame.width, height: frame.height, native };
      })();
      pending.catch(() => this.views.delete(key));
      this.views.set(key, pending);
    }
    return pending;
  }

  /** The bundle's file list, read once; a base without one falls back to the naming conventions. */
  private bundleIndex(): Promise<BundleIndex | null> {
    this.index ??= fetch(joinResourceUrl(this.base, BUNDLE_INDEX_FILE))
      .then(async (response) => (response.ok ? BundleIndex.parse(await response.json()) : null))
      .catch(() => null);
    return this.index;
  }

  private async loadAny(
    kind: ResourceKind,
    path: string,
    url: string,
  ): Promise<ResourceValueMap[ResourceKind]> {
    switch (kind) {
      case 'texture':
        return this.texture(path, url);
      case 'spriteFrame':
        // A plain image is an untrimmed frame of its whole size.
        return frameFromTexture(await this.texture(path, url), path);
      case 'json':
        return JSON.parse(await (await fetchOk(url)).text()) as unknown;
      case 'text':
        return (await fetchOk(url)).text();
      case 'audio': {
        const data = await (await fetchOk(url)).arrayBuffer();
        const buffer = await this.audio.decode(data);
        const clip: AudioClip = { path, duration: buffer.duration, native: buffer };
        return clip;
      }
    }
  }

  private texture(path: string, url: string): Promise<Texture> {
    let pending = this.textures.get(url);
    if (!pending) {
      pending = (async (): Promise<Texture> => {
        const blob = await (await fetchOk(url)).blob();
        const { resource, premultiplied } = await decodeImage(blob);
        const source = new ImageSource({
          resource,
          alphaMode: premultiplied ? 'premultiplied-alpha' : 'premultiply-alpha-on-upload',
          label: path,
        });
        const native = new PixiTexture({ source, label: path });
        return { path, width: source.width, height: source.height, native };
      })();
      // A failed load is forgotten so that a retry asks the network again.
      pending.catch(() => this.textures.delete(url));
      this.textures.set(url, pending);
    }
    return pending;
  }
}
