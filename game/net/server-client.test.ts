/*
 * Drives the server client and its typed API over a headless kit, where requests are held until a
 * test answers them and time moves only when a test advances it. A test usually starts a call,
 * reads the request it sent, answers or lets time pass, flushes the clock, then checks the outcome
 * and the stored token. The order matters: an outcome changes only after the clock is flushed or
 * advanced. A large table runs the API against the contract's endpoints, checking method, path,
 * fields, token and time limit, so a change to the contract shows up here.
 */
import { Value } from 'typebox/value';
import { beforeEach, describe, expect, it } from 'vitest';
import { endpoints, type Endpoint } from '../../contract/index';
import { createHeadlessKit } from '../../kit/headless';
import { playerStorageKey } from './player-storage-key';
import { ApiError, ServerClient } from './server-client';
import { ServerApi, type EndpointName } from './server-api';
import { SESSION_TOKEN_STORAGE_KEY, StoredSessionToken } from './session-token-store';

/**
 * Has no trailing slash, because the client joins it to a path that starts with one. Its length is
 * also used below to cut the path out of a sent URL.
 */
const BASE = 'https://api.test/tovrenna';

/**
 * Builds a separate kit, storage and session on each call, so one test can hold two clients side
 * by side. An empty token is never stored, which leaves the storage key absent rather than holding
 * an empty string.
 */
function setup(token = 'tok-1') {
  const { kit, http, clock } = createHeadlessKit();
  const storage = kit.storage;
  const session = new StoredSessionToken(storage);
  if (token !== '') session.setToken(token);
  const client = new ServerClient({ baseUrl: BASE, http: kit.http, session });
  /** The newest request: every call here sends exactly one. */
  const last = () => {
    const request = http.last();
    // Throwing here makes a call that sent nothing fail with a clear reason, and lets callers
    // chain `respond` without a null check.
    if (!request) throw new Error('nothing was sent');
    return request;
  };
  return { storage, session, http, clock, kit, last, client, api: new ServerApi(client) };
}

/** The call, already observed: its rejection while the clock runs is expected, and read later. */
function observed<T>(call: Promise<T>): Promise<T> {
  // The handler is attached to a side branch and the original promise is returned, so a later
  // `rejects` still sees the failure. Without it, a call that fails during a clock flush would
  // count as an unhandled rejection before the test gets to read it.
  call.catch(() => undefined);
  return call;
}

/** Settles a promise into a plain outcome so tests can look at it without awaiting a rejection. */
function track<T>(promise: Promise<T>) {
  // This one object is changed in place, so a test keeps the reference and reads `state` again
  // after each move of the clock.
  const outcome: { state: 'pending' | 'resolved' | 'rejected'; value?: T; error?: unknown } = {
    state: 'pending',
  };
  // Passing both handlers to one `then` means the derived promise does not reject, so nothing is
  // left unhandled when the tracked call fails.
  promise.then(
    (value) => Object.assign(outcome, { state: 'resolved', value }),
    (error: unknown) => Object.assign(outcome, { state: 'rejected', error }),
  );
  return outcome;
}

