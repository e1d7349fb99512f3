/*
 * Checks the shared face texts with plain values and no game or nodes. The tables pin the limits
 * where a result changes form, such as the salary units and the six-digit cut, and the remaining
 * cases cover fallbacks for unknown input, text lengths and colour caps.
 */
import { describe, expect, it } from 'vitest';
import {
  actorImageTagText,
  actorRouteTagText,
  actorSalaryText,
  cardDisplayId,
  cardTagFontSize,
  cardTagText,
  faceName,
  globalFirstCatalogQualityColor,
  qualityBadgePosition,
} from './card-face-texts';

describe('card face texts', () => {
  // 99990 is 9.999万, still below 10, so it takes the one-decimal path and rounds up to 10 without
  // a ".0".
  it.each([
    [0, '片酬待定'],
    [-5, '片酬待定'],
    [undefined, '片酬待定'],
    [Number.NaN, '片酬待定'],
    [35800, '3.6万'],
    [10000, '1万'],
    [150000, '15万'],
    [99990, '10万'],
    [850, '850元'],
    [123456789, '1.2亿'],
  ])('salary %s shows as %s', (salary, text) => {
    expect(actorSalaryText(salary)).toBe(text);
  });

  // The fraction of 1234567.9 is dropped before the last six digits are taken.
  it.each([
    [{ global_item_id: 42 }, '000042'],
    [{ global_item_id: 1234567.9 }, '234567'],
    [{ card_instance_id: 'c_12_3456789' }, '456789'],
    [{ card_instance_id: 'x7' }, '000007'],
    [{ card_instance_id: 'none' }, '000000'],
    [{}, '000000'],
  ])('display id of %o is %s', (card, id) => {
    expect(cardDisplayId(card)).toBe(id);
  });

  it('maps tags, dropping routes without a text and naming none "未定"', () => {
    expect(actorImageTagText('image_cool')).toBe('冷峻');
    expect(actorImageTagText('image_bogus')).toBe('新人');
    expect(actorRouteTagText(['route_action', 'route_bogus', 'route_war'])).toBe('动作 / 战争');
    expect(actorRouteTagText(['route_bogus'])).toBe('未定');
  });

  it('cuts names to 5 characters and type tags to 4 drawn at 14', () => {
    expect(faceName('六个字的名字', '未命名')).toBe('六个字的…');
    expect(faceName('', '未命名')).toBe('未命名');
    const tag = cardTagText({ current_type_name: '六个字的类型' });
    expect(tag).toBe('六个字的');
    expect(cardTagFontSize(tag)).toBe(14);
    expect(cardTagText({ kind: 'origin', visual_type: 'bogus' })).toBe('本源');
  });

  it('uses the lowest quality row for unknown qualities and brightens catalog colours within caps', () => {
    expect(qualityBadgePosition('神品')).toEqual({ x: -38, y: 128.5 });
    // 仙品 starts from 189, 145, 52: red would reach 225 and is capped at 190, while green 169 and
    // blue 70 stay under their caps.
    expect(globalFirstCatalogQualityColor('仙品')).toEqual({ r: 190, g: 169, b: 70, a: 220 });
  });
});
