/*
 * Drives the film routes over HTTP as two guests and checks that requests the game must turn down
 * get the expected status and code while stored state stays put. One setup builds both companies
 * for the whole suite, and the tests then share that state without a reset. A table of calls is
 * run between two snapshots, which are compared whole. The order of tests matters: the table needs
 * the player's script unspent and the rival's film still shooting, and later tests use up both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeConfirmedScript, type ScriptAnswerBody, type ScriptBody } from '../testing/film-flow';
import {
  addActor,
  company,
  filmTestApp,
  guest,
  lockedCards,
  setCash,
  type FilmTestApp,
  type Guest,
} from '../testing/film-test-app';

// One company with a confirmed script and a desk of actors that are each wrong in one way, and a
// second company with a film in production. Every refusal must leave both exactly as they were.
let t: FilmTestApp;
/**
 * The setup hook fills these, so they are undefined while the test table is being built and may be
 * read only inside functions that run later.
 */
let player: Guest;
let rival: Guest;
let script: ScriptBody;
let rivalRunId: string;
/**
 * The script the rival's writers are working on after the start of shooting, not the one the film
 * was made from.
 */
let rivalScriptId: string;
/**
 * An event in the running film's plan that the shoot has not reached.
 */
let rivalPlannedEventId: string;

/**
 * The request id is built from the cast and the last four characters of the script id, so
 * start('lead', 'support', 'mscr_unknown') sends movie_lead_support_nown. Repeating the same
 * arguments repeats the id. The default script is looked up at each call, after the setup has
 * assigned it.
 */
const start = (lead: string, support: string, scriptId = script.script_id) =>
  player.post('/api/v1/movies/start-shooting', {
    start_request_id: `movie_${lead}_${support}_${scriptId.slice(-4)}`,
    script_id: scriptId,
    lead_card_instance_id: lead,
    support_card_instance_id: support,
  });

/**
 * Gathers what a refused request might have touched: both companies, their locked cards, the
 * player's script and both films. Two snapshots are comparable because the tests do not move the
 * clock between them.
 */
async function snapshot() {
  return {
    player: await company(t.app, player.playerId),
    rival: await company(t.app, rival.playerId),
    locked: [...(await lockedCards(t.app, player.playerId)), ...(await lockedCards(t.app, rival.playerId))],
    script: (await player.get('/api/v1/movies/script/current')).body,
    run: (await player.get('/api/v1/movies/current')).body,
    rivalRun: (await rival.get('/api/v1/movies/current')).body,
  };
}

beforeAll(async () => {
  t = await filmTestApp();
  player = await guest(t.app);
  rival = await guest(t.app);
  script = await writeConfirmedScript(player, t.clock);
  // Taken relative to the lead role: if the script wants a male lead, the wrong_gender actor is
  // female.
  const other = script.lead_gender === 'male' ? 'female' : 'male';
  // The first two actors fit the script. Each of the others differs from a valid lead in a single
  // property, so a refused casting can be put down to that property alone.
  const desk: Parameters<typeof addActor>[2][] = [
    { id: 'lead', gender: script.lead_gender },
    { id: 'support', gender: script.support_gender },
    { id: 'wrong_gender', gender: other },
    { id: 'locked', gender: script.lead_gender, locked: true },
    { id: 'pending', gender: script.lead_gender, status: 'pending' },
  ];
  for (const actor of desk) await addActor(t.app, player.playerId, actor);

  const rivalScript = await writeConfirmedScript(rival, t.clock);
  await addActor(t.app, rival.playerId, { id: 'rival_lead', gender: rivalScript.lead_gender });
  await addActor(t.app, rival.playerId, { id: 'rival_support', gender: rivalScript.support_gender });
  // Starting the film consumes the rival's confirmed script and locks its two actors, so this must
  // come after the script and both cards exist.
  const started = await rival.post<{ movie_run: { movie_run_id: string } }>('/api/v1/movies/start-shooting', {
    start_request_id: 'movie_rival_1',
    script_id: rivalScript.script_id,
    lead_card_instance_id: 'rival_lead',
    support_card_instance_id: 'rival_support',
  });
  rivalRunId = started.body.movie_run.movie_run_id;
  // Read after the start, when the confirmed script is gone and the current one is its successor.
  // The "still being written" cases need that script unfinished, so the clock must not advance
  // before they have run.
  rivalScriptId = (await rival.get<ScriptAnswerBody>('/api/v1/movies/script/current')).body.movie_script!
    .script_id;
  // The plan is read from the stored run record, which gives the id of an event before any
  // heartbeat has reported it.
  const row = await t.app.ctx.store.db
    .selectFrom('movie_runs')
    .select('data')
    .where('movie_run_id', '=', rivalRunId)
    .executeTakeFirstOrThrow();
  // The same id serves two cases: the player gets 404 because the film is not theirs, while the
  // rival gets 409 because the event is still ahead.
  rivalPlannedEventId = (JSON.parse(row.data) as { event_plan: { event_id: string }[] }).event_plan[0]
    .event_id;
});

