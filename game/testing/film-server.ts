// A scripted film server on the headless HTTP double: one script and one run that the test sets and the
// routes move on the way the real server does, and paths the test holds back to answer later.

import type { HttpDouble, Reply } from '../../kit/headless';

/**
 * The routes read these fields anew on each request, so a test scripts the next answer by changing
 * this same object between requests.
 */
export interface FilmServerDouble {
  /** The wire script the server holds (null: none). */
  script: Record<string, unknown> | null;
  /**
   * No route changes this count or the server time below; both stay as the test set them.
   */
  storedCount: number;
  serverTimeUnix: number;
  /**
   * Null until start-shooting makes a run or the test puts one here.
   */
  run: Record<string, unknown> | null;
  /** The company's cash the film answers report; a function follows the cash the game already holds. */
  cash: number | (() => number);
  /** Paths whose requests stay pending until the test answers them. */
  hold: Set<string>;
  /** A refusal code per path, answered instead of the success. */
  refuse: Map<string, string>;
  /** Paths whose requests the server carries out, after which the connection drops with no answer. */
  drop: Set<string>;
}

export const SCRIPT_PATH = '/api/v1/movies/script/current';
export const RUN_PATH = '/api/v1/movies/current';
export const scriptActionPath = (action: string): string => `/api/v1/movies/script/${action}`;
export const HEARTBEAT_PATH = '/api/v1/movies/shooting/heartbeat';
export const START_PATH = '/api/v1/movies/start-shooting';
export const EVENT_CONFIRM_PATH = '/api/v1/movies/shooting/event/confirm';
export const RELEASE_START_PATH = '/api/v1/movies/release/start';
export const RELEASE_HEARTBEAT_PATH = '/api/v1/movies/release/heartbeat';
export const RELEASE_EVENT_CONFIRM_PATH = '/api/v1/movies/release/event/confirm';

/**
 * The ready time is derived from the start: 1000 plus 180 seconds gives 1180. Title, tags and cost
 * stay empty or zero until `generated` fills them.
 */
export function writingScript(id = 'script_1', startedAt = 1_000, seconds = 180): Record<string, unknown> {
  return {
    script_id: id,
    status: 'writing',
    writing_started_at_unix: startedAt,
    ready_at_unix: startedAt + seconds,
    movie_name: '',
    movie_type_name: '',
    synopsis: '',
    lead_gender: 'male',
    support_gender: 'female',
    lead_role_tags: [],
    support_role_tags: [],
    production_cost: 0,
  };
}

/**
 * Spreading the script first keeps its id, both times and the genders, while the written content
 * replaces the blanks.
 */
function generated(script: Record<string, unknown>): Record<string, unknown> {
  return {
    ...script,
    status: 'generated',
    movie_name: '雨夜来客',
    movie_type_name: '悬疑',
    synopsis: '一场雨夜里的来访，揭开了旧案。',
    lead_role_tags: ['悬疑', '成熟', '戏骨'],
    support_role_tags: ['青春', '都市', '亲和'],
    production_cost: 200_000,
  };
}

/**
 * Given fields replace the defaults whole, so passing a `hold` set keeps the test's own set in
 * use.
 */
export function createFilmServer(fields: Partial<FilmServerDouble> = {}): FilmServerDouble {
  return {
    script: writingScript(),
    storedCount: 0,
    serverTimeUnix: 1_000,
    run: null,
    cash: 1_000_000,
    hold: new Set(),
    refuse: new Map(),
    drop: new Set(),
    ...fields,
  };
}

/**
 * A function is called for each answer, so the reported cash is the value at that moment, not at
 * set-up.
 */
function cashOf(server: FilmServerDouble): number {
  return typeof server.cash === 'function' ? server.cash() : server.cash;
}

function scriptAnswer(server: FilmServerDouble): Reply {
  return {
    body: {
      movie_script: server.script,
      stored_count: server.storedCount,
      server_time_unix: server.serverTimeUnix,
    },
  };
}

/**
 * Moves the script on without answering. Each condition looks at the script taken on entry, so one
 * call makes at most one move; an unknown action or a null script changes nothing.
 */
function act(server: FilmServerDouble, action: string): void {
  const script = server.script;
  if (script === null) return;
  // Only a script still in writing becomes ready, so a repeated ad-complete cannot pull a
  // generated or confirmed one back.
  if (action === 'ad-complete' && script.status === 'writing') server.script = { ...script, status: 'ready' };
  if (action === 'generate') server.script = generated(script);
  if (action === 'confirm') server.script = { ...script, status: 'confirmed' };
  // The new id grows from the old one, script_1 to script_1_next, so the two can be told apart;
  // writing restarts at the server's current time.
  if (action === 'discard')
    server.script = writingScript(`${String(script.script_id)}_next`, server.serverTimeUnix);
}

/** A path's answer as the test set it up: held back, refused, carried out with its answer lost, or `reply`. */
export function answerPath(
  server: FilmServerDouble,
  path: string,
  reply: () => Reply | undefined,
): Reply | undefined | Promise<Reply | undefined> {
  // The checks run in this order: a path both held and refused stays pending. Neither case calls
  // `reply`, so the server's state does not move.
  if (server.hold.has(path)) return undefined;
  const code = server.refuse.get(path);
  if (code !== undefined) return { status: 400, body: { code } };
  // `reply` runs before the drop check because it also carries out the change. On a dropped path
  // the state has moved although the caller sees only a rejected request, which is what a retry
  // test needs.
  const answer = reply();
  return server.drop.has(path) ? Promise.reject(new Error('connection reset')) : answer;
}