describe('apiFetch', () => {
  it('sends the bearer token only when asked and the token is not empty', async () => {
    const withToken = setup('secret-1');
    // These calls are never answered. `apiFetch` reaches the kit's `request` before its first
    // await, so the headers can be inspected at once without flushing.
    void withToken.client.apiFetch('/a', {}, true);
    void withToken.client.apiFetch('/b', { headers: { 'X-Trace': '1' } }, false);
    const empty = setup('');
    // Authorization is asked for here but the token is empty: both conditions must hold, otherwise
    // a bare "Bearer " header would go out.
    void empty.client.apiFetch('/c', {}, true);

    expect(withToken.http.requests[0].wire.headers).toEqual({ Authorization: 'Bearer secret-1' });
    expect(withToken.http.requests[1].wire.headers).toEqual({ 'X-Trace': '1' });
    expect(empty.last().wire.headers).not.toHaveProperty('Authorization');
    expect(withToken.http.requests[0].wire).toMatchObject({ method: 'GET', url: `${BASE}/a` });
  });

  it('returns a non-2xx answer like any other instead of failing', async () => {
    const { client, last, clock } = setup();
    const call = observed(client.apiFetch('/x'));
    last().respond(503, { code: 'busy' });
    await clock.flush();
    // The body stays raw text at this level: the object given to `respond` comes back as its JSON
    // string, and parsing it is left to the callers.
    await expect(call).resolves.toMatchObject({ status: 503, text: '{"code":"busy"}' });
  });

  it('fails with request_timeout exactly when the limit passes, and the late answer changes nothing', async () => {
    const { api, last, clock, session, storage } = setup();
    const outcome = track(api.requestAchievements());

    // Stops one millisecond short of the 8000 ms limit, so the next single step proves the exact
    // boundary.
    await clock.advance(7999);
    expect(outcome.state).toBe('pending');

    await clock.advance(1);
    expect(outcome.state).toBe('rejected');
    expect((outcome.error as Error).message).toBe('request_timeout');
    expect(last().aborted).toBe(true);

    // At 9 s the server finally refuses the token; the call is decided and the session stays.
    await clock.advance(1000);
    // This refusal names the token that is still stored, so handling it would clear the session.
    // The unchanged token below shows that the late answer is never processed.
    last().respond(401, { code: 'invalid_session' });
    await clock.flush();
    expect((outcome.error as Error).message).toBe('request_timeout');
    expect(session.getToken()).toBe('tok-1');
    expect(storage.getItem(SESSION_TOKEN_STORAGE_KEY)).toBe('tok-1');
  });

  it('a passed limit is request_timeout, whatever the cancelled request reports afterwards', async () => {
    const { client, clock } = setup();
    const outcome = track(client.apiFetch('/slow', {}, true, 3000));
    await clock.advance(3000);
    // The kit reports a time-out as its own `HttpError`; `apiFetch` turns it into an `ApiError`,
    // the type `isLostAnswer` expects for this code.
    expect(outcome.error).toBeInstanceOf(ApiError);
    expect((outcome.error as ApiError).code).toBe('request_timeout');
  });

  it('leaves no timer behind however the call ends', async () => {
    const { client, http, clock, kit } = setup();
    const answered = client.apiFetch('/a', {}, true, 8000);
    // Only this call is wrapped, since it rejects during the flush below, before the test awaits
    // it.
    const failed = observed(client.apiFetch('/b', {}, true, 8000));
    http.requests[0].respond(200, {});
    http.requests[1].failNetwork();
    await clock.flush();
    await answered;
    await expect(failed).rejects.toThrow('network_error');
    // Both calls set an 8000 ms limit and ended early, one by an answer and one by a network
    // failure. An idle clock means both timers were cancelled.
    expect(kit.clock.idle).toBe(true);
  });

  it('without a limit waits for the server however long it takes', async () => {
    const { api, last, clock, kit } = setup();
    const outcome = track(api.requestCards());
    await clock.advance(10 * 60 * 1000);
    expect(outcome.state).toBe('pending');
    // The request is still open here, so an idle clock shows that no timer was set at all, not
    // merely that one has yet to fire.
    expect(kit.clock.idle).toBe(true);
    last().respond(200, { cards: [], table_capacity: 50 });
    await clock.flush();
    expect(outcome.value).toEqual({ cards: [], table_capacity: 50 });
  });
});

