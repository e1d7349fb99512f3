/*
 * Checks the split of posters among genres in both directions: from a poster id to its genre, and
 * from a genre and a roll back to an id. Expectations are literal ids, so the cases depend on no
 * order.
 */
import { describe, expect, it } from 'vitest';
import { FILM_GENRE_KEYS, POSTER_COUNT, posterForGenre, posterGenre, postersOfGenre } from './poster-genres';

describe('poster genres', () => {
  it.each([
    [1, 'movie_future_action'],
    [2, 'movie_period_drama'],
    [7, 'movie_war_history'],
    [8, 'movie_future_action'],
    [149, 'movie_period_drama'],
    [150, 'movie_campus_drama'],
  ])('poster %i is drawn for %s', (id, genre) => {
    expect(posterGenre(id)).toBe(genre);
  });

  // 150 is 21 * 7 + 3, so the first three genres own 22 posters and the other four 21.
  it('shares the 150 posters out among the genres, 21 or 22 each, none twice', () => {
    const shares = FILM_GENRE_KEYS.map((key) => postersOfGenre(key));
    expect(shares.map((ids) => ids.length)).toEqual([22, 22, 22, 21, 21, 21, 21]);
    expect(shares.flat().sort((a, b) => a - b)).toEqual(
      Array.from({ length: POSTER_COUNT }, (_, i) => i + 1),
    );
  });

  it('picks across the whole share from the lowest roll to the highest, and anywhere for an unknown genre', () => {
    expect(posterForGenre('movie_war_history', 0)).toBe(7);
    // 0.999_999 * 21 floors to index 20, which is poster 20 * 7 + 7 = 147.
    expect(posterForGenre('movie_war_history', 0.999_999)).toBe(147);
    expect(posterForGenre('movie_campus_drama', 0.999_999)).toBe(150);
    expect(posterForGenre('movie_lost_genre', 0)).toBe(1);
    expect(posterForGenre('movie_lost_genre', 0.999_999)).toBe(150);
  });
});
