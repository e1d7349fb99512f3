// A player made through the real server's own requests before the browser opens: a guest with a few
// auditioned actors, one film played from its script to its settlement (or to the end of its
// release), and one merge. The server must run with short film stages (the ZORAVI_FILM_* settings)
// for the film to finish in a few seconds.
import {
  AUTH_TOKEN_KEY,
  PLAYER_NAME_KEY,
  PRIVACY_ACCEPTED_VERSION_KEY,
  PRIVACY_POLICY_VERSION,
} from '../game/net/session-keys';

/** Film stages short enough for a browser test, given to the test's server (`startGameHarness`). */
export const SHORT_FILM_SETTINGS: Record<string, string> = {
  ZORAVI_FILM_WRITING_SECONDS: '1',
  ZORAVI_FILM_SHOOTING_TICKS: '10',
  ZORAVI_FILM_SHOOTING_TICK_MS: '50',
  ZORAVI_FILM_RELEASE_BATCH_MS: '50',
  ZORAVI_FILM_TICK_FLUSH_MS: '10',
};

/**
 * A JSON object whose field types are not known here, so the code that reads a field casts it to
 * the shape it expects.
 */
interface Body {
  [field: string]: unknown;
}

/**
 * The two optional fields have defaults in deskCards: a card without them counts as unlocked and
 * active.
 */
interface Card {
  card_instance_id: string;
  gender: string;
  actor_level: number;
  locked?: boolean;
  status?: string;
}

interface Run {
  movie_run_id: string;
  movie_name: string;
  movie_type_key: string;
  poster_id: number;
  status: string;
  release_total_box_office: number;
  pending_shooting_event?: { event_id: string };
  pending_release_event?: { event_id: string };
}