describe('responseErrorCode', () => {
  // Each row gives the status, the body, the expected code and the token left afterwards. Only
  // `invalid_session` empties the token; `missing_session` is a 401 too, yet keeps it. A code
  // counts only as a non-empty string: `{ code: 7 }` with 409 falls back to `http_409`, and an
  // array with 404 has no `code` field, so it gives `http_404`.
  it.each([
    [401, JSON.stringify({ code: 'invalid_session' }), 'invalid_session', ''],
    [401, JSON.stringify({ code: 'missing_session' }), 'missing_session', 'tok-1'],
    [500, '<html>Internal Server Error</html>', 'http_500', 'tok-1'],
    [400, JSON.stringify({ code: '' }), 'http_400', 'tok-1'],
    [409, JSON.stringify({ code: 7 }), 'http_409', 'tok-1'],
    [404, JSON.stringify(['not_found']), 'http_404', 'tok-1'],
    [502, '', 'http_502', 'tok-1'],
  ])('status %i with body %j gives %s and leaves the token %j', async (status, text, code, tokenAfter) => {
    const { api, last, session, storage, clock } = setup();
    const call = observed(api.requestCards());
    // A string is delivered as the body as it stands, which is what lets the rows include HTML and
    // an empty body.
    last().respond(status, text);
    await clock.flush();
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: code, code, status });
    expect(session.getToken()).toBe(tokenAfter);
    // A cleared token reads as an empty string from the session but as null from storage, because
    // the key itself is removed.
    expect(storage.getItem(SESSION_TOKEN_STORAGE_KEY)).toBe(tokenAfter === '' ? null : tokenAfter);
  });

  it('keeps a token stored while a refused request was on its way', async () => {
    const { api, last, session, storage, clock } = setup('old-token');
    const call = observed(api.requestCards());
    // Must come after the call starts and before the answer. The request remembers `old-token`,
    // the session now holds `new-token`, and because they differ the refusal clears nothing.
    session.setToken('new-token');
    last().respond(401, { code: 'invalid_session' });
    await clock.flush();
    await expect(call).rejects.toThrow('invalid_session');
    expect(session.getToken()).toBe('new-token');
    expect(storage.getItem(SESSION_TOKEN_STORAGE_KEY)).toBe('new-token');
  });

  it('a 2xx body that is not JSON fails with a parse error that carries no server code', async () => {
    const { api, last, clock } = setup();
    const call = observed(api.requestCards());
    last().respond(200, 'OK');
    await clock.flush();
    const error = await call.catch((e: unknown) => e);
    // The parser's own error reaches the caller, so `isLostAnswer` is false for it: an answer did
    // arrive, it just could not be read.
    expect(error).toBeInstanceOf(SyntaxError);
  });
});

