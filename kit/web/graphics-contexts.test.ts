import { describe, expect, it, vi } from 'vitest';

// Pixi reads navigator when it loads; Node 20 has none.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  g.navigator ??= { userAgent: 'node' };
});

import type { GraphicsCommand } from '../core/graphics';
import { commandsKey, GraphicsContexts } from './graphics-contexts';

const box = (width: number): GraphicsCommand[] => [
  {
    kind: 'fill',
    shapes: [{ kind: 'rect', x: 0, y: 0, width, height: 10 }],
    color: { r: 1, g: 2, b: 3, a: 255 },
  },
];

describe('GraphicsContexts', () => {
  it('keeps released drawings up to its bound, the longest released going first', () => {
    const contexts = new GraphicsContexts(1);
    const [first, second] = [box(10), box(20)];
    const a = contexts.acquire(commandsKey(first), first);
    const b = contexts.acquire(commandsKey(second), second);
    contexts.release(commandsKey(first));
    expect(contexts.stats()).toEqual({ live: 1, idle: 1 });
    expect(contexts.acquire(commandsKey(first), first)).toBe(a);
    contexts.release(commandsKey(first));
    contexts.release(commandsKey(second));
    expect(a.destroyed).toBe(true);
    expect(b.destroyed).toBe(false);
    expect(contexts.stats()).toEqual({ live: 0, idle: 1 });
    // A key released more often than acquired changes nothing.
    contexts.release(commandsKey(first));
    expect(contexts.stats()).toEqual({ live: 0, idle: 1 });
  });
});
