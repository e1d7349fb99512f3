/*
 * Runs single tags against partial actors, then counts the matches over a whole role. Each actor
 * carries just the fields its rule reads, so the cases also show what a missing field does.
 */
import { describe, expect, it } from 'vitest';
import { isRoleTag, roleTagMatchCount, roleTagMatches, type RoleTagActor } from './role-tags';

describe('role tags read an actor the way the casting screen colours them', () => {
  // An image rule with an age limit passes on either one: at 30 a youth image fits both 成熟 (30 or
  // more) and 青春 (by image), while 26 with a cool image fits neither. A missing age is read as 0,
  // which fits 青春 (25 or less) but not 成熟.
  const cases: [string, RoleTagActor, boolean][] = [
    ['动作', { route_tag_ids: ['route_action'] }, true],
    ['动作', { route_tag_ids: ['route_comedy'] }, false],
    ['喜剧', { route_tag_ids: ['route_action', 'route_comedy'] }, true],
    ['未来', { route_tag_ids: ['route_scifi'] }, false],
    ['清冷', { image_tag_id: 'image_cool', age: 40 }, true],
    ['成熟', { image_tag_id: 'image_youth', age: 30 }, true],
    ['青春', { image_tag_id: 'image_youth', age: 30 }, true],
    ['成熟', { image_tag_id: 'image_cool', age: 26 }, false],
    ['青春', { image_tag_id: 'image_cool', age: 26 }, false],
    ['青春', { image_tag_id: 'image_cool' }, true],
    ['成熟', { image_tag_id: 'image_cool' }, false],
    ['戏骨', { acting_skill: 80 }, true],
    ['戏骨', { acting_skill: 79 }, false],
    ['亲和', { image_tag_id: 'image_lively' }, true],
    ['亲和', { image_tag_id: 'image_gentle' }, true],
    ['硬朗', { image_tag_id: 'image_villain' }, false],
    ['反派', { image_tag_id: 'image_villain' }, false],
  ];
  it.each(cases)('%s on %j fits: %s', (tag, actor, fits) => {
    expect(roleTagMatches(tag, actor)).toBe(fits);
  });

  it('counts the fitting tags of a role and knows only the vocabulary', () => {
    const actor = { route_tag_ids: ['route_campus'], image_tag_id: 'image_youth', age: 22, acting_skill: 85 };
    expect(roleTagMatchCount(['校园', '青春', '戏骨'], actor)).toBe(3);
    // Only 戏骨 fits here, as 85 reaches its minimum of 80.
    expect(roleTagMatchCount(['战争', '硬朗', '戏骨'], actor)).toBe(1);
    expect(isRoleTag('古装')).toBe(true);
    expect(isRoleTag('route_costume')).toBe(false);
  });
});
