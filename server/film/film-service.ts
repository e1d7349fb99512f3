// Film runs: the start of shooting, the heartbeats, the two kinds of event, the release and the
// settlement. Progress is worked out from the stored record and the clock on every request; a
// request writes only when the run changed in a way the next request must see.
import { randomBytes } from 'node:crypto';
import type {
  MovieEventResponse as EventAnswer,
  MovieHeartbeatResponse as HeartbeatAnswer,
  MovieRun,
  MovieRunResponse as RunAnswer,
  MovieSettlementPreview as SettlementPreview,
  MovieSettlementResult as SettlementResult,
  StartMovieShootingRequest as StartShooting,
} from '../../contract/index';
import type { Clock } from '../clock';
import type { Executor } from '../db/schema';
import { toCardPayload } from '../services/card-payload';
import type { Store } from '../store';
import type { CompanyLedger } from './company-ledger';
import { filmRefusal } from './film-errors';
import type { FilmRepository, StoredRun } from './film-repository';
import {
  advance,
  confirmReleaseEvent,
  confirmShootingEvent,
  newRun,
  runCost,
  scoresNow,
  startRelease,
  type ActionResult,
  type Advance,
  type RunRecord,
} from './film-run';
import type { FilmSettings } from './film-settings';
import { movieRunView, settledRunView } from './film-view';
import type { ScriptService } from './script-service';
import type { TickReports } from './tick-reports';
import { auditionPointsAwarded, chartRank, fameGained, type SettlementInput } from './settlement';
import { zeroDeltas } from './shooting';

export interface FilmDeps {
  store: Store;
  clock: Clock;
  settings: FilmSettings;
  films: FilmRepository;
  ledger: CompanyLedger;
  scripts: ScriptService;
  ticks: TickReports;
}

const isActive = (status: string): boolean => status === '' || status === 'active';

function unwrap<T>(result: ActionResult<T>): T {
  if (!result.ok) throw filmRefusal.byCode(result.code);
  return result.value;
}

export class FilmService {
  constructor(private readonly deps: FilmDeps) {}

  private now(): number {
    return this.deps.clock.now();
  }

  private write<T>(playerId: string, work: (ex: Executor) => Promise<T>): Promise<T> {
    return this.deps.store.write(async (repos) => {
      await repos.players.lock(playerId);
      return work(repos.executor);
    });
  }

  private async requireRun(ex: Executor, playerId: string, runId: string, lock: boolean): Promise<StoredRun> {
    const stored = await this.deps.films.runOfPlayer(ex, playerId, lock);
    if (stored === undefined || stored.record.movie_run_id !== runId) throw filmRefusal.notFound();
    return stored;
  }

  /** The stored run with the tick this process reported for it since, if later. */
  private withReportedTick(stored: StoredRun): StoredRun {
    const reported = this.deps.ticks.reported(stored.record.movie_run_id, stored.record.reported_tick);
    if (reported === stored.record.reported_tick) return stored;
    return { record: { ...stored.record, reported_tick: reported }, version: stored.version };
  }

  /**
   * Stores what the clock did to a run. The common case, a few more ticks shot (perhaps up to an
   * event, which needs no write), is only noted for the next write-behind batch (see TickReports);
   * the end of shooting and the end of the release are worked out again inside a transaction, so
   * two beats cannot both apply them.
   */
  private async settleClock(
    playerId: string,
    read: StoredRun,
    nowMs: number,
  ): Promise<Advance & { stored: StoredRun }> {
    const stored = this.withReportedTick(read);
    const moved = advance(stored.record, nowMs);
    if (moved.change === 'none') return { ...moved, stored };
    if (moved.change === 'ticked') {
      this.deps.ticks.note(moved.run.movie_run_id, moved.run.reported_tick);
      return { ...moved, stored: { record: moved.run, version: stored.version } };
    }
    return this.write(playerId, async (ex) => {
      const fresh = await this.materialize(ex, playerId, stored.record.movie_run_id, nowMs);
      // A concurrent beat may have stored the change first; then its answer carried the deltas.
      if (fresh.change === 'none')
        return { run: fresh.record, change: 'none', deltas: zeroDeltas(), stored: fresh };
      return { run: fresh.record, change: fresh.change, deltas: moved.deltas, stored: fresh };
    });
  }

