// The kit as the game sees it: one scene root, one clock, input, and the platform services. A backend
// builds it with its services and then drives it: `tick` per frame, input in world design units,
// `view.setWindowSize` on resize, `app.shown()/hidden()`, and `drainChanges()` to mirror the tree.

import { AppEvents } from './app-events';
import { Clock } from './clock';
import type { SceneContext } from './context';
import { ChangeTracker, DirtyFlag, type ChangeSet } from './dirty';
import { Http } from './http';
import { InputSystem } from './input';
import { Node } from './node';
import type { AudioDevice, KeyValueStorage, KitBackend, PlatformFacts, TextInputHost } from './platform';
import { Resources } from './resources';
import { Tween } from './tween';
import { View } from './view';

export class Kit {
  readonly clock = new Clock();
  readonly view: View;
  /** The scene's root: centred on the visible area and as large as it. The game hangs everything here. */
  readonly root: Node;
  readonly input: InputSystem;
  readonly app = new AppEvents();
  readonly resources: Resources;
  readonly storage: KeyValueStorage;
  readonly audio: AudioDevice;
  readonly http: Http;
  readonly platform: PlatformFacts;
  readonly textInput: TextInputHost;
  /** Whether the backend overlays frame statistics; off unless the game asks. */
  showStats = false;
  private readonly tracker = new ChangeTracker();

  constructor(backend: KitBackend) {
    this.view = new View(backend.windowSize);
    this.storage = backend.storage;
    this.audio = backend.audio;
    this.platform = backend.platform;
    this.textInput = backend.textInput;
    this.resources = new Resources(backend.resources, this.clock);
    this.http = new Http(backend.http, this.clock);
    this.root = new Node('Scene');
    this.input = new InputSystem(this.root);
    const context: SceneContext = {
      tracker: this.tracker,
      clock: this.clock,
      textInput: this.textInput,
      input: this.input,
    };
    this.root._context = context;
    this.tracker.markDirty(this.root, DirtyFlag.All);
    this.fitRoot();
    this.view.onResize(() => this.fitRoot());
  }

  /** Visible size in design units (640 wide). */
  get visibleSize(): { width: number; height: number } {
    return this.view.visibleSize;
  }

  /** A tween of `node`'s transform and opacity on the kit's clock; call `start()`. */
  tween(node: Node): Tween {
    return new Tween(this.clock, node);
  }

  /** Advances the clock by dt milliseconds: due tasks and timers in order, then one frame. */
  tick(dtMs: number): void {
    this.clock.tick(dtMs);
  }

  /** Changes since the last call, for a renderer to mirror. */
  drainChanges(): ChangeSet {
    return this.tracker.drain();
  }

  private fitRoot(): void {
    const { width, height } = this.view.visibleSize;
    this.root.setContentSize(width, height);
    this.root.setPosition(width / 2, height / 2);
  }
}