afterAll(async () => {
  await t.close();
});

describe('refusals change nothing', () => {
  // Test name, request, expected status and expected error code, in the order the test callback
  // takes them.
  type Case = [string, () => Promise<{ status: number; body: unknown }>, number, string];
  // Requests are wrapped in functions because this table is built before the setup runs; a direct
  // call would read ids that are not there yet. Cases can share one state because each must leave
  // it unchanged.
  const cases: Case[] = [
    [
      'finishing an unknown script',
      () => player.post('/api/v1/movies/script/ad-complete', { script_id: 'mscr_x' }),
      404,
      'movie_script_not_found',
    ],
    [
      "finishing another company's script",
      () => player.post('/api/v1/movies/script/ad-complete', { script_id: rivalScriptId }),
      404,
      'movie_script_not_found',
    ],
    [
      "generating another company's script",
      () => player.post('/api/v1/movies/script/generate', { script_id: rivalScriptId }),
      404,
      'movie_script_not_found',
    ],
    [
      'generating a script still being written',
      () => rival.post('/api/v1/movies/script/generate', { script_id: rivalScriptId }),
      409,
      'movie_script_not_ready',
    ],
    [
      'confirming a script still being written',
      () => rival.post('/api/v1/movies/script/confirm', { script_id: rivalScriptId }),
      409,
      'movie_script_not_ready',
    ],
    [
      'discarding a script still being written',
      () => rival.post('/api/v1/movies/script/discard', { script_id: rivalScriptId }),
      409,
      'movie_script_not_ready',
    ],
    ['casting one actor in both roles', () => start('lead', 'lead'), 409, 'invalid_movie_actors'],
    ['casting the wrong gender', () => start('wrong_gender', 'support'), 409, 'invalid_movie_actors'],
    ['casting a locked actor', () => start('locked', 'support'), 409, 'invalid_movie_actors'],
    ['casting an actor off the desk', () => start('pending', 'support'), 409, 'invalid_movie_actors'],
    ["casting another company's actor", () => start('rival_lead', 'support'), 409, 'invalid_movie_actors'],
    ['casting an unknown actor', () => start('nobody', 'support'), 409, 'invalid_movie_actors'],
    [
      'shooting an unknown script',
      () => start('lead', 'support', 'mscr_unknown'),
      404,
      'movie_script_not_found',
    ],
    [
      "shooting another company's script",
      () => start('lead', 'support', rivalScriptId),
      404,
      'movie_script_not_found',
    ],
    [
      'a beat for an unknown film',
      () => player.post('/api/v1/movies/shooting/heartbeat', { movie_run_id: 'mrun_x' }),
      404,
      'movie_not_found',
    ],
    [
      "a beat for another company's film",
      () => player.post('/api/v1/movies/shooting/heartbeat', { movie_run_id: rivalRunId }),
      404,
      'movie_not_found',
    ],
    [
      "a release beat for another company's film",
      () => player.post('/api/v1/movies/release/heartbeat', { movie_run_id: rivalRunId }),
      404,
      'movie_not_found',
    ],
    [
      "releasing another company's film",
      () => player.post('/api/v1/movies/release/start', { movie_run_id: rivalRunId }),
      404,
      'movie_not_found',
    ],
    [
      "previewing another company's film",
      () => player.post('/api/v1/movies/settlement/preview', { movie_run_id: rivalRunId }),
      404,
      'movie_not_found',
    ],
    [
      "settling another company's film",
      () => player.post('/api/v1/movies/settlement/confirm', { movie_run_id: rivalRunId }),
      404,
      'movie_not_found',
    ],
    [
      "confirming an event of another company's film",
      () =>
        player.post('/api/v1/movies/shooting/event/confirm', {
          movie_run_id: rivalRunId,
          event_id: rivalPlannedEventId,
        }),
      404,
      'movie_not_found',
    ],
    [
      'confirming an event the film never had',
      () =>
        rival.post('/api/v1/movies/shooting/event/confirm', {
          movie_run_id: rivalRunId,
          event_id: 'shooting_event_nothing',
        }),
      404,
      'movie_shooting_event_not_found',
    ],
    [
      'confirming an event not reached yet',
      () =>
        rival.post('/api/v1/movies/shooting/event/confirm', {
          movie_run_id: rivalRunId,
          event_id: rivalPlannedEventId,
        }),
      409,
      'movie_shooting_event_not_ready',
    ],
    [
      'confirming a release event during shooting',
      () =>
        rival.post('/api/v1/movies/release/event/confirm', {
          movie_run_id: rivalRunId,
          event_id: 'minor_route_cat',
        }),
      409,
      'movie_release_event_not_ready',
    ],
    [
      'releasing a film still shooting',
      () => rival.post('/api/v1/movies/release/start', { movie_run_id: rivalRunId }),
      409,
      'movie_not_ready_for_release',
    ],
    [
      'a release beat for a film still shooting',
      () => rival.post('/api/v1/movies/release/heartbeat', { movie_run_id: rivalRunId }),
      409,
      'movie_not_ready_for_release',
    ],
    [
      'previewing the settlement of a film still shooting',
      () => rival.post('/api/v1/movies/settlement/preview', { movie_run_id: rivalRunId }),
      409,
      'movie_not_ready_for_settlement',
    ],
    [
      'settling a film still shooting',
      () => rival.post('/api/v1/movies/settlement/confirm', { movie_run_id: rivalRunId }),
      409,
      'movie_not_ready_for_settlement',
    ],
    [
      'a start with an unknown field',
      () =>
        player.post('/api/v1/movies/start-shooting', {
          start_request_id: 'movie_9',
          script_id: script.script_id,
          lead_card_instance_id: 'lead',
          support_card_instance_id: 'support',
          cost: 0,
        }),
      400,
      'invalid_request',
    ],
    [
      'a beat with an overlong id',
      () => player.post('/api/v1/movies/shooting/heartbeat', { movie_run_id: 'x'.repeat(97) }),
      400,
      'invalid_request',
    ],
  ];

  it.each(cases)('%s', async (_name, call, status, code) => {
    const before = await snapshot();
    const res = await call();
    // A partial match, so the body may carry more fields than the code.
    expect(res).toMatchObject({ status, body: { code } });
    expect(await snapshot()).toEqual(before);
  });

  // Stands after the table because its last step succeeds: it spends the script and puts the
  // player's own film in production.
  it('refuses a film the company cannot pay for, taking nothing', async () => {
    const cost = script.production_cost + 60_000;
    // One unit short of the price, the closest amount that must still be refused.
    await setCash(t.app, player.playerId, cost - 1);
    const before = await snapshot();
    expect(await start('lead', 'support')).toMatchObject({
      status: 409,
      body: { code: 'movie_insufficient_funds' },
    });
    expect(await snapshot()).toEqual(before);
    await setCash(t.app, player.playerId, cost);
    // Sends the same request id as the refused attempt. Success here shows that the refusal was
    // not stored as that id's answer.
    const paid = await start('lead', 'support');
    expect(paid.status).toBe(200);
    // Exactly the price was available, so zero left proves the full cost was charged, and charged
    // once.
    expect((await company(t.app, player.playerId)).cash).toBe(0);
  });

  it('asks for a session', async () => {
    // Goes straight to the app without a guest's session. The id names no film, yet the answer is
    // 401 and not 404, so the session is checked before the film is looked up.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/movies/shooting/heartbeat',
      payload: { movie_run_id: 'x' },
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ code: 'missing_session' });
  });
});