  async current(playerId: string): Promise<RunAnswer> {
    const nowMs = this.now();
    const { films, ledger, store } = this.deps;
    const stored = await films.runOfPlayer(store.db, playerId);
    if (stored === undefined) return { green_cash: await ledger.cash(store.db, playerId), movie_run: null };
    const settled = await this.settleClock(playerId, stored, nowMs);
    return { green_cash: await ledger.cash(store.db, playerId), movie_run: movieRunView(settled.run, nowMs) };
  }

  async startShooting(playerId: string, request: StartShooting): Promise<RunAnswer> {
    const nowMs = this.now();
    const { films, ledger, settings, scripts } = this.deps;
    return this.write(playerId, async (ex) => {
      const earlier = await films.startRequest(ex, playerId, request.start_request_id);
      if (earlier !== undefined) return this.replayStart(ex, playerId, earlier, nowMs);
      if ((await films.runOfPlayer(ex, playerId, true)) !== undefined) throw filmRefusal.inProgress();

      const stock = await scripts.catchUp(ex, playerId);
      const script = stock.find((candidate) => candidate.script_id === request.script_id);
      if (script === undefined) throw filmRefusal.scriptNotFound();
      if (script.status !== 'confirmed') throw filmRefusal.scriptNotReady();

      const leadId = request.lead_card_instance_id;
      const supportId = request.support_card_instance_id;
      if (leadId === supportId) throw filmRefusal.invalidActors();
      const cards = await ledger.cards(ex, playerId, [leadId, supportId]);
      const lead = cards.get(leadId);
      const support = cards.get(supportId);
      const usable = (desk: typeof lead, gender: string) =>
        desk !== undefined && isActive(desk.status) && !desk.locked && desk.card.gender === gender;
      if (!usable(lead, script.lead_gender) || !usable(support, script.support_gender)) {
        throw filmRefusal.invalidActors();
      }
      // Narrowed by `usable` above. The run keeps the actors as they were cast, in their wire shape.
      const leadCard = toCardPayload({ ...lead!.card, locked: true });
      const supportCard = toCardPayload({ ...support!.card, locked: true });

      const { totalCost } = runCost(script.production_cost, leadCard, supportCard);
      if (!(await ledger.pay(ex, playerId, totalCost, nowMs))) throw filmRefusal.insufficientFunds();
      if ((await ledger.lockCards(ex, playerId, [leadId, supportId])) !== 2)
        throw filmRefusal.invalidActors();

      const runId = `mrun_${randomBytes(12).toString('hex')}`;
      const run = newRun({
        movie_run_id: runId,
        seed: runId,
        nowMs,
        script,
        lead: leadCard,
        support: supportCard,
        totalTicks: settings.shootingTicks,
        tickMs: settings.shootingTickMs,
        batchMs: settings.releaseBatchMs,
      });
      await films.deleteScript(ex, playerId, script.script_id);
      await films.insertRun(ex, playerId, run, nowMs);
      await films.insertStartRequest(ex, playerId, request.start_request_id, runId, nowMs);
      await ledger.finishFilmLesson(ex, playerId);
      // The writers use the room the script left at once.
      await scripts.catchUp(ex, playerId);
      return { green_cash: await ledger.cash(ex, playerId), movie_run: movieRunView(run, nowMs) };
    });
  }

