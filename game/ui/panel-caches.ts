// Request sequence numbers and cached answers of the pages drawn over the desk. Any change to the
// player's cards makes them stale: the numbers move on, so replies still in flight are ignored, and
// the caches are dropped so the next opening asks again.

import type { MainGame } from '../shell/main-game';

export type PanelRequestKind = 'global_first_catalog' | 'scout_catalog' | 'ranking' | 'achievement';

export interface PanelCaches {
  sequence: Record<PanelRequestKind, number>;
  globalFirstCatalogResponse: unknown;
  scoutCatalogResponse: unknown;
  rankingResponse: unknown;
  achievementResponse: unknown;
}

const caches = new WeakMap<MainGame, PanelCaches>();

export function panelCaches(game: MainGame): PanelCaches {
  let found = caches.get(game);
  if (!found) {
    found = {
      sequence: { global_first_catalog: 0, scout_catalog: 0, ranking: 0, achievement: 0 },
      globalFirstCatalogResponse: null,
      scoutCatalogResponse: null,
      rankingResponse: null,
      achievementResponse: null,
    };
    caches.set(game, found);
  }
  return found;
}

/** Moves a page's sequence on and returns the number its next request must still hold when it answers. */
export function nextPanelRequestSequence(game: MainGame, kind: PanelRequestKind): number {
  const sequence = panelCaches(game).sequence;
  sequence[kind] += 1;
  return sequence[kind];
}

export function isCurrentPanelRequest(game: MainGame, kind: PanelRequestKind, sequence: number): boolean {
  return panelCaches(game).sequence[kind] === sequence;
}

export function invalidateProgressPanelCaches(game: MainGame): void {
  const found = panelCaches(game);
  for (const kind of Object.keys(found.sequence) as PanelRequestKind[]) found.sequence[kind] += 1;
  found.globalFirstCatalogResponse = null;
  found.scoutCatalogResponse = null;
  found.rankingResponse = null;
  found.achievementResponse = null;
  game.panels.scoutCatalogPageCache.clear();
  game.panels.rankingCache.clear();
}
