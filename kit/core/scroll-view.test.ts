/*
 * Drives a ScrollView through simulated touches, wheel turns and clock time, and checks the
 * resulting offset and which touches the rows still receive. `list()` builds a fresh viewport,
 * content and rows for each test; gestures then go through the headless input, and glides move
 * only as the clock advances. Most drag tests switch inertia off, so that the offset after release
 * is exactly the finger's travel, clamped to the scroll range.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessKit } from '../headless/headless-kit';
import { Clip } from './clip';
import { Node } from './node';
import { ScrollView } from './scroll-view';

/** A 400 × 300 viewport at the screen centre over ten 100-high rows; rows log their touches. */
function list(contentHeight = 1000) {
  const h = createHeadlessKit();
  const viewport = new Node('Viewport').setContentSize(400, 300);
  h.kit.root.addChild(viewport);
  viewport.addComponent(Clip);
  const scroll = viewport.addComponent(ScrollView);
  const content = new Node('Content').setContentSize(400, contentHeight);
  viewport.addChild(content);
  scroll.content = content;
  // The content starts centred on the viewport, which for a height of 1000 is an offset of 350, so
  // it has to be moved to its top before the tests count from 0.
  scroll.scrollToTop();
  const log: string[] = [];
  const rows = Array.from({ length: Math.floor(contentHeight / 100) }, (_, i) => {
    // Rows stack downwards from the content's top edge, with y pointing up: at a height of 1000,
    // Row0 is centred at 450 and Row9 at -450.
    const row = new Node(`Row${i}`).setContentSize(400, 100).setPosition(0, contentHeight / 2 - 50 - 100 * i);
    content.addChild(row);
    row.on('touch-end', () => log.push(`${row.name}:end`));
    row.on('touch-cancel', () => log.push(`${row.name}:cancel`));
    return row;
  });
  return { ...h, viewport, scroll, content, rows, log };
}

/** World y of the viewport's top edge. */
const TOP = 693 + 150;

