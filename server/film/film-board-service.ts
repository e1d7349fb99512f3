// What settled films add up to: each genre's record film for the achievements page, and the
// box-office board of every company's films with the caller's best one.
import {
  BOARD_ROWS,
  type AchievementRecord,
  type AchievementsResponse,
  type RankingResponse,
} from '../../contract/index';
import type { AppContext } from '../context';
import type { Repositories } from '../repositories/index';
import { companyName } from '../services/discovery';
import { MAX_RANK } from '../services/ranking-service';
import type { FilmRow } from './film-repository';
import { GENRES } from './genres';

type Deps = Pick<AppContext, 'store'>;

export async function achievements(deps: Deps, playerId: string): Promise<AchievementsResponse> {
  const { films } = deps.store.read;
  // The queries run side by side, but Promise.all keeps their order, so best[i] belongs to
  // GENRES[i] below.
  const best = await Promise.all(GENRES.map((genre) => films.bestFilmOfGenre(playerId, genre.key)));
  const records = GENRES.map((genre, i) => {
    const film = best[i];
    // A genre without a film still gets a row, filled with empty strings and zeros. has_record is
    // what tells such a row from a film that took nothing.
    return {
      movie_type_key: genre.key,
      movie_type_name: genre.name,
      has_record: film !== undefined,
      movie_run_id: film?.movie_run_id ?? '',
      movie_name: film?.movie_name ?? '',
      poster_id: film?.poster_id ?? 0,
      reputation_score: film?.reputation_score ?? 0,
      release_total_box_office: film?.box_office ?? 0,
      settlement_rank: film?.settlement_rank ?? 0,
    };
  });
  // The company's best film leads; genres still without a film keep their usual order at the end.
  const order = (record: AchievementRecord) => (record.has_record ? record.release_total_box_office : -1);
  // The -1 puts a genre without a film below one whose film took 0, and the index settles ties.
  // Takings of 5, none and 9 million come out as 9, 5, none.
  return {
    records: records
      .map((record, i) => ({ record, i }))
      .sort((a, b) => order(b.record) - order(a.record) || a.i - b.i)
      .map(({ record }) => record),
  };
}

export async function boxOfficeBoard(deps: Deps, playerId: string): Promise<RankingResponse> {
  const repos = deps.store.read;
  const [top, best, player] = await Promise.all([
    repos.films.topFilms(BOARD_ROWS),
    repos.films.bestFilm(playerId),
    repos.players.findById(playerId),
  ]);
  // Ranks are simply positions, so they rely on topFilms returning the films best first.
  const entries = top.map((film, i) => ({
    rank: i + 1,
    isMe: film.player_id === playerId,
    primaryLabel: film.movie_name,
    secondaryLabel: companyName(film.company),
    value: film.box_office,
    posterId: film.poster_id,
  }));
  // The caller's own place is worked out separately from the entries, so a film below the listed
  // rows can still have a rank. A player who is not found gets an empty company name.
  return {
    kind: 'box_office',
    title: '票房记录榜',
    metricLabel: '总票房',
    entries,
    mine: await mine(repos, best, player === undefined ? '' : companyName(player)),
    maxRank: MAX_RANK,
  };
}

async function mine(
  repos: Repositories,
  best: FilmRow | undefined,
  company: string,
): Promise<RankingResponse['mine']> {
  // Without a settled film there is nothing to count, so the query is skipped and the label and
  // poster are left out.
  if (best === undefined) return { rank: 0, listed: false, primaryLabel: '', value: 0 };
  // Settling time and run id go along with the takings so that films with equal takings can still
  // be put in order.
  const ahead = await repos.films.filmsAhead(best.box_office, {
    settledAt: best.settled_at,
    runId: best.movie_run_id,
  });
  // The rank is one more than the films ahead, up to MAX_RANK. With a limit of 1000, 999 films
  // ahead give rank 1000, while 1000 ahead give 0, which means unranked.
  const rank = ahead < MAX_RANK ? ahead + 1 : 0;
  return {
    rank,
    listed: rank > 0,
    primaryLabel: best.movie_name,
    secondaryLabel: company,
    value: best.box_office,
    posterId: best.poster_id,
  };
}
