// What a backend provides. The kit wraps each service so that completions arrive on its own event loop
// (never synchronously, never in the middle of other game work); backends implement only the raw parts.

import type { EditBox } from './edit-box';
import type { SpriteFrame, Texture } from './sprite-frame';

// ---- resources ----

export interface AudioClip {
  readonly path: string;
  /** Seconds; 0 when unknown. */
  readonly duration: number;
  /** The backend's decoded buffer or element; the kit never looks inside. */
  readonly native?: unknown;
}

export type ResourceKind = 'spriteFrame' | 'texture' | 'json' | 'text' | 'audio';

export interface ResourceValueMap {
  spriteFrame: SpriteFrame;
  texture: Texture;
  json: unknown;
  text: string;
  audio: AudioClip;
}

/** Raw loading by bundle path. Reject (with any error) when the path does not exist or cannot be read. */
export interface ResourceLoader {
  load<K extends ResourceKind>(kind: K, path: string): Promise<ResourceValueMap[K]>;
}

// ---- storage ----

/** Synchronous string key-value storage, as localStorage is. Writes that fail (quota) are dropped. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// ---- audio ----

export interface AudioSource {
  clip: AudioClip | null;
  loop: boolean;
  /** 0..1 */
  volume: number;
  readonly playing: boolean;
  /** Seconds into the clip; 0 when stopped. */
  readonly currentTime: number;
  /** Plays `clip` from the start (restarting it when it plays). */
  play(): void;
  stop(): void;
  pause(): void;
  /** Plays a clip once over whatever this source plays, without changing `clip`. */
  playOneShot(clip: AudioClip, volume?: number): void;
  destroy(): void;
}

export interface AudioDevice {
  createSource(): AudioSource;
}

// ---- http ----

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  /** A string is sent as is; anything else is sent as JSON with a JSON content type. */
  body?: unknown;
  /** Milliseconds on the kit's clock; the request fails with "request_timeout" when it passes. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text: string;
}

export type HttpErrorCode = 'request_timeout' | 'request_aborted' | 'network_error';

export class HttpError extends Error {
  constructor(readonly code: HttpErrorCode) {
    super(code);
    this.name = 'HttpError';
  }
}

/** What a backend sends: body already a string, the time limit handled by the kit. */
export interface HttpWireRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export interface HttpTransport {
  /** Resolve with any status; reject only when no answer came (network, or the signal aborted). */
  send(request: HttpWireRequest): Promise<HttpResponse>;
}

// ---- text entry ----

/**
 * The platform's text entry for edit boxes: the web backend puts a DOM input over the box; the headless
 * one lets tests type. The host reports typing with `box.applyInput(text)` and the end with
 * `box.endEditing()`.
 */
export interface TextInputHost {
  begin(box: EditBox): void;
  end(box: EditBox): void;
}

// ---- facts ----

export interface PlatformFacts {
  /** Running inside a WeChat mini game. */
  readonly isWeChatMiniGame: boolean;
  /** Running inside a native host (the Android app), where host calls are available. */
  readonly isNative: boolean;
  readonly isBrowser: boolean;
  /** Address of the page hosting the game, or "" where there is none. */
  readonly pageUrl: string;
}

// ---- everything a backend hands to the kit ----

export interface KitBackend {
  resources: ResourceLoader;
  storage: KeyValueStorage;
  audio: AudioDevice;
  http: HttpTransport;
  textInput: TextInputHost;
  platform: PlatformFacts;
  /** Window size in any unit (CSS pixels); only the ratio matters. */
  windowSize: { width: number; height: number };
}
