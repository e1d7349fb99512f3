// Film runs: the start of shooting, the heartbeats, the two kinds of event, the release and the
// settlement. Progress is worked out from the stored record and the clock on every request; a
// request writes only when the run changed in a way the next request must see.
import { randomBytes } from 'node:crypto';
import type {
  CardPayload,
  MovieEventResponse,
  MovieHeartbeatResponse,
  MovieRun,
  MovieRunResponse,
  MovieSettlementPreview,
  MovieSettlementResult,
  StartMovieShootingRequest,
} from '../../contract/index';
import type { AppContext } from '../context';
import type { ClaimRow, Repositories } from '../repositories/index';
import { cardRowPayload } from '../services/card-payload';
import { TUTORIAL_AFTER_MERGE, TUTORIAL_FINISHED } from '../services/tutorial';
import { runOnceDecided, type StoredAnswer } from '../services/idempotency';
import { filmRefusal } from './film-errors';
import type { StartView, StoredRun } from './film-repository';
import {
  advance,
  confirmReleaseEvent as confirmReleaseEventOf,
  confirmShootingEvent as confirmShootingEventOf,
  newRun,
  runCost,
  scoresNow,
  startRelease as startReleaseOf,
  type ActionResult,
  type Advance,
  type RunRecord,
} from './film-run';
import { movieRunView, settledRunView } from './film-view';
import { refreshedStock } from './script-service';
import type { ScriptRecord } from './script-stock';
import { auditionPointsAwarded, chartRank, fameGained, type SettlementInput } from './settlement';
import { zeroDeltas } from './shooting';
import { START_REQUEST_KIND, startFingerprint } from './start-request';

type Deps = Pick<AppContext, 'store' | 'clock' | 'settings' | 'ticks'>;

const isActive = (status: string): boolean => status === '' || status === 'active';
/**
 * The changes in which ticks were shot. The end of the release is left out, so a shooting beat
 * that happens to settle it reports no advance and zero deltas.
 */
const SHOT_CHANGES = new Set(['ticked', 'complete']);
const cardId = (card: { card_instance_id: string }): string => card.card_instance_id;

/**
 * Throws for a refusal, so the lines after a call run for an accepted action alone.
 */
function unwrap<T>(result: ActionResult<T>): T {
  if (!result.ok) throw filmRefusal.byCode(result.code);
  return result.value;
}

/**
 * The player's lock is taken before the work reads anything, so two writing requests of one player
 * run one after the other and the second sees what the first stored. Work passed in should use the
 * given `repos`, not `deps.store.read`, to stay inside the transaction.
 */
function write<T>(deps: Deps, playerId: string, work: (repos: Repositories) => Promise<T>): Promise<T> {
  return deps.store.write(async (repos) => {
    await repos.players.lock(playerId);
    return work(repos);
  });
}

/**
 * A player has at most one run, so it is looked up by player and then compared with the id. A
 * stale or foreign id gets the same refusal as no run at all.
 */
async function requireRun(repos: Repositories, playerId: string, runId: string): Promise<StoredRun> {
  const stored = await repos.films.runOfPlayer(playerId, true);
  if (stored === undefined || stored.record.movie_run_id !== runId) throw filmRefusal.notFound();
  return stored;
}

/** The stored run with the tick this process reported for it since, if later. */
function withReportedTick(deps: Deps, stored: StoredRun): StoredRun {
  const reported = deps.ticks.reported(stored.record.movie_run_id, stored.record.reported_tick);
  if (reported === stored.record.reported_tick) return stored;
  // A copy, so the record that was read stays untouched. The version remains the stored one,
  // because the later tick has not been saved and the next save must still match what the store
  // holds.
  return { record: { ...stored.record, reported_tick: reported }, version: stored.version };
}

/**
 * Stores what the clock did to a run. The common case, a few more ticks shot (perhaps up to an
 * event, which needs no write), is only noted for the next write-behind batch (see tick-reports.ts);
 * the end of shooting and the end of the release are worked out again inside a transaction, so
 * two beats cannot both apply them.
 */
async function settleClock(
  deps: Deps,
  playerId: string,
  read: StoredRun,
  nowMs: number,
): Promise<Advance & { stored: StoredRun }> {
  const stored = withReportedTick(deps, read);
  const moved = advance(stored.record, nowMs);
  if (moved.change === 'none') return { ...moved, stored };
  if (moved.change === 'ticked') {
    // Nothing is saved here, so the version does not change. A noted tick that got lost would cost
    // little: the position of the film follows from the segment anchor, not from the reported
    // tick.
    deps.ticks.note(moved.run.movie_run_id, moved.run.reported_tick);
    return { ...moved, stored: { record: moved.run, version: stored.version } };
  }
  return write(deps, playerId, async (repos) => {
    // Uses the same `nowMs` as the reading above, so both judge the run at one instant. The record
    // is read again because the first copy was taken without the lock.
    const fresh = await materialize(deps, repos, playerId, stored.record.movie_run_id, nowMs);
    // A concurrent beat may have stored the change first; then its answer carried the deltas.
    if (fresh.change === 'none')
      return { run: fresh.record, change: 'none', deltas: zeroDeltas(), stored: fresh };
    // `materialize` hands back no deltas, so they come from the first reading, while the run and
    // its version come from the locked one.
    return { run: fresh.record, change: fresh.change, deltas: moved.deltas, stored: fresh };
  });
}

