/*
 * Pins the merge rules with literal inputs and outputs, from the text hash up to a complete child
 * card. The first groups cover the hash and the normalizers of single values, the next one runs
 * whole records through normalizeCardState, and the last merges two parents into a child. The
 * merge takes its time as an argument and gives equal children for equal arguments, so names,
 * stats and ids can be expected as constants. Cases that need a different parent spread the shared
 * ones into a new object.
 */
import { describe, expect, it } from 'vitest';
import {
  ACTOR_ROUTE_TAG_IDS,
  actorLevelCandidates,
  actorLevelName,
  createLocalSynthesisResult,
  isActorCard,
  normalizeActorLevel,
  normalizeAgeGroup,
  normalizeCardState,
  normalizeImageTag,
  routeTagCountForLevel,
  synthesisHash,
} from './synthesis-rules';

describe('synthesisHash', () => {
  // For ASCII text a UTF-16 code unit has the same value as its byte, so hashing by code unit
  // still has to agree with the published byte-wise results.
  it.each([
    ['', 2166136261],
    ['a', 0xe40c292c],
    ['abc', 440920331],
    ['foobar', 0xbf9cf968],
  ])('matches the published FNV-1a for the ASCII text %j', (text, expected) => {
    expect(synthesisHash(text)).toBe(expected);
  });

  // The character is one UTF-16 unit but three bytes in UTF-8, so the two ways of feeding the hash
  // give different numbers. Switching to bytes would change every value derived from Chinese text.
  it('mixes a Chinese character in as one whole code unit, not as its UTF-8 bytes', () => {
    expect(synthesisHash('演')).toBe(294797059);
    expect(synthesisHash('演')).not.toBe(2987231921);
  });

  it('stays an unsigned 32-bit number for long texts', () => {
    const hash = synthesisHash('演员'.repeat(500));
    expect(Number.isInteger(hash)).toBe(true);
    // Bitwise operators in JavaScript yield signed 32-bit numbers, so a hash left without an
    // unsigned conversion could come out negative here.
    expect(hash).toBeGreaterThanOrEqual(0);
    expect(hash).toBeLessThan(2 ** 32);
  });
});

