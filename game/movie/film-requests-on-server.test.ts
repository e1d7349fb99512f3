// The client's server calls and film state machine against the real routes: the client's own server
// client (bodies, paths, bearer token) talks to the app through inject, and every answer reads back
// into the records the screens use.
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { Clock, Http, type HttpTransport } from '../../kit/core';
import { castingDrop } from './casting-rules';
import { adoptScriptAnswer, INITIAL_FILM, restoreFromRunAnswer, type FilmRecords } from './film-state';
import { startRequestId } from './film-requests';
import { beatOutcome } from './heartbeat-rules';
import { normalizeMovieRunAnswer, normalizeMovieScriptAnswer } from './movie-records';
import { ServerApi } from '../net/server-api';
import { ServerClient } from '../net/server-client';
import { normalizeCardState } from '../../rules/synthesis-rules';
import { addActor, filmTestApp, guest, setCash, type FilmTestApp } from '../../server/testing/film-test-app';

/**
 * The app of the test now running, kept outside the tests so the hook below can close it even when
 * an expectation throws halfway.
 */
let harness: FilmTestApp | undefined;
afterEach(async () => {
  await harness?.close();
  // Cleared so that a test failing before it has its own app does not close the previous one
  // again.
  harness = undefined;
});

/** The client's server API on a kit clock of its own, its requests answered by the app in process. */
function clientApi(app: FastifyInstance, token: string) {
  // The kit clock belongs to the client side alone; the server's time comes from the test app's
  // own clock, so the two move independently.
  const clock = new Clock();
  const transport: HttpTransport = {
    send: async (wire) => {
      // Only the path and query reach the app, so the host in `baseUrl` is never looked up; it is
      // there to make a URL that parses.
      const url = new URL(wire.url);
      const res = await app.inject({
        method: wire.method as 'GET' | 'POST',
        url: url.pathname + url.search,
        headers: wire.headers,
        payload: wire.body,
      });
      // The status passes through unchanged, refusals included, so the real client decides what
      // counts as an error.
      return { status: res.statusCode, headers: {}, text: res.body };
    },
  };
  const api = new ServerApi(
    new ServerClient({
      baseUrl: 'http://film.test',
      http: new Http(transport, clock),
      session: { getToken: () => token, clearToken: () => {} },
    }),
  );
  // Completions arrive as clock tasks; the clock's time never moves, so no time limit passes.
  const drive = async <T>(call: (api: ServerApi) => Promise<T>): Promise<T> => {
    // Set in `finally`, so a refusal ends the loop below just as an answer does.
    let done = false;
    const answer = call(api).finally(() => (done = true));
    // Looked at by the caller once driven; a refusal must not count as unhandled meanwhile.
    answer.catch(() => {});
    // Each turn first yields to the event loop so the app can work on the request, then runs
    // whatever tasks are due without advancing the time. Without the inner loop the completion
    // would stay queued and `done` would never turn true.
    while (!done) {
      await new Promise((resolve) => setImmediate(resolve));
      while (clock.runStep(clock.now));
    }
    // The original promise, not the caught one, so a refusal still reaches the caller; the stale
    // token test depends on it.
    return answer;
  };
  return drive;
}