describe('scroll view', () => {
  it('starts with the content top at the viewport top', () => {
    const { content, scroll, rows } = list();
    expect(scroll.scrollOffset).toBe(0);
    expect(content.worldBounds.y + content.worldBounds.height).toBe(TOP);
    expect(rows[0].worldCenter.y).toBe(TOP - 50);
    expect(scroll.maxScrollOffset).toBe(700);
  });

  it.each([
    { name: 'drag up', start: 0, dy: 200, offset: 200 },
    { name: 'drag far up', start: 0, dy: 2000, offset: 700 },
    { name: 'drag down at the top', start: 0, dy: -150, offset: 0 },
    { name: 'drag down from the middle', start: 400, dy: -150, offset: 250 },
  ])('$name clamps to $offset', ({ start, dy, offset }) => {
    const { scroll, input } = list();
    scroll.inertia = false;
    scroll.scrollTo(start);
    // Dragging up raises the content and so increases the offset. From 400, a drag of -150 gives
    // 250; from 0, a drag of 2000 stops at 1000 - 300 = 700.
    input.drag([320, 700], [320, 700 + dy], { steps: 10, stepMs: 50 });
    expect(scroll.scrollOffset).toBe(offset);
  });

  it('clamps scrollTo, and reports each change of offset', () => {
    const { scroll } = list();
    const seen: number[] = [];
    scroll.onScroll((o) => seen.push(o));
    scroll.scrollTo(350);
    scroll.scrollTo(5000);
    // Clamps to 700 again, where the content already is, so the listener must not be called a
    // second time.
    scroll.scrollTo(5000);
    scroll.scrollToTop();
    expect(seen).toEqual([350, 700, 0]);
  });

  it('lets a tap through to the row, and turns a drag into a scroll that cancels the row', () => {
    const { input, log, scroll } = list();
    scroll.inertia = false;
    input.tap([320, TOP - 150]);
    // Four units of travel stay under the threshold of 7, so the row still gets its touch-end as
    // if tapped.
    input.drag([320, TOP - 150], [320, TOP - 146], { steps: 2 });
    expect(log).toEqual(['Row1:end', 'Row1:end']);
    log.length = 0;
    // The first step of 10 units already passes the threshold; the view claims the touch and Row1
    // gets a cancel instead of an end.
    input.drag([320, TOP - 150], [320, TOP - 100], { steps: 5 });
    expect(log).toEqual(['Row1:cancel']);
    expect(scroll.scrollOffset).toBe(50);
  });

  it('a drag is measured from where the finger went down', () => {
    const { input, scroll } = list();
    scroll.inertia = false;
    input.drag([320, 700], [320, 760], { steps: 6 });
    // The threshold is not subtracted from the travel: 60 units of drag scroll by 60, not 53.
    expect(scroll.scrollOffset).toBe(60);
  });

  it('does not scroll, or take the touch, when the content fits', () => {
    const { input, log, scroll } = list(300);
    // With a scroll range of 0 the view never claims the touch, so Row0 keeps it to the end even
    // though the finger leaves the viewport.
    input.drag([320, TOP - 50], [320, TOP + 100], { steps: 5 });
    expect(scroll.scrollOffset).toBe(0);
    expect(log).toEqual(['Row0:end']);
  });

  it('keeps its rows from being hit outside the viewport', () => {
    const { input, log } = list();
    // This point is 50 units below the viewport's bottom edge, where Row3 lies but is clipped
    // away.
    input.tap([320, TOP - 350]);
    expect(log).toEqual([]);
  });

  it('glides after a flick, slows down, and stops at the end', async () => {
    const { input, scroll, clock } = list(3000);
    scroll.brake = 0.78;
    input.drag([320, 600], [320, 800], { steps: 4, stepMs: 16 });
    const released = scroll.scrollOffset;
    await clock.advance(100);
    const early = scroll.scrollOffset;
    await clock.advance(100);
    const later = scroll.scrollOffset;
    expect(early).toBeGreaterThan(released);
    // With a brake of 0.78 the speed falls to about 68% over 100 ms (0.022 to the power 0.1), so
    // the second interval covers less ground than the first.
    expect(later - early).toBeLessThan(early - released);
    await clock.advance(5000);
    expect(scroll.isScrolling).toBe(false);
    expect(scroll.scrollOffset).toBeLessThanOrEqual(scroll.maxScrollOffset);

    scroll.scrollTo(2600);
    // The drag alone would reach 2800, past the limit of 3000 - 300 = 2700, and the glide must not
    // carry the content beyond it.
    input.drag([320, 600], [320, 800], { steps: 4, stepMs: 16 });
    await clock.advance(2000);
    expect(scroll.scrollOffset).toBe(2700);
  });

  it('stays where it was released without inertia, and a new touch stops a glide', async () => {
    const { input, scroll, clock } = list(3000);
    scroll.inertia = false;
    input.drag([320, 600], [320, 800], { steps: 4, stepMs: 16 });
    const released = scroll.scrollOffset;
    await clock.advance(500);
    expect(scroll.scrollOffset).toBe(released);

    scroll.inertia = true;
    input.drag([320, 600], [320, 800], { steps: 4, stepMs: 16 });
    await clock.advance(50);
    // Pressing without moving is enough: the start of a touch cancels the running glide before any
    // drag begins.
    input.press([320, 700]);
    const held = scroll.scrollOffset;
    await clock.advance(500);
    expect(scroll.scrollOffset).toBe(held);
  });
});

describe('scroll view after a lost touch', () => {
  it('still scrolls when the row that took the previous touch was destroyed mid-touch', () => {
    const { input, scroll, rows } = list();
    scroll.inertia = false;
    const finger = input.press([320, TOP - 150]);
    // With its row gone, the viewport does not see this touch end and still remembers its id. The
    // next touch can take over only because the view asks the input whether the old one is still
    // alive.
    rows[1].destroy();
    finger.move([320, TOP - 100]);
    finger.end();
    input.drag([320, TOP - 250], [320, TOP - 150], { steps: 5 });
    expect(scroll.scrollOffset).toBe(100);
  });
});

describe('mouse wheel', () => {
  it('scrolls the list under the pointer, clamped, and nothing elsewhere', () => {
    const { input, scroll } = list();
    expect(input.wheel([320, TOP - 150], 120)).toBe(true);
    expect(scroll.scrollOffset).toBe(120);
    input.wheel([320, TOP - 150], 5000);
    expect(scroll.scrollOffset).toBe(700);
    // Starts from 700, where a turn of -300 would visibly move the list if the pointer's position
    // were ignored.
    expect(input.wheel([320, TOP + 100], -300)).toBe(false);
    expect(scroll.scrollOffset).toBe(700);
  });
});
