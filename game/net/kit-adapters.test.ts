/*
 * Drives the server API and its client over the headless kit, so requests go through the kit's
 * HTTP service and time limits run on its clock. Each case builds its own kit with a token already
 * in storage, starts a call, then moves the clock or flushes before it reads the outcome.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessKit } from '../../kit/headless';
import { createKitServerClient } from './kit-adapters';
import { ServerApi } from './server-api';
import { SESSION_TOKEN_STORAGE_KEY, StoredSessionToken } from './session-token-store';

function setup() {
  const headless = createHeadlessKit({ storage: { [SESSION_TOKEN_STORAGE_KEY]: 'tok-k' } });
  const session = new StoredSessionToken(headless.kit.storage);
  const client = createKitServerClient(headless.kit, session, 'http://127.0.0.1:18081');
  return { ...headless, session, api: new ServerApi(client) };
}

describe('server client on the kit', () => {
  it('a server answering after 9 s fails the call with request_timeout at 8 s on the kit clock', async () => {
    const { api, clock, http, session } = setup();
    let outcome: unknown = 'pending';
    // Both handlers write to outcome, so 'pending' means the call has not settled either way.
    api.requestCurrentMovieRun().then(
      (value) => (outcome = value),
      (error: Error) => (outcome = error.message),
    );

    // The two steps bracket the limit: 7999 ms leaves the call open, and 1 ms more makes 8000 and
    // fails it.
    await clock.advance(7999);
    expect(outcome).toBe('pending');
    await clock.advance(1);
    expect(outcome).toBe('request_timeout');
    // The kit cancelled the exchange, and its "request_aborted" was not what the caller heard.
    expect(http.last()?.aborted).toBe(true);

    // At 9000 ms the late 401 must change neither the settled outcome nor the token.
    await clock.advance(1000);
    http.last()?.respond(401, { code: 'invalid_session' });
    await clock.flush();
    expect(outcome).toBe('request_timeout');
    expect(session.getToken()).toBe('tok-k');
  });

  it('sends the token, the JSON body and its type through the kit, and reads the answer', async () => {
    const { api, clock, http } = setup();
    http.route('POST', '/api/creation/create', (request) => ({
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
    const { api, clock, http, session, kit } = setup();
    http.route('GET', '/api/synthesis/cards', { status: 401, body: { code: 'invalid_session' } });
    // The catch is attached before the flush, so the rejection has a handler when it arrives and
    // yields its message.
    const call = api.requestCards().catch((error: Error) => error.message);
    await clock.flush();
    await expect(call).resolves.toBe('invalid_session');
    expect(session.getToken()).toBe('');
    expect(kit.storage.getItem(SESSION_TOKEN_STORAGE_KEY)).toBeNull();
  });
});
