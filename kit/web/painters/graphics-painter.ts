// Replays the kit's vector commands into one Pixi Graphics, flipping y (the kit draws y up).
import { Graphics as PixiGraphics } from 'pixi.js';
import { toHex } from '../../core/color';
import type { Graphics, Shape } from '../../core/graphics';
import type { Painter } from './painter';

function addShape(g: PixiGraphics, shape: Shape): void {
  switch (shape.kind) {
    case 'rect':
      g.rect(shape.x, -(shape.y + shape.height), shape.width, shape.height);
      break;
    case 'roundRect':
      g.roundRect(shape.x, -(shape.y + shape.height), shape.width, shape.height, shape.radius);
      break;
    case 'circle':
      g.circle(shape.x, -shape.y, shape.radius);
      break;
    case 'polygon': {
      const points = shape.points.slice();
      for (let i = 1; i < points.length; i += 2) points[i] = -points[i];
      if (points.length >= 6) g.poly(points, true);
      break;
    }
  }
}

export class GraphicsPainter implements Painter {
  readonly display = new PixiGraphics({ label: 'graphics' });

  constructor(private readonly graphics: Graphics) {}

  update(): void {
    const g = this.display;
    g.clear();
    for (const command of this.graphics.commands) {
      // Each command carries its whole path, so every one starts afresh rather than adding to the last.
      g.beginPath();
      for (const shape of command.shapes) addShape(g, shape);
      const color = toHex(command.color);
      const alpha = command.color.a / 255;
      if (command.kind === 'fill') g.fill({ color, alpha });
      else g.stroke({ color, alpha, width: command.lineWidth, alignment: 0.5 });
    }
  }

  destroy(): void {
    this.display.destroy({ context: true });
  }
}
