/*
 * Drives an EditBox through the headless kit's taps and keyboard, checking the kept text, the
 * order of events and which box holds the platform's text entry. `field` puts the box under the
 * scene root, because beginEditing does nothing without a context, and logs its events as strings
 * that the cases compare in order. The length cut is also tested directly through limitLength.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessKit } from '../headless/headless-kit';
import { EditBox, limitLength } from './edit-box';
import { Node } from './node';

function field(maxLength = 32) {
  const h = createHeadlessKit();
  const node = new Node('PasswordField').setContentSize(354, 73);
  h.kit.root.addChild(node);
  const box = node.addComponent(EditBox);
  box.maxLength = maxLength;
  const log: string[] = [];
  box.onEditingBegan(() => log.push('began'));
  box.onTextChanged((t) => log.push(`changed:${t}`));
  box.onEditingEnded((t) => log.push(`ended:${t}`));
  return { ...h, node, box, log };
}

describe('edit box', () => {
  // A limit of 0 refuses everything, while a negative one turns the cut off, so -1 keeps all 100.
  it.each([
    { max: 32, typed: '1'.repeat(33), kept: 32 },
    { max: 24, typed: 'abcd', kept: 4 },
    { max: 0, typed: 'abc', kept: 0 },
    { max: -1, typed: 'x'.repeat(100), kept: 100 },
  ])('with a limit of $max keeps $kept of $typed.length typed characters', ({ max, typed, kept }) => {
    const { box, input } = field(max);
    input.type(box, typed);
    expect(box.text.length).toBe(kept);
  });

  it('fires a change per accepted character and none for a refused one', () => {
    const { box, input, log } = field(3);
    // The fourth character is cut back to "123", which equals the text already held, so applyInput
    // emits nothing for it.
    input.type(box, '12345');
    input.pressReturn();
    expect(log).toEqual(['began', 'changed:1', 'changed:12', 'changed:123', 'ended:123']);
  });

  it('starts editing on a tap, and hands the platform keyboard to one box at a time', () => {
    const { kit, node, box, input, textInput } = field();
    const other = new Node('AccountField').setContentSize(354, 72).setPosition(0, 200);
    kit.root.addChild(other);
    const otherBox = other.addComponent(EditBox);
    input.tapNode(node);
    expect(box.editing).toBe(true);
    expect(textInput.active).toBe(box);
    input.tapNode(other);
    expect([box.editing, otherBox.editing, textInput.active]).toEqual([false, true, otherBox]);
  });

  it('sets text from code without events, within the limit, and cuts when the limit shrinks', () => {
    const { box, log } = field(5);
    box.text = '曜澜电影社有限公司';
    expect(box.text).toBe('曜澜电影社');
    // The setter passes the current text back through the `text` setter, so five characters become
    // two without reaching the changed emitter.
    box.maxLength = 2;
    expect(box.text).toBe('曜澜');
    expect(log).toEqual([]);
  });

  it('keeps the password flag and placeholder for the platform to render', () => {
    const { box } = field();
    box.password = true;
    box.placeholder = '密码 6-32位数字';
    expect([box.password, box.placeholder]).toEqual([true, '密码 6-32位数字']);
  });

  it('ends editing with the platform when its node is destroyed', () => {
    const { node, box, input, textInput } = field();
    input.type(box, '12');
    node.destroy();
    // EditBox lets go in onContextChanged, through the old context, since the new one is null by
    // then.
    expect(textInput.active).toBeNull();
  });

  it('never splits a surrogate pair at the limit', () => {
    // The emoji takes two UTF-16 units, so the string has length 4. Cutting at 3 would leave half
    // a pair, which is dropped too, and two units remain.
    expect(limitLength('ab😀', 3)).toBe('ab');
    expect(limitLength('ab😀', 4)).toBe('ab😀');
  });
});
