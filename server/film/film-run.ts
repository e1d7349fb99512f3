// The life of one film run as plain data: what the clock has done to it since it was last written,
// and what each player action changes. The service stores what this returns; nothing here does I/O.
import {
  boxOffice,
  drawReleaseEvent,
  finalReputation,
  openingReputation,
  RELEASE_BATCHES,
  RELEASE_DAYS,
  releaseProgress,
  reputationAtBatch,
  settledBatches,
} from './box-office';
import type { CardPayload, ErrorCode, MovieReleaseEvent, MovieShootingEvent } from '../../contract/index';
import { createRandom } from './random';
import { potentialMultiplier, releaseEventById, releaseResultText } from './release-events';
import { posterForGenre } from '../../rules/poster-genres';
import { roleTagMatches } from '../../rules/role-tags';
import {
  currentTick,
  deltasBetween,
  nextEvent,
  planShootingEvents,
  scoresAt,
  shootingModel,
  shootingPotentials,
  zeroDeltas,
  type CastActor,
  type PlannedEvent,
  type ScoreDeltas,
  type Scores,
  type ShootingModel,
} from './shooting';
import { shootingEventById } from './shooting-events';

/**
 * A run moves through these in the order written and never back. The clock makes the first and
 * last moves, in `advance`; the middle one needs a player, in `startRelease`.
 */
export type RunStatus = 'shooting' | 'production_complete' | 'release_in_progress' | 'release_finished';

/** The stored run. Fields that only the clock moves (ticks, batches) are derived, never stored. */
export interface RunRecord {
  movie_run_id: string;
  status: RunStatus;
  /**
   * The poster, the event plan, the score model, the reputation, the release event and the takings
   * are all worked out from this, so changing it on a stored run would change scores already
   * shown.
   */
  seed: string;
  movie_name: string;
  movie_type_key: string;
  movie_type_name: string;
  poster_id: number;
  /** The actors as they were cast, in their wire shape. */
  lead_actor: CardPayload;
  support_actor: CardPayload;
  production_cost: number;
  actor_salary_total: number;
  total_cost: number;
  fit: number;
  potentials: Scores;
  total_ticks: number;
  /**
   * Copied from the settings at the start, like `total_ticks` and `batch_ms`, so a later change of
   * settings leaves the pace of a running film alone.
   */
  tick_ms: number;
  /**
   * Shooting time is counted from this tick at the moment in `segment_started_at_ms`. The two
   * belong together: confirming an event rewrites both, and moving one alone would make shooting
   * jump.
   */
  segment_start_tick: number;
  segment_started_at_ms: number;
  /** The tick the last answer showed; a beat that moves past it reports the difference. */
  reported_tick: number;
  /**
   * Fixed when the run is created. Progress through it is kept only in `confirmed_events`, and the
   * two together decide where shooting halts.
   */
  event_plan: PlannedEvent[];
  confirmed_events: string[];
  bonuses: Scores;
  /**
   * Null until the last tick is shot; the two reputations below stay 0 until then as well.
   */
  release_event_id: string | null;
  release_event_resolved: boolean;
  reputation_opening: number;
  reputation_final: number;
  /**
   * The takings planned for each release day, null until the release event is confirmed.
   * `startRelease` refuses to go on without them.
   */
  release_targets: number[] | null;
  blockbuster: boolean;
  release_started_at_ms: number | null;
  batch_ms: number;
}

export interface NewRunInput {
  movie_run_id: string;
  seed: string;
  /**
   * Becomes the start of the first segment, so tick 0 is at this moment.
   */
  nowMs: number;
  script: {
    movie_name: string;
    movie_type_key: string;
    movie_type_name: string;
    lead_role_tags: string[];
    support_role_tags: string[];
    script_quality: number;
    budget_ratio: number;
    production_cost: number;
  };
  lead: CardPayload;
  support: CardPayload;
  totalTicks: number;
  tickMs: number;
  batchMs: number;
}

