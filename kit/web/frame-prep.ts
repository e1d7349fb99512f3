// Readies, a slice per frame, what the next mirrored changes draw for the first time: label texts are
// rasterised and uploaded, images uploaded to the GPU. A screen built at once (the first one above all)
// would otherwise do all of it inside one frame, a task far over the 50 ms a phone may block its page
// for; sliced, the page stays responsive and the screen still appears whole, in one frame, a few frames
// later. Work already done (texts shown a moment ago, images drawn before) costs nothing here.
import { Texture, type Renderer, type TextureSource } from 'pixi.js';
import type { ChangeSet } from '../core/dirty';
import { Label } from '../core/label';
import { Sprite } from '../core/sprite';
import type { LabelTextures } from './label-textures';
import { labelTextStyle } from './painters/label-painter';

/** Work per frame before the rest waits for the next one; the frame's own tick and draw come on top. */
export const FRAME_PREP_BUDGET_MS = 6;

export class FramePrep {
  private readonly uploaded = new WeakSet<TextureSource>();

  constructor(
    private readonly renderer: Renderer,
    private readonly textures: LabelTextures,
    private readonly resolution: () => number,
  ) {}

  /** Prepares what the changes show until the deadline (a performance.now() time); true once all is. */
  run(changes: readonly ChangeSet[], deadline: number): boolean {
    for (const set of changes) {
      for (const { node } of set.dirty) {
        for (const component of node.components) {
          if (component instanceof Label && !this.prepareLabel(component, deadline)) return false;
          if (component instanceof Sprite && !this.prepareSprite(component, deadline)) return false;
        }
      }
    }
    return true;
  }

  private prepareLabel(label: Label, deadline: number): boolean {
    const style = labelTextStyle(label.fontFamily, label.fontSize, label.bold);
    const resolution = this.resolution();
    for (const line of label.layout().lines) {
      if (!line.visible || line.text.trim() === '') continue;
      if (this.textures.has(line.text, style, resolution)) continue;
      if (performance.now() >= deadline) return false;
      this.textures.prepare(line.text, style, resolution);
    }
    return true;
  }

  private prepareSprite(sprite: Sprite, deadline: number): boolean {
    const native = sprite.frame?.texture.native;
    if (!(native instanceof Texture)) return true;
    const source = native.source;
    if (this.uploaded.has(source)) return true;
    if (performance.now() >= deadline) return false;
    this.renderer.texture.initSource(source);
    this.uploaded.add(source);
    return true;
  }
}
