// Name parts for actors derived from a merge. Three entries per part, and one index picks both parts,
// so a region and gender give nine distinct names at most: enough variety on one desk.

import type { ActorGender, ActorRegion } from './card-state.js';

export interface RegionNameTable {
  readonly family: readonly [string, string, string];
  readonly female: readonly [string, string, string];
  readonly male: readonly [string, string, string];
  /** Western names are written given name first, as they are transliterated. */
  readonly givenFirst: boolean;
}

export const ACTOR_NAME_TABLES: Readonly<Record<ActorRegion, RegionNameTable>> = {
  JP: {
    family: ['佐藤', '高桥', '渡边'],
    female: ['结衣', '美咲', '由奈'],
    male: ['悠真', '莲', '阳斗'],
    givenFirst: false,
  },
  KR: {
    family: ['金', '李', '朴'],
    female: ['书妍', '智友', '敏智'],
    male: ['珉俊', '瑞俊', '志勋'],
    givenFirst: false,
  },
  WESTERN: {
    family: ['卡特', '米勒', '沃克'],
    female: ['艾玛', '奥莉', '苏菲'],
    male: ['詹姆斯', '诺亚', '伊森'],
    givenFirst: true,
  },
  CN: {
    family: ['林', '周', '顾'],
    female: ['知夏', '晚晴', '念安'],
    male: ['景川', '知远', '承宇'],
    givenFirst: false,
  },
};

/** The name for a region and gender at a pick index (any integer; taken modulo the table size). */
export function actorNameAt(region: ActorRegion, gender: ActorGender, index: number): string {
  const table = ACTOR_NAME_TABLES[region];
  const i = ((index % 3) + 3) % 3;
  const family = table.family[i];
  const given = gender === 'female' ? table.female[i] : table.male[i];
  return table.givenFirst ? given + family : family + given;
}
