/*
 * Checks the wrapping and label layout of the policy text against worked numbers, using lines of
 * 19 code points, labels of eight lines, a line height of 25 and a padding of 20 at each end.
 */
import { describe, expect, it } from 'vitest';
import { layoutPolicyLines, wrapPolicyText } from './policy-layout';

describe('privacy policy layout', () => {
  it('a 40-character line wraps into 19, 19 and 2 characters', () => {
    const line = '隐'.repeat(40);
    expect(wrapPolicyText(line).map((piece) => piece.length)).toEqual([19, 19, 2]);
  });

  it('counts code points, not UTF-16 units, and keeps empty lines', () => {
    // This character lies outside the basic plane and takes two UTF-16 units, so 20 of them have a
    // length of 40; cutting by units would give 19, 19 and 2 and split pairs.
    const astral = '𠀀'.repeat(20);
    const lines = wrapPolicyText(`${astral}\n\nab`);
    expect(lines.map((piece) => Array.from(piece).length)).toEqual([19, 1, 0, 2]);
  });

  it('100 lines give a 2540-high content in 13 labels, each block directly below the last', () => {
    const layout = layoutPolicyLines(Array.from({ length: 100 }, (_, i) => `第${i}行`));
    // 100 lines × 25 plus 2 × 20 of padding.
    expect(layout.contentHeight).toBe(2540);
    expect(layout.blocks).toHaveLength(13);
    expect(layout.blocks.map((block) => block.lines.length)).toEqual([...Array(12).fill(8), 4]);
    expect(layout.blocks[0].top).toBe(20);
    for (let i = 1; i < layout.blocks.length; i += 1) {
      expect(layout.blocks[i].top).toBe(layout.blocks[i - 1].top + layout.blocks[i - 1].height);
    }
  });

  it('a short policy still fills the 700-high viewport', () => {
    // One line needs only 25 + 40 = 65, so the viewport height wins.
    expect(layoutPolicyLines(['一行']).contentHeight).toBe(700);
  });
});