/**
 * A missing, NaN or infinite salary counts as 0, and so does a negative one; others are rounded to
 * whole cash, so 120.6 becomes 121.
 */
const salaryOf = (card: { salary?: number }): number =>
  typeof card.salary === 'number' && Number.isFinite(card.salary) ? Math.max(0, Math.round(card.salary)) : 0;

/**
 * The service checks the player's cash against this and `newRun` stores it, so the sum charged and
 * the `total_cost` used at settlement agree. A production cost of 1000.4 with salaries of 200 and
 * none gives 1200.
 */
export function runCost(productionCost: number, lead: { salary?: number }, support: { salary?: number }) {
  const actorSalaryTotal = salaryOf(lead) + salaryOf(support);
  return { actorSalaryTotal, totalCost: Math.max(0, Math.round(productionCost)) + actorSalaryTotal };
}

export function newRun(input: NewRunInput): RunRecord {
  const potentials = shootingPotentials(input.lead, input.support, input.script);
  // An actor without a skill counts as 0. The event plan takes the lead at 0.6 and the support at
  // 0.4: skills of 80 and 50 give 48 + 20 = 68.
  const skill = (card: CastActor): number => (typeof card.acting_skill === 'number' ? card.acting_skill : 0);
  const { actorSalaryTotal, totalCost } = runCost(input.script.production_cost, input.lead, input.support);
  return {
    movie_run_id: input.movie_run_id,
    status: 'shooting',
    seed: input.seed,
    movie_name: input.script.movie_name,
    movie_type_key: input.script.movie_type_key,
    movie_type_name: input.script.movie_type_name,
    poster_id: posterForGenre(input.script.movie_type_key, createRandom(`poster|${input.seed}`).next()),
    lead_actor: input.lead,
    support_actor: input.support,
    production_cost: Math.max(0, Math.round(input.script.production_cost)),
    actor_salary_total: actorSalaryTotal,
    total_cost: totalCost,
    fit: potentials.fit,
    potentials: {
      production: potentials.production,
      acting: potentials.acting,
      popularity: potentials.popularity,
    },
    total_ticks: input.totalTicks,
    tick_ms: input.tickMs,
    segment_start_tick: 0,
    segment_started_at_ms: input.nowMs,
    reported_tick: 0,
    event_plan: planShootingEvents(
      input.seed,
      input.totalTicks,
      potentials.fit,
      0.6 * skill(input.lead) + 0.4 * skill(input.support),
    ),
    confirmed_events: [],
    bonuses: { production: 0, acting: 0, popularity: 0 },
    release_event_id: null,
    release_event_resolved: false,
    reputation_opening: 0,
    reputation_final: 0,
    release_targets: null,
    blockbuster: false,
    release_started_at_ms: null,
    batch_ms: input.batchMs,
  };
}

/**
 * Keyed by object identity, so a changed copy of a run builds its own model, and an entry goes
 * when its record is no longer held. This holds only while seed, potentials and `total_ticks` are
 * never changed in place.
 */
const models = new WeakMap<RunRecord, ShootingModel>();

/** A heartbeat asks for the model several times; records read from storage are reused objects. */
function modelOf(run: RunRecord): ShootingModel {
  let model = models.get(run);
  if (model === undefined) {
    model = shootingModel(run.seed, run.potentials, run.total_ticks);
    models.set(run, model);
  }
  return model;
}

/**
 * Shooting may run up to the next unconfirmed event, or to the last tick when none is left.
 */
function stopTick(run: RunRecord): number {
  return nextEvent(run.event_plan, run.confirmed_events)?.tick ?? run.total_ticks;
}

