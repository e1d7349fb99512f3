// A film hangs under a poster drawn for its own genre: the server picks among that genre's posters.
import { describe, expect, it } from 'vitest';
import { FILM_GENRE_KEYS, postersOfGenre, posterGenre } from '../../rules/poster-genres';
import { newcomerActor } from '../services/actor-factory';
import { toCardPayload } from '../services/card-payload';
import { newRun } from './film-run';
import { GENRES } from './genres';
import { generateScript } from './script-generator';

const actor = (id: string) => toCardPayload({ ...newcomerActor(id), card_instance_id: id, locked: true });

function posterOf(seed: string, genreKey: string): number {
  const script = { ...generateScript(seed, 0), movie_type_key: genreKey };
  return newRun({
    movie_run_id: seed,
    seed,
    nowMs: 0,
    script,
    lead: actor('lead'),
    support: actor('support'),
    totalTicks: 60,
    tickMs: 1000,
    batchMs: 1000,
  }).poster_id;
}

describe('film posters', () => {
  it('writes scripts only in genres that have posters, each genre once', () => {
    expect(GENRES.map((genre) => genre.key).sort()).toEqual([...FILM_GENRE_KEYS].sort());
  });

  it.each(GENRES.map((genre) => [genre.name, genre.key]))(
    'hangs a %s film under one of its own posters, the same one for the same run',
    (_name, key) => {
      const seeds = Array.from({ length: 400 }, (_, i) => `mrun_${key}_${i}`);
      const picked = seeds.map((seed) => posterOf(seed, key));
      expect(picked.filter((id) => posterGenre(id) !== key)).toEqual([]);
      // the whole share is in use, so films of one genre do not all look alike
      expect([...new Set(picked)].sort((a, b) => a - b)).toEqual(postersOfGenre(key));
      expect(posterOf(seeds[0], key)).toBe(picked[0]);
    },
  );
});
