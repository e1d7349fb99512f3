/*
 * Checks the default name and the cut: five characters stay whole, six become four and an
 * ellipsis.
 */
import { describe, expect, it } from 'vitest';
import { shownCompanyName } from './display-name';

describe('company name shown to the player', () => {
  it.each([
    ['', '曜澜电影社'],
    ['星光', '星光'],
    ['五个字名字', '五个字名字'],
    ['六个字的名字', '六个字的…'],
  ])('%j shows as %j', (name, shown) => {
    expect(shownCompanyName(name)).toBe(shown);
  });
});