/** Inside a transaction: the run locked, with whatever the clock did to it stored first. */
async function materialize(
  deps: Deps,
  repos: Repositories,
  playerId: string,
  runId: string,
  nowMs: number,
): Promise<StoredRun & { change: Advance['change'] }> {
  const stored = withReportedTick(deps, await requireRun(repos, playerId, runId));
  const moved = advance(stored.record, nowMs);
  if (moved.change === 'none') return { ...stored, change: 'none' };
  if (moved.change === 'ticked') {
    deps.ticks.note(runId, moved.run.reported_tick);
    return { record: moved.run, version: stored.version, change: 'ticked' };
  }
  await repos.films.saveRun(moved.run, stored.version, nowMs);
  if (moved.change === 'complete') {
    await repos.cards.setLocked(
      playerId,
      [cardId(moved.run.lead_actor), cardId(moved.run.support_actor)],
      false,
    );
  }
  return { record: moved.run, version: stored.version + 1, change: moved.change };
}

export async function currentRun(deps: Deps, playerId: string): Promise<MovieRunResponse> {
  const nowMs = deps.clock.now();
  const repos = deps.store.read;
  const stored = await repos.films.runOfPlayer(playerId);
  if (stored === undefined) return { green_cash: await repos.players.cash(playerId), movie_run: null };
  const settled = await settleClock(deps, playerId, stored, nowMs);
  return { green_cash: await repos.players.cash(playerId), movie_run: movieRunView(settled.run, nowMs) };
}

/**
 * Starts shooting once per `start_request_id`: a resend of a started film answers as the first
 * request was answered. A refused start took nothing, and its id may be sent again. Decided from
 * two reads (the company with the cast, then its scripts) and written in one statement.
 */
export function startShooting(
  deps: Deps,
  playerId: string,
  request: StartMovieShootingRequest,
): Promise<StoredAnswer> {
  const key = { playerId, kind: START_REQUEST_KIND, requestId: request.start_request_id };
  const cast = [request.lead_card_instance_id, request.support_card_instance_id] as const;
  return runOnceDecided(
    deps,
    {
      ...key,
      fingerprint: startFingerprint(...cast),
      inProgressCode: 'movie_start_in_progress',
      mismatchCode: 'movie_start_request_mismatch',
      forgetRefusals: true,
    },
    {
      view: async (read) => {
        const view = await read.films.startView(key, cast);
        // Read after the company: a script changed in between raised its revision, so the write
        // made from these scripts is refused and read again.
        return view === undefined ? undefined : { ...view, scripts: await read.films.listScripts(playerId) };
      },
      decide: async (view) => decideStart(deps, playerId, view, request),
    },
  );
}

