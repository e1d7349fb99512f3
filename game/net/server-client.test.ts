/*
 * Exercises the server client and the typed endpoint calls on a headless kit, with scripted
 * answers and a clock that the tests move by hand. A typical test starts a call without awaiting
 * it, answers it or advances the clock, lets the pending work run, and then reads the outcome;
 * awaiting an unanswered call first would hang. Time limits are checked one millisecond early and
 * again exactly on the limit. Token checks look at the holder and often at the storage behind it,
 * since a refusal has to change both or neither.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessKit } from '../../kit/headless';
import { playerStorageKey } from './player-storage-key';
import { ApiError, ServerClient } from './server-client';
import { MOVIE_SCRIPT_CONFIRM_PATH, MOVIE_SCRIPT_GENERATE_PATH, ServerApi } from './server-api';
import { SESSION_TOKEN_STORAGE_KEY, StoredSessionToken } from './session-token-store';

/**
 * The base has a path of its own, so the address checks also show that endpoint paths are appended
 * to it; resolving "/a" against it as a URL would drop "/tovrenna".
 */
const BASE = 'https://api.test/tovrenna';

/**
 * Builds a new kit, token holder, client and API for one test. The client and the returned session
 * share one holder, so a token cleared by a refusal can be seen from the test. Passing '' leaves
 * the holder without a token.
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
    // Throwing here makes a test whose call sent nothing fail with a clear message instead of an
    // error on undefined.
    if (!request) throw new Error('nothing was sent');
    return request;
  };
  return { storage, session, http, clock, kit, last, client, api: new ServerApi(client) };
}

/** The call, already observed: its rejection while the clock runs is expected, and read later. */
function observed<T>(call: Promise<T>): Promise<T> {
  // The empty handler marks the rejection as handled. Without it, a call that fails during a clock
  // flush, before the test attaches its own expectation, would be reported as an unhandled
  // rejection.
  call.catch(() => undefined);
  // The original promise is returned, not the one made by catch, which would turn the failure into
  // undefined.
  return call;
}

/** Settles a promise into a plain outcome so tests can look at it without awaiting a rejection. */
function track<T>(promise: Promise<T>) {
  const outcome: { state: 'pending' | 'resolved' | 'rejected'; value?: T; error?: unknown } = {
    state: 'pending',
  };
  // Both handlers write into the object already handed out, so a test can read the same outcome
  // again after each clock step. They run as microtasks, so the state changes only once the test
  // has yielded, for instance by awaiting an advance or a flush.
  promise.then(
    (value) => Object.assign(outcome, { state: 'resolved', value }),
    (error: unknown) => Object.assign(outcome, { state: 'rejected', error }),
  );
  return outcome;
}

