/*
 * Checks the casting rules as plain data, without a game, a screen or a server: hit-testing of the
 * two role slots, the labels and tags a script asks for, and the selection that a drop or a
 * removal yields. Two geometry helpers used around them, the drag clamp and the overlay scale, are
 * covered at the end. Scripts and actors come from fixtures, and an actor's first argument is the
 * id that the selections store.
 */
import { describe, expect, it } from 'vitest';
import { clampToViewport } from '../cards/desk-geometry';
import { actorFixture, scriptFixture } from '../testing/film-fixture';
import {
  castingDrop,
  castingRemoval,
  castingRoleAt,
  castingRoleLabel,
  castingRoleTags,
  castingTagFits,
} from './casting-rules';
import { EMPTY_CASTING } from './film-state';
import { overlayFitScale } from './overlay-fit';

// A zone reaches 91 to each side of its slot centre and 110 up and down, edges included. Lead
// therefore spans x -294 to -112 and support -99 to 83, and the narrow gap between them belongs to
// neither.
describe('drop zones of the two roles', () => {
  // At the design height the slots' centre line is 1386 / 2 − 233 = 460.
  it.each([
    [-203, 460, 'lead'],
    [-112, 460, 'lead'],
    [-100, 460, null],
    [-99, 460, 'support'],
    [83, 460, 'support'],
    [84, 460, null],
    [-203, 460 - 110, 'lead'],
    [-203, 460 - 111, null],
    [-203, 460 + 110, 'lead'],
    [-203, 460 + 111, null],
  ])('(%i, %i) is in %s', (x, y, role) => {
    expect(castingRoleAt(x, y, 1386)).toBe(role);
  });

  // At height 1000 the centre line drops to 500 − 233 = 267, so y 460 lies 193 above it, beyond
  // the 110 allowed.
  it('follows the top edge of a shorter layout', () => {
    expect(castingRoleAt(-203, 1000 / 2 - 233, 1000)).toBe('lead');
    expect(castingRoleAt(-203, 460, 1000)).toBeNull();
  });
});

describe('what a role asks for', () => {
  it('labels a role by its gender, reading anything but "female" as male', () => {
    const script = scriptFixture('confirmed', { support_gender: '' });
    expect(castingRoleLabel(script, 'lead')).toBe('主角（男）');
    expect(castingRoleLabel(script, 'support')).toBe('配角（男）');
    expect(castingRoleLabel(scriptFixture('confirmed'), 'support')).toBe('配角（女）');
  });

  it('shows tags only for a list of exactly three', () => {
    for (const tags of [
      ['动作', '喜剧'],
      ['动作', '喜剧', '爱情', '战争'],
    ]) {
      // Two and four tags sit on either side of the required three; a longer list is dropped
      // whole, not cut to three.
      expect(castingRoleTags(scriptFixture('confirmed', { lead_role_tags: tags }), 'lead')).toEqual([]);
    }
    expect(castingRoleTags(scriptFixture('confirmed'), 'lead')).toEqual(['悬疑', '成熟', '戏骨']);
  });

  it('lights a tag only for a cast actor who fits it', () => {
    const actor = actorFixture('a', 'male', { age: 30, image_tag_id: 'image_youth', acting_skill: 80 });
    expect(['成熟', '青春', '戏骨', '动作'].map((tag) => castingTagFits(tag, actor))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(castingTagFits('成熟', null)).toBe(false);
  });
});

describe('dropping an actor on a role', () => {
  const script = scriptFixture('confirmed');
  const man = actorFixture('man', 'male');
  const woman = actorFixture('woman', 'female');

  it('refuses the wrong gender and casts the right one', () => {
    expect(castingDrop(script, EMPTY_CASTING, 'lead', woman)).toEqual({
      kind: 'gender_mismatch',
      required: 'male',
    });
    expect(castingDrop(script, EMPTY_CASTING, 'support', man)).toEqual({
      kind: 'gender_mismatch',
      required: 'female',
    });
    expect(castingDrop(script, EMPTY_CASTING, 'lead', man)).toEqual({
      kind: 'cast',
      casting: { lead: 'man', support: '' },
      replaced: '',
    });
  });

  // The label would read male here, but the drop compares the script's raw field, where an empty
  // gender skips the check.
  it('a role whose script names no gender takes anyone', () => {
    const open = scriptFixture('confirmed', { support_gender: '' });
    expect(castingDrop(open, EMPTY_CASTING, 'support', man).kind).toBe('cast');
  });

  it('the role’s own card dropped again changes nothing; another card replaces it', () => {
    const cast = { lead: 'man', support: '' };
    expect(castingDrop(script, cast, 'lead', man)).toEqual({ kind: 'unchanged' });
    const other = actorFixture('other', 'male');
    // The displaced id is reported so that the caller can put that card back on the desk.
    expect(castingDrop(script, cast, 'lead', other)).toEqual({
      kind: 'cast',
      casting: { lead: 'other', support: '' },
      replaced: 'man',
    });
  });

  it('taking a card off a role needs the card still in the card list', () => {
    const cast = { lead: 'man', support: 'woman' };
    expect(castingRemoval(cast, 'support', () => true)).toEqual({ lead: 'man', support: '' });
    expect(castingRemoval(cast, 'support', () => false)).toBeNull();
    // The card check answers true here, so the null comes from the role being empty.
    expect(castingRemoval(EMPTY_CASTING, 'lead', () => true)).toBeNull();
  });
});

describe('screen fitting', () => {
  it.each([
    // y, viewport top, viewport bottom, half card height → shown y
    [500, 363, -573, 90, 273],
    [-700, 363, -573, 90, -483],
    [0, 363, -573, 90, 0],
    [300, 100, 20, 90, 60],
  ])('a dragged card at y %i in a viewport %i..%i is shown at %i', (y, top, bottom, half, shown) => {
    // In the last row the viewport is 80 high and the card 180, so it cannot fit and is centred at
    // (100 + 20) / 2 = 60.
    expect(clampToViewport(y, top, bottom, half)).toBe(shown);
  });

  it.each([
    [1386, 1],
    [2000, 1],
    [996, 996 / 1386],
    [700, 700 / 1386],
  ])('a 1386-high overlay on a %i-high layout is scaled %d', (height, scale) => {
    expect(overlayFitScale(height)).toBeCloseTo(scale);
    // The script's confirm and tear-up sit 498 below the overlay's centre.
    expect(498 * overlayFitScale(height)).toBeLessThanOrEqual(height / 2);
  });
});
