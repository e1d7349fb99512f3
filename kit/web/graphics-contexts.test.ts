/*
 * Checks two things about shared drawings: how GraphicsContexts keeps or destroys them as they are
 * acquired and released by key, and that sameCommands gives the same verdict as comparing
 * commandsKey results. The first test follows two drawings through a pool with room for one idle
 * entry; the second runs a table of command list pairs.
 */
import { describe, expect, it, vi } from 'vitest';

// Pixi reads navigator when it loads; Node 20 has none.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  g.navigator ??= { userAgent: 'node' };
});

import type { GraphicsCommand, Shape } from '../core/graphics';
import { commandsKey, GraphicsContexts, sameCommands } from './graphics-contexts';

const box = (width: number): GraphicsCommand[] => [
  {
    kind: 'fill',
    shapes: [{ kind: 'rect', x: 0, y: 0, width, height: 10 }],
    color: { r: 1, g: 2, b: 3, a: 255 },
  },
];

describe('GraphicsContexts', () => {
  it('keeps released drawings up to its bound, the longest released going first', () => {
    // The bound of 1 counts idle drawings only: two can be live at once.
    const contexts = new GraphicsContexts(1);
    const [first, second] = [box(10), box(20)];
    const a = contexts.acquire(commandsKey(first), first);
    const b = contexts.acquire(commandsKey(second), second);
    contexts.release(commandsKey(first));
    expect(contexts.stats()).toEqual({ live: 1, idle: 1 });
    // Acquiring a released key again hands back the same object and takes it out of the idle set.
    expect(contexts.acquire(commandsKey(first), first)).toBe(a);
    contexts.release(commandsKey(first));
    contexts.release(commandsKey(second));
    // Releasing the second drawing makes two idle against a bound of 1, so the first, released
    // earlier, is destroyed.
    expect(a.destroyed).toBe(true);
    expect(b.destroyed).toBe(false);
    expect(contexts.stats()).toEqual({ live: 0, idle: 1 });
    // A key released more often than acquired changes nothing.
    contexts.release(commandsKey(first));
    expect(contexts.stats()).toEqual({ live: 0, idle: 1 });
  });

  const red = { r: 200, g: 0, b: 0, a: 255 };
  // Makes a new command and shapes array on each call, so equal rows cannot pass by sharing those
  // objects.
  const fill = (...shapes: Shape[]): GraphicsCommand => ({ kind: 'fill', shapes, color: red });
  const rect = { kind: 'rect', x: 0, y: 0, width: 10, height: 10 } as const;
  it.each<[string, GraphicsCommand[], GraphicsCommand[]]>([
    ['equal copies', [fill(rect)], [fill({ ...rect })]],
    ['one shape more', [fill(rect)], [fill(rect, rect)]],
    ['one command more', [fill(rect)], [fill(rect), fill(rect)]],
    ['another colour', [fill(rect)], [{ ...fill(rect), color: { ...red, a: 254 } }]],
    ['fill against stroke', [fill(rect)], [{ kind: 'stroke', shapes: [rect], color: red, lineWidth: 1 }]],
    [
      'another line width',
      [{ kind: 'stroke', shapes: [rect], color: red, lineWidth: 1 }],
      [{ kind: 'stroke', shapes: [rect], color: red, lineWidth: 2 }],
    ],
    [
      'a rounder corner',
      [fill({ ...rect, kind: 'roundRect', radius: 2 })],
      [fill({ ...rect, kind: 'roundRect', radius: 3 })],
    ],
    ['a rect against a rounded one', [fill(rect)], [fill({ ...rect, kind: 'roundRect', radius: 0 })]],
    [
      'a moved circle',
      [fill({ kind: 'circle', x: 0, y: 0, radius: 4 })],
      [fill({ kind: 'circle', x: 1, y: 0, radius: 4 })],
    ],
    [
      'polygon points',
      [fill({ kind: 'polygon', points: [0, 0, 4, 0, 0, 4] })],
      [fill({ kind: 'polygon', points: [0, 0, 4, 0, 0, 5] })],
    ],
    [
      'equal polygons',
      [fill({ kind: 'polygon', points: [0, 0, 4, 0, 0, 4] })],
      [fill({ kind: 'polygon', points: [0, 0, 4, 0, 0, 4] })],
    ],
  ])('two command lists compare as their keys do: %s', (_name, a, b) => {
    // The row names tell what differs between the lists; the check itself is that both ways of
    // comparing agree, whether the answer is equal or not.
    expect(sameCommands(a, b)).toBe(commandsKey(a) === commandsKey(b));
  });
});
