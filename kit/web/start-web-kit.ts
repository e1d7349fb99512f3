// The browser backend: builds the kit on the web services, fits a portrait canvas into the page, feeds
// DOM input and animation frames to the kit and mirrors its tree through PixiJS with WebGL.
// Pixi would fetch its browser extensions and its WebGL renderer through dynamic imports once the
// page runs, a second round of requests that costs a round trip each on a phone; taken here, they
// come with the page's own script. Other renderers stay dynamic: only a browser without WebGL needs one.
import 'pixi.js/browser';
import {
  autoDetectRenderer,
  CanvasTextSystem,
  Color,
  Container,
  extensions,
  WebGLRenderer,
  type Renderer,
} from 'pixi.js';
// PixiJS otherwise builds its shader uploads with new Function, which a page served under a content
// security policy without 'unsafe-eval' (the game server's) refuses.
import 'pixi.js/unsafe-eval';
import type { ChangeSet } from '../core/dirty';
import { Kit } from '../core/kit';
import type { PlatformFacts } from '../core/platform';
import { listenPointers } from './dom-pointer';
import { FRAME_PREP_BUDGET_MS, FramePrep } from './frame-prep';
import { warmUpWebGl } from './gl-warm-up';
import { LabelTextures, measureTextWhereItIsDrawn, type LabelTextureStats } from './label-textures';
import { SceneMirror } from './scene-mirror';
import { StatsOverlay } from './stats-overlay';
import {
  defaultViewportOptions,
  fitViewport,
  renderResolution,
  type Viewport,
  type ViewportOptions,
} from './viewport';
import { WebAudioDevice } from './web-audio';
import { FetchTransport } from './web-http';
import { WebResourceLoader } from './web-loader';
import { WebStorage } from './web-storage';
import { WebTextInput } from './web-text-input';
import { nextPaint, yieldToPage } from './yield-to-page';

export interface StartWebKitOptions {
  /** The element the game fills; its box decides the canvas size. Default: document.body. */
  parent?: HTMLElement;
  /** Where bundle paths are resolved. Default "res/". */
  resourceBase?: string;
  /** Page colour around a letterboxed column and behind the scene. Default a dark grey. */
  background?: string;
  viewport?: Partial<ViewportOptions>;
  /** Start the animation frame loop at once (default). Benchmarks drive `step` themselves instead. */
  autoStart?: boolean;
}

export interface FrameTiming {
  /** Milliseconds of the last step: kit tick, mirroring and the render call. */
  total: number;
  tick: number;
  mirror: number;
  render: number;
  rendered: boolean;
}

export interface WebKitStats {
  /** GPU textures Pixi holds: images, label texts (live, kept and pooled), render targets. */
  gpuTextures: number;
  labelTextures: LabelTextureStats;
  /** Kit nodes that have a Pixi container. */
  mirroredNodes: number;
  /** Pixi containers reachable from the stage. */
  pixiObjects: number;
}

export interface WebKit {
  readonly kit: Kit;
  readonly canvas: HTMLCanvasElement;
  readonly renderer: Renderer;
  readonly mirror: SceneMirror;
  readonly textInput: WebTextInput;
  /** The portrait column the canvas fills, in CSS pixels of the parent. */
  readonly viewport: Viewport;
  /** The timing of the last step. */
  readonly lastFrame: FrameTiming;
  /** Advances the kit by dt milliseconds, mirrors its changes and draws when something changed. */
  step(dtMs: number): FrameTiming;
  stats(): WebKitStats;
  /** Draws on the next step even if the kit reported no change (something outside the kit changed). */
  invalidate(): void;
  /** Measures the parent again (the loop does this by itself on window resizes). */
  resize(): void;
  start(): void;
  stop(): void;
  destroy(): void;
}

function platformFacts(): PlatformFacts {
  return {
    isWeChatMiniGame: false,
    isNative: false,
    isBrowser: true,
    pageUrl: String(globalThis.location?.href ?? ''),
  };
}

function gpuTextureCount(renderer: Renderer): number {
  const system = renderer.texture as { managedTextures?: readonly unknown[] };
  // Destroyed textures leave empty slots in that list until Pixi compacts it.
  return system.managedTextures?.filter(Boolean).length ?? 0;
}

function countPixi(container: Container): number {
  let n = 1;
  for (const child of container.children) n += countPixi(child);
  return n;
}