describe('apiFetch', () => {
  it('sends the bearer token only when asked and the token is not empty', async () => {
    const withToken = setup('secret-1');
    // These calls are never answered; only what they sent matters. The headers are read below
    // without any await in between, so apiFetch has to send its request synchronously.
    void withToken.client.apiFetch('/a', {}, true);
    void withToken.client.apiFetch('/b', { headers: { 'X-Trace': '1' } }, false);
    const empty = setup('');
    void empty.client.apiFetch('/c', {}, true);

    expect(withToken.http.requests[0].wire.headers).toEqual({ Authorization: 'Bearer secret-1' });
    expect(withToken.http.requests[1].wire.headers).toEqual({ 'X-Trace': '1' });
    // The session was asked for, but the token is empty, so the header is left out altogether
    // instead of being sent as a bare "Bearer ".
    expect(empty.last().wire.headers).not.toHaveProperty('Authorization');
    // With no method in the options the request goes out as GET.
    expect(withToken.http.requests[0].wire).toMatchObject({ method: 'GET', url: `${BASE}/a` });
  });

  it('returns a non-2xx answer like any other instead of failing', async () => {
    const { client, last, clock } = setup();
    const call = observed(client.apiFetch('/x'));
    // The object is sent as JSON text, which is why the text below is the serialized form. Judging
    // the status is left to apiFetch's callers, such as the endpoint calls of ServerApi.
    last().respond(503, { code: 'busy' });
    await clock.flush();
    await expect(call).resolves.toMatchObject({ status: 503, text: '{"code":"busy"}' });
  });

  it('fails with request_timeout exactly when the limit passes, and the late answer changes nothing', async () => {
    const { api, last, clock, session, storage } = setup();
    // This endpoint sets the standard limit of 8000 ms, so 7999 ms must still be pending and one
    // more must decide it.
    const outcome = track(api.requestAchievements());

    await clock.advance(7999);
    expect(outcome.state).toBe('pending');

    await clock.advance(1);
    expect(outcome.state).toBe('rejected');
    expect((outcome.error as Error).message).toBe('request_timeout');
    expect(last().aborted).toBe(true);

    // At 9 s the server finally refuses the token; the call is decided and the session stays.
    await clock.advance(1000);
    // A 401 with this code would normally clear the token. Here nobody is waiting for the answer
    // any more, so the token must survive both in memory and in storage.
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
    // Cancelling the request makes the transport report a failure of its own. The caller must
    // still get an ApiError with the timeout's code, since that code is what tells a passed limit
    // from a network failure.
    expect(outcome.error).toBeInstanceOf(ApiError);
    expect((outcome.error as ApiError).code).toBe('request_timeout');
  });

  // Covers one answered call and one network failure, both with a limit of 8000 ms.
  it('leaves no timer behind however the call ends', async () => {
    const { client, http, clock, kit } = setup();
    const answered = client.apiFetch('/a', {}, true, 8000);
    const failed = observed(client.apiFetch('/b', {}, true, 8000));
    http.requests[0].respond(200, {});
    http.requests[1].failNetwork();
    await clock.flush();
    await answered;
    await expect(failed).rejects.toThrow('network_error');
    // The clock was flushed but never advanced to the limit, so it can be idle only if both timers
    // were cancelled when their calls ended.
    expect(kit.clock.idle).toBe(true);
  });

  it('without a limit waits for the server however long it takes', async () => {
    const { api, last, clock, kit } = setup();
    const outcome = track(api.requestCards());
    // Ten minutes, far beyond every limit in ServerApi. requestCards names no limit, so its call
    // passes 0.
    await clock.advance(10 * 60 * 1000);
    expect(outcome.state).toBe('pending');
    // An idle clock while the call is still pending shows that no timer was set at all, not merely
    // a long one.
    expect(kit.clock.idle).toBe(true);
    last().respond(200, { cards: [], table_capacity: 50 });
    await clock.flush();
    expect(outcome.value).toEqual({ cards: [], table_capacity: 50 });
  });
});

describe('responseErrorCode', () => {
  // Each row gives the status, the raw body, the expected code and the token left afterwards. A
  // code counts only as a non-empty string in a JSON object; an empty string, a number, an array,
  // HTML or no body at all falls back to "http_" plus the status. The two 401 rows show that the
  // code, not the status, decides whether the token is cleared.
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
    last().respond(status, text);
    await clock.flush();
    // Turns the rejection into a plain value to inspect. If the call succeeded by mistake, the
    // value would be the response body and the ApiError check would fail.
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: code, code, status });
    expect(session.getToken()).toBe(tokenAfter);
    // A cleared token is removed from storage, which then reads null, while the holder reads as an
    // empty string.
    expect(storage.getItem(SESSION_TOKEN_STORAGE_KEY)).toBe(tokenAfter === '' ? null : tokenAfter);
  });

  it('keeps a token stored while a refused request was on its way', async () => {
    const { api, last, session, storage, clock } = setup('old-token');
    const call = observed(api.requestCards());
    // The request has already left with "old-token". Its refusal says nothing about the token
    // stored since, so clearing whatever is held when the answer arrives would log the player out
    // of the new session.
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
    // The error comes straight from JSON.parse in ServerApi and is not an ApiError, so code that
    // looks for a server code finds none.
    expect(error).toBeInstanceOf(SyntaxError);
  });
});

