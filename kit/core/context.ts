// What a node can reach once it hangs under a kit's scene root. Detached nodes have no context: they are
// not drawn, not hit, and their components wait for one before they touch the clock.

import type { Clock } from './clock';
import type { ChangeTracker } from './dirty';
import type { InputSystem } from './input';
import type { TextInputHost } from './platform';

export interface SceneContext {
  readonly tracker: ChangeTracker;
  readonly clock: Clock;
  readonly textInput: TextInputHost;
  readonly input: InputSystem;
}