describe('every call against the contract', () => {
  type Call = (api: ServerApi) => Promise<unknown>;
  // Serves as both the argument and the expected body, which pins that the fields are sent on
  // unchanged.
  const COMBINE = { combine_request_id: 'cmb_1_2', left_card_instance_id: 'l', right_card_instance_id: 'r' };
  /**
   * Each call of the client: the contract entry it names, the call with sample arguments, what it sends
   * (the JSON body of a POST, the query of a GET) and its time limit (0: none of its own). The method
   * and the path are the contract's; the two logins alone go without the session.
   */
  const calls: [string, EndpointName, Call, object | string | undefined, number][] = [
    [
      'guest login',
      'guestLogin',
      (a) => a.requestGuestLogin('p1', 'g1'),
      { name: 'p1', authToken: 'g1', displayName: '' },
      8000,
    ],
    [
      'account login',
      'accountLogin',
      (a) => a.requestAccountLogin('star01', '123456'),
      { accountName: 'star01', password: '123456' },
      0,
    ],
    [
      'binding',
      'bindAccount',
      (a) => a.requestBindAccount('star01', '123456', 'p1', 'g1'),
      { accountName: 'star01', password: '123456', name: 'p1', authToken: 'g1' },
      0,
    ],
    ['rename', 'rename', (a) => a.requestRename('曜澜'), { displayName: '曜澜' }, 0],
    ['cards', 'cards', (a) => a.requestCards(), undefined, 0],
    ['merge', 'combine', (a) => a.sendCombine(COMBINE), COMBINE, 65000],
    ['merge resend', 'combine', (a) => a.sendCombine(COMBINE, 3000), COMBINE, 3000],
    ['audition status', 'creationStatus', (a) => a.requestCreationStatus(), undefined, 0],
    [
      'audition',
      'creationCreate',
      (a) => a.requestCreationCreate('crt_1_2'),
      { creation_request_id: 'crt_1_2' },
      8000,
    ],
    [
      'audition restore',
      'creationAdRecover',
      (a) => a.requestCreationAdRecover('ad_1_2'),
      { ad_request_id: 'ad_1_2' },
      8000,
    ],
    [
      'global firsts, all',
      'globalFirstCatalog',
      (a) => a.requestGlobalFirstCatalog(2, 'all'),
      'page=2&page_size=8',
      0,
    ],
    [
      'global firsts of a type',
      'globalFirstCatalog',
      (a) => a.requestGlobalFirstCatalog(1, '动作 片&'),
      'page=1&page_size=8&type=%E5%8A%A8%E4%BD%9C%20%E7%89%87%26',
      0,
    ],
    ['scout catalog', 'scoutCatalog', (a) => a.requestScoutCatalog('3', 4), 'level=3&page=4&page_size=9', 0],
    ['ranking', 'rankings', (a) => a.requestRanking('box_office'), 'kind=box_office', 0],
    ['achievements', 'achievements', (a) => a.requestAchievements(), undefined, 8000],
    ['current film', 'movieCurrent', (a) => a.requestCurrentMovieRun(), undefined, 8000],
    ['current script', 'scriptCurrent', (a) => a.requestCurrentMovieScript(), undefined, 8000],
    [
      'script generation',
      'scriptGenerate',
      (a) => a.requestMovieScriptAction('scriptGenerate', 's1'),
      { script_id: 's1' },
      15000,
    ],
    [
      'script confirmation',
      'scriptConfirm',
      (a) => a.requestMovieScriptAction('scriptConfirm', 's1'),
      { script_id: 's1' },
      8000,
    ],
    [
      'script discard',
      'scriptDiscard',
      (a) => a.requestMovieScriptAction('scriptDiscard', 's1'),
      { script_id: 's1' },
      8000,
    ],
    [
      'script advert',
      'scriptAdComplete',
      (a) => a.requestMovieScriptAction('scriptAdComplete', 's1'),
      { script_id: 's1' },
      8000,
    ],
    [
      'start of shooting',
      'startShooting',
      (a) =>
        a.requestStartMovieShooting({
          startRequestId: 'movie_1_2',
          scriptId: 's1',
          leadCardInstanceId: 'c1',
          supportCardInstanceId: 'c2',
        }),
      {
        start_request_id: 'movie_1_2',
        script_id: 's1',
        lead_card_instance_id: 'c1',
        support_card_instance_id: 'c2',
      },
      8000,
    ],
    [
      'shooting heartbeat',
      'shootingHeartbeat',
      (a) => a.requestMovieHeartbeat('m1'),
      { movie_run_id: 'm1' },
      8000,
    ],
    [
      'shooting event',
      'shootingEventConfirm',
      (a) => a.requestMovieShootingEventConfirm('m1', 'e1'),
      { movie_run_id: 'm1', event_id: 'e1' },
      8000,
    ],
    ['release start', 'releaseStart', (a) => a.requestStartMovieRelease('m1'), { movie_run_id: 'm1' }, 8000],
    [
      'release heartbeat',
      'releaseHeartbeat',
      (a) => a.requestMovieReleaseHeartbeat('m1'),
      { movie_run_id: 'm1' },
      8000,
    ],
    [
      'release event',
      'releaseEventConfirm',
      (a) => a.requestMovieReleaseEventConfirm('m1', 'e2'),
      { movie_run_id: 'm1', event_id: 'e2' },
      8000,
    ],
    [
      'settlement preview',
      'settlementPreview',
      (a) => a.requestMovieSettlementPreview('m1'),
      { movie_run_id: 'm1' },
      8000,
    ],
    [
      'settlement',
      'settlementConfirm',
      (a) => a.requestMovieSettlementConfirm('m1'),
      { movie_run_id: 'm1' },
      8000,
    ],
    ['cash reward status', 'cashAdRewardStatus', (a) => a.requestCashAdRewardStatus(), undefined, 8000],
    [
      'cash reward claim',
      'cashAdRewardClaim',
      (a) => a.claimCashAdReward('cash_ad_1_ab'),
      { ad_request_id: 'cash_ad_1_ab' },
      8000,
    ],
    ['tutorial skip', 'skipTutorial', (a) => a.requestTutorialSkip(), undefined, 8000],
  ];
  // The contract test stores a token for these two as well, so a missing header proves that the
  // login calls leave it out rather than having none to send.
  const WITHOUT_SESSION: readonly EndpointName[] = ['guestLogin', 'accountLogin'];

  it('has a call for every endpoint but the health checks, which are for operators', () => {
    // A set, because some endpoints have two rows, such as `combine` with its default and its
    // shorter limit.
    const called = new Set(calls.map(([, name]) => name));
    // An endpoint added to the contract without a row in the table appears in this list and fails
    // the test. The comparison also depends on the contract's key order.
    expect(Object.keys(endpoints).filter((name) => !called.has(name as EndpointName))).toEqual([
      'health',
      'healthReady',
    ]);
  });

  it.each(calls)(
    '%s sends the method, path and fields of its contract entry, the token and its time limit',
    async (_case, name, invoke, sent, limit) => {
      const endpoint: Endpoint = endpoints[name];
      const { api, last, clock } = setup('tok-9');
      const outcome = track(invoke(api));
      const request = last();
      // Without a question mark the split yields one part, leaving `query` undefined, which is
      // what the check for endpoints without a query string expects.
      const [path, query] = request.url.slice(BASE.length).split('?');

      expect(request.method).toBe(endpoint.method);
      expect(path).toBe(endpoint.url);
      // The client writes `Authorization` and the test asks in lower case, so this lookup ignores
      // case.
      expect(request.header('authorization')).toBe(
        WITHOUT_SESSION.includes(name) ? undefined : 'Bearer tok-9',
      );
      if (endpoint.body === undefined) {
        expect(request.bodyText).toBeUndefined();
        expect(request.header('content-type')).toBeUndefined();
      } else {
        // A missing body becomes an empty string, which `JSON.parse` rejects, so the row fails
        // instead of passing unnoticed.
        const body: unknown = JSON.parse(request.bodyText ?? '');
        expect(request.header('content-type')).toBe('application/json');
        expect(body).toEqual(sent);
        // The line above compares with the table and this one with the contract's schema, so a
        // field name that is wrong in both client and table is still caught.
        expect(Value.Errors(endpoint.body, body)).toEqual([]);
      }
      if (endpoint.querystring === undefined) {
        expect(query).toBeUndefined();
      } else {
        // Compares the raw text, so parameter order and encoding count: a space must be `%20`, not
        // a plus sign, and `&` inside a value must be `%26`.
        expect(query).toBe(sent);
        // Parsed query values are strings, so `page=2` gives `'2'`. `Value.Convert` turns them
        // into the types the schema asks for before validation.
        const fields = Object.fromEntries(new URLSearchParams(query));
        expect(Value.Errors(endpoint.querystring, Value.Convert(endpoint.querystring, fields))).toEqual([]);
      }

      // Just before the limit the call still waits; at the limit it times out. Calls without a limit of
      // their own outlast any time the test waits.
      await clock.advance(limit > 0 ? limit - 1 : 600_000);
      expect(outcome.state).toBe('pending');
      if (limit > 0) {
        await clock.advance(1);
        expect((outcome.error as Error).message).toBe('request_timeout');
      } else {
        // The answer does not have the shape of any real reply, yet it comes back as sent: these
        // calls parse the body without checking or reshaping it.
        last().respond(200, { ok: path });
        await clock.flush();
        expect(outcome.value).toEqual({ ok: path });
      }
    },
  );
});

