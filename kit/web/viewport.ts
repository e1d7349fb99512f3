// Fixed-width fitting of the design canvas into a browser window. The game is laid out for a portrait
// column 640 units wide whose visible height follows the screen; a window wider than a tall phone
// gets a centred column instead of a stretched desk.

export interface ViewportOptions {
  designWidth: number;
  /** Used only when the window has no height yet (a hidden iframe, a page still laying out). */
  designHeight: number;
  /**
   * Widest column, as width / height, before the sides are letterboxed. 9:16 lets every phone held
   * upright fill its screen while a desktop window shows a phone-shaped column.
   */
  maxAspect: number;
}

export interface Viewport {
  /** Column in CSS pixels, relative to the host element's top-left corner. */
  left: number;
  top: number;
  cssWidth: number;
  cssHeight: number;
  /** CSS pixels per design unit. */
  scale: number;
  /** Visible size in design units: the width is always the design width. */
  visibleWidth: number;
  visibleHeight: number;
}

export const defaultViewportOptions: ViewportOptions = {
  designWidth: 640,
  designHeight: 1386,
  maxAspect: 9 / 16,
};

export function fitViewport(
  hostWidth: number,
  hostHeight: number,
  options: ViewportOptions = defaultViewportOptions,
): Viewport {
  const { designWidth, designHeight, maxAspect } = options;
  const height = hostHeight > 0 ? hostHeight : hostWidth > 0 ? (hostWidth * designHeight) / designWidth : 0;
  const width = hostWidth > 0 ? Math.min(hostWidth, height * maxAspect) : height * maxAspect;
  if (!(width > 0) || !(height > 0)) {
    return {
      left: 0,
      top: 0,
      cssWidth: designWidth,
      cssHeight: designHeight,
      scale: 1,
      visibleWidth: designWidth,
      visibleHeight: designHeight,
    };
  }
  // Whole CSS pixels keep the canvas from blurring on a half-pixel offset.
  const cssWidth = Math.max(1, Math.round(width));
  const cssHeight = Math.max(1, Math.round(height));
  const scale = cssWidth / designWidth;
  return {
    left: Math.max(0, Math.floor((hostWidth - cssWidth) / 2)),
    top: 0,
    cssWidth,
    cssHeight,
    scale,
    visibleWidth: designWidth,
    visibleHeight: cssHeight / scale,
  };
}

/** Text and canvas density: the device pixel ratio, but never above 2, where the fill cost outgrows the gain. */
export function renderResolution(devicePixelRatio: number | undefined): number {
  const ratio = devicePixelRatio && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(2, Math.max(1, ratio));
}