function decideStart(
  deps: Deps,
  playerId: string,
  view: StartView & { scripts: ScriptRecord[] },
  request: StartMovieShootingRequest,
) {
  const nowMs = deps.clock.now();
  const { company } = view;
  if (view.running) throw filmRefusal.inProgress();

  const stock = refreshedStock(deps, view.scripts, company.fame).scripts;
  const script = stock.find((candidate) => candidate.script_id === request.script_id);
  if (script === undefined) throw filmRefusal.scriptNotFound();
  if (script.status !== 'confirmed') throw filmRefusal.scriptNotReady();

  const leadId = request.lead_card_instance_id;
  const supportId = request.support_card_instance_id;
  if (leadId === supportId) throw filmRefusal.invalidActors();
  const onDesk = (id: string) => {
    const row = view.cards.find((card) => card.card_instance_id === id);
    return row === undefined ? undefined : cardRowPayload(row);
  };
  const lead = onDesk(leadId);
  const support = onDesk(supportId);
  const usable = (card: CardPayload | undefined, gender: string) =>
    card !== undefined && isActive(card.status) && !card.locked && card.gender === gender;
  if (!usable(lead, script.lead_gender) || !usable(support, script.support_gender)) {
    throw filmRefusal.invalidActors();
  }
  // Narrowed by `usable` above. The run keeps the actors as they were cast, in their wire shape.
  const leadCard: CardPayload = { ...lead!, locked: true };
  const supportCard: CardPayload = { ...support!, locked: true };

  const { totalCost } = runCost(script.production_cost, leadCard, supportCard);
  if (company.cash < totalCost) throw filmRefusal.insufficientFunds();

  const { film } = deps.settings;
  const runId = `mrun_${randomBytes(12).toString('hex')}`;
  const run = newRun({
    movie_run_id: runId,
    seed: runId,
    nowMs,
    script,
    lead: leadCard,
    support: supportCard,
    totalTicks: film.shootingTicks,
    tickMs: film.shootingTickMs,
    batchMs: film.releaseBatchMs,
  });
  // The writers use the room the script leaves at once.
  const after = refreshedStock(
    deps,
    stock.filter((kept) => kept.script_id !== script.script_id),
    company.fame,
  ).scripts;
  const stored = new Map(view.scripts.map((kept) => [kept.script_id, kept]));
  return {
    answer: { green_cash: company.cash - totalCost, movie_run: movieRunView(run, nowMs) },
    write: (repos: Repositories, claim: ClaimRow) =>
      repos.films
        .commitStart({
          playerId,
          revision: company.revision,
          now: nowMs,
          cost: totalCost,
          // Making a film is the tutorial's last lesson; only a player on that step finishes it.
          tutorial: { from: TUTORIAL_AFTER_MERGE, to: TUTORIAL_FINISHED },
          cast: [leadId, supportId],
          consumedScriptId: script.script_id,
          finishedScriptIds: after
            .filter((kept) => kept.status === 'ready' && stored.get(kept.script_id)?.status === 'writing')
            .map((kept) => kept.script_id),
          newScripts: after.filter((kept) => !stored.has(kept.script_id)),
          run,
          claim,
        })
        .then(() => undefined),
  };
}

export async function shootingHeartbeat(
  deps: Deps,
  playerId: string,
  runId: string,
): Promise<MovieHeartbeatResponse> {
  const nowMs = deps.clock.now();
  // Reads the run and the cash together and takes no lock, which keeps the frequent beat cheap;
  // `settleClock` opens a transaction when the shoot or the release ends.
  const found = await deps.store.read.films.runWithCash(playerId);
  if (found === undefined || found.stored.record.movie_run_id !== runId) throw filmRefusal.notFound();
  const settled = await settleClock(deps, playerId, found.stored, nowMs);
  const view = movieRunView(settled.run, nowMs);
  // False when no new tick was reached, for example while the film waits at an event. The answer
  // then carries zero deltas.
  const advanced = SHOT_CHANGES.has(settled.change);
  // Nothing a beat does touches the cash, so the figure read with the run is current.
  const answer: MovieHeartbeatResponse = {
    green_cash: found.cash,
    movie_run: view,
    advanced,
    score_deltas: advanced ? settled.deltas : zeroDeltas(),
  };
  // The waiting event is repeated beside the run. The field is set just when there is one, since
  // the reply shape has it as optional and not as null.
  if (view.pending_shooting_event !== undefined) answer.pending_shooting_event = view.pending_shooting_event;
  return answer;
}

export function confirmShootingEvent(
  deps: Deps,
  playerId: string,
  runId: string,
  eventId: string,
): Promise<MovieEventResponse> {
  return write(deps, playerId, async (repos) => {
    const nowMs = deps.clock.now();
    const { record, version } = await materialize(deps, repos, playerId, runId, nowMs);
    const confirmed = unwrap(confirmShootingEventOf(record, eventId, nowMs));
    if (confirmed.applied) await repos.films.saveRun(confirmed.run, version, nowMs);
    return {
      green_cash: await repos.players.cash(playerId),
      movie_run: movieRunView(confirmed.run, nowMs),
      score_deltas: confirmed.deltas,
    };
  });
}

export function confirmReleaseEvent(
  deps: Deps,
  playerId: string,
  runId: string,
  eventId: string,
): Promise<MovieRunResponse> {
  return releaseStep(deps, playerId, runId, (run) => confirmReleaseEventOf(run, eventId));
}

export function startRelease(deps: Deps, playerId: string, runId: string): Promise<MovieRunResponse> {
  return releaseStep(deps, playerId, runId, (run, nowMs) => startReleaseOf(run, nowMs));
}

function releaseStep(
  deps: Deps,
  playerId: string,
  runId: string,
  step: (run: RunRecord, nowMs: number) => ActionResult<{ run: RunRecord; applied: boolean }>,
): Promise<MovieRunResponse> {
  return write(deps, playerId, async (repos) => {
    const nowMs = deps.clock.now();
    const { record, version } = await materialize(deps, repos, playerId, runId, nowMs);
    const result = unwrap(step(record, nowMs));
    if (result.applied) await repos.films.saveRun(result.run, version, nowMs);
    return { green_cash: await repos.players.cash(playerId), movie_run: movieRunView(result.run, nowMs) };
  });
}

