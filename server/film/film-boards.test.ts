/*
 * Fills the film table directly and reads the achievements and box-office routes back through two
 * companies, so that rankings can be checked without shooting a film. The film helper builds rows
 * that differ in owner, genre, takings and settling time, and insertFilms stores them before a
 * route is asked. Expected names come from the same row objects, because film numbers its names
 * with a counter that runs on across tests. Each test works on its own app, kept in harness and
 * closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FilmRow } from './film-repository';
import { filmTestApp, guest, START_MS, type FilmTestApp } from '../testing/film-test-app';

let harness: FilmTestApp | undefined;
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

/**
 * Never reset between tests, so a run id or name is not handed out twice within this module.
 */
let filmCount = 0;
/**
 * Poster numbers cycle through 1 to 150: film 1 gets 2, film 149 gets 150 and film 150 gets 1.
 * Fields the boards are not tested on hold fixed values.
 */
function film(playerId: string, genre: string, boxOffice: number, settledAt: number): FilmRow {
  filmCount += 1;
  return {
    movie_run_id: `mrun_fixture_${String(filmCount).padStart(5, '0')}`,
    player_id: playerId,
    movie_type_key: genre,
    movie_name: `影片${filmCount}`,
    poster_id: (filmCount % 150) + 1,
    box_office: boxOffice,
    reputation_score: 60,
    settlement_rank: 0,
    audition_points_awarded: 3,
    fame_gained: 20,
    settled_at: settledAt,
    snapshot: '{}',
  };
}

/**
 * Splits the rows to bound the values in one statement, since databases limit them: 200 rows of 12
 * columns make 2,400. The 998 rows below go in as five inserts, the last with 198; an empty list
 * inserts nothing.
 */
async function insertFilms(t: FilmTestApp, rows: FilmRow[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 200) {
    await t.app.ctx.store.db
      .insertInto('movie_films')
      .values(rows.slice(i, i + 200))
      .execute();
  }
}

interface Board {
  entries: { rank: number; isMe: boolean; primaryLabel: string; secondaryLabel?: string; value: number }[];
  mine: { rank: number; listed: boolean; primaryLabel: string; value: number };
  maxRank: number;
}

describe('achievements and the box-office board', () => {
  it("lead with the company's best film per genre, and rank every company's films by takings", async () => {
    const t = (harness = await filmTestApp());
    const a = await guest(t.app);
    const b = await guest(t.app);
    await t.app.ctx.store.db
      .updateTable('players')
      .set({ display_name: '星河影业' })
      .where('id', '=', b.playerId)
      .execute();
    // The two films at 7,000,000 belong to different companies and differ in settling time, which
    // is what decides their order on the board.
    const rows = [
      film(a.playerId, 'movie_future_action', 5_000_000, START_MS + 1),
      film(a.playerId, 'movie_campus_drama', 9_000_000, START_MS + 2),
      film(a.playerId, 'movie_future_action', 7_000_000, START_MS + 3),
      film(b.playerId, 'movie_war_history', 12_000_000, START_MS + 4),
      film(b.playerId, 'movie_future_action', 7_000_000, START_MS + 5),
    ];
    await insertFilms(t, rows);

    // Of the two action films at 5,000,000 and 7,000,000 only the better one counts. The war film
    // belongs to the other company, so that genre still reads 0 here.
    const achievements = await a.get<{ records: Record<string, unknown>[] }>('/api/v1/achievements');
    expect(
      achievements.body.records.map((record) => [record.movie_type_key, record.release_total_box_office]),
    ).toEqual([
      ['movie_campus_drama', 9_000_000],
      ['movie_future_action', 7_000_000],
      ['movie_period_drama', 0],
      ['movie_urban_mystery', 0],
      ['movie_campus_comedy', 0],
      ['movie_urban_crime', 0],
      ['movie_war_history', 0],
    ]);
    expect(achievements.body.records[2]).toMatchObject({ has_record: false, movie_run_id: '' });

    const board = await a.get<Board>('/api/v1/rankings?kind=box_office');
    expect(board.body.entries.map((entry) => [entry.rank, entry.primaryLabel, entry.isMe])).toEqual([
      [1, rows[3].movie_name, false],
      [2, rows[1].movie_name, true],
      // equal takings: the film settled first ranks first
      [3, rows[2].movie_name, true],
      [4, rows[4].movie_name, false],
      [5, rows[0].movie_name, true],
    ]);
    expect(board.body.entries[0].secondaryLabel).toBe('星河影业');
    // A guest's login name is half of its credential: a company without a name shows the public one.
    const { name } = await t.app.ctx.store.db
      .selectFrom('players')
      .select('name')
      .where('id', '=', a.playerId)
      .executeTakeFirstOrThrow();
    expect(board.body.entries[1].secondaryLabel).toBe(`曜澜电影社·${name.slice(-4)}`);
    expect(JSON.stringify(board.body)).not.toContain(name);
    expect(board.body.mine).toMatchObject({
      rank: 2,
      listed: true,
      primaryLabel: rows[1].movie_name,
      value: 9_000_000,
    });
    // The same board read by the other company: its own place is worked out for the reader, not
    // taken from the first answer.
    const other = await b.get<Board>('/api/v1/rankings?kind=box_office');
    expect(other.body.mine).toMatchObject({ rank: 1, listed: true, value: 12_000_000 });
  });

  it('lists the top 100 and counts a place up to 1000, beyond which a film is unranked', async () => {
    const t = (harness = await filmTestApp());
    const a = await guest(t.app);
    const b = await guest(t.app);
    await insertFilms(t, [film(a.playerId, 'movie_urban_crime', 1_000_000, START_MS)]);
    // All 998 films take more than the single one at 1,000,000, which puts that film at 998 + 1 =
    // 999. The highest takes 2,000,000 + 997.
    await insertFilms(
      t,
      Array.from({ length: 998 }, (_, i) =>
        film(b.playerId, 'movie_urban_crime', 2_000_000 + i, START_MS + i),
      ),
    );
    const near = await a.get<Board>('/api/v1/rankings?kind=box_office');
    expect(near.body.entries).toHaveLength(100);
    expect(near.body.entries[0].value).toBe(2_000_997);
    // Listed stays true although the entries stop at 100: it tells that the place is within
    // maxRank, not that the film is among the entries.
    expect(near.body.mine).toMatchObject({ rank: 999, listed: true });
    expect(near.body.maxRank).toBe(1000);

    await insertFilms(t, [film(b.playerId, 'movie_urban_crime', 3_000_000, START_MS + 5000)]);
    expect((await a.get<Board>('/api/v1/rankings?kind=box_office')).body.mine).toMatchObject({
      rank: 1000,
      listed: true,
    });
    // A thousand films now stand above, so the place would be 1,001; past maxRank it is reported
    // as 0 and not listed.
    await insertFilms(t, [film(b.playerId, 'movie_urban_crime', 3_000_000, START_MS + 6000)]);
    expect((await a.get<Board>('/api/v1/rankings?kind=box_office')).body.mine).toMatchObject({
      rank: 0,
      listed: false,
    });
  });
});
