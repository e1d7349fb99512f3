// The state the shell itself owns: the layout metrics every screen lays itself out by, the component's
// life, and the debug event ring. Everything else lives with the module that owns it.

export const DESIGN_WIDTH = 640;
export const DESIGN_HEIGHT = 1386;

export interface LayoutState {
  layoutWidth: number;
  layoutHeight: number;
  viewportHeight: number;
  tableHeight: number;
}

export interface LifecycleState {
  /** Undo functions of the key, app-shown and app-hidden subscriptions made at load. */
  subscriptions: Array<() => void>;
  loaded: boolean;
  destroyed: boolean;
  /** The start-up, from load to the login screen ready (or its art load failed). */
  started: Promise<void>;
  /** The fetch of the modules the login screen does not need, while it runs or once it succeeded. */
  laterModules: Promise<void> | null;
}

export interface DebugEvent {
  type: string;
  detail?: unknown;
  time: number;
}

export interface DebugState {
  debugEvents: DebugEvent[];
  /** Until the first event after start-up the probe shows the short start-up snapshot. */
  started: boolean;
  /** The page globals are installed once; they read the game when they are read. */
  installed: boolean;
}

export function initialLayout(): LayoutState {
  return { layoutWidth: DESIGN_WIDTH, layoutHeight: DESIGN_HEIGHT, viewportHeight: 1076, tableHeight: 2152 };
}

export function initialLifecycle(): LifecycleState {
  return {
    subscriptions: [],
    loaded: false,
    destroyed: false,
    started: Promise.resolve(),
    laterModules: null,
  };
}

export function initialDebug(): DebugState {
  return { debugEvents: [], started: false, installed: false };
}
