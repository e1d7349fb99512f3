// The game component: the one owner of every screen, timer and piece of client state. It stays a thin
// host over its list of modules: each module's state is made here once and reached only through that
// module, and the lifecycle steps run over the list in order.

import type { Kit, Node } from '../../kit/core';
import type { GameModule, ModuleState } from './game-module';
import type { HostBridge } from './host-bridge';
import { initialDebug, initialLayout, initialLifecycle } from './state';

export interface MainGameOptions {
  readonly modules: readonly GameModule[];
  /**
   * The whole module list, for a game whose `modules` are only those the login screen needs: fetched
   * once that screen is ready (`loadLaterModules`), before anything enters the game.
   */
  readonly loadAllModules?: () => Promise<readonly GameModule[]>;
  /** The Android host; the one on the page (or none, in a browser) by default. */
  readonly host: HostBridge;
  /** Where the game server answers. */
  readonly serverBaseUrl: string;
}

export class MainGame {
  readonly layout = initialLayout();
  readonly lifecycle = initialLifecycle();
  readonly debug = initialDebug();
  /** The main screen's root ("RuntimeUI") while it shows; destroyed and rebuilt with the screen. */
  uiRoot: Node | null = null;
  private moduleList: readonly GameModule[];
  readonly host: HostBridge;
  readonly serverBaseUrl: string;
  readonly loadAllModules: (() => Promise<readonly GameModule[]>) | null;
  private readonly states = new Map<ModuleState<unknown>, unknown>();

  constructor(
    readonly kit: Kit,
    /** The node the component is attached to: the scene's root child that every screen hangs under. */
    readonly node: Node,
    options: MainGameOptions,
  ) {
    this.moduleList = [];
    this.host = options.host;
    this.serverBaseUrl = options.serverBaseUrl;
    this.loadAllModules = options.loadAllModules ?? null;
    this.adoptModules(options.modules);
  }

  get modules(): readonly GameModule[] {
    return this.moduleList;
  }

  /** Runs the steps over `modules` from now on; the state of each module new to the game is made now. */
  adoptModules(modules: readonly GameModule[]): void {
    for (const module of modules) {
      if (module.state && !this.states.has(module.state))
        this.states.set(module.state, module.state.initial(this));
    }
    this.moduleList = modules;
  }

  stateOf<S>(state: ModuleState<S>): S {
    const key = state as ModuleState<unknown>;
    if (!this.states.has(key)) throw new Error(`the state "${state.name}" belongs to no module of this game`);
    return this.states.get(key) as S;
  }
}
