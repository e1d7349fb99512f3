// Small film records for tests: a script at each status, a run at each status, actors of each gender.

import type { CardState } from '../../rules/card-state';
import { normalizeCardState } from '../../rules/synthesis-rules';
import type { MovieRun, MovieScript } from '../movie/movie-records';
import { normalizeMovieRun, normalizeMovieScript } from '../movie/movie-records';

/**
 * The record goes through the game's own normalizer, with `fields` spread last so they win. The
 * blank title and type follow the `status` argument, not an override: status 'writing' with
 * `fields.status` set to 'generated' still gives an empty name.
 */
export function scriptFixture(status: string, fields: Partial<MovieScript> = {}): MovieScript {
  const script = normalizeMovieScript({
    script_id: 'script_1',
    status,
    writing_started_at_unix: 1_000,
    ready_at_unix: 1_180,
    movie_name: status === 'writing' ? '' : '雨夜来客',
    movie_type_name: status === 'writing' ? '' : '悬疑',
    synopsis: '',
    lead_gender: 'male',
    support_gender: 'female',
    lead_role_tags: ['悬疑', '成熟', '戏骨'],
    support_role_tags: ['青春', '都市', '亲和'],
    production_cost: 200_000,
    ...fields,
  });
  // A null from the normalizer fails here at once, so callers get a script they need not check.
  if (script === null) throw new Error('script fixture needs an id');
  return script;
}

/**
 * `fields` use the wire's snake_case names, since they are merged before normalizing; by default
 * the run stands at tick 3 of 60.
 */
export function runFixture(status: string, fields: Record<string, unknown> = {}): MovieRun {
  const run = normalizeMovieRun({
    movie_run_id: 'run_1',
    status,
    movie_name: '雨夜来客',
    movie_type_name: '悬疑',
    poster_id: 7,
    current_tick: 3,
    total_ticks: 60,
    ...fields,
  });
  if (run === null) throw new Error('run fixture needs an id');
  return run;
}

/**
 * The template id follows the `id` argument, so 'a' gives 'tpl_a' even when `fields` replace
 * `card_instance_id`.
 */
export function actorFixture(
  id: string,
  gender: 'male' | 'female',
  fields: Record<string, unknown> = {},
): CardState {
  return normalizeCardState({
    card_instance_id: id,
    actor_template_id: `tpl_${id}`,
    actor_level: 1,
    gender,
    age: 28,
    image_tag_id: 'image_cool',
    route_tag_ids: ['route_mystery'],
    x: 100,
    y: -200,
    ...fields,
  });
}
