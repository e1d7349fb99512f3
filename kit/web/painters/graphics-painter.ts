// Shows the kit's vector commands through one Pixi Graphics whose context is shared with every other
// drawing of the same shapes.
import { Graphics as PixiGraphics } from 'pixi.js';
import type { Component } from '../../core/component';
import { Graphics } from '../../core/graphics';
import type { GraphicsCommand } from '../../core/graphics';
import { commandsKey, sameCommands, type GraphicsContexts } from '../graphics-contexts';
import type { Painter } from './painter';

const NOTHING = commandsKey([]);

export class GraphicsPainter implements Painter {
  readonly display: PixiGraphics;
  private key: string | null = NOTHING;
  /** The commands the context was chosen for (the kit appends to its list, so a copy). */
  private drawn: readonly GraphicsCommand[] = [];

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
    // A rebuilt screen's new drawing is mostly the one this painter showed; comparing is cheaper than
    // serialising it to look its context up.
    if (this.key !== null && sameCommands(commands, this.drawn)) return;
    this.drawn = commands.slice();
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
