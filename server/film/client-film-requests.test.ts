// The client's film requests and state machine against the real routes: every body the client builds
// is accepted, every answer reads back into the records the screens use.
import { afterEach, describe, expect, it } from 'vitest';
import { castingDrop } from '../../game/movie/casting-rules';
import {
  adoptScriptAnswer,
  INITIAL_FILM,
  restoreFromRunAnswer,
  type FilmRecords,
} from '../../game/movie/film-state';
import { beatOutcome } from '../../game/movie/heartbeat-rules';
import { normalizeCardState } from '../../game/cards/synthesis-rules';
import {
  currentMovieRunRequest,
  currentMovieScriptRequest,
  movieHeartbeatRequest,
  movieScriptActionRequest,
  startMovieShootingRequest,
  startRequestId,
  type FilmRequest,
} from '../../game/movie/movie-protocol';
import { addActor, filmTestApp, guest, setCash, type FilmTestApp, type Guest } from './film-test-app';

/**
 * Held outside the tests so that afterEach can close the app even when a test throws halfway;
 * clearing it keeps a later close from reaching an app that is already shut.
 */
let harness: FilmTestApp | undefined;
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

/**
 * Sends the request by its own method and hands the body to its own reader. A status other than
 * 200 throws with the path, status and body, so read only meets successful answers.
 */
async function send<A>(player: Guest, request: FilmRequest<A>): Promise<A> {
  const reply =
    request.method === 'GET'
      ? await player.get(request.path)
      : await player.post(request.path, { ...request.body });
  if (reply.status !== 200)
    throw new Error(`${request.path} answered ${reply.status} ${JSON.stringify(reply.body)}`);
  return request.read(reply.body);
}

describe('the client’s film requests', () => {
  it('take a new company from a script in writing to a film being shot', async () => {
    const t = (harness = await filmTestApp());
    const player = await guest(t.app);
    const now = () => t.clock.now();
    let film: FilmRecords = INITIAL_FILM;
    // Folds each answer into the film left by the one before, so the calls must stay in order; the
    // workflow it returns is the step the client has then reached.
    const adopt = async (request: FilmRequest<Parameters<typeof adoptScriptAnswer>[1]>) => {
      film = adoptScriptAnswer(film, await send(player, request), now()).film;
      return film.workflow;
    };

    expect(await adopt(currentMovieScriptRequest())).toBe('scriptwriting');
    expect(film.script?.status).toBe('writing');
    // The server's time comes in whole seconds, so the offset lies between -999 and 0 ms: a clock
    // standing at 5,250 ms gives 5,000 - 5,250 = -250.
    expect(film.serverOffsetMs).toBe(Math.floor(now() / 1000) * 1000 - now());
    const id = film.script!.script_id;
    expect(await adopt(movieScriptActionRequest('ad-complete', id))).toBe('script_complete');
    expect(await adopt(movieScriptActionRequest('generate', id))).toBe('script_info');
    expect(film.script?.movie_name).not.toBe('');
    expect(film.script?.lead_role_tags).toHaveLength(3);
    expect(await adopt(movieScriptActionRequest('confirm', id))).toBe('empty_casting');

    const script = film.script!;
    const lead = normalizeCardState(
      await addActor(t.app, player.playerId, { id: 'lead', gender: script.lead_gender as 'male' | 'female' }),
    );
    const support = normalizeCardState(
      await addActor(t.app, player.playerId, {
        id: 'support',
        gender: script.support_gender as 'male' | 'female',
      }),
    );
    let casting = film.casting;
    // Each drop starts from the casting the previous one returned; starting both from film.casting
    // would lose the lead when the support is placed.
    for (const [role, card] of [
      ['lead', lead],
      ['support', support],
    ] as const) {
      const drop = castingDrop(script, casting, role, card);
      if (drop.kind !== 'cast') throw new Error(`${role} not cast: ${drop.kind}`);
      casting = drop.casting;
    }
    // The start charges the film's cost to this balance, so it has to cover the cost before the
    // request goes out.
    await setCash(t.app, player.playerId, 100_000_000);

    const started = await send(
      player,
      startMovieShootingRequest({
        startRequestId: startRequestId(now(), () => 0.5),
        scriptId: script.script_id,
        leadCardId: casting.lead,
        supportCardId: casting.support,
      }),
    );
    expect(started.run).toMatchObject({ status: 'shooting', lead_actor: { card_instance_id: 'lead' } });

    // The run enters the client's film through the current-run answer, as after a reload, and not
    // through the answer to the start.
    const restored = restoreFromRunAnswer(film, await send(player, currentMovieRunRequest()));
    expect(restored.next.kind).toBe('start_heartbeat');
    film = restored.film;
    // A tick takes one second, so 1,500 ms completes one and leaves the film well inside its
    // shooting.
    t.clock.advance(1500);
    const sent = film.run!;
    const outcome = beatOutcome(
      film,
      sent,
      await send(player, movieHeartbeatRequest(sent.movie_run_id, 'shooting')),
    );
    expect(outcome).toMatchObject({ kind: 'adopted', film: { workflow: 'shooting' } });
    // The check on kind narrows the union for the compiler; the assertion above has already failed
    // for another kind, so nothing is skipped silently.
    if (outcome.kind === 'adopted') expect(outcome.film.run!.current_tick).toBeGreaterThan(0);
  });

  it('a company with no film reads as no run', async () => {
    const t = (harness = await filmTestApp());
    const player = await guest(t.app);
    const answer = await send(player, currentMovieRunRequest());
    expect(answer.run).toBeNull();
    expect(restoreFromRunAnswer(INITIAL_FILM, answer).next.kind).toBe('fetch_script');
  });
});