type RendererOptions = Parameters<typeof autoDetectRenderer>[0];

// Asking first whether WebGL works would make a whole throwaway context, which costs about as much
// as the real one (in a software GL, a seventh of the main thread's work before the first screen);
// the real one is tried instead, and a browser without WebGL refuses it at once (the warm-up
// before it runs in a worker, off the main thread: see gl-warm-up.ts). The context is made
// here with the attributes Pixi would ask for, in a task of its own: together with Pixi's set-up
// around it, it would be one long task of the start-up.
async function createRenderer(options: RendererOptions): Promise<Renderer> {
  try {
    const canvas = document.createElement('canvas');
    // At its final size already, the drawing buffer is made once here rather than made again, larger,
    // inside Pixi's set-up.
    const resolution = options.resolution ?? 1;
    canvas.width = Math.round((options.width ?? canvas.width) * resolution);
    canvas.height = Math.round((options.height ?? canvas.height) * resolution);
    const context = canvas.getContext('webgl2', {
      alpha: new Color(options.background ?? 0).alpha < 1,
      premultipliedAlpha: true,
      antialias: options.antialias ?? false,
      stencil: true,
      preserveDrawingBuffer: false,
      powerPreference: 'default',
    });
    if (!context) throw new Error('webgl2_unavailable');
    await yieldToPage();
    // Pixi enables the extensions it may use as it sets up; enabling one the first time is the slow
    // part, done here in a task of its own (the ones Pixi then asks for come back at once).
    for (const name of context.getSupportedExtensions() ?? []) context.getExtension(name);
    await yieldToPage();
    const renderer = new WebGLRenderer();
    await renderer.init({ ...options, canvas, context });
    return renderer;
  } catch {
    return autoDetectRenderer({ ...options, preference: 'webgl' });
  }
}

/** What the steps share: the column's place and size, the pixel ratio, and a draw owed to the screen. */
interface Display {
  viewport: Viewport;
  resolution: number;
  /** The next step draws even if the kit reported no change. */
  forceRender: boolean;
}

/** Undoes what a step installed. */
type Teardown = () => void;

export async function startWebKit(options: StartWebKitOptions = {}): Promise<WebKit> {
  const parent = options.parent ?? document.body;
  const background = options.background ?? '#1d1f22';
  const viewportOptions: ViewportOptions = { ...defaultViewportOptions, ...options.viewport };
  const glWarm = warmUpWebGl();
  // The page shows what it has (a splash, say) before the renderer's set-up takes the main thread
  // for a while, and the scripts just evaluated in this task leave the rest to later ones.
  await nextPaint();
  const column = mountColumn(parent, background);
  const display: Display = {
    viewport: fitViewport(parent.clientWidth, parent.clientHeight, viewportOptions),
    resolution: renderResolution(globalThis.devicePixelRatio),
    forceRender: true,
  };
  await glWarm;
  const renderer = await mountRenderer(column, display, background);
  await yieldToPage();
  const canvas = renderer.canvas;
  const { kit, audio, textInput } = createKit(options, column, display);
  const { mirror, stage, textures } = mirrorScene(kit, renderer, display);
  const { resize, stop: stopResizing } = followViewport(parent, column, viewportOptions, display, {
    kit,
    renderer,
    mirror,
  });
  const teardowns: Teardown[] = [
    stopResizing,
    forwardInput(canvas, kit, textInput),
    followPageVisibility(kit, audio, textInput, display),
  ];
  const statsOverlay = new StatsOverlay(column, () => {
    const s = textures.stats();
    return `${mirror.viewCount} nodes · ${gpuTextureCount(renderer)} textures (${s.live} texts)`;
  });
  const prep = new FramePrep(renderer, textures, () => display.resolution);
  const { step, lastFrame } = frameStep(
    { kit, textInput, mirror, renderer, stage, statsOverlay, prep },
    display,
  );
  const loop = frameLoop(step);

  const handle: WebKit = {
    kit,
    canvas,
    renderer,
    mirror,
    textInput,
    get viewport() {
      return display.viewport;
    },
    lastFrame,
    step,
    stats: () => ({
      gpuTextures: gpuTextureCount(renderer),
      labelTextures: textures.stats(),
      mirroredNodes: mirror.viewCount,
      pixiObjects: countPixi(stage),
    }),
    invalidate: () => {
      display.forceRender = true;
    },
    resize,
    start: loop.start,
    stop: loop.stop,
    destroy: () => {
      loop.stop();
      for (const teardown of teardowns) teardown();
      textInput.destroy();
      statsOverlay.hide();
      kit.root.destroyAllChildren();
      mirror.apply(kit.drainChanges());
      mirror.destroy();
      textures.destroy();
      audio.destroy();
      renderer.destroy({ removeView: true });
      column.remove();
    },
  };
  if (options.autoStart !== false) handle.start();
  return handle;
}

