// A live view of the film for browser tests and the console: the workflow state, the script's roles,
// the casting, and where the film's tappable nodes show in the window, so a test taps what a player
// sees rather than calling the flows.

import { isValid } from '../../kit/core';
import { deskCardsShown } from '../cards/desk-cards';
import type { MainGame } from '../shell/main-game';
import type { FilmModuleState, ReleaseStage } from './film-module-state';
import type { MovieRun } from './movie-records';
import { isReleaseOver, releaseDisplayState } from './release-rules';
import { CASTING_SLOT_X, CASTING_SLOT_Y } from './casting-rules';
import type { CastingRole, CastingSelection, MovieWorkflowState } from './film-state';

export const FILM_DEBUG_HOOK = '__zoraviFilm';

/** Nodes a test may tap, found by name under the main screen. */
const TAPPABLE = [
  'MovieScriptAdButtonHitArea',
  'MovieScriptViewButtonHitArea',
  'MovieViewSettlementHitArea',
  'MovieSettlementConfirmHitArea',
  'MovieSettlementCloseHitArea',
  'MovieSettlementHistoryCloseHitArea',
  'MovieConfirmScriptHitArea',
  'MovieDestroyScriptHitArea',
  'MovieCastingLeadPostcard',
  'MovieCastingSupportPostcard',
  'MovieCastingStartButton',
  'MovieShootingCostStartHitArea',
  'MovieShootingEventConfirmHitArea',
  'MovieViewFinishedFilmHitArea',
  'MovieFinishedFilmCloseHitArea',
  'MovieReleaseHitArea',
  'MovieReleaseEventConfirmHitArea',
  'CastingGenderMismatchConfirm',
  'Button_关闭',
] as const;

export interface FilmDebugView {
  state: MovieWorkflowState;
  scriptStatus: string | null;
  leadGender: string;
  supportGender: string;
  storedCount: number;
  casting: CastingSelection;
  runStatus: string | null;
  /** The held film's name, as the boards show it. */
  movieName: string;
  /** The cinema day the chart shows, 1..15, while the film is in cinemas or after. */
  releaseDay: number | null;
  /** Window centres (CSS pixels from the canvas's top-left corner) of the tappable nodes on screen. */
  nodes: Partial<Record<(typeof TAPPABLE)[number], { x: number; y: number }>>;
  /** The main screen's point (centre origin, y up) as window units, for drops on the slots. */
  slotWindow: { lead: { x: number; y: number }; support: { x: number; y: number } } | null;
  /** Desk actors a test may cast: id, gender, and whether the desk shows them. */
  actors: { id: string; gender: string; shown: boolean; locked: boolean }[];
}

export function filmDebugView(game: MainGame, film: FilmModuleState): FilmDebugView {
  const { records } = film;
  const root = game.uiRoot;
  const toWindow = (world: { x: number; y: number }) => game.kit.view.worldToWindow(world.x, world.y);
  const nodes: FilmDebugView['nodes'] = {};
  if (isValid(root)) {
    for (const name of TAPPABLE) {
      const node = root.findByName(name);
      if (isValid(node) && node.shownInHierarchy) nodes[name] = toWindow(node.worldCenter);
    }
  }
  const scene = film.workScene;
  const slot = (role: CastingRole) => toWindow(scene!.toWorld(CASTING_SLOT_X[role], CASTING_SLOT_Y));
  return {
    state: records.workflow,
    scriptStatus: records.script?.status ?? null,
    leadGender: records.script?.lead_gender ?? '',
    supportGender: records.script?.support_gender ?? '',
    storedCount: records.storedCount,
    casting: records.casting,
    runStatus: records.run?.status ?? null,
    movieName: records.run?.movie_name ?? '',
    releaseDay: releaseDay(game, records.run, film.release),
    nodes,
    slotWindow: isValid(scene) ? { lead: slot('lead'), support: slot('support') } : null,
    actors: deskCardsShown(game).map(({ card, shown }) => ({
      id: card.card_instance_id ?? '',
      gender: card.gender,
      shown,
      locked: card.locked === true,
    })),
  };
}

function releaseDay(game: MainGame, run: MovieRun | null, release: ReleaseStage): number | null {
  if (run === null || (run.status !== 'release_in_progress' && !isReleaseOver(run.status))) return null;
  const chart = release.chart;
  return releaseDisplayState(run, chart.run === null ? null : chart.anchor, game.kit.clock.now).day + 1;
}

/** The release's part of the probe's snapshot. */
export function releaseFacts(
  game: MainGame,
  run: MovieRun | null,
  release: ReleaseStage,
): Record<string, boolean | number | null> {
  return {
    has_finished_film_overlay: isValid(release.finishedFilmOverlay),
    has_release_event_overlay: isValid(release.eventOverlay),
    movie_release_day: releaseDay(game, run, release),
  };
}