describe('actor levels', () => {
  // Fractions are cut off, not rounded (3.7 gives 3), and finite numbers are held to 1..9.
  // Anything that is not a finite number gives 1, so the string '5' is not parsed and positive
  // infinity does not become 9.
  it.each([
    [3.7, 3],
    [-2, 1],
    [12, 9],
    ['5', 1],
    [undefined, 1],
    [null, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [0.9, 1],
    [-0.5, 1],
    [9, 9],
  ])('normalizeActorLevel(%j) is %i', (value, expected) => {
    expect(normalizeActorLevel(value)).toBe(expected);
  });

  // Both levels are normalized before they are compared: 2.9 and 2 meet at 2 and offer 3, while
  // '4' turns into 1 and no longer matches 4. Unequal levels offer nothing, and 9 offers itself
  // because it is the top.
  it.each([
    [2, 2, [3]],
    [9, 9, [9]],
    [2, 3, []],
    [2.9, 2, [3]],
    [undefined, 1, [2]],
    ['4', 4, []],
  ])('actorLevelCandidates(%j, %j) is %j', (a, b, expected) => {
    expect(actorLevelCandidates(a, b)).toEqual(expected);
  });

  it.each([
    [1, '新人'],
    [4.5, '知名演员'],
    [99, '超巨'],
    ['x', '新人'],
  ])('actorLevelName(%j) is %s', (level, name) => {
    expect(actorLevelName(level)).toBe(name);
  });
});

describe('tag and age rules', () => {
  // Surrounding spaces are forgiven but letter case is not; a value outside the vocabulary becomes
  // image_youth.
  it.each([
    [' image_cool ', 'image_cool'],
    ['image_gentle', 'image_gentle'],
    ['IMAGE_COOL', 'image_youth'],
    [undefined, 'image_youth'],
    [42, 'image_youth'],
  ])('normalizeImageTag(%j) is %s', (value, expected) => {
    expect(normalizeImageTag(value)).toBe(expected);
  });

  // A recognized group outweighs the age: '25-30' stays in the younger group even with age 40, and
  // '38-45' in the older one even with 20. Without a group, a numeric age of 30 still counts as
  // younger, and the string '40' gives the same result as no age.
  it.each([
    ['18-24', undefined, '18-30'],
    ['25-30', 40, '18-30'],
    ['31-37', undefined, '31-45'],
    ['38-45', 20, '31-45'],
    ['31-45', undefined, '31-45'],
    ['46-60', 31, '31-45'],
    [undefined, 30, '18-30'],
    [undefined, '40', '18-30'],
    [undefined, undefined, '18-30'],
  ])('age group %j with age %j is %s', (group, age, expected) => {
    expect(normalizeAgeGroup(group, age)).toBe(expected);
  });
});

describe('normalizeCardState', () => {
  const legacyRecord = {
    card_key: 'actor_x',
    chain_layer: 3.7,
    gender: 'F',
    origin_region: 'jp',
    age_group: '25-30',
    image_tag_id: ' image_cool ',
    route_tag_ids: ['route_war', 'route_war', 'route_bogus', 'route_action'],
    portrait_key: 'portrait_L3_male_CN_18_30_image_youth',
    variant_slot: 2,
    result_slot: 'b',
    source_lineage_slot: [1],
    studio_note: { keep: true },
  };

  // Unknown spellings fall back instead of being interpreted: 'F' becomes male and 'jp' becomes
  // CN. Route tags lose the repeat and the unknown id and come out sorted. The image tag had to be
  // trimmed, so the generated portrait key is rebuilt to end in image_cool.
  it('rewrites a malformed legacy record into a complete actor', () => {
    const card = normalizeCardState(legacyRecord);
    expect(card).toMatchObject({
      actor_level: 3,
      chain_layer: 3,
      gender: 'male',
      origin_region: 'CN',
      age_group: '18-30',
      image_tag_id: 'image_cool',
      route_tag_ids: ['route_action', 'route_war'],
      actor_template_id: 'actor_x',
      age: 27,
      current_type_name: '新星',
      injury_state: 'healthy',
      portrait_key: 'portrait_L3_male_CN_18_30_image_cool',
      kind: 'origin',
      visual_type: 'person',
      current_type_key: 'actor',
      next_type_pool: [],
    });
  });

  it('drops the three slot fields, keeps unknown fields and leaves the input untouched', () => {
    // Works on a clone, because comparing legacyRecord with itself would hide a change made to the
    // input.
    const input = structuredClone(legacyRecord);
    const card = normalizeCardState(input);
    expect(card).not.toHaveProperty('variant_slot');
    expect(card).not.toHaveProperty('result_slot');
    expect(card).not.toHaveProperty('source_lineage_slot');
    expect(card.studio_note).toEqual({ keep: true });
    expect(input).toEqual(legacyRecord);
    expect(card).not.toBe(input);
  });

  // A portrait key is replaced only if it is missing, or if it has the generated form and the
  // image tag had to be corrected.
  it.each([
    ['keeps hand-made art when the tag is replaced', 'actor_postcard_001', 'villain', 'actor_postcard_001'],
    [
      'keeps a generated key when the tag was already valid',
      'portrait_L3_male_CN_18_30_image_youth',
      'image_cool',
      'portrait_L3_male_CN_18_30_image_youth',
    ],
    ['generates a key when it is missing', undefined, 'image_cool', 'portrait_L1_male_CN_18_30_image_cool'],
  ])('portrait key: %s', (_case, portraitKey, imageTag, expected) => {
    const card = normalizeCardState({
      card_key: 'actor_p',
      portrait_key: portraitKey,
      image_tag_id: imageTag,
    });
    expect(card.portrait_key).toBe(expected);
  });

  // The winning level is written to both fields, so chain_layer 2 leaves as 5.
  it('prefers actor_level over chain_layer and keeps valid server values', () => {
    const card = normalizeCardState({
      card_key: 'actor_k',
      actor_template_id: 'tpl_7',
      actor_level: 5,
      chain_layer: 2,
      gender: 'female',
      origin_region: 'WESTERN',
      age: 33,
      age_group: '31-45',
      injury_state: 'heavy',
    });
    expect(card).toMatchObject({
      actor_level: 5,
      chain_layer: 5,
      gender: 'female',
      origin_region: 'WESTERN',
      age: 33,
      actor_template_id: 'tpl_7',
      injury_state: 'heavy',
    });
  });

  // Zero counts as no age. The last line normalizes the same card again and must get the same age,
  // so the derived value may not be random.
  it('derives a missing or zero age inside the age group', () => {
    const ages = ['a', 'b', 'c', 'd', 'e', 'f'].map(
      (key) => normalizeCardState({ card_key: `actor_${key}`, age: 0, age_group: '31-45' }).age,
    );
    for (const age of ages) expect(age).toBeGreaterThanOrEqual(31);
    for (const age of ages) expect(age).toBeLessThanOrEqual(45);
    expect(normalizeCardState({ card_key: 'actor_a', age: 0, age_group: '31-45' }).age).toBe(ages[0]);
  });

  // Normalizing fills in actor fields for any record, so isActorCard can tell a prop from an actor
  // only before that step.
  it('a normalized card counts as an actor even without any actor field before', () => {
    expect(isActorCard({ card_key: 'prop_lamp' })).toBe(false);
    expect(isActorCard(normalizeCardState({ card_key: 'prop_lamp' }))).toBe(true);
  });
});

describe('createLocalSynthesisResult', () => {
  const parentA = {
    card_key: 'actor_a',
    actor_level: 2,
    gender: 'female',
    origin_region: 'JP',
    image_tag_id: 'image_cool',
    route_tag_ids: ['route_drama'],
  };
  const parentB = {
    card_key: 'actor_b',
    actor_level: 2,
    gender: 'male',
    origin_region: 'CN',
    image_tag_id: 'image_gentle',
    route_tag_ids: ['route_war', 'route_comedy'],
  };

  // The child mixes its parents: region JP comes from the first, gender and image tag from the
  // second. The name is what actorNameAt gives for a JP male at index 1, family name first.
  it('derives the documented child of two level-2 actors', () => {
    expect(createLocalSynthesisResult(parentA, parentB, 10, 20, 1_700_000_000_000)).toEqual({
      card_instance_id: 'local_1700000000000',
      card_key: 'actor_42110d67',
      actor_template_id: 'actor_42110d67',
      name: '高桥莲',
      icon_key: 'actor',
      portrait_key: 'portrait_L3_male_JP_31_45_image_gentle',
      gender: 'male',
      origin_region: 'JP',
      age_group: '31-45',
      age: 39,
      popularity: 27,
      acting_skill: 60,
      salary: 91493,
      image_tag_id: 'image_gentle',
      route_tag_ids: ['route_comedy'],
      kind: 'origin',
      visual_type: 'person',
      actor_level: 3,
      chain_layer: 3,
      current_type_key: 'actor',
      current_type_name: '新星',
      x: 10,
      y: 20,
      locked: false,
      creator_name: '',
      description: '演员',
    });
  });

  it('fails with actor_level_mismatch for parents of different levels', () => {
    expect(() => createLocalSynthesisResult(parentA, { ...parentB, actor_level: 3 }, 0, 0, 1)).toThrow(
      'actor_level_mismatch',
    );
  });

  it('gives a child of two untagged level-1 parents exactly one route tag', () => {
    // Level 2 draws 0 or 1 tags by the hash; the times below include draws of 0 that must be raised.
    const times = Array.from({ length: 40 }, (_, i) => i + 1);
    const rawCounts = times.map((t) => routeTagCountForLevel(2, synthesisHash(`actor_p|actor_q|${t}|route`)));
    // Without a raw draw of 0 among the 40 times, the loop below would pass without showing that
    // an empty draw is raised to one tag.
    expect(rawCounts).toContain(0);
    for (const t of times) {
      const child = createLocalSynthesisResult(
        { card_key: 'actor_p', actor_level: 1 },
        { card_key: 'actor_q', actor_level: 1 },
        0,
        0,
        t,
      );
      expect(child.actor_level).toBe(2);
      expect(child.route_tag_ids).toHaveLength(1);
      expect(ACTOR_ROUTE_TAG_IDS).toContain(child.route_tag_ids[0]);
    }
  });

  it('keeps every child inside its level stat ranges, with a sorted tag list of the level count', () => {
    // Keyed by the child's level, one above the parents': parents at 4, 7 and 8 look up 5, 8 and
    // 9.
    const expectedCount: Record<number, number[]> = { 5: [1, 2], 8: [2, 3], 9: [3] };
    for (const level of [4, 7, 8]) {
      for (let t = 0; t < 20; t += 1) {
        const child = createLocalSynthesisResult(
          { ...parentA, actor_level: level },
          { ...parentB, actor_level: level },
          0,
          0,
          t,
        );
        const tags = child.route_tag_ids;
        // Holds only if the list has no repeats and is already in plain string order.
        expect(tags).toEqual([...new Set(tags)].sort());
        expect(expectedCount[level + 1]).toContain(tags.length);
        expect(child.acting_skill).toBeGreaterThanOrEqual(1);
        expect(child.acting_skill).toBeLessThanOrEqual(100);
      }
    }
    // Two parents at the top level still merge, and the child stays at 9.
    const top = createLocalSynthesisResult(
      { ...parentA, actor_level: 9 },
      { ...parentB, actor_level: 9 },
      0,
      0,
      5,
    );
    expect(top.actor_level).toBe(9);
    expect(top.popularity).toBeGreaterThanOrEqual(91);
    expect(top.salary).toBeGreaterThanOrEqual(10_000_000);
    expect(top.salary).toBeLessThanOrEqual(40_000_000);
  });

  it('takes the creator from the first parent that has one and never changes the parents', () => {
    const a = { ...parentA, creator_name: '' };
    const b = { ...parentB, creator_name: '星河影业' };
    // The copy is taken before the merge, so a change to either parent would show in the
    // comparison.
    const snapshot = structuredClone([a, b]);
    expect(createLocalSynthesisResult(a, b, 0, 0, 7).creator_name).toBe('星河影业');
    expect([a, b]).toEqual(snapshot);
  });

  it('is deterministic for the same inputs and time', () => {
    const first = createLocalSynthesisResult(parentA, parentB, 1, 2, 123);
    expect(createLocalSynthesisResult(parentA, parentB, 1, 2, 123)).toEqual(first);
  });
});
