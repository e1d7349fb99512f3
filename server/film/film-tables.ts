// Row shapes of the film tables, added to the server's database type.

export interface MovieScriptTable {
  script_id: string;
  player_id: string;
  seq: number;
  status: string;
  writing_started_at_unix: number;
  ready_at_unix: number;
  /** The written script (title, synopsis, roles, budget) as JSON; fixed once writing starts. */
  content: string;
  created_at: number;
}

export interface MovieRunTable {
  movie_run_id: string;
  player_id: string;
  status: string;
  /** Kept out of `data` so the once-a-tick write of a shooting beat touches one small column. */
  reported_tick: number;
  /** Bumped whenever `data` changes, so a process may keep the parsed record it last read. */
  version: number;
  data: string;
  created_at: number;
  updated_at: number;
}

export interface MovieFilmTable {
  movie_run_id: string;
  player_id: string;
  movie_type_key: string;
  movie_name: string;
  poster_id: number;
  box_office: number;
  reputation_score: number;
  settlement_rank: number;
  audition_points_awarded: number;
  fame_gained: number;
  settled_at: number;
  /** The run as it stood when settled, with the status "settled": the history view shows it. */
  snapshot: string;
}

declare module '../db/schema' {
  interface Database {
    movie_scripts: MovieScriptTable;
    movie_runs: MovieRunTable;
    movie_films: MovieFilmTable;
  }
}