export async function releaseHeartbeat(
  deps: Deps,
  playerId: string,
  runId: string,
): Promise<MovieRunResponse> {
  const nowMs = deps.clock.now();
  const found = await deps.store.read.films.runWithCash(playerId);
  if (found === undefined || found.stored.record.movie_run_id !== runId) throw filmRefusal.notFound();
  const settled = await settleClock(deps, playerId, found.stored, nowMs);
  // Refused like a release started too early, so a client that lost track of the stage hears why.
  if (settled.run.status === 'shooting') throw filmRefusal.notReadyForRelease();
  return { green_cash: found.cash, movie_run: movieRunView(settled.run, nowMs) };
}

/**
 * Used by both the preview and the confirmation, so the points shown and the points paid come from
 * the same inputs. By then the run is finished, so the scores are the final ones.
 */
function settlementFigures(run: RunRecord, nowMs: number, rank: number): SettlementInput {
  const view = movieRunView(run, nowMs);
  return {
    totalBoxOffice: view.release_total_box_office,
    totalCost: run.total_cost,
    reputation: run.reputation_final,
    blockbuster: run.blockbuster,
    rank,
    scores: scoresNow(run, nowMs),
  };
}

export async function settlementPreview(
  deps: Deps,
  playerId: string,
  runId: string,
): Promise<MovieSettlementPreview> {
  const nowMs = deps.clock.now();
  const { films } = deps.store.read;
  const stored = await films.runOfPlayer(playerId);
  // A run with another id falls through to the settled films, so the result of an earlier film can
  // still be viewed while a new one is being made.
  if (stored !== undefined && stored.record.movie_run_id === runId) {
    const { run } = await settleClock(deps, playerId, stored, nowMs);
    if (run.status !== 'release_finished') throw filmRefusal.notReadyForSettlement();
    const total = movieRunView(run, nowMs).release_total_box_office;
    // Counted against the chart as it stands now. The rank is not stored, so it may differ at
    // confirmation if other films are settled in between, and the points that depend on it may
    // differ too.
    const rank = chartRank(await films.filmsAhead(total));
    return {
      movie_run: movieRunView(run, nowMs, rank),
      rank,
      audition_points_awarded: auditionPointsAwarded(settlementFigures(run, nowMs, rank)),
    };
  }
  // A settled film answers from what was stored at settlement. Rank and points are not worked out
  // again, so later films do not change them here.
  const film = await films.film(playerId, runId);
  if (film === undefined) throw filmRefusal.notFound();
  return {
    movie_run: JSON.parse(film.snapshot) as MovieRun,
    rank: film.settlement_rank,
    audition_points_awarded: film.audition_points_awarded,
  };
}

export function settlementConfirm(
  deps: Deps,
  playerId: string,
  runId: string,
): Promise<MovieSettlementResult> {
  return write(deps, playerId, async (repos) => {
    const nowMs = deps.clock.now();
    const { films, players } = repos;
    const stored = await films.runOfPlayer(playerId, true);
    if (stored === undefined || stored.record.movie_run_id !== runId) {
      // Settled already: a resend answers with the company as it is and pays nothing.
      if ((await films.film(playerId, runId)) === undefined) throw filmRefusal.notFound();
      return companyTotals(repos, playerId);
    }
    const { record: run, version } = await materialize(deps, repos, playerId, runId, nowMs);
    if (run.status !== 'release_finished') throw filmRefusal.notReadyForSettlement();
    const total = movieRunView(run, nowMs).release_total_box_office;
    const rank = chartRank(await films.filmsAhead(total));
    const figures = settlementFigures(run, nowMs, rank);
    const points = auditionPointsAwarded(figures);
    const fame = fameGained(figures);
    if (!(await films.deleteRun(runId, version))) throw filmRefusal.notFound();
    await films.insertFilm({
      movie_run_id: runId,
      player_id: playerId,
      movie_type_key: run.movie_type_key,
      movie_name: run.movie_name,
      poster_id: run.poster_id,
      box_office: total,
      reputation_score: run.reputation_final,
      settlement_rank: rank,
      audition_points_awarded: points,
      fame_gained: fame,
      settled_at: nowMs,
      snapshot: JSON.stringify(settledRunView(run, nowMs, rank)),
    });
    await players.credit(playerId, { cash: total, fame, auditionPoints: points }, nowMs);
    await repos.cards.setLocked(playerId, [cardId(run.lead_actor), cardId(run.support_actor)], false);
    return companyTotals(repos, playerId);
  });
}

async function companyTotals(repos: Repositories, playerId: string): Promise<MovieSettlementResult> {
  const company = await repos.players.findById(playerId);
  return {
    green_cash: company?.cash ?? 0,
    company_fame: company?.fame ?? 0,
    audition_points_total: company?.audition_points ?? 0,
  };
}
