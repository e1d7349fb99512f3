// The values of an actor's detail sheet: the status line, the two bars and the personal details, with
// the fallbacks an odd or missing field gets. Plain data in, plain data out.

import type { CardRecord } from '../../rules/card-state';
import { actorLevelName, normalizeActorLevel } from '../../rules/synthesis-rules';
import { trimText } from '../ui/trim-text';

/** What the film knows about an actor, as far as the status line needs it. */
export interface ActorFilmFacts {
  /** The status of the current film run, empty without one. */
  runStatus: string;
  runLeadId: string;
  runSupportId: string;
  /** The cards casting has chosen for the two roles, empty when none. */
  castingLeadId: string;
  castingSupportId: string;
}

export const NO_FILM: ActorFilmFacts = Object.freeze({
  runStatus: '',
  runLeadId: '',
  runSupportId: '',
  castingLeadId: '',
  castingSupportId: '',
});

const FILMING_STATUSES: ReadonlySet<string> = new Set(['shooting', 'production_complete']);

/** Locked or not, a card on the desk that no film holds is free. */
export function actorDetailStatus(cardId: string, onDesk: boolean, film: ActorFilmFacts): string {
  const inRun = cardId !== '' && (film.runLeadId === cardId || film.runSupportId === cardId);
  if (inRun && FILMING_STATUSES.has(film.runStatus)) return '拍摄中';
  if (cardId !== '' && film.castingLeadId === cardId) return '已选主角';
  if (cardId !== '' && film.castingSupportId === cardId) return '已选配角';
  return onDesk ? '空闲' : '已发现';
}

export const DETAIL_BAR_LEFT = 48;
const DETAIL_BAR_WIDTH = 162;

/** Rounded and kept within 0…100; the fill is 162 wide at 100 and absent at 0. */
export function detailBar(value: unknown): { value: number; fillWidth: number } {
  const number = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const shown = Math.min(100, Math.max(0, Math.round(number)));
  return { value: shown, fillWidth: (DETAIL_BAR_WIDTH * shown) / 100 };
}

const REGION_TEXTS: Readonly<Record<string, string>> = {
  CN: '中国',
  JP: '日本',
  KR: '韩国',
  WESTERN: '欧美',
};

export function detailRegionText(region: unknown): string {
  return (typeof region === 'string' && REGION_TEXTS[region]) || '中国';
}

export function detailGenderText(gender: unknown): string {
  return gender === 'female' ? '女' : '男';
}

export function detailAgeText(age: unknown): string {
  const whole = typeof age === 'number' && Number.isFinite(age) ? Math.trunc(age) : 0;
  return `${whole === 0 ? '-' : whole}岁`;
}

export function detailNameText(name: unknown): string {
  return trimText(typeof name === 'string' && name !== '' ? name : '未命名', 5);
}

export function detailLevelText(card: CardRecord): string {
  const level = normalizeActorLevel(card.actor_level);
  return `LV.${level} ${actorLevelName(level)}`;
}
