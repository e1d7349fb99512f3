// The run as the client sees it: derived fields (tick, scores, batches, takings so far) are worked out
// from the stored record and the clock at the moment of the answer.
import type { MovieRun } from '../../contract/index';
import { RELEASE_DAYS } from './box-office';
import {
  pendingShootingEventId,
  releaseEventView,
  releaseView,
  scoresNow,
  shootingEventView,
  tickNow,
  type RunRecord,
} from './film-run';

export function movieRunView(run: RunRecord, nowMs: number, settlementRank = 0): MovieRun {
  const scores = scoresNow(run, nowMs);
  const release = releaseView(run, nowMs);
  const finished = run.status === 'release_finished';
  const view: MovieRun = {
    movie_run_id: run.movie_run_id,
    status: run.status,
    movie_name: run.movie_name,
    movie_type_key: run.movie_type_key,
    movie_type_name: run.movie_type_name,
    poster_id: run.poster_id,
    lead_actor: run.lead_actor,
    support_actor: run.support_actor,
    production_cost: run.production_cost,
    actor_salary_total: run.actor_salary_total,
    total_cost: run.total_cost,
    current_tick: tickNow(run, nowMs),
    total_ticks: run.total_ticks,
    production_score: scores.production,
    acting_score: scores.acting,
    popularity_score: scores.popularity,
    release_settled_batches: release.settledBatches,
    release_daily_box_office: release.daily,
    // The chart grows each day's bar towards its target, so targets are shown only once the release
    // is under way; before that they would spoil the result.
    release_daily_box_office_targets:
      run.status === 'release_in_progress' || finished
        ? release.targets
        : new Array<number>(RELEASE_DAYS).fill(0),
    release_total_box_office: release.total,
    reputation_score: release.reputation,
    // Whether a film is a hit is known only when it has left the cinemas.
    blockbuster: finished && run.blockbuster,
    settlement_rank: settlementRank,
  };
  const shootingEvent = shootingEventView(pendingShootingEventId(run, nowMs));
  if (shootingEvent !== undefined) view.pending_shooting_event = shootingEvent;
  const releaseEvent = releaseEventView(run.release_event_id);
  if (releaseEvent !== undefined) {
    if (run.release_event_resolved) view.resolved_release_event = releaseEvent;
    else view.pending_release_event = releaseEvent;
  }
  return view;
}

/** A settled film as the history view and the settlement answer show it. */
export function settledRunView(run: RunRecord, nowMs: number, settlementRank: number): MovieRun {
  return {
    ...movieRunView({ ...run, status: 'release_finished' }, nowMs, settlementRank),
    status: 'settled',
  };
}
