// Loading by bundle path. Results always arrive as tasks on the kit's clock, after the code that asked
// has returned, even when the backend already had them; a missing path rejects with ResourceError.

import type { Clock } from './clock';
import type { AudioClip, ResourceKind, ResourceLoader, ResourceValueMap } from './platform';
import type { SpriteFrame, Texture } from './sprite-frame';

export class ResourceError extends Error {
  constructor(
    readonly kind: ResourceKind,
    readonly path: string,
    readonly reason: unknown,
  ) {
    super(`could not load ${kind} "${path}"`);
    this.name = 'ResourceError';
  }
}

export class Resources {
  constructor(
    private readonly loader: ResourceLoader,
    private readonly clock: Clock,
  ) {}

  load<K extends ResourceKind>(kind: K, path: string): Promise<ResourceValueMap[K]> {
    return new Promise((resolve, reject) => {
      let started: Promise<ResourceValueMap[K]>;
      try {
        started = this.loader.load(kind, path);
      } catch (error) {
        this.clock.post(() => reject(new ResourceError(kind, path, error)));
        return;
      }
      started.then(
        (value) => this.clock.post(() => resolve(value)),
        (error: unknown) => this.clock.post(() => reject(new ResourceError(kind, path, error))),
      );
    });
  }

  spriteFrame(path: string): Promise<SpriteFrame> {
    return this.load('spriteFrame', path);
  }

  texture(path: string): Promise<Texture> {
    return this.load('texture', path);
  }

  json<T = unknown>(path: string): Promise<T> {
    return this.load('json', path) as Promise<T>;
  }

  text(path: string): Promise<string> {
    return this.load('text', path);
  }

  audio(path: string): Promise<AudioClip> {
    return this.load('audio', path);
  }

  /** Callback form: exactly one of error and value is set. */
  loadWith<K extends ResourceKind>(
    kind: K,
    path: string,
    done: (error: ResourceError | null, value: ResourceValueMap[K] | null) => void,
  ): void {
    this.load(kind, path).then(
      (value) => done(null, value),
      (error: unknown) => done(error as ResourceError, null),
    );
  }
}
