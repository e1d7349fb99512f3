// Icons of cards that are not actors. The server names an icon loosely (a bare key, a card key, or
// nothing), so each card has a list of names to try, most specific first, ending in a generic icon.

import type { CardRecord } from '../../rules/card-state';
import type { MainGame } from '../shell/main-game';
import { hasAsset, putAsset } from './asset-registry';
import { isActorCard, normalizeAssetKey } from './asset-names';
import { loadActorPostcardAssets } from './actor-postcards';
import { loadMainUISpriteFrame } from './bundle-frames';
import { qualityAssetKey } from './card-quality';

const ICON_PREFIX = 'card_icon_';
const isIconName = (key: string): boolean => key.startsWith(ICON_PREFIX) || key.startsWith('icon_');

export function cardIconAssetCandidates(card: CardRecord): string[] {
  const icon = normalizeAssetKey(card.icon_key);
  const key = normalizeAssetKey(card.card_key);
  const type = normalizeAssetKey(card.visual_type) || 'material';
  const quality = qualityAssetKey(card.quality);
  const names: string[] = [];
  if (icon !== '') {
    names.push(icon, isIconName(icon) ? icon : ICON_PREFIX + icon);
    if (!isIconName(icon)) names.push(`${ICON_PREFIX}${quality}_${icon}`);
  }
  if (key !== '') names.push(isIconName(key) ? key : ICON_PREFIX + key, `${ICON_PREFIX}${quality}_${key}`);
  names.push(`${ICON_PREFIX}${type}_${quality}`, `${ICON_PREFIX}${type}_default`, 'card_icon_default');
  return [...new Set(names.filter((name) => name !== ''))];
}

/** The first candidate the registry holds, or null. */
export function cardIconAsset(game: MainGame, card: CardRecord): string | null {
  return cardIconAssetCandidates(card).find((name) => hasAsset(game, name)) ?? null;
}

async function loadFirstIcon(game: MainGame, card: CardRecord): Promise<void> {
  for (const name of cardIconAssetCandidates(card)) {
    if (hasAsset(game, name)) return;
    const frame = await loadMainUISpriteFrame(game, name, true);
    if (frame) {
      putAsset(game, name, frame);
      return;
    }
  }
}

/** Everything the cards of a list need before they are drawn: postcards, then icons of the others. */
export async function loadCardIconAssets(game: MainGame, cards: readonly CardRecord[]): Promise<void> {
  await loadActorPostcardAssets(game, cards);
  await Promise.all(cards.filter((card) => !isActorCard(card)).map((card) => loadFirstIcon(game, card)));
}
