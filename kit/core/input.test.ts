/*
 * Plays fingers, mouse-free taps and keys through the headless kit and checks which nodes hear
 * about them, and in what order. The first group looks only at the target that the hit test picks
 * on touch start. The second follows a touch through its later phases: capture, bubbling,
 * reparenting, destruction and claims. Handlers write "node:phase" strings to a shared log, so one
 * array comparison covers both the receivers and their order.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessKit } from '../headless/headless-kit';
import { Clip } from './clip';
import { Node } from './node';
import type { TouchEvent, TouchEventType } from './touch-event';

/** Root centre is (320, 693) at the default visible height. */
const CENTRE: [number, number] = [320, 693];

/**
 * With the default anchor a position is the offset between the centres of node and parent, so a
 * box at (0, 0) on the root lies under CENTRE.
 */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name).setContentSize(w, h).setPosition(x, y);
  parent.addChild(n);
  return n;
}

function record(
  log: string[],
  node: Node,
  types: TouchEventType[] = ['touch-start', 'touch-move', 'touch-end', 'touch-cancel'],
): void {
  // Cutting six characters removes "touch-", which leaves entries such as "Front:start".
  for (const type of types) node.on(type, () => log.push(`${node.name}:${type.slice(6)}`));
}

describe('touch target', () => {
  it('goes to the front-most listening node; nodes without handlers never block', () => {
    const { kit, input } = createHeadlessKit();
    const back = box('Back', kit.root, 0, 0, 200, 200);
    const front = box('Front', kit.root, 0, 0, 100, 100);
    // Added last, this box draws above the other two and covers them, but it has no handler, so
    // the hit test passes through it.
    box('Decoration', kit.root, 0, 0, 300, 300);
    const log: string[] = [];
    record(log, back, ['touch-start']);
    record(log, front, ['touch-start']);
    expect(input.tap(CENTRE)).toBe(front);
    // 80 units right of the centre is outside Front, which reaches 50, and inside Back, which
    // reaches 100.
    expect(input.tap([320 + 80, 693])).toBe(back);
    // Index 0 is drawn first, so Front now lies behind Back and loses the centre.
    front.setSiblingIndex(0);
    expect(input.tap(CENTRE)).toBe(back);
    expect(log).toEqual(['Front:start', 'Back:start', 'Back:start']);
  });

  it('prefers a child over its parent, and skips hidden, inactive and empty nodes', () => {
    const { kit, input } = createHeadlessKit();
    const parent = box('Parent', kit.root, 0, 0, 200, 200);
    const child = box('Child', parent, 0, 0, 50, 50);
    parent.on('touch-start', () => {});
    child.on('touch-start', () => {});
    expect(input.tap(CENTRE)).toBe(child);
    child.active = false;
    expect(input.tap(CENTRE)).toBe(parent);
    child.active = true;
    // A hidden node ends the search before its children are tried, so the child is out of reach
    // although it is active again.
    parent.visible = false;
    expect(input.tap(CENTRE)).toBe(null);
    parent.visible = true;
    child.setContentSize(0, 0);
    expect(input.tap(CENTRE)).toBe(parent);
  });

  it('hits a mirrored node in its box and never one scaled to nothing', () => {
    const { kit, input } = createHeadlessKit();
    // Mirrored about its own centre, Tab still covers x from 45 to 320; the taps at 70 and 310
    // fall near its two ends.
    const tab = box('Tab', kit.root, -137.5, 0, 275, 60).setScale(-1, 1);
    const gone = box('Gone', kit.root, 137.5, 0, 275, 60).setScale(0);
    tab.on('touch-start', () => {});
    gone.on('touch-start', () => {});
    expect(input.tap([320 - 250, 693])).toBe(tab);
    expect(input.tap([320 - 10, 693])).toBe(tab);
    // This is the exact centre of Gone, which still misses because a zero scale leaves no area to
    // hit.
    expect(input.tap([320 + 137.5, 693])).toBe(null);
  });

  // The viewport covers y from 643 to 743, while Row and Behind both cover 493 to 893. At 773 Row
  // is under the finger but clipped away, so Behind gets the touch; 743 is the edge itself and
  // counts as inside.
  it.each([
    { name: 'inside the clip', point: [320, 693], hit: 'Row' },
    { name: 'outside the clip, over the row', point: [320, 693 + 80], hit: 'Behind' },
    { name: 'outside the clip and the row', point: [320, 693 + 300], hit: null },
    { name: 'on the clip edge', point: [320, 693 + 50], hit: 'Row' },
  ])('a clipped row is hit only inside its clip: $name', ({ point, hit }) => {
    const { kit, input } = createHeadlessKit();
    const behind = box('Behind', kit.root, 0, 0, 640, 400);
    const viewport = box('Viewport', kit.root, 0, 0, 400, 100);
    viewport.addComponent(Clip);
    const row = box('Row', viewport, 0, 0, 400, 400);
    behind.on('touch-start', () => {});
    row.on('touch-start', () => {});
    expect(input.tap(point as [number, number])?.name ?? null).toBe(hit);
  });
});

