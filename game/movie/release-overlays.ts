// The two full-screen cards between the shoot and the cinemas: the finished film with its actors and
// graded scores and the button that releases it, and the release event the film is dealt before it
// opens. Both are fitted to the layout height like the other film overlays.

import { Label, rgba, type Node } from '../../kit/core';
import { hasAsset } from '../assets/asset-registry';
import type { MainGame } from '../shell/main-game';
import { drawActorPostcardFace } from '../ui/actor-postcard-face';
import { addCardLabel } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';
import { addContainedSprite, addSprite } from '../ui/sprite-helpers';
import { trimText } from '../ui/trim-text';
import { artCardOverlay } from './film-overlays';
import type { MovieReleaseEvent, MovieRun } from './movie-records';
import { movieScoreStampAssetName, releaseEffect, releaseEventIllustration } from './release-rules';
import { scoreText } from './shooting-rules';
import { addTapArea } from './work-scene';
import { overlayHitPoint } from './work-scene-rules';

/**
 * Exported so that the flows can check that the art is loaded before they ask for the card to be
 * built.
 */
export const FINISHED_FILM_ART = 'movie_main_finished_film_release_overlay';
export const RELEASE_EVENT_ART = 'movie_main_release_event_overlay';

/**
 * The builder just wires these to the hit areas and closes nothing itself. On release, the flow
 * decides: the card goes when an event is waiting or the start succeeds, and stays when the start
 * is refused with a toast.
 */
export interface FinishedFilmActions {
  close(): void;
  release(): void;
}

export function buildFinishedFilmOverlay(
  game: MainGame,
  root: Node,
  run: MovieRun,
  actions: FinishedFilmActions,
): Node {
  const { overlay, content } = artCardOverlay(game, root, 'MovieFinishedFilmOverlay', FINISHED_FILM_ART);
  // An empty name also falls back to the placeholder, because `||` is used and not `??`.
  const name = trimText(run.movie_name || '未命名电影', 8);
  addCardLabel(content, name, 0, 299, 26, rgba(75, 45, 31), 360, 42, 'center', true).name =
    'MovieFinishedFilmName';
  addCardLabel(
    content,
    trimText(run.movie_type_name, 4),
    0,
    247,
    20,
    rgba(82, 52, 37),
    180,
    32,
    'center',
    true,
  );
  for (const [role, card, x] of [
    ['Lead', run.lead_actor, -116],
    ['Support', run.support_actor, 108],
  ] as const) {
    // The holder node is created even when the run has no such actor; it then stays empty and the
    // rest of the card is unaffected.
    const postcard = createNode(`MovieFinishedFilm${role}Postcard`, content, x, 4, 194, 308);
    if (card !== null) drawActorPostcardFace(game, postcard, card, 1);
    postcard.setSiblingIndex(20);
  }
  const scores = [run.production_score, run.acting_score, run.popularity_score];
  // Position and score are paired by index. Each number sits 24 left of its column and the stamp
  // 40 right of it, so the left column at -150 puts them at -174 and -110.
  [-150, 0, 150].forEach((x, i) => {
    const score = scores[i] ?? 0;
    const stamp = movieScoreStampAssetName(score);
    // A stamp whose art is not loaded is left out, while its score is still written.
    if (hasAsset(game, stamp)) addSprite(game, content, stamp, x + 40, -305, 64, 64);
    addCardLabel(content, scoreText(score), x - 24, -305, 30, rgba(67, 39, 25), 82, 44, 'center', true);
  });
  addTapArea(
    game,
    content,
    'MovieFinishedFilmCloseHitArea',
    overlayHitPoint(551, 321),
    { width: 60, height: 60 },
    actions.close,
  );
  addTapArea(
    game,
    content,
    'MovieReleaseHitArea',
    overlayHitPoint(320, 1085),
    { width: 270, height: 78 },
    actions.release,
    'confirm',
  );
  // Lower than the event card's 9300, so the event is the one meant to lie on top when both share
  // a root.
  overlay.setSiblingIndex(9000);
  return overlay;
}

export function buildReleaseEventOverlay(
  game: MainGame,
  root: Node,
  event: MovieReleaseEvent,
  confirm: () => void,
): Node {
  const { overlay, content } = artCardOverlay(game, root, 'MovieReleaseEventOverlay', RELEASE_EVENT_ART, 175);
  // The choice of picture depends on the event id and on which assets are loaded, which is why the
  // lookup is passed in as a function.
  const picture = releaseEventIllustration(event.event_id, (name) => hasAsset(game, name));
  addContainedSprite(game, content, picture, 0, 122.5, 414, 249);
  addCardLabel(content, trimText(event.name, 8), 0, -46, 27, rgba(78, 47, 13), 392, 46, 'center', true);
  const description = addCardLabel(
    content,
    trimText(event.description, 28),
    0,
    -86,
    16,
    rgba(78, 64, 47),
    404,
    34,
  );
  // 28 full-width characters at size 16 need about 448, more than the 404 wide box, so a long
  // description has to wrap onto a second line.
  const label = description.getComponent(Label);
  if (label) {
    label.wrap = true;
    label.lineHeight = 20;
  }
  // The label and the change get the same shift, which keeps their centres 70 apart (-19 and 51)
  // while the pair moves as one. A result text ending in '+15%' shows that part in the second
  // label.
  const effect = releaseEffect(event.result_text);
  addCardLabel(content, '票房潜力', -19 + effect.shift, -142, 23, rgba(76, 50, 21), 112, 36, 'center', true);
  addCardLabel(
    content,
    effect.change,
    51 + effect.shift,
    -142,
    23,
    rgba(208, 69, 39),
    64,
    36,
    'center',
    true,
  ).name = 'MovieReleaseEventEffect';
  addTapArea(
    game,
    content,
    'MovieReleaseEventConfirmHitArea',
    overlayHitPoint(320, 901),
    { width: 270, height: 78 },
    confirm,
    'confirm',
  );
  // The caller keeps the returned overlay, not its content node, so destroying it removes the
  // whole card.
  overlay.setSiblingIndex(9300);
  return overlay;
}
