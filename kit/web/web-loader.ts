// Loading bundle resources by path under one base address. Images become Pixi textures (decoded off the
// main thread where the browser can); loads of the same image share one request and one texture.
import { ImageSource, Texture as PixiTexture } from 'pixi.js';
import type { AudioClip, ResourceKind, ResourceLoader, ResourceValueMap } from '../core/platform';
import { frameFromTexture, type Texture } from '../core/sprite-frame';
import type { WebAudioDevice } from './web-audio';

/** The extension a path without one gets, by what is asked for. */
export const defaultExtensions: Record<ResourceKind, string> = {
  spriteFrame: '.png',
  texture: '.png',
  json: '.json',
  text: '.txt',
  audio: '.mp3',
};

export function resolveResourceUrl(base: string, path: string, kind?: ResourceKind): string {
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  const withExtension = kind && !lastSegment.includes('.') ? path + defaultExtensions[kind] : path;
  if (/^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(withExtension) || withExtension.startsWith('/'))
    return withExtension;
  const prefix = base === '' || base.endsWith('/') ? base : `${base}/`;
  return prefix + withExtension.replace(/^\.\//, '');
}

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

export class WebResourceLoader implements ResourceLoader {
  private readonly textures = new Map<string, Promise<Texture>>();

  constructor(
    readonly base: string,
    private readonly audio: WebAudioDevice,
  ) {}

  url(path: string, kind?: ResourceKind): string {
    return resolveResourceUrl(this.base, path, kind);
  }

  async load<K extends ResourceKind>(kind: K, path: string): Promise<ResourceValueMap[K]> {
    const value = await this.loadAny(kind, path);
    return value as ResourceValueMap[K];
  }

  /** Textures loaded so far, live or failed; for tests that look for leaks. */
  get textureCount(): number {
    return this.textures.size;
  }

  destroy(): void {
    for (const pending of this.textures.values()) {
      void pending.then((t) => (t.native as PixiTexture).destroy(true)).catch(() => undefined);
    }
    this.textures.clear();
  }

  private async loadAny(kind: ResourceKind, path: string): Promise<ResourceValueMap[ResourceKind]> {
    switch (kind) {
      case 'texture':
        return this.texture(path);
      case 'spriteFrame':
        // A plain image is an untrimmed frame of its whole size.
        return frameFromTexture(await this.texture(path), path);
      case 'json':
        return JSON.parse(await (await fetchOk(this.url(path, kind))).text()) as unknown;
      case 'text':
        return (await fetchOk(this.url(path, kind))).text();
      case 'audio': {
        const data = await (await fetchOk(this.url(path, kind))).arrayBuffer();
        const buffer = await this.audio.decode(data);
        const clip: AudioClip = { path, duration: buffer.duration, native: buffer };
        return clip;
      }
    }
  }

  private texture(path: string): Promise<Texture> {
    const url = this.url(path, 'texture');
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