describe('refusals after the shoot', () => {
  // Plays the rival's film to the end of shooting, which the earlier cases rely on not having
  // happened.
  it('names a wrong release event and a settlement before the release ends', async () => {
    t.clock.advance(3_600_000);
    let answer: { movie_run: { status: string; pending_shooting_event?: { event_id: string } } } | undefined;
    // Each round beats, confirms the event reported as pending and moves the clock on; a beat
    // without one ends the loop. The cap of 20 keeps a film that never finishes from looping
    // forever, and the status check below then fails.
    for (let beat = 0; beat < 20; beat += 1) {
      answer = (
        await rival.post<NonNullable<typeof answer>>('/api/v1/movies/shooting/heartbeat', {
          movie_run_id: rivalRunId,
        })
      ).body;
      const event = answer.movie_run.pending_shooting_event;
      if (event === undefined) break;
      await rival.post('/api/v1/movies/shooting/event/confirm', {
        movie_run_id: rivalRunId,
        event_id: event.event_id,
      });
      t.clock.advance(3_600_000);
    }
    expect(answer?.movie_run.status).toBe('production_complete');
    const before = await snapshot();
    // With shooting over, an unknown release event is answered 404; during shooting the table
    // expects 409 for a release event.
    const wrong = await rival.post('/api/v1/movies/release/event/confirm', {
      movie_run_id: rivalRunId,
      event_id: 'major_typhoon_x',
    });
    expect(wrong).toMatchObject({ status: 404, body: { code: 'movie_release_event_not_found' } });
    // The film is complete but its release has not been started, so settling is refused with the
    // same code as during the shoot.
    const early = await rival.post('/api/v1/movies/settlement/confirm', { movie_run_id: rivalRunId });
    expect(early).toMatchObject({ status: 409, body: { code: 'movie_not_ready_for_settlement' } });
    expect(await snapshot()).toEqual(before);
  });
});
