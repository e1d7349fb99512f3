/*
 * Checks the command list that Graphics records, with no renderer involved. Painting copies the
 * current path into a command and leaves the path in place, so the cases read `commands` after a
 * chain of calls to see which shapes each paint captured.
 */
import { describe, expect, it } from 'vitest';
import { rgba } from './color';
import { Graphics } from './graphics';
import { Node } from './node';

describe('graphics', () => {
  it('fills and then outlines the same path, and starts a new path only when asked', () => {
    const g = new Node('Block').setContentSize(96, 120).addComponent(Graphics);
    g.roundRect(-48, -60, 96, 120, 12)
      .fill(rgba(224, 235, 229, 230))
      .stroke(rgba(92, 122, 108), 2);
    g.beginPath()
      .circle(0, 0, 25)
      .fill(rgba(1, 2, 3));
    expect(g.commands.map((c) => [c.kind, c.shapes.map((s) => s.kind)])).toEqual([
      ['fill', ['roundRect']],
      ['stroke', ['roundRect']],
      ['fill', ['circle']],
    ]);
    expect(g.commands[1]).toMatchObject({ lineWidth: 2, color: { r: 92, g: 122, b: 108, a: 255 } });
  });

  // The smallest of the radius, half the width and half the height wins, with a floor of 0: for 40
  // × 20 asked for 18, that is 10.
  it.each([
    { w: 96, h: 120, r: 12, drawn: 12 },
    { w: 40, h: 20, r: 18, drawn: 10 },
    { w: 10, h: 50, r: -3, drawn: 0 },
  ])('a $w × $h rounded rect asked for radius $r gets $drawn', ({ w, h, r, drawn }) => {
    const g = new Node('R').addComponent(Graphics);
    g.roundRect(0, 0, w, h, r).fill();
    expect(g.commands[0].shapes[0]).toMatchObject({ kind: 'roundRect', radius: drawn });
  });

  it('skips a zero-width outline and a paint without shapes, and forgets everything on clear', () => {
    const g = new Node('G').addComponent(Graphics);
    g.fill();
    g.rect(0, 0, 10, 10).stroke(rgba(0, 0, 0), 0);
    expect(g.commands).toHaveLength(0);
    // The refused stroke left the rect in the path, so this fill does record a command.
    g.fill();
    // A backend replays only when the revision changes, so clear has to raise it or the old
    // drawing would stay on screen.
    const revision = g.revision;
    g.clear();
    expect(g.commands).toHaveLength(0);
    expect(g.revision).toBeGreaterThan(revision);
    // clear drops the path along with the commands, so this fill finds nothing to paint.
    g.fill();
    expect(g.commands).toHaveLength(0);
  });
});
