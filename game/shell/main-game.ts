// The game component: the one owner of every screen, timer and piece of client state. It stays a thin
// host: state lives in the slices below, and the work is done by the modules beside it, each handed
// this host. Lifecycle entries are wired by the shell module.

import type { Kit, Node } from '../../kit/core';
import { initialAssets } from '../assets/asset-registry';
import { initialTeardown } from '../ui/runtime-teardown';
import { initialToast } from '../ui/toast';
import { defaultHooks } from './hooks';
import {
  initialAudio,
  initialAuditions,
  initialCards,
  initialDebug,
  initialDrag,
  initialFilm,
  initialLayout,
  initialLifecycle,
  initialLogin,
  initialMerging,
  initialPanels,
  initialRoots,
  initialSession,
  initialTutorial,
} from './state';

export class MainGame {
  readonly layout = initialLayout();
  readonly roots = initialRoots();
  readonly cards = initialCards();
  readonly drag = initialDrag();
  readonly merging = initialMerging();
  readonly session = initialSession();
  readonly login = initialLogin();
  readonly tutorial = initialTutorial();
  readonly panels = initialPanels();
  readonly film = initialFilm();
  readonly auditions = initialAuditions();
  readonly audio = initialAudio();
  readonly debug = initialDebug();
  /** The asset registry: every loaded sprite frame by name, the portrait manifest and load-once handles. */
  readonly assets = initialAssets();
  readonly toast = initialToast();
  /** Named steps of the overlay reset and the screen teardown, filled in by the screens' modules. */
  readonly teardown = initialTeardown();
  readonly lifecycle = initialLifecycle();
  /** Where the screens and flows of later modules plug into start-up, show, hide and the debug views. */
  readonly hooks = defaultHooks();

  constructor(
    readonly kit: Kit,
    /** The node the component is attached to: the scene's root child that every screen hangs under. */
    readonly node: Node,
  ) {}
}