describe('the client’s film calls against the film routes', () => {
  it('take a new company from a script in writing to a film being shot', async () => {
    const t = (harness = await filmTestApp());
    const player = await guest(t.app);
    const send = clientApi(t.app, player.token);
    // The device time is read from the server's clock, so the offset checked below holds nothing
    // but rounding.
    const now = () => t.clock.now();
    let film: FilmRecords = INITIAL_FILM;
    // Each answer is adopted over the records the previous one left, so the calls must run in
    // script order: ad completion, generate, confirm.
    const adopt = async (call: (api: ServerApi) => Promise<unknown>) => {
      film = adoptScriptAnswer(film, normalizeMovieScriptAnswer(await send(call)), now()).film;
      return film.workflow;
    };

    expect(await adopt((api) => api.requestCurrentMovieScript())).toBe('scriptwriting');
    expect(film.script?.status).toBe('writing');
    // Server time arrives in whole seconds, so the offset is the fraction lost: a clock at
    // 5,000,250 ms gives 5,000,000 − 5,000,250 = −250.
    expect(film.serverOffsetMs).toBe(Math.floor(now() / 1000) * 1000 - now());
    const id = film.script!.script_id;
    expect(await adopt((api) => api.requestMovieScriptAction('scriptAdComplete', id))).toBe(
      'script_complete',
    );
    expect(await adopt((api) => api.requestMovieScriptAction('scriptGenerate', id))).toBe('script_info');
    expect(film.script?.movie_name).not.toBe('');
    expect(film.script?.lead_role_tags).toHaveLength(3);
    expect(await adopt((api) => api.requestMovieScriptAction('scriptConfirm', id))).toBe('empty_casting');

    const script = film.script!;
    // The card is created on the server too, because the start request names it by id, and it
    // takes the gender the script asks of that role.
    const cast = async (cardId: string, gender: string) =>
      normalizeCardState(
        await addActor(t.app, player.playerId, { id: cardId, gender: gender as 'male' | 'female' }),
      );
    // Kept apart from `film`: the support drop is judged against the casting the lead drop
    // returned, while the film's own casting stays empty.
    let casting = film.casting;
    for (const [role, card] of [
      ['lead', await cast('lead', script.lead_gender)],
      ['support', await cast('support', script.support_gender)],
    ] as const) {
      const drop = castingDrop(script, casting, role, card);
      // Narrows the outcome so `casting` can be read, and names the role and the refusal if a drop
      // fails.
      if (drop.kind !== 'cast') throw new Error(`${role} not cast: ${drop.kind}`);
      casting = drop.casting;
    }
    await setCash(t.app, player.playerId, 100_000_000);

    // With the random source fixed at 0.5 the request id ends in 500000, the floor of 0.5 ×
    // 1,000,000.
    const started = normalizeMovieRunAnswer(
      await send((api) =>
        api.requestStartMovieShooting({
          startRequestId: startRequestId(now(), () => 0.5),
          scriptId: script.script_id,
          leadCardInstanceId: casting.lead,
          supportCardInstanceId: casting.support,
        }),
      ),
    );
    expect(started.run).toMatchObject({ status: 'shooting', lead_actor: { card_instance_id: 'lead' } });

    // The run is fetched afresh rather than taken from the start answer, which exercises the
    // restore path and its choice of next step.
    const restored = restoreFromRunAnswer(
      film,
      normalizeMovieRunAnswer(await send((api) => api.requestCurrentMovieRun())),
    );
    expect(restored.next.kind).toBe('start_heartbeat');
    film = restored.film;
    // Must come before the beat: the server's clock moves on 1.5 seconds, enough for the run to
    // have ticked when the beat arrives.
    t.clock.advance(1500);
    const sent = film.run!;
    const beat = normalizeMovieRunAnswer(await send((api) => api.requestMovieHeartbeat(sent.movie_run_id)));
    const outcome = beatOutcome(film, sent, beat);
    expect(outcome).toMatchObject({ kind: 'adopted', film: { workflow: 'shooting' } });
    // The condition only narrows the type; any other kind has already failed the expectation
    // above.
    if (outcome.kind === 'adopted') expect(outcome.film.run!.current_tick).toBeGreaterThan(0);
  });

  it('a company with no film reads as no run, and a stale token is refused with the expiry code', async () => {
    const t = (harness = await filmTestApp());
    const player = await guest(t.app);
    const answer = normalizeMovieRunAnswer(
      await clientApi(t.app, player.token)((api) => api.requestCurrentMovieRun()),
    );
    expect(answer.run).toBeNull();
    expect(restoreFromRunAnswer(INITIAL_FILM, answer).next.kind).toBe('fetch_script');
    await expect(
      clientApi(t.app, 'not-a-token')((api) => api.requestCurrentMovieScript()),
    ).rejects.toMatchObject({
      code: 'invalid_session',
    });
  });
});
