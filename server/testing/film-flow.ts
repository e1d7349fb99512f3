// Steps of a film's life shared by the film tests and the benchmark.
import type { ManualClock } from '../clock';
import type { Guest } from './film-test-app';

export interface ScriptBody {
  script_id: string;
  status: string;
  lead_gender: 'male' | 'female';
  support_gender: 'male' | 'female';
  lead_role_tags: string[];
  support_role_tags: string[];
  production_cost: number;
  ready_at_unix: number;
  writing_started_at_unix: number;
  movie_name: string;
  movie_type_key: string;
}

export interface ScriptAnswerBody {
  movie_script: ScriptBody | null;
  stored_count: number;
  server_time_unix: number;
}

/** Waits out the writing on the clock, then generates and confirms the script. */
export async function writeConfirmedScript(player: Guest, clock: ManualClock): Promise<ScriptBody> {
  const first = await player.get<ScriptAnswerBody>('/api/v1/movies/script/current');
  const writing = first.body.movie_script;
  if (writing === null) throw new Error('no script in writing');
  if (writing.status === 'writing') {
    // ready_at_unix is in seconds and the clock in milliseconds, so 1767614460 becomes
    // 1767614460000. Taking the later of the two keeps a clock already past that moment from being
    // set back.
    clock.set(Math.max(clock.now(), writing.ready_at_unix * 1000));
  }
  const ready = await player.get<ScriptAnswerBody>('/api/v1/movies/script/current');
  const id = ready.body.movie_script?.script_id ?? '';
  // The answer to this post is not looked at, so a refusal here does not stop the flow; the status
  // check after confirm decides.
  await player.post('/api/v1/movies/script/generate', { script_id: id });
  const confirmed = await player.post<ScriptAnswerBody>('/api/v1/movies/script/confirm', { script_id: id });
  // An answer without a script compares as undefined and throws as well, with the HTTP status in
  // the message.
  if (confirmed.body.movie_script?.status !== 'confirmed')
    throw new Error(`script not confirmed: ${confirmed.status}`);
  return confirmed.body.movie_script;
}
