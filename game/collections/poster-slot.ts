// Film posters in reused rows: a slot remembers which poster it should show now, so a poster that
// finishes loading after its row was refilled for another film is not drawn over that film.

import { isValid, Sprite, type Node } from '../../kit/core';
import { assetFrame } from '../assets/asset-registry';
import { moviePosterAssetName } from '../assets/asset-names';
import { ensureMoviePosterLoaded } from '../assets/panel-art';
import type { MainGame } from '../shell/main-game';
import { containedSize } from '../ui/sprite-helpers';
import { createNode } from '../ui/node-helpers';

export type PosterAssignments = Map<Node, string>;

/** The area a poster is fitted into, hidden until a poster is shown. */
export function addPosterArea(holder: Node, name: string, width: number, height: number): Node {
  const area = createNode(name, holder, 0, 0, width, height);
  area.addComponent(Sprite);
  area.active = false;
  return area;
}

function showIfLoaded(game: MainGame, area: Node, asset: string, maxWidth: number, maxHeight: number): void {
  const frame = assetFrame(game, asset);
  if (!frame) {
    area.active = false;
    return;
  }
  const natural = frame.originalSize.width > 0 ? frame.originalSize : frame.rect;
  const size = containedSize(natural, maxWidth, maxHeight);
  area.setContentSize(size.width, size.height);
  area.ensureComponent(Sprite).frame = frame;
  area.active = true;
}

/** Puts the posters of these ids into the registry; ids that are not numbers are skipped. */
export async function loadMoviePosters(game: MainGame, posterIds: readonly unknown[]): Promise<void> {
  const ids = new Set(posterIds.filter((id): id is number => typeof id === 'number'));
  await Promise.all([...ids].map((id) => ensureMoviePosterLoaded(game, id)));
}

/** Shows the poster of `posterId` in `area`, loading it first if needed; null hides it. */
export function renderMoviePoster(
  game: MainGame,
  area: Node,
  posterId: number | null,
  assignments: PosterAssignments,
  box: { width: number; height: number },
): void {
  if (posterId === null) {
    area.active = false;
    assignments.delete(area);
    return;
  }
  const asset = moviePosterAssetName(posterId);
  assignments.set(area, asset);
  showIfLoaded(game, area, asset, box.width, box.height);
  if (assetFrame(game, asset)) return;
  void ensureMoviePosterLoaded(game, posterId).then(() => {
    if (isValid(area) && assignments.get(area) === asset)
      showIfLoaded(game, area, asset, box.width, box.height);
  });
}
