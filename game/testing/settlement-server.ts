// The settlement on the scripted film server: a preview of the held finished run or of a film settled
// before, and a confirmation that pays the company once per run, as the real server does (a resend for
// a settled run answers with the company as it is). Answers can be lost after the work is done.

import type { HttpDouble, PendingRequest, Reply } from '../../kit/headless';
import { answerPath, type FilmServerDouble } from './film-server';

export const PREVIEW_PATH = '/api/v1/movies/settlement/preview';
export const CONFIRM_PATH = '/api/v1/movies/settlement/confirm';

export interface SettledFilm {
  run: Record<string, unknown>;
  rank: number;
  points: number;
}

export interface SettlementServerDouble {
  cash: number;
  fame: number;
  auditionPoints: number;
  /** What settling the held run pays and ranks. */
  award: { fame: number; points: number; rank: number };
  settled: Map<string, SettledFilm>;
  /** Times a run was paid. */
  payments: number;
  /** Confirmations the server carries out whose answers never arrive. */
  lostAnswers: number;
}

export function createSettlementServer(fields: Partial<SettlementServerDouble> = {}): SettlementServerDouble {
  return {
    cash: 100_000,
    fame: 10,
    auditionPoints: 2,
    award: { fame: 5, points: 3, rank: 12 },
    settled: new Map(),
    payments: 0,
    lostAnswers: 0,
    ...fields,
  };
}

function runIdOf(body: unknown): string {
  const id = (body as { movie_run_id?: unknown } | null)?.movie_run_id;
  return typeof id === 'string' ? id : '';
}

function refused(code: string, status = 400): Reply {
  return { status, body: { code } };
}

export function routeSettlementServer(
  http: HttpDouble,
  film: FilmServerDouble,
  company: SettlementServerDouble,
): void {
  const held = (runId: string) => (film.run?.movie_run_id === runId ? film.run : null);
  const totals = (): Reply => ({
    body: {
      green_cash: company.cash,
      company_fame: company.fame,
      audition_points_total: company.auditionPoints,
    },
  });
  // Held, refused and dropped paths as the film server has them; otherwise the answer for the body's run.
  const answer = (path: string, reply: (runId: string) => Reply | undefined) => (request: PendingRequest) =>
    answerPath(film, path, () => reply(runIdOf(request.json())));
  http.route(
    'POST',
    PREVIEW_PATH,
    answer(PREVIEW_PATH, (runId) => {
      const run = held(runId);
      if (run !== null) {
        if (run.status !== 'release_finished') return refused('movie_not_ready_for_settlement', 409);
        const { rank, points } = company.award;
        return { body: { movie_run: run, rank, audition_points_awarded: points } };
      }
      const earlier = company.settled.get(runId);
      if (earlier === undefined) return refused('movie_not_found', 404);
      return {
        body: { movie_run: earlier.run, rank: earlier.rank, audition_points_awarded: earlier.points },
      };
    }),
  );
  http.route(
    'POST',
    CONFIRM_PATH,
    answer(CONFIRM_PATH, (runId) => {
      const run = held(runId);
      if (run === null && !company.settled.has(runId)) return refused('movie_not_found', 404);
      if (run !== null) {
        if (run.status !== 'release_finished') return refused('movie_not_ready_for_settlement', 409);
        company.cash += Number(run.release_total_box_office ?? 0);
        company.fame += company.award.fame;
        company.auditionPoints += company.award.points;
        company.payments += 1;
        company.settled.set(runId, {
          run: { ...run, status: 'settled' },
          rank: company.award.rank,
          points: company.award.points,
        });
        film.run = null;
      }
      if (company.lostAnswers > 0) {
        company.lostAnswers -= 1;
        return undefined;
      }
      return totals();
    }),
  );
}
