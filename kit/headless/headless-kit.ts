// A complete kit for Node tests: controlled time, in-memory storage, and doubles for resources, HTTP,
// audio, text entry and fingers.

import { Kit } from '../core/kit';
import type { PlatformFacts } from '../core/platform';
import { DESIGN_WIDTH } from '../core/view';
import { AudioDouble } from './audio-double';
import { HeadlessClock } from './headless-clock';
import { HttpDouble } from './http-double';
import { InputDriver } from './input-driver';
import { MemoryStorage } from './memory-storage';
import { ResourceDouble } from './resource-double';
import { TextInputDouble } from './text-input-double';

export interface HeadlessKitOptions {
  /** Visible height in design units (the width is always 640); 1386 by default. */
  visibleHeight?: number;
  /** Frame length for `clock.advance` (default 16 ms). */
  frameMs?: number;
  /** Initial storage contents. */
  storage?: Record<string, string>;
  platform?: Partial<PlatformFacts>;
}

export interface HeadlessApp {
  hide(): void;
  show(): void;
}

export interface HeadlessKit {
  kit: Kit;
  clock: HeadlessClock;
  storage: MemoryStorage;
  resources: ResourceDouble;
  http: HttpDouble;
  audio: AudioDouble;
  input: InputDriver;
  textInput: TextInputDouble;
  app: HeadlessApp;
  /** Sets the visible height as a window resize would. */
  resize(visibleHeight: number): void;
}

export function createHeadlessKit(options: HeadlessKitOptions = {}): HeadlessKit {
  const storage = new MemoryStorage(options.storage);
  const resources = new ResourceDouble();
  const http = new HttpDouble();
  const textInput = new TextInputDouble();
  let now = (): number => 0;
  const audio = new AudioDouble(() => now());
  const kit = new Kit({
    resources,
    storage,
    audio,
    http,
    textInput,
    platform: {
      isWeChatMiniGame: false,
      isNative: false,
      isBrowser: false,
      pageUrl: '',
      ...options.platform,
    },
    windowSize: { width: DESIGN_WIDTH, height: options.visibleHeight ?? 1386 },
  });
  now = () => kit.clock.now;
  const clock = new HeadlessClock(kit.clock, options.frameMs);
  const input = new InputDriver(kit.input, clock, textInput);
  return {
    kit,
    clock,
    storage,
    resources,
    http,
    audio,
    input,
    textInput,
    app: { hide: () => kit.app.hidden(), show: () => kit.app.shown() },
    resize: (visibleHeight) => kit.view.setWindowSize(DESIGN_WIDTH, visibleHeight),
  };
}
