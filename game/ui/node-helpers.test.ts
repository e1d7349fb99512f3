/*
 * Checks the small helpers that screens are built from: placing a named, centred node under its
 * parent, recentring a node while resizing it, clamping a number and shortening text. Most cases
 * are tables of inputs with their expected result. The helpers work on bare nodes and plain
 * values, so no game is set up here.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../kit/core';
import { clamp, createNode, ensureSize } from './node-helpers';
import { trimText } from './trim-text';

describe('createNode', () => {
  it('appends a centred node of the given box, so later siblings draw above', () => {
    const parent = new Node('P');
    const first = createNode('First', parent, 10, 20, 30, 40);
    const second = createNode('Second', parent, 0, 0, 1, 1);
    expect(parent.children).toEqual([first, second]);
    expect([first.x, first.y, first.width, first.height, first.anchorX, first.anchorY]).toEqual([
      10, 20, 30, 40, 0.5, 0.5,
    ]);
  });

  it.each([
    [42, 'number'],
    [undefined, 'undefined'],
    [null, 'null'],
    [{}, 'object'],
    [['a'], 'array'],
  ])('rejects the name %j', (name, kind) => {
    // The cast lets a non-string past the type checker so that the run-time guard is reached.
    expect(() => createNode(name as unknown as string, new Node('P'), 0, 0, 1, 1)).toThrow(
      `[MainGame] createNode expected a string name, received ${kind}`,
    );
  });

  it('ensureSize re-centres a node that was anchored elsewhere', () => {
    // The anchor differs from 0.5 on both axes, so leaving either one alone would show.
    const node = new Node('N').setAnchor(0, 1);
    ensureSize(node, 12, 8);
    expect([node.width, node.height, node.anchorX, node.anchorY]).toEqual([12, 8, 0.5, 0.5]);
  });
});

describe('clamp', () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [5, 10, 0, 10], // crossed bounds: the lower one wins
  ])('clamp(%d, %d, %d) = %d', (value, lower, upper, result) => {
    expect(clamp(value, lower, upper)).toBe(result);
  });
});

describe('trimText', () => {
  it.each([
    ['曜澜电影社', 5, '曜澜电影社'],
    ['曜澜电影社团', 5, '曜澜电影…'],
    ['abc', 1, 'a…'],
    ['abc', 0, 'a…'],
    ['', 3, ''],
    // Counted in UTF-16 units: an emoji is two.
    ['😀ab', 2, '\ud83d…'],
  ])('trimText(%j, %d) = %j', (text, n, result) => {
    // A text that is too long keeps n - 1 units plus the ellipsis, but at least one unit, so 1 and
    // 0 both give 'a…'.
    expect(trimText(text, n)).toBe(result);
  });
});