/** The column holds the canvas and, while editing, the DOM input laid over an edit box. */
function mountColumn(parent: HTMLElement, background: string): HTMLDivElement {
  if (getComputedStyle(parent).position === 'static') parent.style.position = 'relative';
  parent.style.overflow = 'hidden';
  parent.style.background = background;
  const column = document.createElement('div');
  column.style.position = 'absolute';
  column.style.overflow = 'hidden';
  column.style.touchAction = 'none';
  column.style.userSelect = 'none';
  column.style.setProperty('-webkit-user-select', 'none');
  column.style.setProperty('-webkit-tap-highlight-color', 'transparent');
  parent.appendChild(column);
  return column;
}

async function mountRenderer(column: HTMLElement, display: Display, background: string): Promise<Renderer> {
  // Labels rasterise through Pixi's text system without using its Text class, so the bundler would drop
  // the system's registration along with the class; registering twice is harmless.
  extensions.add(CanvasTextSystem);
  const renderer = await createRenderer({
    width: display.viewport.cssWidth,
    height: display.viewport.cssHeight,
    resolution: display.resolution,
    autoDensity: true,
    antialias: true,
    background,
    // The kit does its own hit testing: Pixi's pointer handling and screen reader overlay would only
    // duplicate it. Pixi's collector stays on; it never unloads textures (they opt out by default) and
    // it compacts the renderer's records of destroyed ones.
    eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
    accessibilityOptions: { enabledByDefault: false, activateOnTab: false },
    manageImports: false,
  });
  const canvas = renderer.canvas;
  canvas.style.display = 'block';
  canvas.style.touchAction = 'none';
  column.appendChild(canvas);
  return renderer;
}

/** The kit on the browser's services: bundle loader, local storage, Web Audio, fetch, DOM text input. */
function createKit(
  options: StartWebKitOptions,
  column: HTMLElement,
  display: Display,
): { kit: Kit; audio: WebAudioDevice; textInput: WebTextInput } {
  const audio = new WebAudioDevice();
  audio.installUnlock(document);
  const textInput = new WebTextInput(column);
  const kit = new Kit({
    resources: new WebResourceLoader(options.resourceBase ?? 'res/', audio),
    storage: new WebStorage(),
    audio,
    http: new FetchTransport(),
    textInput,
    platform: platformFacts(),
    windowSize: { width: display.viewport.cssWidth, height: display.viewport.cssHeight },
  });
  textInput.attach(kit.view);
  return { kit, audio, textInput };
}

/** The kit's tree mirrored onto a Pixi stage, its labels drawn again whenever the GPU context is lost. */
function mirrorScene(
  kit: Kit,
  renderer: Renderer,
  display: Display,
): { mirror: SceneMirror; stage: Container; textures: LabelTextures } {
  measureTextWhereItIsDrawn();
  const textures = new LabelTextures(renderer);
  const mirror = new SceneMirror(kit.root, { textures, textResolution: () => display.resolution });
  const stage = new Container({ label: 'stage' });
  stage.eventMode = 'none';
  stage.interactiveChildren = false;
  stage.addChild(mirror.world);
  // Registered after init, so every call is a restore: the context was lost and every upload with it.
  // Text textures came from pooled canvases that now hold other texts, so they are drawn again rather
  // than re-uploaded.
  renderer.runners.contextChange.add({
    contextChange: () => {
      mirror.redrawLabels();
      display.forceRender = true;
    },
  });
  return { mirror, stage, textures };
}

/**
 * Keeps the column fitted to the parent and the text sharp at the pixel ratio: on window resizes, on
 * the parent's own resizes, and when zooming or another screen changes the ratio.
 */
