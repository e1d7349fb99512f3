// What the film module keeps for one game: the server's records as last adopted, the in-flight marks
// of its requests, its timers, and the nodes of the overlays and the strip it owns.

import { Emitter, type Node, type Timer, type Unsubscribe } from '../../kit/core';
import { tellDeskAboutFilm } from '../cards/desk-cards';
import type { ActorFilmFacts } from '../cards/card-detail-texts';
import { defineState } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';
import { INITIAL_FILM, type FilmRecords, type MovieWorkflowState } from './film-state';
import { HeartbeatGate } from './heartbeat-rules';
import { idleReleaseChart, type ReleaseChart } from './release-scene';

export interface CountdownOverlay {
  node: Node | null;
  label: Node | null;
  timer: Timer | null;
  remaining: number;
}

export function idleCountdown(): CountdownOverlay {
  return { node: null, label: null, timer: null, remaining: 0 };
}

/** The settlement overlay and the one preview or confirmation that may be on its way. */
export interface SettlementStage {
  busy: boolean;
  overlay: Node | null;
  /** The overlay shows a settled film from the achievements, not the held run. */
  history: boolean;
}

export function idleSettlement(): SettlementStage {
  return { busy: false, overlay: null, history: false };
}

/**
 * What the flows changed that the main screen must show: a script answer adopted (the strip, and the
 * script info overlay in "script_info"), the strip's stage or casting, its live texts, or a run that
 * moved to a new stage during a beat (the old strip retires under the new one), an overlay the film
 * now waits on (a shooting event), or a release beat that moves the running chart's anchor.
 */
export type FilmRedraw = 'script' | 'strip' | 'live' | 'retire' | 'overlays' | 'chart';

export interface FilmModuleState {
  records: FilmRecords;
  /** The script request in flight (fetch, generate, confirm, discard, ad completion), or none. */
  scriptRequest: Promise<void> | null;
  scriptCountdownTimer: Timer | null;
  heartbeatTimer: Timer | null;
  heartbeat: HeartbeatGate;
  /** The ad countdown standing in for an ad while the script is written, while it runs. */
  adCountdown: { cancel(): void } | null;
  generation: CountdownOverlay;
  infoOverlay: Node | null;
  genderPopup: Node | null;
  workScene: Node | null;
  settlement: SettlementStage;
  /**
   * The stage the strip's loops belong to and when it began on the kit clock. Rebuilding the strip
   * reads each loop at this age, so a rebuild every beat never restarts the writers' typing.
   */
  stage: { state: MovieWorkflowState; since: number };
  startBusy: boolean;
  eventConfirmBusy: boolean;
  costOverlay: Node | null;
  eventOverlay: Node | null;
  release: ReleaseStage;
  /**
   * The flows announce changes here and the film's view, listening while a main screen exists, draws
   * them; the flows never import the view whose buttons call them.
   */
  redraw: Emitter<FilmRedraw>;
  stopDrawing: Unsubscribe | null;
}

/** The finished film, its release event and the running chart. */
export interface ReleaseStage {
  startBusy: boolean;
  eventConfirmBusy: boolean;
  finishedFilmOverlay: Node | null;
  eventOverlay: Node | null;
  chart: ReleaseChart;
}

export function idleReleaseStage(): ReleaseStage {
  return {
    startBusy: false,
    eventConfirmBusy: false,
    finishedFilmOverlay: null,
    eventOverlay: null,
    chart: idleReleaseChart(),
  };
}

export const filmState = defineState<FilmModuleState>('film', () => ({
  records: INITIAL_FILM,
  scriptRequest: null,
  scriptCountdownTimer: null,
  heartbeatTimer: null,
  heartbeat: new HeartbeatGate(),
  adCountdown: null,
  generation: idleCountdown(),
  infoOverlay: null,
  genderPopup: null,
  workScene: null,
  settlement: idleSettlement(),
  stage: { state: 'scriptwriting', since: 0 },
  startBusy: false,
  eventConfirmBusy: false,
  costOverlay: null,
  eventOverlay: null,
  release: idleReleaseStage(),
  redraw: new Emitter<FilmRedraw>(),
  stopDrawing: null,
}));

/** The film's records as adopted; the desk hears what they say of its actors at once. */
export function setFilmRecords(game: MainGame, records: FilmRecords): void {
  filmState.of(game).records = records;
  tellDeskAboutFilm(game, actorFilmFacts(records));
}

/** What the film knows of the actors, as the desk and an actor's detail sheet show it. */
function actorFilmFacts({ run, casting }: FilmRecords): ActorFilmFacts {
  return {
    runStatus: run?.status ?? '',
    runLeadId: run?.lead_actor?.card_instance_id ?? '',
    runSupportId: run?.support_actor?.card_instance_id ?? '',
    castingLeadId: casting.lead,
    castingSupportId: casting.support,
  };
}
