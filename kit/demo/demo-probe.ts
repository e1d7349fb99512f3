// What browser tests read from the demo page: node positions in design units, where a node is on the
// page, the edit box being edited and the backend's counters.
import { CanvasTextMetrics } from 'pixi.js';
import type { Kit } from '../core/kit';
import { DEFAULT_FONT_FAMILY } from '../core/label';
import type { Node } from '../core/node';
import { labelTextStyle } from '../web/painters/label-painter';
import type { WebKit, WebKitStats } from '../web/start-web-kit';
import type { DemoScene } from './demo-scene';

export interface DemoNodeState {
  x: number;
  y: number;
  width: number;
  height: number;
  siblingIndex: number;
  opacity: number;
}

export interface KitDemoProbe {
  /** Node under the demo root by "A/B" path, in its parent's design units. */
  node(path: string): DemoNodeState | null;
  /** Page CSS pixels of a node's box centre: where a real pointer has to go to touch it. */
  pagePoint(path: string): { x: number; y: number } | null;
  /** CSS pixels per design unit. */
  cssPerUnit(): number;
  /** Texts of the two fields as the kit holds them. */
  fieldTexts(): { account: string; password: string };
  /** Name of the edit box being edited, or null. */
  editing(): string | null;
  scrollOffset(): number;
  toasts(): number;
  /** Frames the kit has run so far. */
  frames(): number;
  /** Destroys the whole scene and builds it again, as the game does with its screens. */
  rebuild(): void;
  /** The kit itself, for tests of its services in a real browser. */
  kit(): Kit;
  /** The web backend around it. */
  web(): WebKit;
  stats(): WebKitStats;
  /**
   * Width of one line of label text as the backend measures it to size its texture, and as a canvas
   * of the page draws it, in CSS pixels.
   */
  textWidths(text: string, fontSize: number, bold: boolean): { measured: number; drawn: number };
}

declare global {
  interface Window {
    __kitDemo?: KitDemoProbe;
  }
}

export interface DemoHost {
  scene(): DemoScene;
  rebuild(): void;
}

export function installDemoProbe(web: WebKit, host: DemoHost): KitDemoProbe {
  const find = (path: string): Node | null => host.scene().root.getChildByPath(path);
  const probe: KitDemoProbe = {
    node: (path) => {
      const node = find(path);
      if (!node) return null;
      return {
        x: node.x,
        y: node.y,
        width: node.width,
        height: node.height,
        siblingIndex: node.siblingIndex,
        opacity: node.opacity,
      };
    },
    pagePoint: (path) => {
      const node = find(path);
      if (!node) return null;
      const centre = node.worldCenter;
      const inCanvas = web.kit.view.worldToWindow(centre.x, centre.y);
      const rect = web.canvas.getBoundingClientRect();
      return { x: rect.left + inCanvas.x, y: rect.top + inCanvas.y };
    },
    cssPerUnit: () => 1 / web.kit.view.unitsPerWindowUnit,
    fieldTexts: () => ({ account: host.scene().nameBox.text, password: host.scene().passwordBox.text }),
    editing: () => web.textInput.editingBox?.node?.name ?? null,
    scrollOffset: () => host.scene().scroll.scrollOffset,
    toasts: () => host.scene().toastsShown(),
    frames: () => web.kit.clock.frameCount,
    rebuild: () => host.rebuild(),
    kit: () => web.kit,
    web: () => web,
    stats: () => web.stats(),
    textWidths: (text, fontSize, bold) => {
      const style = labelTextStyle(DEFAULT_FONT_FAMILY, fontSize, bold);
      const context = document.createElement('canvas').getContext('2d');
      if (!context) throw new Error('no 2D canvas on this page');
      context.font = style._fontString;
      return {
        measured: CanvasTextMetrics.measureText(text, style).width,
        drawn: context.measureText(text).width,
      };
    },
  };
  window.__kitDemo = probe;
  return probe;
}