function followViewport(
  parent: HTMLElement,
  column: HTMLElement,
  viewportOptions: ViewportOptions,
  display: Display,
  { kit, renderer, mirror }: { kit: Kit; renderer: Renderer; mirror: SceneMirror },
): { resize: () => void; stop: Teardown } {
  const applyViewport = (): void => {
    const { viewport } = display;
    const s = column.style;
    s.left = `${viewport.left}px`;
    s.top = `${viewport.top}px`;
    s.width = `${viewport.cssWidth}px`;
    s.height = `${viewport.cssHeight}px`;
    renderer.resize(viewport.cssWidth, viewport.cssHeight);
    kit.view.setWindowSize(viewport.cssWidth, viewport.cssHeight);
    display.forceRender = true;
  };
  // The world's scale comes from the kit's view, so a game that sets another design resolution is
  // drawn at the width it asked for.
  const fitWorld = (): void => {
    mirror.setViewport(1 / kit.view.unitsPerWindowUnit, kit.visibleSize.height);
    display.forceRender = true;
  };
  kit.view.onResize(fitWorld);
  fitWorld();
  applyViewport();

  // Browser zoom and moving the window to another screen change the pixel ratio; text drawn for the
  // old one would be blurred or wasteful.
  let resolutionQuery: MediaQueryList | null = null;
  const checkResolution = (): void => {
    const next = renderResolution(globalThis.devicePixelRatio);
    if (next === display.resolution) return;
    display.resolution = next;
    renderer.resize(display.viewport.cssWidth, display.viewport.cssHeight, next);
    mirror.redrawLabels();
    display.forceRender = true;
  };
  const onResolutionChange = (): void => {
    checkResolution();
    watchResolution();
  };
  const watchResolution = (): void => {
    resolutionQuery?.removeEventListener('change', onResolutionChange);
    resolutionQuery = globalThis.matchMedia?.(`(resolution: ${globalThis.devicePixelRatio}dppx)`) ?? null;
    resolutionQuery?.addEventListener('change', onResolutionChange);
  };
  watchResolution();

  const resize = (): void => {
    // Zooming fires a resize, sometimes without the media query noticing.
    checkResolution();
    const next = fitViewport(parent.clientWidth, parent.clientHeight, viewportOptions);
    const { viewport } = display;
    if (
      next.cssWidth === viewport.cssWidth &&
      next.cssHeight === viewport.cssHeight &&
      next.left === viewport.left &&
      next.top === viewport.top
    ) {
      return;
    }
    display.viewport = next;
    applyViewport();
  };
  const resizeObserver = typeof ResizeObserver === 'function' ? new ResizeObserver(resize) : null;
  resizeObserver?.observe(parent);
  globalThis.addEventListener('resize', resize);
  return {
    resize,
    stop: () => {
      resizeObserver?.disconnect();
      resolutionQuery?.removeEventListener('change', onResolutionChange);
      globalThis.removeEventListener('resize', resize);
    },
  };
}

/** Pointers, the wheel and keys in design units to the kit; keys typed into a field stay the field's. */
function forwardInput(canvas: HTMLCanvasElement, kit: Kit, textInput: WebTextInput): Teardown {
  const stopPointers = listenPointers(canvas, (pointer) => {
    const world = kit.view.windowToWorld(pointer.x, pointer.y);
    switch (pointer.phase) {
      case 'down':
        // A tap anywhere on the canvas ends the edit in progress, as tapping outside a native field does;
        // a tap on the same box starts editing again on its touch end.
        textInput.blur();
        kit.input.touchStart(pointer.id, world.x, world.y);
        break;
      case 'move':
        kit.input.touchMove(pointer.id, world.x, world.y);
        break;
      case 'up':
        kit.input.touchEnd(pointer.id, world.x, world.y);
        break;
      case 'cancel':
        kit.input.touchCancel(pointer.id, world.x, world.y);
        break;
    }
  });

  const onWheel = (event: WheelEvent): void => {
    const rect = canvas.getBoundingClientRect();
    const world = kit.view.windowToWorld(event.clientX - rect.left, event.clientY - rect.top);
    // Lines and pages are turned into CSS pixels the way browsers scroll a page by them.
    const perUnit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? rect.height : 1;
    const deltaY = event.deltaY * perUnit * kit.view.unitsPerWindowUnit;
    if (kit.input.wheel(world.x, world.y, deltaY)) event.preventDefault();
  };
  canvas.addEventListener('wheel', onWheel, { passive: false });

  const isTyping = (event: KeyboardEvent): boolean => {
    const target = event.target as HTMLElement | null;
    return (
      !!target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable)
    );
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (isTyping(event) || event.isComposing) return;
    kit.input.keyDown({ key: event.key, code: event.code });
  };
  const onKeyUp = (event: KeyboardEvent): void => {
    if (isTyping(event) || event.isComposing) return;
    kit.input.keyUp({ key: event.key, code: event.code });
  };
  globalThis.addEventListener('keydown', onKeyDown);
  globalThis.addEventListener('keyup', onKeyUp);
  return () => {
    globalThis.removeEventListener('keydown', onKeyDown);
    globalThis.removeEventListener('keyup', onKeyUp);
    stopPointers();
    canvas.removeEventListener('wheel', onWheel);
  };
}

