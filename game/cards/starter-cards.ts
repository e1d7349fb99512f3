// Six local actors that stand in for the player's cards when the card list cannot be fetched, so the
// desk is never empty offline. They are never stored as the player's layout.

import type { CardRecord } from '../../rules/card-state';

/**
 * One row of the table below in short names; starterCardRecords maps them to the card's own
 * fields, such as level to actor_level and region to origin_region. A new field needs a line in
 * that mapping too, or it never reaches a card.
 */
interface StarterRow {
  name: string;
  level: number;
  gender: 'male' | 'female';
  region: string;
  ageGroup: string;
  /**
   * In each row the age lies inside its ageGroup, as 27 in 18-30 and 38 in 31-45. Nothing derives
   * one from the other, so edit them together.
   */
  age: number;
  image: string;
  routes: string[];
  popularity: number;
  acting: number;
  salary: number;
  /**
   * From the second row on, this key spells out the row's level, gender, region, age group and
   * image: level 9, female, KR gives portrait_L9_female_KR_18_30_image_tough. Changing one of
   * those fields leaves the key naming the old value.
   */
  portrait: string;
  template: string;
}

/**
 * Position matters: the ids are built from the index, so a row inserted in the middle renumbers
 * those after it, while one added at the end leaves the existing ids alone.
 */
const STARTERS: readonly StarterRow[] = [
  {
    name: '林知夏',
    level: 1,
    gender: 'female',
    region: 'CN',
    ageGroup: '18-30',
    age: 27,
    image: 'image_youth',
    routes: [],
    popularity: 8,
    acting: 76,
    salary: 18000,
    portrait: 'actor_postcard_001',
    template: 'actor_audit_actor_01',
  },
  {
    name: '顾清音',
    level: 2,
    gender: 'female',
    region: 'CN',
    ageGroup: '18-30',
    age: 27,
    image: 'image_cool',
    routes: ['route_romance'],
    popularity: 18,
    acting: 88,
    salary: 45000,
    portrait: 'portrait_L2_female_CN_18_30_image_cool',
    template: 'audit_variant_cn_cool_01',
  },
  {
    name: '金书妍',
    level: 9,
    gender: 'female',
    region: 'KR',
    ageGroup: '18-30',
    age: 27,
    image: 'image_tough',
    routes: ['route_drama'],
    popularity: 100,
    acting: 94,
    salary: 38000000,
    portrait: 'portrait_L9_female_KR_18_30_image_tough',
    template: 'actor_audit_actor_03',
  },
  {
    name: '顾松年',
    level: 4,
    gender: 'male',
    region: 'CN',
    ageGroup: '31-45',
    age: 38,
    image: 'image_mature',
    routes: ['route_action', 'route_crime'],
    popularity: 59,
    acting: 91,
    salary: 1800000,
    portrait: 'portrait_L4_male_CN_31_45_image_mature',
    template: 'actor_audit_actor_04',
  },
  {
    name: '林若岚',
    level: 6,
    gender: 'female',
    region: 'CN',
    ageGroup: '31-45',
    age: 39,
    image: 'image_tough',
    routes: ['route_costume', 'route_drama', 'route_mystery'],
    popularity: 82,
    acting: 98,
    salary: 8200000,
    portrait: 'portrait_L6_female_CN_31_45_image_tough',
    template: 'actor_audit_actor_05',
  },
  {
    name: '伊森沃克',
    level: 4,
    gender: 'male',
    region: 'WESTERN',
    ageGroup: '18-30',
    age: 27,
    image: 'image_tough',
    routes: ['route_romance', 'route_scifi', 'route_future'],
    popularity: 100,
    acting: 100,
    salary: 38000000,
    portrait: 'portrait_L4_male_WESTERN_18_30_image_tough',
    template: 'actor_audit_actor_06',
  },
];

/** Fresh records each call: the desk writes places into them. */
export function starterCardRecords(): CardRecord[] {
  // Ids count from 1, so the first row becomes starter_1 and starter_actor_1. The route list is
  // spread into a new array because it is the one field held by reference; without the copy, a
  // change to a card's routes would alter the shared table.
  return STARTERS.map((row, i) => ({
    card_instance_id: `starter_${i + 1}`,
    card_key: `starter_actor_${i + 1}`,
    icon_key: 'actor',
    locked: false,
    description: '演员明信片审计样例',
    name: row.name,
    actor_level: row.level,
    gender: row.gender,
    origin_region: row.region,
    age_group: row.ageGroup,
    age: row.age,
    image_tag_id: row.image,
    route_tag_ids: [...row.routes],
    popularity: row.popularity,
    acting_skill: row.acting,
    salary: row.salary,
    portrait_key: row.portrait,
    actor_template_id: row.template,
  }));
}