describe('sendCombine', () => {
  let env: ReturnType<typeof setup>;
  beforeEach(() => {
    // A new kit for each test keeps requests and token changes from carrying over.
    env = setup();
  });

  // Without a usable code this call reports `server_error`, where `requestCards` would give
  // `http_500` or `http_400`. Extra fields beside the code do not affect it.
  it.each([
    [500, 'upstream exploded', 'server_error'],
    [400, JSON.stringify({ code: '' }), 'server_error'],
    [409, JSON.stringify({ code: 'combine_in_progress', tutorialStep: 2 }), 'combine_in_progress'],
    [400, JSON.stringify({ code: 'actor_level_mismatch' }), 'actor_level_mismatch'],
  ])('a %i refusal with %j fails with %s', async (status, text, code) => {
    const call = observed(
      env.api.sendCombine({
        combine_request_id: 'c',
        left_card_instance_id: 'l',
        right_card_instance_id: 'r',
      }),
    );
    env.last().respond(status, text);
    await env.clock.flush();
    await expect(call).rejects.toMatchObject({ code, status });
  });

  it('hands the refusal body on, so the step it carries can be applied', async () => {
    const call = observed(
      env.api.sendCombine({
        combine_request_id: 'c',
        left_card_instance_id: 'l',
        right_card_instance_id: 'r',
      }),
    );
    env.last().respond(409, { code: 'combine_in_progress', tutorialStep: 2 });
    await env.clock.flush();
    // The parsed body travels on the error itself, so a caller can read `tutorialStep` from the
    // rejection without a second request.
    await expect(call).rejects.toMatchObject({ body: { code: 'combine_in_progress', tutorialStep: 2 } });
  });

  it('leaves the session token to the login-expiry flow', async () => {
    const call = observed(
      env.api.sendCombine({
        combine_request_id: 'c',
        left_card_instance_id: 'l',
        right_card_instance_id: 'r',
      }),
    );
    // The same answer to `requestCards` clears the token. Here the code is reported and the token
    // stays, so clearing it is up to whoever handles the error.
    env.last().respond(401, { code: 'invalid_session' });
    await env.clock.flush();
    await expect(call).rejects.toThrow('invalid_session');
    expect(env.session.getToken()).toBe('tok-1');
  });
});

