// The cards the debug views show when the desk has nothing fitting: plain records, no kit.

import type { CardState } from '../../rules/card-state';
import { isActorCard, normalizeCardState } from '../../rules/synthesis-rules';

export const DEBUG_GLOBAL_FIRST_ACTOR_ID = 'debug_global_first_actor';
export const DEBUG_GLOBAL_FIRST_DETAIL_ID = 'debug_global_first';
export const DEBUG_NORMAL_DETAIL_ID = 'debug_normal_detail';
export const DEBUG_FIRST_CREATOR_FALLBACK = '青云客';
export const DEBUG_NORMAL_DISCOVER_COUNT = 12;

/** Local midnight of 3 July 2026, in Unix seconds: the discovery date the debug details show. */
export function debugDiscoveredAtUnix(): number {
  return Math.floor(new Date(2026, 6, 3, 0, 0, 0, 0).getTime() / 1000);
}

/** A level-9 actor made like the offline starter cards, for a reveal when the desk holds no actor. */
export function debugGlobalFirstActor(): CardState {
  return normalizeCardState({
    card_instance_id: DEBUG_GLOBAL_FIRST_ACTOR_ID,
    card_key: DEBUG_GLOBAL_FIRST_ACTOR_ID,
    actor_template_id: DEBUG_GLOBAL_FIRST_ACTOR_ID,
    name: '欧阳星河梦',
    actor_level: 9,
    gender: 'female',
    origin_region: 'CN',
    age_group: '18-30',
    age: 27,
    image_tag_id: 'image_mysterious',
    route_tag_ids: ['route_drama', 'route_mystery'],
    popularity: 100,
    acting_skill: 100,
    salary: 38000000,
    portrait_key: 'actor_postcard_001',
    icon_key: 'actor',
    locked: false,
    description: '演员明信片审计样例',
  });
}

/** The card the reveal view shows: the first actor on the desk, else the debug actor. */
export function globalFirstPopupCard(deskCards: readonly CardState[]): CardState {
  return deskCards.find((card) => isActorCard(card)) ?? debugGlobalFirstActor();
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The detail of a global first: the first desk card (else a starter) dressed as a known rare item. */
export function globalFirstDetailCard(
  deskCards: readonly CardState[],
  starterCards: readonly CardState[],
  playerName: string,
): CardState | null {
  const source = deskCards[0] ?? starterCards[0];
  if (!source) return null;
  return {
    ...source,
    card_instance_id: text(source.card_instance_id) || DEBUG_GLOBAL_FIRST_DETAIL_ID,
    name: '金雷傀儡',
    icon_key: 'card_icon_puppet_wood_rare_01',
    visual_type: 'puppet',
    current_type_key: 'puppet_wood',
    current_type_name: '傀儡',
    quality: '珍品',
    description: '雷骨一响，万邪退散',
    global_item_id: 100054,
    is_global_first: true,
    first_creator_name: playerName || DEBUG_FIRST_CREATOR_FALLBACK,
    discover_count: 1,
    discovered_at_unix: debugDiscoveredAtUnix(),
  };
}

/** The detail of an ordinary card: the first desk card that is no global first, with gaps filled. */
export function normalDetailCard(
  deskCards: readonly CardState[],
  starterCards: readonly CardState[],
): CardState | null {
  const source = deskCards.find((card) => card.is_global_first !== true) ?? deskCards[0] ?? starterCards[0];
  if (!source) return null;
  return {
    ...source,
    is_global_first: false,
    card_instance_id: text(source.card_instance_id) || DEBUG_NORMAL_DETAIL_ID,
    // Only absent values take the defaults: a count or a date of 0 is the card's own.
    discover_count: isNumber(source.discover_count) ? source.discover_count : DEBUG_NORMAL_DISCOVER_COUNT,
    discovered_at_unix: isNumber(source.discovered_at_unix)
      ? source.discovered_at_unix
      : debugDiscoveredAtUnix(),
  };
}
