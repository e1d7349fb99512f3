// Starts of shooting used to keep their request ids in a table of their own; they now go through the
// request records every other repeatable request uses (services/idempotency.ts). Each recorded start
// becomes a finished record whose answer is what a resend of it got before: the company's cash and
// the film it started, as it stands now (the settled film's own record once it was settled).
import { sql, type Kysely, type Migration } from 'kysely';
import type { RunRecord } from '../../film/film-run';
import { startFingerprint, START_REQUEST_KIND } from '../../film/start-request';
import { movieRunView } from '../../film/film-view';

interface OldStart {
  player_id: string;
  start_request_id: string;
  movie_run_id: string;
  created_at: number | string;
  cash: number | string | null;
  run_data: string | null;
  film_snapshot: string | null;
}

interface CastView {
  lead_actor: { card_instance_id: string };
  support_actor: { card_instance_id: string };
}

export const filmStartClaimsMigration: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    const now = Date.now();
    const { rows } = await sql<OldStart>`
      select s.player_id, s.start_request_id, s.movie_run_id, s.created_at, p.cash,
        r.data as run_data, f.snapshot as film_snapshot
      from movie_start_requests s
      left join players p on p.id = s.player_id
      left join movie_runs r on r.movie_run_id = s.movie_run_id and r.player_id = s.player_id
      left join movie_films f on f.movie_run_id = s.movie_run_id and f.player_id = s.player_id
    `.execute(db);
    for (const start of rows) {
      const record = answerOf(start, now);
      await sql`
        insert into request_claims (player_id, kind, request_id, fingerprint, state, claim_token,
          lease_until, status_code, created_at, response)
        values (${start.player_id}, ${START_REQUEST_KIND}, ${start.start_request_id}, ${record.fingerprint},
          'done', '', 0, ${record.statusCode}, ${Number(start.created_at)}, ${record.body})
        on conflict (player_id, kind, request_id) do nothing
      `.execute(db);
    }
    await db.schema.dropTable('movie_start_requests').execute();
  },
};

function answerOf(start: OldStart, now: number): { fingerprint: string; statusCode: number; body: string } {
  const cash = Number(start.cash ?? 0);
  if (start.run_data !== null) {
    const run = JSON.parse(start.run_data) as RunRecord;
    return {
      fingerprint: castOf(run),
      statusCode: 200,
      body: JSON.stringify({ green_cash: cash, movie_run: movieRunView(run, now) }),
    };
  }
  if (start.film_snapshot !== null) {
    const film = JSON.parse(start.film_snapshot) as CastView;
    return {
      fingerprint: castOf(film),
      statusCode: 200,
      body: `{"green_cash":${JSON.stringify(cash)},"movie_run":${start.film_snapshot}}`,
    };
  }
  // The film is gone (its player was removed): a resend was refused before and still is.
  return { fingerprint: '', statusCode: 404, body: JSON.stringify({ code: 'movie_not_found' }) };
}

const castOf = (film: CastView): string =>
  startFingerprint(film.lead_actor.card_instance_id, film.support_actor.card_instance_id);