/** The tick shooting has reached by now, halted at a waiting event. */
export function tickNow(run: RunRecord, nowMs: number): number {
  // Once shooting is over the clock no longer matters, so scores read later are those of the last
  // tick.
  if (run.status !== 'shooting') return run.total_ticks;
  return currentTick(
    {
      segmentStartTick: run.segment_start_tick,
      segmentStartedAtMs: run.segment_started_at_ms,
      stopTick: stopTick(run),
      tickMs: run.tick_ms,
    },
    nowMs,
  );
}

/**
 * The event shooting is halted at, if it has reached one. Nothing stores that an event was reached:
 * it follows from the plan and the clock, so a beat never has to write to hold a film.
 */
export function pendingShootingEventId(run: RunRecord, nowMs: number): string | null {
  if (run.status !== 'shooting') return null;
  const planned = nextEvent(run.event_plan, run.confirmed_events);
  // With an event planned at tick 30, tick 29 gives null and tick 30 gives its id, which stays
  // pending until it is confirmed because `tickNow` halts there.
  return planned !== undefined && tickNow(run, nowMs) >= planned.tick ? planned.event_id : null;
}

export function scoresNow(run: RunRecord, nowMs: number): Scores {
  return scoresAt(modelOf(run), tickNow(run, nowMs), run.bonuses);
}

/**
 * What the clock did to the run since it was stored:
 * - "none": nothing a player could see; nothing to write.
 * - "ticked": shooting moved on (perhaps up to an event, where it halts); the new tick is noted.
 * - "complete": the last tick was shot; the release event is dealt.
 * - "release_finished": the 45th batch is settled.
 */
export type ClockChange = 'none' | 'ticked' | 'complete' | 'release_finished';

export interface Advance {
  /**
   * The very object passed in when the change is "none", otherwise a new copy; the input is never
   * modified.
   */
  run: RunRecord;
  change: ClockChange;
  deltas: ScoreDeltas;
}

export function advance(run: RunRecord, nowMs: number): Advance {
  if (run.status === 'release_in_progress' && run.release_started_at_ms !== null) {
    // Only the status changes here. The takings are not stored, since `releaseView` works them out
    // from the targets, so it does not matter how late this is noticed.
    if (settledBatches(run.release_started_at_ms, nowMs, run.batch_ms) >= RELEASE_BATCHES) {
      return {
        run: { ...run, status: 'release_finished' },
        change: 'release_finished',
        deltas: zeroDeltas(),
      };
    }
    return { run, change: 'none', deltas: zeroDeltas() };
  }
  if (run.status !== 'shooting') return { run, change: 'none', deltas: zeroDeltas() };
  const tick = tickNow(run, nowMs);
  // Measured from the last reported tick, so a late beat covers the whole gap: with 12 reported
  // and 15 reached, it spans 12 to 15.
  const deltas = deltasBetween(modelOf(run), run.reported_tick, tick, run.bonuses);
  // Tested before the "ticked" case, which the last tick would usually satisfy too; in the other
  // order the film would be noted as moved on instead of completed.
  if (tick >= run.total_ticks) return { run: completeProduction(run), change: 'complete', deltas };
  if (tick > run.reported_tick) return { run: { ...run, reported_tick: tick }, change: 'ticked', deltas };
  return { run, change: 'none', deltas };
}

/**
 * One actor with the tag is enough. The answer is passed to the draw of the release event.
 */
function isYouthful(run: RunRecord): boolean {
  return roleTagMatches('青春', run.lead_actor) || roleTagMatches('青春', run.support_actor);
}

/** The shoot is over: scores are final, word of mouth is decided, and the film draws its release event. */
function completeProduction(run: RunRecord): RunRecord {
  // The order matters: the reputation comes from the final scores, and the draw of the event takes
  // the reputation.
  const finalScores = scoresAt(modelOf(run), run.total_ticks, run.bonuses);
  const reputation = finalReputation(finalScores, run.seed);
  const event = drawReleaseEvent(run.seed, reputation, isYouthful(run));
  return {
    ...run,
    status: 'production_complete',
    reported_tick: run.total_ticks,
    segment_start_tick: run.total_ticks,
    reputation_final: reputation,
    reputation_opening: openingReputation(finalScores),
    release_event_id: event.event_id,
  };
}

