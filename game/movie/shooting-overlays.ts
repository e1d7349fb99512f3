// The two full-screen overlays of shooting: the costs of the film before it starts, and a shooting
// event waiting for the player. Both are fitted to the layout height like the script overlays.

import { Label, rgba, type Node } from '../../kit/core';
import { hasAsset } from '../assets/asset-registry';
import type { CardState } from '../../rules/card-state';
import type { MainGame } from '../shell/main-game';
import { drawActorPostcardFace } from '../ui/actor-postcard-face';
import { addCardLabel } from '../ui/label-helpers';
import { createNode } from '../ui/node-helpers';
import { addContainedSprite } from '../ui/sprite-helpers';
import { trimText } from '../ui/trim-text';
import { artCardOverlay } from './film-overlays';
import type { MovieScript, MovieShootingEvent } from './movie-records';
import { costText, eventEffect, type ShootingCosts } from './shooting-rules';
import { addTapArea } from './work-scene';
import { overlayHitPoint } from './work-scene-rules';

/**
 * The key is shared with showMovieShootingCostOverlay, which checks that the art is there before
 * it builds anything.
 */
export const COST_OVERLAY_ART = 'movie_main_shooting_cost_overlay';
export const EVENT_OVERLAY_ART = 'movie_main_shooting_event_overlay';
export const EVENT_FALLBACK_ART = 'movie_main_shooting_event_fallback_illustration';
const INK = rgba(72, 42, 28);
const GENRE = rgba(0, 139, 210);

/**
 * Holds all that the overlay shows and does: the builder works out no costs and changes no
 * records, it only draws and passes taps to the two callbacks.
 */
export interface CostView {
  script: MovieScript;
  lead: CardState;
  support: CardState;
  costs: ShootingCosts;
  close(): void;
  start(): void;
}

export function buildCostOverlay(game: MainGame, root: Node, view: CostView): Node {
  const { overlay, content } = artCardOverlay(game, root, 'MovieShootingCostOverlay', COST_OVERLAY_ART);
  // The two postcards stand mirrored about the centre, at -112 for the lead and 112 for the
  // support.
  for (const [role, card, x] of [
    ['Lead', view.lead, -112],
    ['Support', view.support, 112],
  ] as const) {
    const postcard = createNode(`MovieShootingCost${role}Postcard`, content, x, 145, 194, 308);
    drawActorPostcardFace(game, postcard, card, 1);
    // Set after the face is drawn, to fix the postcard's place among the content's other children.
    postcard.setSiblingIndex(20);
  }
  // An empty name falls back to a fixed text before trimming, so the title line is not left blank.
  const name = trimText(view.script.movie_name || '未命名电影', 12);
  const genre = trimText(view.script.movie_type_name, 6);
  addCardLabel(content, name, -82, 375, 17, INK, 210, 32, 'center', true);
  addCardLabel(content, '|', 34, 375, 17, rgba(120, 102, 86), 22, 32);
  addCardLabel(content, genre, 102, 375, 17, GENRE, 132, 32, 'center', true);
  // The genre appears a second time, at twice the size, from the same trimmed text as in the title
  // line.
  addCardLabel(content, genre, 0, -88, 34, GENRE, 240, 52, 'center', true);
  const money = rgba(64, 41, 30);
  addCardLabel(content, costText(view.costs.production), 132, -158, 20, money, 204, 32, 'center', true);
  addCardLabel(content, costText(view.costs.salaries), 132, -224, 20, money, 204, 32, 'center', true);
  addCardLabel(content, costText(view.costs.total), 0, -342, 27, rgba(158, 42, 22), 248, 32, 'center', true);
  const wide = { width: 208, height: 78 };
  // Shared by the return and start buttons. Tap areas are placed by points that overlayHitPoint
  // converts, whereas the labels use the content's own coordinates, so the two sets of numbers
  // cannot be compared directly.
  addTapArea(
    game,
    content,
    'MovieShootingCostCloseHitArea',
    overlayHitPoint(544, 256),
    { width: 60, height: 60 },
    view.close,
  );
  // Does the same as the close button; both leave the casting as it was.
  addTapArea(game, content, 'MovieShootingCostReturnHitArea', overlayHitPoint(210, 1216), wide, view.close);
  addTapArea(
    game,
    content,
    'MovieShootingCostStartHitArea',
    overlayHitPoint(430, 1216),
    wide,
    view.start,
    'confirm',
  );
  // Below the 9200 of the event overlay, so an event is drawn over the costs if both hang on the
  // same root.
  overlay.setSiblingIndex(9000);
  return overlay;
}

/**
 * The key comes with the event, so it may name a picture this game does not have; the fallback
 * then fills the same frame.
 */
export function eventIllustration(game: MainGame, event: MovieShootingEvent): string {
  return hasAsset(game, event.illustration_key) ? event.illustration_key : EVENT_FALLBACK_ART;
}

/**
 * The only tap area added here is the confirm button, so the builder offers no way to dismiss the
 * event unanswered.
 */
export function buildShootingEventOverlay(
  game: MainGame,
  root: Node,
  event: MovieShootingEvent,
  confirm: () => void,
): Node {
  const { overlay, content } = artCardOverlay(game, root, 'MovieShootingEventOverlay', EVENT_OVERLAY_ART);
  addContainedSprite(game, content, eventIllustration(game, event), 2, 155.5, 414, 255);
  addCardLabel(content, trimText(event.name, 6), 0, -17, 30, INK, 428, 42, 'center', true);
  const description = addCardLabel(
    content,
    trimText(event.description, 28),
    0,
    -72,
    19,
    INK,
    410,
    58,
    'center',
    true,
  );
  const label = description.getComponent(Label);
  // Wrapping is switched on afterwards through the label component. Two lines at a height of 25
  // take 50, which fits the label's 58; a third would not.
  if (label) {
    label.wrap = true;
    label.lineHeight = 25;
  }
  const effect = eventEffect(event.metric, event.delta);
  // Renamed so the effect line can be found by name, as the flow test does to read its text.
  addCardLabel(content, effect.text, 0, -149, 25, effect.color, 252, 44, 'center', true).name =
    'MovieShootingEventEffect';
  addTapArea(
    game,
    content,
    'MovieShootingEventConfirmHitArea',
    overlayHitPoint(320, 910),
    { width: 278, height: 70 },
    confirm,
    'confirm',
  );
  // Must stay above the cost overlay's 9000.
  overlay.setSiblingIndex(9200);
  return overlay;
}