export interface SeededPlayer {
  name: string;
  filmRunId: string;
  /** Local storage that makes the client log in as this guest with consent already given. */
  storage: Record<string, string>;
  filmName: string;
  /** The film's genre and the poster the server hung it under. */
  filmGenreKey: string;
  filmPosterId: number;
  /**
   * Taken from the heartbeat that ended the release, before any settlement, so a test can add it
   * to the cash it read beforehand.
   */
  filmBoxOffice: number;
  /**
   * The number of auditions asked for; extra ones made to fill the script's roles are not counted.
   */
  auditioned: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Binds the server address and the login token once, so the steps below pass only a path and a
 * body.
 */
function client(base: string, token: string) {
  const call = async (method: 'GET' | 'POST', path: string, body?: Body): Promise<Body> => {
    const res = await fetch(`${base}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    // The body is parsed before the status is checked, so that the error can quote the server's
    // answer. An answer that is not JSON rejects here instead.
    const json = (await res.json()) as Body;
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  };
  return {
    get: (path: string) => call('GET', path),
    post: (path: string, body: Body) => call('POST', path, body),
  };
}

type Api = ReturnType<typeof client>;

async function deskCards(api: Api): Promise<Card[]> {
  const answer = await api.get('/api/synthesis/cards');
  // A missing status is read as active; a locked card is dropped whatever its status.
  return (answer.cards as Card[]).filter(
    (card) => card.locked !== true && (card.status ?? 'active') === 'active',
  );
}

async function confirmedScript(api: Api): Promise<Body> {
  // At most 100 polls with 100 ms between them, about ten seconds plus the requests. No script yet
  // and a script still being written both mean another wait.
  for (let i = 0; i < 100; i += 1) {
    const script = (await api.get('/api/v1/movies/script/current')).movie_script as Body | null;
    if (script !== null && script.status !== 'writing') {
      await api.post('/api/v1/movies/script/generate', { script_id: script.script_id });
      const confirmed = await api.post('/api/v1/movies/script/confirm', { script_id: script.script_id });
      // The caller reads the script's id and the genders of its roles from this confirmed answer.
      return confirmed.movie_script as Body;
    }
    await sleep(100);
  }
  throw new Error('the script was never written');
}

/**
 * Sends heartbeats until the run's status is no longer `still`, and returns the run from that last
 * answer. With 400 rounds of 60 ms it waits at least 24 seconds before it gives up.
 */
async function beatUntil(api: Api, path: string, runId: string, still: string): Promise<Run> {
  for (let i = 0; i < 400; i += 1) {
    await sleep(60);
    const run = (await api.post(path, { movie_run_id: runId })).movie_run as Run;
    // The event is answered before the status is tested, so one that comes with the stage's last
    // heartbeat is confirmed too.
    const event = run.pending_shooting_event;
    if (event)
      await api.post('/api/v1/movies/shooting/event/confirm', {
        movie_run_id: runId,
        event_id: event.event_id,
      });
    if (run.status !== still) return run;
  }
  throw new Error(`the film stayed ${still}`);
}

/**
 * With `settle: false` the film stops once it has left the cinemas ("release_finished"), its
 * settlement left to the player.
 */
export async function seedPlayerWithFilm(
  base: string,
  auditions = 3,
  { settle = true }: { settle?: boolean } = {},
): Promise<SeededPlayer> {
  const login = await fetch(`${base}/api/v1/auth/guest-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: '', authToken: '', displayName: '' }),
  });
  const session = (await login.json()) as { token: string; player: { name: string; authToken: string } };
  const api = client(base, session.token);

  for (let i = 0; i < auditions; i += 1) {
    await api.post('/api/creation/create', { creation_request_id: `crt_${Date.now()}_${i}` });
  }

  const script = await confirmedScript(api);
  let cards = await deskCards(api);
  const pick = (gender: unknown, not?: Card) => cards.find((card) => card.gender === gender && card !== not);
  for (
    let i = 0;
    i < 6 && !(pick(script.lead_gender) && pick(script.support_gender, pick(script.lead_gender)));
    i += 1
  ) {
    await api.post('/api/creation/create', { creation_request_id: `crt_${Date.now()}_cast_${i}` });
    cards = await deskCards(api);
  }
  const lead = pick(script.lead_gender);
  const support = pick(script.support_gender, lead);
  if (!lead || !support) throw new Error('no actors of the genders the script asks for');

  const started = await api.post('/api/v1/movies/start-shooting', {
    start_request_id: `movie_${Date.now()}_1`,
    script_id: script.script_id,
    lead_card_instance_id: lead.card_instance_id,
    support_card_instance_id: support.card_instance_id,
  });
  const runId = (started.movie_run as Run).movie_run_id;
  const shot = await beatUntil(api, '/api/v1/movies/shooting/heartbeat', runId, 'shooting');
  const releaseEvent = shot.pending_release_event;
  if (releaseEvent)
    await api.post('/api/v1/movies/release/event/confirm', {
      movie_run_id: runId,
      event_id: releaseEvent.event_id,
    });
  await api.post('/api/v1/movies/release/start', { movie_run_id: runId });
  const released = await beatUntil(api, '/api/v1/movies/release/heartbeat', runId, 'release_in_progress');
  if (settle) await api.post('/api/v1/movies/settlement/confirm', { movie_run_id: runId });

  // One merge, so that the server has a global first to list.
  cards = await deskCards(api);
  const left = cards.find((card) =>
    cards.some((other) => other !== card && other.actor_level === card.actor_level),
  );
  const right = cards.find((card) => card !== left && card.actor_level === left?.actor_level);
  if (!left || !right) throw new Error('no two actors of one level to merge');
  await api.post('/api/synthesis/combine', {
    combine_request_id: `cmb_${Date.now()}_1`,
    left_card_instance_id: left.card_instance_id,
    right_card_instance_id: right.card_instance_id,
  });

  return {
    name: session.player.name,
    filmRunId: runId,
    storage: {
      [PLAYER_NAME_KEY]: session.player.name,
      [AUTH_TOKEN_KEY]: session.player.authToken,
      [PRIVACY_ACCEPTED_VERSION_KEY]: PRIVACY_POLICY_VERSION,
    },
    filmName: released.movie_name,
    filmGenreKey: released.movie_type_key,
    filmPosterId: released.poster_id,
    filmBoxOffice: released.release_total_box_office,
    auditioned: auditions,
  };
}