/**
 * Refusals are returned, not thrown, which keeps these functions plain; the service's `unwrap`
 * turns a code into the error the player gets.
 */
export type ActionResult<T> = { ok: true; value: T } | { ok: false; code: ErrorCode };

export interface ShootingEventConfirmation {
  run: RunRecord;
  deltas: ScoreDeltas;
  /** False when the event had been confirmed already: a resend changes nothing. */
  applied: boolean;
}

/** Applies a waiting shooting event and lets shooting go on from where it halted. */
export function confirmShootingEvent(
  run: RunRecord,
  eventId: string,
  nowMs: number,
): ActionResult<ShootingEventConfirmation> {
  // The id must be in this run's own plan as well as among the defined events, so an event planned
  // only for another film is refused as not found.
  const known = run.event_plan.find((event) => event.event_id === eventId);
  const definition = shootingEventById(eventId);
  if (known === undefined || definition === undefined)
    return { ok: false, code: 'movie_shooting_event_not_found' };
  // Must come before the pending test: a confirmed event is no longer pending, so a resend would
  // otherwise be refused as not ready.
  if (run.confirmed_events.includes(eventId)) {
    const deltas = zeroDeltas();
    deltas[definition.metric] = { value: definition.delta, critical: false };
    return { ok: true, value: { run, deltas, applied: false } };
  }
  if (pendingShootingEventId(run, nowMs) !== eventId)
    return { ok: false, code: 'movie_shooting_event_not_ready' };
  const model = modelOf(run);
  // Both scores are taken at the event's tick, so their difference is the effect of the bonus
  // alone, with no shooting mixed in. It is rounded to one decimal: 2.34 is reported as 2.3.
  const before = scoresAt(model, known.tick, run.bonuses);
  // Bonuses add up over the events: a second event on the same metric adds to the first, and the
  // other metrics keep theirs.
  const bonuses = { ...run.bonuses, [definition.metric]: run.bonuses[definition.metric] + definition.delta };
  const after = scoresAt(model, known.tick, bonuses);
  const deltas = zeroDeltas();
  deltas[definition.metric] = {
    value: Math.round((after[definition.metric] - before[definition.metric]) * 10) / 10,
    critical: false,
  };
  // A new segment starts at the event's tick and at this moment, so the time the film stood
  // waiting is not shot afterwards. Keeping the old start time would make shooting leap ahead by
  // the length of the wait.
  const resumed: RunRecord = {
    ...run,
    bonuses,
    confirmed_events: [...run.confirmed_events, eventId],
    segment_start_tick: known.tick,
    segment_started_at_ms: nowMs,
    reported_tick: Math.max(run.reported_tick, known.tick),
  };
  return { ok: true, value: { run: resumed, deltas, applied: true } };
}

/** Confirming the release event fixes the takings: the event's change applies to the film's potential. */
export function confirmReleaseEvent(
  run: RunRecord,
  eventId: string,
): ActionResult<{ run: RunRecord; applied: boolean }> {
  if (run.status === 'shooting' || run.release_event_id === null) {
    return { ok: false, code: 'movie_release_event_not_ready' };
  }
  // Compared before the resolved check, so a wrong id is refused even after the event is settled,
  // while a resend of the right one returns the run untouched and the takings are not worked out
  // again.
  if (eventId !== run.release_event_id) return { ok: false, code: 'movie_release_event_not_found' };
  if (run.release_event_resolved) return { ok: true, value: { run, applied: false } };
  const event = releaseEventById(eventId);
  if (event === undefined) return { ok: false, code: 'movie_release_event_not_found' };
  const scores = scoresAt(modelOf(run), run.total_ticks, run.bonuses);
  // Everything passed in is final by now and none of it depends on the clock, so waiting to
  // confirm does not change the takings.
  const result = boxOffice({
    seed: run.seed,
    scores,
    totalCost: run.total_cost,
    reputation: run.reputation_final,
    potentialMultiplier: potentialMultiplier(event.change),
    fit: run.fit,
  });
  return {
    ok: true,
    value: {
      run: {
        ...run,
        release_event_resolved: true,
        release_targets: result.dailyTargets,
        blockbuster: result.blockbuster,
      },
      applied: true,
    },
  };
}