describe('playerStorageKey', () => {
  // An empty player name returns the base key unchanged, with no trailing colon; otherwise the
  // name follows a colon, with non-ASCII characters left unencoded.
  it.each([
    ['actor_synthesis_card_layout_v1', '', 'actor_synthesis_card_layout_v1'],
    ['actor_synthesis_card_layout_v1', 'guest_42', 'actor_synthesis_card_layout_v1:guest_42'],
    ['zoravi_tutorial_created_card_ids_v1', '曜澜', 'zoravi_tutorial_created_card_ids_v1:曜澜'],
  ])('%s for player %j is %s', (base, player, expected) => {
    expect(playerStorageKey(base, player)).toBe(expected);
  });
});

describe('server client on the kit', () => {
  it('a server answering after 9 s fails the call with request_timeout at 8 s on the kit clock', async () => {
    const { api, clock, http, session } = setup('tok-k');
    let outcome: unknown = 'pending';
    // Success and failure write to the same variable, so a late answer that got through would
    // overwrite the time-out message and be noticed.
    api.requestCurrentMovieRun().then(
      (value) => (outcome = value),
      (error: Error) => (outcome = error.message),
    );

    await clock.advance(7999);
    expect(outcome).toBe('pending');
    await clock.advance(1);
    expect(outcome).toBe('request_timeout');
    // The kit cancelled the exchange, and its "request_aborted" was not what the caller heard.
    expect(http.last()?.aborted).toBe(true);

    await clock.advance(1000);
    http.last()?.respond(401, { code: 'invalid_session' });
    await clock.flush();
    expect(outcome).toBe('request_timeout');
    expect(session.getToken()).toBe('tok-k');
  });

  it('sends the token, the JSON body and its type through the kit, and reads the answer', async () => {
    const { api, clock, http } = setup('tok-k');
    // A route answers matching requests by itself, so there is no `respond` call here. Building
    // the reply from the request lets one assertion cover both what was sent and how the answer is
    // read.
    http.route('POST', /\/api\/creation\/create$/, (request) => ({
      status: 200,
      body: {
        echoed: request.json(),
        auth: request.header('authorization'),
        type: request.header('content-type'),
      },
    }));
    const answer = api.requestCreationCreate('crt_1_7');
    await clock.flush();
    await expect(answer).resolves.toEqual({
      echoed: { creation_request_id: 'crt_1_7' },
      auth: 'Bearer tok-k',
      type: 'application/json',
    });
  });

  it("a 401 invalid_session clears the token in memory and in the kit's storage", async () => {
    const { api, clock, http, session, kit } = setup('tok-k');
    http.route('GET', /\/api\/synthesis\/cards$/, { status: 401, body: { code: 'invalid_session' } });
    // The `catch` turns the failure into its message, which is why the expectation below is
    // `resolves` although the server refused the call.
    const call = observed(api.requestCards().catch((error: Error) => error.message));
    await clock.flush();
    await expect(call).resolves.toBe('invalid_session');
    // Memory and storage are checked separately, since a token cleared in just one of them would
    // still be found in the other.
    expect(session.getToken()).toBe('');
    expect(kit.storage.getItem(SESSION_TOKEN_STORAGE_KEY)).toBeNull();
  });
});