  /** A start sent again answers with the film it started, wherever that film is now. */
  private async replayStart(
    ex: Executor,
    playerId: string,
    runId: string,
    nowMs: number,
  ): Promise<RunAnswer> {
    const { films, ledger } = this.deps;
    const cash = await ledger.cash(ex, playerId);
    const stored = await films.runOfPlayer(ex, playerId);
    if (stored !== undefined && stored.record.movie_run_id === runId) {
      return { green_cash: cash, movie_run: movieRunView(stored.record, nowMs) };
    }
    const film = await films.film(ex, playerId, runId);
    if (film === undefined) throw filmRefusal.notFound();
    return { green_cash: cash, movie_run: JSON.parse(film.snapshot) as MovieRun };
  }

  async shootingHeartbeat(playerId: string, runId: string): Promise<HeartbeatAnswer> {
    const nowMs = this.now();
    const { films, store } = this.deps;
    const found = await films.runWithCash(store.db, playerId);
    if (found === undefined || found.stored.record.movie_run_id !== runId) throw filmRefusal.notFound();
    const settled = await this.settleClock(playerId, found.stored, nowMs);
    const view = movieRunView(settled.run, nowMs);
    const advanced = SHOT_CHANGES.has(settled.change);
    // Nothing a beat does touches the cash, so the figure read with the run is current.
    const answer: HeartbeatAnswer = {
      green_cash: found.cash,
      movie_run: view,
      advanced,
      score_deltas: advanced ? settled.deltas : zeroDeltas(),
    };
    if (view.pending_shooting_event !== undefined)
      answer.pending_shooting_event = view.pending_shooting_event;
    return answer;
  }

  async confirmShootingEvent(playerId: string, runId: string, eventId: string): Promise<EventAnswer> {
    const { films, ledger } = this.deps;
    return this.write(playerId, async (ex) => {
      const nowMs = this.now();
      const { record, version } = await this.materialize(ex, playerId, runId, nowMs);
      const confirmed = unwrap(confirmShootingEvent(record, eventId, nowMs));
      if (confirmed.applied) await films.saveRun(ex, confirmed.run, version, nowMs);
      return {
        green_cash: await ledger.cash(ex, playerId),
        movie_run: movieRunView(confirmed.run, nowMs),
        score_deltas: confirmed.deltas,
      };
    });
  }

  /** Inside a transaction: the run locked, with whatever the clock did to it stored first. */
  private async materialize(
    ex: Executor,
    playerId: string,
    runId: string,
    nowMs: number,
  ): Promise<StoredRun & { change: Advance['change'] }> {
    const { films, ledger } = this.deps;
    const stored = this.withReportedTick(await this.requireRun(ex, playerId, runId, true));
    const moved = advance(stored.record, nowMs);
    if (moved.change === 'none') return { ...stored, change: 'none' };
    if (moved.change === 'ticked') {
      this.deps.ticks.note(runId, moved.run.reported_tick);
      return { record: moved.run, version: stored.version, change: 'ticked' };
    }
    await films.saveRun(ex, moved.run, stored.version, nowMs);
    if (moved.change === 'complete') {
      await ledger.unlockCards(ex, playerId, [cardId(moved.run.lead_actor), cardId(moved.run.support_actor)]);
    }
    return { record: moved.run, version: stored.version + 1, change: moved.change };
  }

  async confirmReleaseEvent(playerId: string, runId: string, eventId: string): Promise<RunAnswer> {
    return this.releaseStep(playerId, runId, (run) => confirmReleaseEvent(run, eventId));
  }

  async startRelease(playerId: string, runId: string): Promise<RunAnswer> {
    return this.releaseStep(playerId, runId, (run, nowMs) => startRelease(run, nowMs));
  }