export function startRelease(
  run: RunRecord,
  nowMs: number,
): ActionResult<{ run: RunRecord; applied: boolean }> {
  if (run.status === 'shooting') return { ok: false, code: 'movie_not_ready_for_release' };
  // A release already running or finished counts as a resend. Going on would reset
  // `release_started_at_ms` and begin the takings again from the first batch.
  if (run.status !== 'production_complete') return { ok: true, value: { run, applied: false } };
  if (!run.release_event_resolved || run.release_targets === null) {
    return { ok: false, code: 'movie_release_event_not_ready' };
  }
  return {
    ok: true,
    value: { run: { ...run, status: 'release_in_progress', release_started_at_ms: nowMs }, applied: true },
  };
}

export interface ReleaseView {
  settledBatches: number;
  daily: number[];
  targets: number[];
  total: number;
  reputation: number;
}

/**
 * A new array on each call, so no two views share one that a caller might change.
 */
const zeros = (): number[] => new Array<number>(RELEASE_DAYS).fill(0);

export function releaseView(run: RunRecord, nowMs: number): ReleaseView {
  const targets = run.release_targets ?? zeros();
  // Uses the full number of batches instead of the clock, so a finished film shows the same
  // figures whenever it is read, and settlement can pay from them.
  if (run.status === 'release_finished') {
    const progress = releaseProgress(targets, RELEASE_BATCHES);
    return {
      settledBatches: RELEASE_BATCHES,
      daily: progress.daily,
      targets,
      total: progress.total,
      reputation: run.reputation_final,
    };
  }
  if (run.status === 'release_in_progress' && run.release_started_at_ms !== null) {
    // The same count drives both the takings and the reputation, which moves from the opening to
    // the final value, so the two stay in step.
    const batches = settledBatches(run.release_started_at_ms, nowMs, run.batch_ms);
    const progress = releaseProgress(targets, batches);
    return {
      settledBatches: progress.settledBatches,
      daily: progress.daily,
      targets,
      total: progress.total,
      reputation: reputationAtBatch(run.reputation_opening, run.reputation_final, batches),
    };
  }
  // Before the release nothing is earned and no reputation is shown, but the targets already
  // appear once the release event is confirmed.
  return {
    settledBatches: 0,
    daily: zeros(),
    targets: run.release_targets === null ? zeros() : targets,
    total: 0,
    reputation: 0,
  };
}

/**
 * A null or unknown id gives undefined, so the result of `pendingShootingEventId` can be passed
 * straight in.
 */
export function shootingEventView(eventId: string | null): MovieShootingEvent | undefined {
  if (eventId === null) return undefined;
  const event = shootingEventById(eventId);
  if (event === undefined) return undefined;
  return {
    event_id: event.event_id,
    name: event.name,
    description: event.description,
    metric: event.metric,
    delta: event.delta,
    illustration_key: event.event_id,
  };
}

/**
 * The text is made from the same `change` that `confirmReleaseEvent` turns into the multiplier, so
 * what the player reads matches what is applied.
 */
export function releaseEventView(eventId: string | null): MovieReleaseEvent | undefined {
  if (eventId === null) return undefined;
  const event = releaseEventById(eventId);
  if (event === undefined) return undefined;
  return {
    event_id: event.event_id,
    name: event.name,
    description: event.description,
    result_text: releaseResultText(event.change),
  };
}
