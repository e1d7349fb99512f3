/*
 * Pins the wording and font sizes of the reveal's texts as tables of input and expected output,
 * without a game or any nodes. The rows sit around the lengths where a name, description or
 * caption is cut or set smaller, and cover missing or wrongly typed fields.
 */
import { describe, expect, it } from 'vitest';
import {
  isGenericDescription,
  revealCaption,
  revealDescription,
  revealIdText,
  revealName,
  revealPreviewName,
  revealTitleName,
} from './reveal-texts';

describe('reveal texts', () => {
  // Five characters fit; a sixth cuts the name to four plus the ellipsis, so the plate still holds
  // five.
  it.each([
    ['星河梦幻影', '星河梦幻影'],
    ['欧阳星河梦', '欧阳星河梦'],
    ['欧阳星河梦境', '欧阳星河…'],
    ['', '未命名'],
    [undefined, '未命名'],
  ])('the press-conference plate shows %s as %s', (name, shown) => {
    expect(revealName({ name })).toBe(shown);
  });

  // Fractions are dropped and the last six digits kept, padded with zeros on the left. Text is not
  // converted: '54' reads like a missing number.
  it.each([
    [54, '#000054'],
    [1234567, '#234567'],
    [100054.9, '#100054'],
    [undefined, '#-'],
    ['54', '#-'],
  ])('catalogue number %s reads %s', (item, shown) => {
    expect(revealIdText({ global_item_id: item })).toBe(shown);
  });

  // The last two rows both show six characters, yet the preview sets them at 35 and 30: its size
  // follows the full name, not the cut one.
  it.each([
    ['', '-', 34, '-', 40],
    ['金雷', '金雷', 34, '金雷', 40],
    ['金雷傀儡', '金雷傀儡', 33, '金雷傀儡', 40],
    ['金雷傀儡王', '金雷傀儡王', 33, '金雷傀儡王', 35],
    ['金雷傀儡王者', '金雷傀儡王者', 29, '金雷傀儡王者', 35],
    ['金雷傀儡王者之尊', '金雷傀儡王…', 29, '金雷傀儡王…', 30],
  ])('the drawn layout names %s in the title and preview', (name, title, titleSize, preview, previewSize) => {
    expect(revealTitleName({ name })).toEqual({ text: title, fontSize: titleSize });
    expect(revealPreviewName({ name })).toEqual({ text: preview, fontSize: previewSize });
  });

  // Generic needs both the quality with the type and the call to go on combining; either alone is
  // kept. Spaces and punctuation between them do not matter.
  it.each([
    ['珍品傀儡，继续合成', true],
    ['珍品 · 傀儡！继续合成。', true],
    ['珍品傀儡', false],
    ['继续合成更强的珍品', false],
    ['雷骨一响，万邪退散', false],
  ])('for a 珍品 傀儡 the description %s is generic: %s', (description, generic) => {
    const card = { quality: '珍品', current_type_name: '傀儡', description };
    expect(isGenericDescription(card)).toBe(generic);
    expect(revealDescription(card) === null).toBe(generic);
  });

  it('takes the type from the visual type when the card names none, and cuts long descriptions', () => {
    expect(
      isGenericDescription({ quality: '珍品', visual_type: 'puppet', description: '珍品傀儡继续合成' }),
    ).toBe(true);
    expect(revealDescription({ description: '  雷骨一响  ' })).toEqual({ text: '雷骨一响', fontSize: 20 });
    expect(revealDescription({ description: '雷骨一响，万邪退散，诸天震动不休' })).toEqual({
      text: '雷骨一响，万邪退散，诸…',
      fontSize: 18,
    });
    expect(revealDescription({ description: '   ' })).toBeNull();
  });

  // Total length alone does not set the size: the first row has 25 characters at 19, the second 24
  // at 17 with a longer name. A ten-character name is cut to seven plus the ellipsis.
  it.each([
    // 16 characters besides the name and the id text ("#" and six digits, or "#-").
    ['金雷', 54, 19, '你是全服第一位凝成【金雷】的修仙者·#000054'],
    ['金雷傀儡王者', undefined, 17, '你是全服第一位凝成【金雷傀儡王者】的修仙者·#-'],
    ['金雷傀儡王', 54, 16, '你是全服第一位凝成【金雷傀儡王】的修仙者·#000054'],
    ['金雷傀儡王者之尊无上', 54, 16, '你是全服第一位凝成【金雷傀儡王者之…】的修仙者·#000054'],
    ['', undefined, 19, '你是全服第一位凝成【-】的修仙者·#-'],
  ])('the caption for %s (#%s) at font size %s', (name, item, fontSize, caption) => {
    expect(revealCaption({ name, global_item_id: item })).toEqual({ text: caption, fontSize });
  });
});