describe('endpoint calls', () => {
  type Call = (api: ServerApi) => Promise<unknown>;
  // Columns: name, call, method, path with its query, whether the token is sent, the JSON body
  // (undefined for none) and the limit in milliseconds, where 0 means no limit. A new endpoint is
  // covered by adding a row.
  const cases: [string, Call, string, string, boolean, object | undefined, number][] = [
    [
      'requestGuestLogin',
      (a) => a.requestGuestLogin('p1', 'g1'),
      'POST',
      '/api/v1/auth/guest-login',
      false,
      { name: 'p1', authToken: 'g1', displayName: '' },
      8000,
    ],
    [
      'requestAccountLogin',
      (a) => a.requestAccountLogin('star01', '123456'),
      'POST',
      '/api/v1/auth/account-login',
      false,
      { accountName: 'star01', password: '123456' },
      0,
    ],
    [
      'requestBindAccount',
      (a) => a.requestBindAccount('star01', '123456', 'p1', 'g1'),
      'POST',
      '/api/v1/auth/bind-account',
      true,
      { accountName: 'star01', password: '123456', name: 'p1', authToken: 'g1' },
      0,
    ],
    [
      'requestRename',
      (a) => a.requestRename('曜澜'),
      'POST',
      '/api/v1/player/rename',
      true,
      { displayName: '曜澜' },
      0,
    ],
    ['requestCards', (a) => a.requestCards(), 'GET', '/api/synthesis/cards', true, undefined, 0],
    [
      'sendCombine',
      (a) =>
        a.sendCombine({
          combine_request_id: 'cmb_1_2',
          left_card_instance_id: 'l',
          right_card_instance_id: 'r',
        }),
      'POST',
      '/api/synthesis/combine',
      true,
      { combine_request_id: 'cmb_1_2', left_card_instance_id: 'l', right_card_instance_id: 'r' },
      65000,
    ],
    [
      'sendCombine resend',
      (a) =>
        a.sendCombine(
          { combine_request_id: 'cmb_1_2', left_card_instance_id: 'l', right_card_instance_id: 'r' },
          3000,
        ),
      'POST',
      '/api/synthesis/combine',
      true,
      { combine_request_id: 'cmb_1_2', left_card_instance_id: 'l', right_card_instance_id: 'r' },
      3000,
    ],
    [
      'requestCreationStatus',
      (a) => a.requestCreationStatus(),
      'GET',
      '/api/creation/status',
      true,
      undefined,
      0,
    ],
    [
      'requestCreationCreate',
      (a) => a.requestCreationCreate('crt_1_2'),
      'POST',
      '/api/creation/create',
      true,
      { creation_request_id: 'crt_1_2' },
      8000,
    ],
    [
      'requestCreationAdRecover',
      (a) => a.requestCreationAdRecover('ad_1_2'),
      'POST',
      '/api/creation/ad_recover',
      true,
      { ad_request_id: 'ad_1_2' },
      8000,
    ],
    [
      'requestGlobalFirstCatalog all',
      (a) => a.requestGlobalFirstCatalog(2, 'all'),
      'GET',
      '/api/synthesis/global_first_catalog?page=2&page_size=8',
      true,
      undefined,
      0,
    ],
    [
      'requestGlobalFirstCatalog typed',
      (a) => a.requestGlobalFirstCatalog(1, '动作 片&'),
      'GET',
      '/api/synthesis/global_first_catalog?page=1&page_size=8&type=%E5%8A%A8%E4%BD%9C%20%E7%89%87%26',
      true,
      undefined,
      0,
    ],
    [
      'requestScoutCatalog',
      (a) => a.requestScoutCatalog('3', 4),
      'GET',
      '/api/v1/scout-catalog?level=3&page=4&page_size=9',
      true,
      undefined,
      0,
    ],
    [
      'requestRanking',
      (a) => a.requestRanking('box_office'),
      'GET',
      '/api/v1/rankings?kind=box_office',
      true,
      undefined,
      0,
    ],
    [
      'requestAchievements',
      (a) => a.requestAchievements(),
      'GET',
      '/api/v1/achievements',
      true,
      undefined,
      8000,
    ],
    [
      'requestCurrentMovieRun',
      (a) => a.requestCurrentMovieRun(),
      'GET',
      '/api/v1/movies/current',
      true,
      undefined,
      8000,
    ],
    [
      'requestCurrentMovieScript',
      (a) => a.requestCurrentMovieScript(),
      'GET',
      '/api/v1/movies/script/current',
      true,
      undefined,
      8000,
    ],
    [
      'script generation',
      (a) => a.requestMovieScriptAction(MOVIE_SCRIPT_GENERATE_PATH, 's1'),
      'POST',
      '/api/v1/movies/script/generate',
      true,
      { script_id: 's1' },
      15000,
    ],
    [
      'script confirmation',
      (a) => a.requestMovieScriptAction(MOVIE_SCRIPT_CONFIRM_PATH, 's1'),
      'POST',
      '/api/v1/movies/script/confirm',
      true,
      { script_id: 's1' },
      8000,
    ],
    [
      'requestStartMovieShooting',
      (a) =>
        a.requestStartMovieShooting({
          startRequestId: 'movie_1_2',
          scriptId: 's1',
          leadCardInstanceId: 'c1',
          supportCardInstanceId: 'c2',
        }),
      'POST',
      '/api/v1/movies/start-shooting',
      true,
      {
        start_request_id: 'movie_1_2',
        script_id: 's1',
        lead_card_instance_id: 'c1',
        support_card_instance_id: 'c2',
      },
      8000,
    ],
    [
      'requestMovieHeartbeat',
      (a) => a.requestMovieHeartbeat('m1'),
      'POST',
      '/api/v1/movies/shooting/heartbeat',
      true,
      { movie_run_id: 'm1' },
      8000,
    ],
    [
      'requestMovieShootingEventConfirm',
      (a) => a.requestMovieShootingEventConfirm('m1', 'e1'),
      'POST',
      '/api/v1/movies/shooting/event/confirm',
      true,
      { movie_run_id: 'm1', event_id: 'e1' },
      8000,
    ],
    [
      'requestStartMovieRelease',
      (a) => a.requestStartMovieRelease('m1'),
      'POST',
      '/api/v1/movies/release/start',
      true,
      { movie_run_id: 'm1' },
      8000,
    ],
    [
      'requestMovieReleaseHeartbeat',
      (a) => a.requestMovieReleaseHeartbeat('m1'),
      'POST',
      '/api/v1/movies/release/heartbeat',
      true,
      { movie_run_id: 'm1' },
      8000,
    ],
    [
      'requestMovieReleaseEventConfirm',
      (a) => a.requestMovieReleaseEventConfirm('m1', 'e2'),
      'POST',
      '/api/v1/movies/release/event/confirm',
      true,
      { movie_run_id: 'm1', event_id: 'e2' },
      8000,
    ],
    [
      'requestMovieSettlementPreview',
      (a) => a.requestMovieSettlementPreview('m1'),
      'POST',
      '/api/v1/movies/settlement/preview',
      true,
      { movie_run_id: 'm1' },
      8000,
    ],
    [
      'requestMovieSettlementConfirm',
      (a) => a.requestMovieSettlementConfirm('m1'),
      'POST',
      '/api/v1/movies/settlement/confirm',
      true,
      { movie_run_id: 'm1' },
      8000,
    ],
    [
      'requestCashAdRewardStatus',
      (a) => a.requestCashAdRewardStatus(),
      'GET',
      '/api/v1/economy/cash-ad-reward',
      true,
      undefined,
      8000,
    ],
    [
      'claimCashAdReward',
      (a) => a.claimCashAdReward('cash_ad_1_ab'),
      'POST',
      '/api/v1/economy/cash-ad-reward',
      true,
      { ad_request_id: 'cash_ad_1_ab' },
      8000,
    ],
    [
      'requestTutorialSkip',
      (a) => a.requestTutorialSkip(),
      'POST',
      '/api/v1/tutorial/skip',
      true,
      undefined,
      8000,
    ],
  ];

  // Runs each row through two stages: first the request as sent, then how long the call waits for
  // its answer.
  it.each(cases)(
    '%s sends its method, address, token, body and time limit',
    async (_name, invoke, method, path, auth, body, limit) => {
      // A token is held in every row, including the guest and account logins, so those two must
      // leave it out by choice and not for lack of one.
      const { api, last, clock } = setup('tok-9');
      const outcome = track(invoke(api));
      const request = last();

      expect(request.method).toBe(method);
      expect(request.url).toBe(BASE + path);
      expect(request.header('authorization')).toBe(auth ? 'Bearer tok-9' : undefined);
      // Applies to the GET calls and to requestTutorialSkip, a POST that must go out without a
      // body and without a content type.
      if (body === undefined) {
        expect(request.bodyText).toBeUndefined();
        expect(request.header('content-type')).toBeUndefined();
      } else {
        expect(request.header('content-type')).toBe('application/json');
        // Compared after parsing, so the order of the keys does not matter. A missing body becomes
        // '', which JSON.parse rejects, and so fails the test.
        expect(JSON.parse(request.bodyText ?? '')).toEqual(body);
      }

      // Just before the limit the call still waits; at the limit it times out. Calls without a limit of
      // their own outlast any time the test waits.
      await clock.advance(limit > 0 ? limit - 1 : 600_000);
      expect(outcome.state).toBe('pending');
      // For a merge with its limit of 65000, the clock stands at 64999 here and this last
      // millisecond ends the call. The resend row does the same at 2999 and 3000, which shows that
      // the limit passed in replaces the default.
      if (limit > 0) {
        await clock.advance(1);
        expect((outcome.error as Error).message).toBe('request_timeout');
      } else {
        // The path is echoed in the answer, so the check below shows that the parsed body reaches
        // the caller unchanged.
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
    // A new environment for each test, so neither a recorded request nor a changed token carries
    // over.
    env = setup();
  });

  // The first two rows differ from the other endpoints, where the same kinds of body give
  // "http_500" and "http_400"; a merge refusal without a usable code is "server_error". A code the
  // server does send is passed on as it is.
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
    // A string is sent as the raw body, which lets a row use text that is not JSON.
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
    // The error keeps the whole parsed refusal, not just its code, so the caller can still read
    // tutorialStep from a failed merge.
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
    env.last().respond(401, { code: 'invalid_session' });
    await env.clock.flush();
    await expect(call).rejects.toThrow('invalid_session');
    // The same refusal clears the token for requestCards. sendCombine reads the code through
    // refusalCode instead of the client's responseErrorCode, and so leaves the holder untouched.
    expect(env.session.getToken()).toBe('tok-1');
  });
});