  private releaseStep(
    playerId: string,
    runId: string,
    step: (run: RunRecord, nowMs: number) => ActionResult<{ run: RunRecord; applied: boolean }>,
  ): Promise<RunAnswer> {
    const { films, ledger } = this.deps;
    return this.write(playerId, async (ex) => {
      const nowMs = this.now();
      const { record, version } = await this.materialize(ex, playerId, runId, nowMs);
      const result = unwrap(step(record, nowMs));
      if (result.applied) await films.saveRun(ex, result.run, version, nowMs);
      return { green_cash: await ledger.cash(ex, playerId), movie_run: movieRunView(result.run, nowMs) };
    });
  }

  async releaseHeartbeat(playerId: string, runId: string): Promise<RunAnswer> {
    const nowMs = this.now();
    const { films, store } = this.deps;
    const found = await films.runWithCash(store.db, playerId);
    if (found === undefined || found.stored.record.movie_run_id !== runId) throw filmRefusal.notFound();
    const settled = await this.settleClock(playerId, found.stored, nowMs);
    return { green_cash: found.cash, movie_run: movieRunView(settled.run, nowMs) };
  }

  private settlementFigures(run: RunRecord, nowMs: number, rank: number): SettlementInput {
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

  async settlementPreview(playerId: string, runId: string): Promise<SettlementPreview> {
    const nowMs = this.now();
    const { films, store } = this.deps;
    const stored = await films.runOfPlayer(store.db, playerId);
    if (stored !== undefined && stored.record.movie_run_id === runId) {
      const { run } = await this.settleClock(playerId, stored, nowMs);
      if (run.status !== 'release_finished') throw filmRefusal.notReadyForSettlement();
      const total = movieRunView(run, nowMs).release_total_box_office;
      const rank = chartRank(await films.filmsAhead(store.db, total));
      return {
        movie_run: movieRunView(run, nowMs, rank),
        rank,
        audition_points_awarded: auditionPointsAwarded(this.settlementFigures(run, nowMs, rank)),
      };
    }
    const film = await films.film(store.db, playerId, runId);
    if (film === undefined) throw filmRefusal.notFound();
    return {
      movie_run: JSON.parse(film.snapshot) as MovieRun,
      rank: film.settlement_rank,
      audition_points_awarded: film.audition_points_awarded,
    };
  }

  async settlementConfirm(playerId: string, runId: string): Promise<SettlementResult> {
    const { films, ledger } = this.deps;
    return this.write(playerId, async (ex) => {
      const nowMs = this.now();
      const stored = await films.runOfPlayer(ex, playerId, true);
      if (stored === undefined || stored.record.movie_run_id !== runId) {
        // Settled already: a resend answers with the company as it is and pays nothing.
        if ((await films.film(ex, playerId, runId)) === undefined) throw filmRefusal.notFound();
        return this.companyTotals(ex, playerId);
      }
      const { record: run, version } = await this.materialize(ex, playerId, runId, nowMs);
      if (run.status !== 'release_finished') throw filmRefusal.notReadyForSettlement();
      const total = movieRunView(run, nowMs).release_total_box_office;
      const rank = chartRank(await films.filmsAhead(ex, total));
      const figures = this.settlementFigures(run, nowMs, rank);
      const points = auditionPointsAwarded(figures);
      const fame = fameGained(figures);
      if (!(await films.deleteRun(ex, runId, version))) throw filmRefusal.notFound();
      await films.insertFilm(ex, {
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
      await ledger.credit(ex, playerId, { cash: total, fame, auditionPoints: points }, nowMs);
      await ledger.unlockCards(ex, playerId, [cardId(run.lead_actor), cardId(run.support_actor)]);
      return this.companyTotals(ex, playerId);
    });
  }

  private async companyTotals(ex: Executor, playerId: string): Promise<SettlementResult> {
    const company = await this.deps.ledger.company(ex, playerId);
    return { company_fame: company?.fame ?? 0, audition_points_total: company?.audition_points ?? 0 };
  }
}

const SHOT_CHANGES = new Set(['ticked', 'complete']);

function cardId(card: { card_instance_id: string }): string {
  return card.card_instance_id;
}
