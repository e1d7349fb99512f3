/*
 * Checks measuring, wrapping, placement and the label that joins them, using arithmetic on the
 * kit's own widths instead of a renderer. The measure cases fix the character widths the wrapping
 * cases rely on. The layout cases add a box centred on the origin, so edges and line centres can
 * be worked out by hand, and the label cases reach the same layout through a node's size.
 */
import { describe, expect, it } from 'vitest';
import { Label } from './label';
import { Node } from './node';
import { layoutText, wrapParagraph, type TextLayoutInput } from './text-layout';
import { measureText } from './text-metrics';

/**
 * At size 20 a full-width character is 20 wide and a half-width one 11 (0.55 × 20); the expected
 * widths and breaks below build on these.
 */
const style = { fontSize: 20, bold: false };

describe('text measure', () => {
  it.each([
    ['演员', 40],
    ['abc', 33],
    ['第12名', 62],
    ['●●●', 60],
    ['账号…', 60],
    ['', 0],
  ])('%s is %d wide at size 20', (text, width) => {
    expect(measureText(text, style)).toBeCloseTo(width);
  });
});

describe('wrapping', () => {
  // "hello world" is 121 wide and fits 125; the space before "again" is dropped at the break. Five
  // letters fill 55 exactly, so an exact fit must not wrap.
  it.each([
    { text: '一二三四五六七八九十', width: 80, lines: ['一二三四', '五六七八', '九十'] },
    { text: 'hello world again', width: 125, lines: ['hello world', 'again'] },
    { text: 'abcdefghijklmnop', width: 55, lines: ['abcde', 'fghij', 'klmno', 'p'] },
    { text: '电影 film 公司', width: 100, lines: ['电影 film', '公司'] },
    { text: '短', width: 100, lines: ['短'] },
  ])('$text in $width', ({ text, width, lines }) => {
    expect(wrapParagraph(text, width, style)).toEqual(lines);
  });

  it('a 40-character line of 19-character width wraps into 19, 19 and 2', () => {
    const lines = wrapParagraph('字'.repeat(40), 19 * 20, style);
    expect(lines.map((l) => l.length)).toEqual([19, 19, 2]);
  });
});

function input(over: Partial<TextLayoutInput>): TextLayoutInput {
  return {
    text: '',
    fontSize: 20,
    bold: false,
    lineHeight: 24,
    hAlign: 'center',
    vAlign: 'center',
    wrap: false,
    clip: false,
    box: { x: -100, y: -30, width: 200, height: 60 },
    ...over,
  };
}

describe('layout in the box', () => {
  it.each([
    { hAlign: 'left', x: -100, alignX: -100 },
    { hAlign: 'center', x: -20, alignX: 0 },
    { hAlign: 'right', x: 60, alignX: 100 },
  ] as const)('$hAlign puts the line at x $x, aligned at $alignX', ({ hAlign, x, alignX }) => {
    const line = layoutText(input({ text: '电影', hAlign })).lines[0];
    expect([line.x, line.alignX]).toEqual([x, alignX]);
  });

  // Two lines stand 48 tall. From the top edge at 30 the first centre is 30 - 12 = 18 and the next
  // 24 lower; centred, the block starts at 24, and at the bottom at -30 + 48 = 18.
  it.each([
    { vAlign: 'top', ys: [18, -6] },
    { vAlign: 'center', ys: [12, -12] },
    { vAlign: 'bottom', ys: [6, -18] },
  ] as const)('$vAlign stacks two lines at $ys', ({ vAlign, ys }) => {
    const layout = layoutText(input({ text: '一\n二', vAlign }));
    expect(layout.lines.map((l) => l.y)).toEqual(ys);
    expect(layout.height).toBe(48);
  });

  it('a clipped label keeps only the lines that reach into the box', () => {
    // The line centres are 48, 24, 0, -24 and -48. The second line spans 12 to 36 and only touches
    // the box's top edge at 12, which does not count as reaching in.
    const layout = layoutText(
      input({ text: '一\n二\n三\n四\n五', clip: true, box: { x: -100, y: -12, width: 200, height: 24 } }),
    );
    expect(layout.lines.filter((l) => l.visible).map((l) => l.text)).toEqual(['三']);
    expect(layout.clipRect).toEqual({ x: -100, y: -12, width: 200, height: 24 });
  });

  it('an unclipped label shows every line past its box', () => {
    const layout = layoutText(
      input({ text: '一\n二\n三\n四\n五', box: { x: -100, y: -12, width: 200, height: 24 } }),
    );
    expect(layout.lines.every((l) => l.visible)).toBe(true);
    expect(layout.clipRect).toBeNull();
  });

  it('without wrapping a long line runs past the box on one line', () => {
    const layout = layoutText(input({ text: '一二三四五六七八九十一二', wrap: false }));
    expect(layout.lines).toHaveLength(1);
    expect(layout.width).toBe(240);
  });
});

describe('label', () => {
  it('lays out in its node box and relays out after a change', () => {
    const node = new Node('L').setContentSize(80, 60);
    const label = node.addComponent(Label);
    label.text = '一二三四五六';
    label.wrap = true;
    expect(label.layout().lines.map((l) => l.text)).toEqual(['一二三四', '五六']);
    // Only the node changes here, so the label has to pick up the new box without being touched
    // itself.
    node.setContentSize(120, 60);
    expect(label.layout().lines.map((l) => l.text)).toEqual(['一二三四五六']);
    // At size 40 a width of 120 holds three characters, so six need two lines.
    label.fontSize = 40;
    expect(label.layout().lines).toHaveLength(2);
  });

  it('draws in SimSun with CJK fallbacks and a default line height of 1.2 × size', () => {
    const label = new Node('L').addComponent(Label);
    label.fontSize = 30;
    expect(label.fontFamily).toBe('SimSun');
    expect(label.fontStack.startsWith('"SimSun", ')).toBe(true);
    expect(label.fontStack).toContain('"Noto Sans CJK SC"');
    expect(label.lineHeight).toBe(36);
    label.lineHeight = 24;
    expect(label.lineHeight).toBe(24);
  });
});
