// Which film genre each of the 150 posters is drawn for. The art generator paints poster n for its
// genre, and the server hangs a film only among its own genre's posters, so a war film never settles
// under a campus comedy poster. Posters take turns through the genres, so each genre owns 21 or 22.

/** The server's film genres, in the order the posters take turns through them. */
export const FILM_GENRE_KEYS = [
  'movie_future_action',
  'movie_period_drama',
  'movie_campus_drama',
  'movie_urban_mystery',
  'movie_campus_comedy',
  'movie_urban_crime',
  'movie_war_history',
] as const;

export type FilmGenreKey = (typeof FILM_GENRE_KEYS)[number];

export const POSTER_COUNT = 150;

const isGenreKey = (key: string): key is FilmGenreKey => (FILM_GENRE_KEYS as readonly string[]).includes(key);

/** The genre poster `posterId` (1..150) is drawn for. */
export function posterGenre(posterId: number): FilmGenreKey {
  return FILM_GENRE_KEYS[(posterId - 1) % FILM_GENRE_KEYS.length];
}

/** How many posters of the same genre come before this one: 0 for the genre's first. */
export function posterRankInGenre(posterId: number): number {
  return Math.floor((posterId - 1) / FILM_GENRE_KEYS.length);
}

/** Every poster id of a genre, in order; all 150 for a key that is no genre. */
export function postersOfGenre(genreKey: string): number[] {
  const all = Array.from({ length: POSTER_COUNT }, (_, i) => i + 1);
  return isGenreKey(genreKey) ? all.filter((id) => posterGenre(id) === genreKey) : all;
}

/** The poster a uniform `roll` in [0, 1) picks among a genre's posters. */
export function posterForGenre(genreKey: string, roll: number): number {
  const posters = postersOfGenre(genreKey);
  return posters[Math.min(posters.length - 1, Math.floor(roll * posters.length))];
}