/** A hidden page pauses the app and its sound; shown again, it resumes and draws at once. */
function followPageVisibility(
  kit: Kit,
  audio: WebAudioDevice,
  textInput: WebTextInput,
  display: Display,
): Teardown {
  const onVisibility = (): void => {
    if (document.visibilityState === 'hidden') {
      textInput.blur();
      kit.app.hidden();
      audio.suspend();
    } else {
      kit.app.shown();
      audio.resume();
      display.forceRender = true;
    }
  };
  document.addEventListener('visibilitychange', onVisibility);
  const onPageHide = (): void => kit.app.hidden();
  const onPageShow = (): void => onVisibility();
  globalThis.addEventListener('pagehide', onPageHide);
  globalThis.addEventListener('pageshow', onPageShow);
  return () => {
    globalThis.removeEventListener('pagehide', onPageHide);
    globalThis.removeEventListener('pageshow', onPageShow);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

/** One frame: the kit ticks, its changes reach Pixi, and the stage is drawn when anything changed. */
function frameStep(
  parts: {
    kit: Kit;
    textInput: WebTextInput;
    mirror: SceneMirror;
    renderer: Renderer;
    stage: Container;
    statsOverlay: StatsOverlay;
    prep: FramePrep;
  },
  display: Display,
): { step: (dtMs: number) => FrameTiming; lastFrame: FrameTiming } {
  const { kit, textInput, mirror, renderer, stage, statsOverlay, prep } = parts;
  const lastFrame: FrameTiming = { total: 0, tick: 0, mirror: 0, render: 0, rendered: false };
  // Changes held back while what they show is prepared; applied together, in order, once it all is,
  // so the canvas never shows half a screen. Until then it keeps the last whole frame.
  const held: ChangeSet[] = [];
  const step = (dtMs: number): FrameTiming => {
    const t0 = performance.now();
    kit.tick(Math.max(0, dtMs));
    const t1 = performance.now();
    textInput.follow();
    const drained = kit.drainChanges();
    if (drained.dirty.length > 0 || drained.destroyed.length > 0) held.push(drained);
    let changed = false;
    if (held.length > 0 && prep.run(held, performance.now() + FRAME_PREP_BUDGET_MS)) {
      for (const changes of held.splice(0)) changed = mirror.apply(changes) || changed;
    }
    const t2 = performance.now();
    // An unchanged scene is not drawn again: the canvas keeps showing the last frame.
    const draw = changed || display.forceRender;
    if (draw) {
      renderer.render(stage);
      display.forceRender = false;
    }
    const t3 = performance.now();
    lastFrame.tick = t1 - t0;
    lastFrame.mirror = t2 - t1;
    lastFrame.render = t3 - t2;
    lastFrame.total = t3 - t0;
    lastFrame.rendered = draw;
    statsOverlay.sample(kit.showStats, t3, lastFrame.total);
    return lastFrame;
  };
  return { step, lastFrame };
}

/** The animation frame loop around `step`; started and stopped any number of times. */
function frameLoop(step: (dtMs: number) => FrameTiming): { start: () => void; stop: () => void } {
  let raf = 0;
  let last = 0;
  const loop = (time: number): void => {
    raf = requestAnimationFrame(loop);
    const dt = last === 0 ? 0 : time - last;
    last = time;
    try {
      step(dt);
    } catch (error) {
      // One faulty handler must not stop every later frame; the error still reaches the console.
      console.error('[kit] frame failed', error);
    }
  };
  return {
    start: () => {
      if (raf) return;
      last = 0;
      raf = requestAnimationFrame(loop);
    },
    stop: () => {
      cancelAnimationFrame(raf);
      raf = 0;
    },
  };
}
