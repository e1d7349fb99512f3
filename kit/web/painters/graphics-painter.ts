// Shows the kit's vector commands through one Pixi Graphics whose context is shared with every other
// drawing of the same shapes.
import { Graphics as PixiGraphics } from 'pixi.js';
import type { Component } from '../../core/component';
import { Graphics } from '../../core/graphics';
import { commandsKey, type GraphicsContexts } from '../graphics-contexts';
import type { Painter } from './painter';

const NOTHING = commandsKey([]);

export class GraphicsPainter implements Painter {
  readonly display: PixiGraphics;
  private key: string | null = NOTHING;

  constructor(
    private graphics: Graphics,
    private readonly contexts: GraphicsContexts,
  ) {
    // Given a context from the start, the Graphics never makes one of its own to throw away.
    this.display = new PixiGraphics({ context: contexts.acquire(NOTHING, []), label: 'graphics' });
  }

  adopt(component: Component): boolean {
    if (!(component instanceof Graphics)) return false;
    this.graphics = component;
    return true;
  }

  update(): void {
    const commands = this.graphics.commands;
    const key = commandsKey(commands);
    if (key === this.key) return;
    // Acquire before releasing, so a drawing that did not change keeps its context.
    this.display.context = this.contexts.acquire(key, commands);
    if (this.key !== null) this.contexts.release(this.key);
    this.key = key;
  }

  destroy(): void {
    if (this.key !== null) this.contexts.release(this.key);
    this.key = null;
    // The context stays with the others: another drawing may show it.
    this.display.destroy({ context: false });
  }
}