describe('delivery', () => {
  // Three nested boxes share one centre, so a press at CENTRE lands on Button and has Inner and
  // Outer as listening ancestors. The returned `kit` is the whole headless setup, which is why
  // cases reach the scene root as `kit.kit.root`.
  function stack(): {
    kit: ReturnType<typeof createHeadlessKit>;
    log: string[];
    outer: Node;
    inner: Node;
    button: Node;
  } {
    const h = createHeadlessKit();
    const outer = box('Outer', h.kit.root, 0, 0, 600, 600);
    const inner = box('Inner', outer, 0, 0, 300, 300);
    const button = box('Button', inner, 0, 0, 100, 100);
    const log: string[] = [];
    for (const n of [outer, inner, button]) record(log, n);
    return { kit: h, log, outer, inner, button };
  }

  it('bubbles every phase from the target to its ancestors', () => {
    const { kit, log } = stack();
    kit.input.press(CENTRE).move([325, 700]).end();
    expect(log).toEqual([
      'Button:start',
      'Inner:start',
      'Outer:start',
      'Button:move',
      'Inner:move',
      'Outer:move',
      'Button:end',
      'Inner:end',
      'Outer:end',
    ]);
  });

  it('stops at the node that stops propagation, after its own handlers', () => {
    const { kit, log, inner } = stack();
    inner.on('touch-end', (e) => e.stopPropagation());
    // Propagation is checked only after a node's handlers have all run, so this second handler on
    // Inner still fires and the stop takes effect before Outer.
    inner.on('touch-end', () => log.push('Inner:second'));
    kit.input.tap(CENTRE);
    expect(log.filter((l) => l.endsWith('end') || l.endsWith('second'))).toEqual([
      'Button:end',
      'Inner:end',
      'Inner:second',
    ]);
  });

  it('sends move and end to the node that took the start, wherever the finger goes', () => {
    const { kit, log } = stack();
    // Both later points lie outside all three boxes, since Outer starts at x = 20 and y = 393. No
    // new hit test is made after the start, so Button keeps the touch.
    kit.input.press(CENTRE).move([10, 10]).end([5, 5]);
    expect(log.filter((l) => l.startsWith('Button'))).toEqual(['Button:start', 'Button:move', 'Button:end']);
  });

  it('bubbles through the current parents after a node is moved to another layer mid-touch', () => {
    const { kit, log, button } = stack();
    const finger = kit.input.press(CENTRE);
    const dragLayer = box('DragLayer', kit.kit.root, 0, 0, 640, 1386);
    record(log, dragLayer, ['touch-move']);
    // The touch remembers only its target. Each phase walks the parents as they are at that
    // moment, so the next move climbs through DragLayer and no longer reaches Inner or Outer.
    dragLayer.addChild(button);
    finger.move([330, 700]);
    expect(log.slice(-2)).toEqual(['Button:move', 'DragLayer:move']);
  });

  it('drops the rest of a touch whose target was destroyed', () => {
    const { kit, log, button } = stack();
    const finger = kit.input.press(CENTRE);
    // The touch is still recorded, but dispatch returns at once when the target is no longer
    // valid, so the ancestors miss the move and the end as well.
    button.destroy();
    finger.move([330, 700]);
    finger.end();
    expect(log).toEqual(['Button:start', 'Inner:start', 'Outer:start']);
  });

  it('carries start location, delta and local positions', () => {
    const { kit, button } = stack();
    const seen: TouchEvent[] = [];
    button.on('touch-move', (e) => seen.push(e));
    kit.input.press([330, 700]).move([340, 690]);
    const e = seen[0];
    expect(e.startLocation).toEqual({ x: 330, y: 700 });
    expect(e.delta).toEqual({ x: 10, y: -10 });
    // Button's centre is at (320, 693) and nothing is scaled, so local positions are plain
    // differences: (340, 690) gives (20, -3), and the start at (330, 700) gives (10, 7).
    expect(e.getLocalLocation(button)).toEqual({ x: 20, y: -3 });
    expect(e.getLocalStartLocation(button)).toEqual({ x: 10, y: 7 });
  });

  it('runs capture handlers top-down before the target', () => {
    const { kit, log, outer } = stack();
    // Dispatch first walks from the root down to the target calling capture handlers, then bubbles
    // back up, so Outer appears at both ends of the log.
    outer.on('touch-start', () => log.push('Outer:capture'), { capture: true });
    kit.input.press(CENTRE);
    expect(log).toEqual(['Outer:capture', 'Button:start', 'Inner:start', 'Outer:start']);
  });

  it('a claim cancels the nodes below the claimer and sends it the rest', () => {
    const { kit, log, inner } = stack();
    const finger = kit.input.press(CENTRE);
    // The cancel goes to the nodes from the old target up to, but not including, the claimer,
    // which here is Button alone. Inner then becomes the target, so move and end start there and
    // bubble to Outer, and neither of them sees a cancel.
    kit.kit.input.claim(finger.id, inner);
    finger.move([330, 700]).end();
    expect(log).toEqual([
      'Button:start',
      'Inner:start',
      'Outer:start',
      'Button:cancel',
      'Inner:move',
      'Outer:move',
      'Inner:end',
      'Outer:end',
    ]);
  });
});

describe('keys', () => {
  it('reach every subscriber until it unsubscribes', () => {
    const { kit, input } = createHeadlessKit();
    const keys: string[] = [];
    const off = kit.input.onKeyDown((e) => keys.push(e.key));
    input.key('g', 'KeyG');
    // Calling the returned function removes the listener, so the second key leaves no entry.
    off();
    input.key('d', 'KeyD');
    expect(keys).toEqual(['g']);
  });
});