export function routeFilmServer(http: HttpDouble, server: FilmServerDouble): void {
  // Replies are passed as functions so that `answerPath` decides whether their side effects happen
  // at all.
  const answer = (path: string, reply: () => Reply) => answerPath(server, path, reply);
  http.route('GET', SCRIPT_PATH, () => answer(SCRIPT_PATH, () => scriptAnswer(server)));
  for (const action of ['generate', 'confirm', 'discard', 'ad-complete']) {
    const path = scriptActionPath(action);
    http.route('POST', path, () =>
      answer(path, () => {
        // The action comes first so that the answer carries the script's new status.
        act(server, action);
        return scriptAnswer(server);
      }),
    );
  }
  http.route('POST', HEARTBEAT_PATH, () => answer(HEARTBEAT_PATH, () => beatAnswer(server)));
  http.route('POST', START_PATH, (request) =>
    answer(START_PATH, () => {
      const body = request.json<Record<string, string>>();
      // The title is copied from the script before the script is replaced below; with no script it
      // is empty. The two actors are known only by the ids in the request body.
      server.run = {
        movie_run_id: 'run_1',
        status: 'shooting',
        movie_name: String(server.script?.movie_name ?? ''),
        lead_actor: { card_instance_id: body.lead_card_instance_id },
        support_actor: { card_instance_id: body.support_card_instance_id },
        current_tick: 0,
        total_ticks: 60,
      };
      // Shooting uses up the script, so the answer leaves behind a fresh one whose writing starts
      // at the server's time.
      server.script = writingScript('script_2', server.serverTimeUnix);
      return { body: { green_cash: cashOf(server), movie_run: server.run } };
    }),
  );
  http.route('POST', EVENT_CONFIRM_PATH, () =>
    answer(EVENT_CONFIRM_PATH, () => {
      // A copy without the pending event replaces the run; the score gain in the answer is fixed
      // and is not added to the run.
      if (server.run !== null) server.run = { ...server.run, pending_shooting_event: undefined };
      return {
        body: {
          green_cash: cashOf(server),
          movie_run: server.run,
          score_deltas: {
            production: { value: 2, critical: false },
            acting: { value: 0, critical: false },
            popularity: { value: 0, critical: false },
          },
        },
      };
    }),
  );
  http.route('POST', RELEASE_EVENT_CONFIRM_PATH, () =>
    answer(RELEASE_EVENT_CONFIRM_PATH, () => {
      const run = server.run;
      // The event moves from pending to resolved only when one is waiting, so a second confirm
      // keeps the resolved event instead of overwriting it with undefined.
      if (run !== null && run.pending_release_event !== undefined) {
        server.run = {
          ...run,
          pending_release_event: undefined,
          resolved_release_event: run.pending_release_event,
        };
      }
      return { body: { green_cash: cashOf(server), movie_run: server.run } };
    }),
  );
  http.route('POST', RELEASE_START_PATH, () =>
    answer(RELEASE_START_PATH, () => {
      // Only a finished production enters release. Repeating the request leaves the run alone, so
      // its settled batch count is not reset to 0.
      if (server.run?.status === 'production_complete') {
        server.run = { ...server.run, status: 'release_in_progress', release_settled_batches: 0 };
      }
      return { body: { green_cash: cashOf(server), movie_run: server.run } };
    }),
  );
  http.route('POST', RELEASE_HEARTBEAT_PATH, () => answer(RELEASE_HEARTBEAT_PATH, () => beatAnswer(server)));
  http.route('GET', RUN_PATH, () =>
    answer(RUN_PATH, () => ({ body: { green_cash: cashOf(server), movie_run: server.run } })),
  );
}

/**
 * A heartbeat never moves the run: `advanced` is false and the tick stays put, so a test makes
 * progress by changing `server.run` itself.
 */
function beatAnswer(server: FilmServerDouble): Reply {
  return { body: { green_cash: cashOf(server), movie_run: server.run, advanced: false } };
}

/** Answers a held request with the server's state as it is now. */
export function releaseHeld(http: HttpDouble, server: FilmServerDouble, path: string): void {
  // The hold is lifted first, so requests sent from now on are answered by the routes straight
  // away.
  server.hold.delete(path);
  for (const request of http.pending(path)) {
    // Takes the last part of a script path, such as 'generate' from
    // '/api/v1/movies/script/generate'; other film paths give undefined.
    const action = /\/script\/([a-z-]+)$/.exec(path)?.[1];
    // A held request never reached `act`, so its change is made now, once per waiting request: two
    // held discards turn script_1 into script_1_next_next. The GET of the current script also
    // matches the pattern, and the method check keeps it a plain read.
    if (request.method === 'POST' && action !== undefined) act(server, action);
    request.reply(
      path === RUN_PATH
        ? { body: { green_cash: cashOf(server), movie_run: server.run } }
        : path === HEARTBEAT_PATH || path === RELEASE_HEARTBEAT_PATH
          ? beatAnswer(server)
          : scriptAnswer(server),
    );
  }
}