describe('playerStorageKey', () => {
  // Without a player name the key stays bare, with no trailing colon. Otherwise the name is
  // appended as it is, with no encoding, as the Chinese name shows.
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
    // Starts as the text "pending" and is replaced by the value or the error message, so one
    // variable shows whether the call is decided and how.
    let outcome: unknown = 'pending';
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
    // The clock is now at 9000 ms. The refusal arrives for a cancelled exchange, so it may change
    // neither the outcome nor the token.
    http.last()?.respond(401, { code: 'invalid_session' });
    await clock.flush();
    expect(outcome).toBe('request_timeout');
    expect(session.getToken()).toBe('tok-k');
  });

  it('sends the token, the JSON body and its type through the kit, and reads the answer', async () => {
    const { api, clock, http } = setup('tok-k');
    // The route answers matching requests by itself and returns what it received, so the test sees
    // the body and headers as they arrived on the far side. It has to be set before the call is
    // made. The pattern is tied only to the end of the address and so does not depend on the base.
    http.route('POST', /\/api\/creation\/create$/, (request) => ({
      status: 200,
      body: {
        echoed: request.json(),
        auth: request.header('authorization'),
        type: request.header('content-type'),
      },
    }));
    const answer = api.requestCreationCreate('crt_1_7');
    // Lets the routed answer travel back, since the call has only been started at this point.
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
    // The failure is turned into its message here, so the promise resolves and the check below
    // expects a value, not a rejection.
    const call = observed(api.requestCards().catch((error: Error) => error.message));
    await clock.flush();
    await expect(call).resolves.toBe('invalid_session');
    // The holder and the storage are checked separately, because clearing just one of them would
    // leave a refused token behind in the other.
    expect(session.getToken()).toBe('');
    expect(kit.storage.getItem(SESSION_TOKEN_STORAGE_KEY)).toBeNull();
  });
});
