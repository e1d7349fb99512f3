/*
 * Plays the film through a test game and a fake server, from the writing of a script to the
 * heartbeat of a running film. A test sets what the server holds, enters the game, then taps,
 * drags or advances the clock and reads the records, the nodes shown and the requests sent.
 * Changing `t.film` changes only the server's side; the client learns of it by a countdown tick, a
 * beat, or `hide` and `show`, which make it fetch again. `settle` has to follow an action before
 * its result is read, because the flows are asynchronous.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, type Node } from '../../kit/core';
import { castingDrops } from '../cards/desk-cards';
import { deskState } from '../cards/desk-state';
import { clearDebugGlobals } from '../testing/test-game';
import { actor } from '../testing/desk-test';
import { createFilmTest, type FilmTest } from '../testing/film-test';
import { CASTING_SLOT_X, CASTING_SLOT_Y } from './casting-rules';
import { filmState } from './film-module-state';
import {
  HEARTBEAT_PATH,
  releaseHeld,
  RUN_PATH,
  SCRIPT_PATH,
  scriptActionPath,
  writingScript,
} from '../testing/film-server';
import type { CastingRole } from './film-state';
import { sessionState } from '../net/session';
import { expectWarnings } from '../testing/expected-warnings';

afterEach(() => clearDebugGlobals());

/**
 * Two men allow the lead to be replaced, and the woman serves both as support and as the wrong
 * gender for the lead. Tests compare the `at` places after drags, so changing them breaks those
 * checks.
 */
const CAST = [
  actor('man', 1, { gender: 'male', actor_template_id: 't_man', at: [-300, 200] }),
  actor('woman', 1, { gender: 'female', actor_template_id: 't_woman', at: [0, 200] }),
  actor('man2', 2, { gender: 'male', actor_template_id: 't_man2', at: [300, 200] }),
];

/**
 * A missing node or one without a label reads as an empty string, so the check fails on the text
 * instead of throwing.
 */
function labelText(node: Node | null): string {
  return node?.getComponent(Label)?.text ?? '';
}

/**
 * A script being written comes as the fixture has it; any other status adds the film's name, its
 * type and three tags for each role.
 */
function scriptAt(status: string): Record<string, unknown> {
  const script = writingScript();
  return status === 'writing'
    ? script
    : {
        ...script,
        status,
        movie_name: '雨夜来客',
        movie_type_name: '悬疑',
        lead_role_tags: ['悬疑', '成熟', '戏骨'],
        support_role_tags: ['青春', '都市', '亲和'],
      };
}

/**
 * `fields` is spread last and replaces whole values: passing `lead_actor` with only an id leaves
 * that actor without a gender.
 */
function runAt(status: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    movie_run_id: 'run_1',
    status,
    movie_name: '雨夜来客',
    lead_actor: { card_instance_id: 'man', gender: 'male' },
    support_actor: { card_instance_id: 'woman', gender: 'female' },
    ...fields,
  };
}

/** Drags a desk card with real touches onto a role slot of the strip. */
async function dropOnRole(t: FilmTest, id: string, role: CastingRole): Promise<void> {
  // Looked up again for each drop, so the point is right even if the strip was rebuilt after the
  // last one. The game must have been entered, or there is no scene.
  const scene = filmState.of(t.game).workScene!;
  t.input.drag(t.cardPoint(id), scene.toWorld(CASTING_SLOT_X[role], CASTING_SLOT_Y), { steps: 10 });
  await t.settle();
}

/**
 * Needs casting to be open and a script that wants a man as lead and a woman as support.
 */
async function castBoth(t: FilmTest): Promise<void> {
  await dropOnRole(t, 'man', 'lead');
  await dropOnRole(t, 'woman', 'support');
}

describe('a film from no script to casting ready', () => {
  it('follows the server through writing, generation and confirmation, then casts by dragging', async () => {
    const t = createFilmTest({ cards: CAST });
    await t.enter();
    expect(t.records().workflow).toBe('scriptwriting');
    expect(labelText(t.shown('MovieScriptwritingCountdown'))).toBe('3:00');

    await t.clock.advance(120_000);
    // 120 of the 180 seconds are gone: 60 are left, shown as 1:00, and 66.67 percent is cut to 66,
    // not rounded up.
    expect(labelText(t.shown('MovieScriptwritingCountdown'))).toBe('1:00');
    expect(labelText(t.shown('MovieScriptwritingPercent'))).toBe('66%');

    // The server finishes the script on its own clock; the countdown asks at 0.
    t.film.script = scriptAt('ready');
    t.film.serverTimeUnix = 1_180;
    // Brings the total to 181 seconds, one past the end of the countdown, so the tick that finds
    // nothing left has sent its fetch. The client does not finish the script by itself.
    await t.clock.advance(61_000);
    expect(t.records().workflow).toBe('script_complete');
    expect(t.events()).toContain('movie_script_ready');

    t.tap('MovieScriptViewButtonHitArea');
    await t.settle();
    expect(t.records().workflow).toBe('script_info');
    expect(t.shown('MovieScriptInfoOverlay')).not.toBeNull();

    t.tap('MovieConfirmScriptHitArea');
    await t.settle();
    expect(t.records().workflow).toBe('empty_casting');
    expect(t.shown('MovieScriptInfoOverlay')).toBeNull();

    await dropOnRole(t, 'man', 'lead');
    // One filled role leaves the workflow at `empty_casting`; it takes the second to make casting
    // ready.
    expect(t.records()).toMatchObject({ workflow: 'empty_casting', casting: { lead: 'man', support: '' } });
    await dropOnRole(t, 'woman', 'support');
    expect(t.records()).toMatchObject({
      workflow: 'casting_ready',
      casting: { lead: 'man', support: 'woman' },
    });
    expect(t.events()).toContain('movie_workflow_casting_ready');
    expect(t.shown('MovieCastingStartButton')).not.toBeNull();
    expect(t.shown('MovieCastingLeadPostcard')).not.toBeNull();
    // Cast actors leave the desk, locked, and their places are stored where the drags began.
    expect(t.node('man')?.visible).toBe(false);
    expect(t.card('man')).toMatchObject({ locked: true, x: -300, y: 200 });
    expect(JSON.parse(t.storage.getItem('actor_synthesis_card_layout_v1:guest_7') ?? '{}').cards.man).toEqual(
      {
        x: -300,
        y: 200,
      },
    );
  });

  it('refuses the wrong gender with the popup and casts the right one', async () => {
    // A script already confirmed on the server opens casting on entry, without the writing and
    // generation steps.
    const t = createFilmTest({ cards: CAST, server: { script: scriptAt('confirmed') } });
    await t.enter();
    expect(t.records().workflow).toBe('empty_casting');

    await dropOnRole(t, 'woman', 'lead');
    expect(t.shown('CastingGenderMismatchOverlay')).not.toBeNull();
    // The event carries the gender the role asks for, not that of the actor dropped on it.
    expect(t.events('casting_gender_mismatch_popup_open')).toEqual(['male']);
    expect(t.records().casting).toEqual({ lead: '', support: '' });
    expect(t.card('woman')).toMatchObject({ x: 0, y: 200 });
    // Accepts false as well as a missing value, since this card was never locked.
    expect(t.card('woman')?.locked).not.toBe(true);

    t.tap('CastingGenderMismatchConfirm');
    await t.settle(200);
    expect(t.shown('CastingGenderMismatchOverlay')).toBeNull();

    await dropOnRole(t, 'man', 'lead');
    expect(t.records().casting.lead).toBe('man');
  });

  it('a second actor on a filled role sends the first back; a tap on a postcard empties the role', async () => {
    const t = createFilmTest({ cards: CAST, server: { script: scriptAt('confirmed') } });
    await t.enter();
    await dropOnRole(t, 'man', 'lead');
    // The slot is still filled by `man`, so this one drop has to do two things: cast `man2`, and
    // unlock `man` and show him on the desk again.
    await dropOnRole(t, 'man2', 'lead');
    expect(t.records().casting.lead).toBe('man2');
    expect(t.card('man')?.locked).toBe(false);
    expect(t.node('man')?.visible).toBe(true);

    t.tap('MovieCastingLeadPostcard');
    await t.settle();
    expect(t.records().casting.lead).toBe('');
    expect(t.node('man2')?.visible).toBe(true);
    // The card is back where its drag began, not at the slot it was dropped on.
    expect(t.card('man2')).toMatchObject({ locked: false, x: 300, y: 200 });
  });

  it('a lifted card stays under the finger all the way up to a role slot', async () => {
    const t = createFilmTest({ cards: CAST, server: { script: scriptAt('confirmed') } });
    await t.enter();
    const scene = filmState.of(t.game).workScene!;
    const from = t.cardPoint('man');
    const slot = scene.toWorld(CASTING_SLOT_X.lead, CASTING_SLOT_Y);
    const finger = t.input.press(from);
    for (let i = 1; i <= 10; i++) {
      // Ten equal steps along the straight line from card to slot; step 5 is halfway.
      const at = { x: from.x + ((slot.x - from.x) * i) / 10, y: from.y + ((slot.y - from.y) * i) / 10 };
      finger.move(at);
      const shown = t.node('man')!.worldCenter;
      // Checked after every move, not just at the end, so a card held back at the desk's edge on
      // the way to the slot fails at the step where it happens. Up to one unit of distance is
      // allowed.
      expect(Math.hypot(shown.x - at.x, shown.y - at.y), `step ${i}`).toBeLessThan(1);
    }
    finger.end(slot);
    await t.settle();
    expect(t.records().casting.lead).toBe('man');
  });

  it('a card dragged past the desk towards the slots stays on the desk when it lands on neither', async () => {
    const t = createFilmTest({ cards: CAST, server: { script: scriptAt('confirmed') } });
    await t.enter();
    const scene = filmState.of(t.game).workScene!;
    // Over the strip, well right of both slots.
    t.input.drag(t.cardPoint('man'), scene.toWorld(250, 60), { steps: 10 });
    await t.settle();
    const node = t.node('man')!;
    const viewport = deskState.of(t.game).viewport!;
    // The desk's upper edge: its centre plus half its height, with y pointing up.
    const top = viewport.worldCenter.y + viewport.height / 2;
    // Compares the card's upper edge, with its scale counted in, to the desk's. The 0.01 allows
    // for floating-point rounding.
    expect(node.worldCenter.y + (node.height * node.scaleY) / 2).toBeLessThanOrEqual(top + 0.01);
    expect(t.records().casting.lead).toBe('');
  });
});

describe("the desk's drops and the film", () => {
  const PAIR = [actor('a', 1, { at: [-300, 200] }), actor('b', 1, { at: [0, 200] })];

  it('outside casting a drop on a card of the same level merges', async () => {
    const t = createFilmTest({ cards: PAIR, server: { script: scriptAt('writing') } });
    await t.enter();
    // Null means the film claims no drops, which leaves this one to the desk and its merging.
    expect(castingDrops(t.game)).toBeNull();
    t.input.drag(t.cardPoint('a'), t.cardPoint('b'), { steps: 10 });
    await t.settle();
    expect(t.http.find('/api/synthesis/combine')).toHaveLength(1);
  });

  it('are the film’s from the moment casting opens until it closes', async () => {
    const t = createFilmTest({ cards: CAST, server: { script: scriptAt('confirmed') } });
    await t.enter();
    expect(castingDrops(t.game)).not.toBeNull();
    await castBoth(t);
    t.tap('MovieCastingStartButton');
    await t.settle();
    // The start button leads to a cost step first; the button there takes the film on to shooting
    // and ends the film's claim on drops.
    t.tap('MovieShootingCostStartHitArea');
    await t.settle(100);
    expect(t.records().workflow).toBe('shooting');
    expect(castingDrops(t.game)).toBeNull();
  });
});

describe('script generation', () => {
  it('shows the failure form when generation fails, and the view button asks again once it is closed', async () => {
    // The pattern follows the form `handleFilmFailure` logs: what was tried, then "failed", then
    // the error code.
    expectWarnings(/movie script generation failed/);
    const t = createFilmTest({ server: { script: scriptAt('ready') } });
    await t.enter();
    t.film.refuse.set(scriptActionPath('generate'), 'script_generation_failed');
    t.tap('MovieScriptViewButtonHitArea');
    await t.settle();
    expect(t.shown('MovieScriptGenerationOverlay')).not.toBeNull();
    // The failure must not move the workflow on, or the view button would not be there to ask
    // again.
    expect(t.records().workflow).toBe('script_complete');

    t.film.refuse.clear();
    t.tap('Button_关闭');
    await t.settle();
    expect(t.shown('MovieScriptGenerationOverlay')).toBeNull();
    t.tap('MovieScriptViewButtonHitArea');
    await t.settle();
    // One request for each tap on the view button, the refused one and the repeat; closing the
    // form sends none.
    expect(t.http.find(scriptActionPath('generate'))).toHaveLength(2);
    expect(t.records().workflow).toBe('script_info');
  });
});

describe('the film restored as the server holds it', () => {
  // Columns: script status, run status, workflow entered, heartbeat running. A run under way
  // outranks the confirmed script, while a settled one leads back to scriptwriting although that
  // script is still held. A heartbeat runs for the two run statuses `sendMovieHeartbeat` sends
  // for.
  it.each([
    ['writing', null, 'scriptwriting', false],
    ['ready', null, 'script_complete', false],
    ['generated', null, 'script_info', false],
    ['confirmed', null, 'empty_casting', false],
    ['confirmed', 'shooting', 'shooting', true],
    ['confirmed', 'production_complete', 'production_complete', false],
    ['confirmed', 'release_in_progress', 'release_in_progress', true],
    ['confirmed', 'settled', 'scriptwriting', false],
  ])('script %s with run %s enters in %s (heartbeat %s)', async (script, run, state, beating) => {
    const t = createFilmTest({
      cards: CAST,
      server: { script: scriptAt(script), run: run === null ? null : runAt(run) },
    });
    await t.enter();
    expect(t.records().workflow).toBe(state);
    // `stopMovieHeartbeat` sets the timer to null, so a timer that is not null means the heartbeat
    // runs.
    expect(filmState.of(t.game).heartbeatTimer !== null).toBe(beating);
    expect(t.shown('MovieScriptInfoOverlay') !== null).toBe(state === 'script_info');
    expect(t.shown('MovieWorkScene')).not.toBeNull();
  });

  it('a confirmed script fetched again keeps both cast roles ready', async () => {
    const t = createFilmTest({ cards: CAST, server: { script: scriptAt('confirmed') } });
    await t.enter();
    await castBoth(t);
    t.app.hide();
    t.app.show();
    await t.settle(100);
    // One fetch on entering and one on coming back. It shows that the confirmed script was really
    // adopted a second time, so the ready state below is not just left over.
    expect(t.http.find(SCRIPT_PATH).length).toBe(2);
    expect(t.records().workflow).toBe('casting_ready');
    expect(t.shown('MovieCastingStartButton')).not.toBeNull();
  });

  it('a run found on coming back unlocks the cards held for casting here', async () => {
    const t = createFilmTest({ cards: CAST, server: { script: scriptAt('confirmed') } });
    await t.enter();
    await castBoth(t);
    // The server's lead is another card, so `man`, locked here for casting, has to come free.
    // `woman` is still this run's support actor.
    t.film.run = runAt('shooting', { lead_actor: { card_instance_id: 'other' } });
    t.app.hide();
    t.app.show();
    await t.settle(100);
    expect(t.records()).toMatchObject({ workflow: 'shooting', casting: { lead: '', support: '' } });
    expect(t.card('man')?.locked).toBe(false);
    expect(t.node('man')?.visible).toBe(true);
  });

  it.each([
    ['production_complete', true, false],
    ['release_in_progress', false, true],
  ])('a shoot found %s on coming back says "制作完成": %s, heartbeat %s', async (status, told, beating) => {
    const t = createFilmTest({ cards: CAST, server: { script: null, run: runAt('shooting') } });
    await t.enter();
    // `runAt` gives both runs the same id, which the restore compares with the run it held as
    // shooting; under another id the completion step would not run and no toast would come.
    t.film.run = runAt(status);
    t.app.hide();
    t.app.show();
    await t.settle(100);
    expect(t.records().workflow).toBe(status);
    expect(t.toasts().includes('制作完成')).toBe(told);
    expect(filmState.of(t.game).heartbeatTimer !== null).toBe(beating);
  });

  it('a login expiry on the script fetch returns to the login screen and forgets the whole film', async () => {
    const t = createFilmTest({ cards: CAST, server: { script: scriptAt('confirmed') } });
    await t.enter();
    await castBoth(t);
    // The run fetch still succeeds; the expiry arrives with the script fetch that follows it, when
    // the roles are already cast and there is something to forget.
    t.film.refuse.set(SCRIPT_PATH, 'invalid_session');
    t.app.hide();
    t.app.show();
    await t.settle(100);
    expect(t.game.uiRoot).toBeNull();
    const film = filmState.of(t.game);
    expect(film.records).toMatchObject({ workflow: 'scriptwriting', script: null, run: null });
    expect(film.records.casting).toEqual({ lead: '', support: '' });
    expect(film.scriptCountdownTimer).toBeNull();
  });

  it('keeps asking for a script while the server has none, and stops once one comes', async () => {
    const t = createFilmTest({ server: { script: null } });
    await t.enter();
    await t.clock.advance(3_000);
    // One fetch on entering and one for each of the three ticks.
    expect(t.http.find(SCRIPT_PATH).length).toBe(4);
    t.film.script = writingScript();
    await t.clock.advance(1_000);
    expect(t.records().script?.status).toBe('writing');
    await t.clock.advance(5_000);
    // The fifth fetch brought the script. The later ticks find time left to write, so they redraw
    // the countdown and ask for nothing.
    expect(t.http.find(SCRIPT_PATH).length).toBe(5);
  });
});

describe('the writing countdown on the server clock', () => {
  // Writing ends at server time 1_180, so an answer given at 1_100 leaves 80 seconds, 1:20,
  // whatever the device clock has counted meanwhile.
  it.each([
    // kit time of the fetch, server time it answers, countdown shown then
    ['in step', 100_000, 1_100, '1:20'],
    ['after a device clock that ran fast', 110_000, 1_100, '1:20'],
    ['after a device clock that ran slow', 90_000, 1_100, '1:20'],
  ])('reads the server clock %s', async (_, fetchAt, serverTime, shown) => {
    const t = createFilmTest();
    await t.enter();
    await t.clock.advance(fetchAt - t.clock.now);
    t.film.serverTimeUnix = serverTime;
    t.app.hide();
    t.app.show();
    await t.settle(10);
    expect(labelText(t.shown('MovieScriptwritingCountdown'))).toBe(shown);
    await t.clock.advance(10_000);
    // No new answer is needed for this: between fetches the countdown runs on the device clock,
    // corrected by the offset taken from the last answer.
    expect(labelText(t.shown('MovieScriptwritingCountdown'))).toBe('1:10');
  });
});

describe('finishing the writing by an ad', () => {
  it('counts 15 seconds where no ad can play, then claims the finished writing', async () => {
    const t = createFilmTest();
    await t.enter();
    t.tap('MovieScriptAdButtonHitArea');
    await t.settle();
    expect(t.shown('MovieScriptAdFallbackOverlay')).not.toBeNull();
    // One second short of the 15, so a claim sent now would be early. The next step goes to 15.1
    // seconds, just past the end.
    await t.clock.advance(14_000);
    expect(t.http.find(scriptActionPath('ad-complete'))).toHaveLength(0);
    await t.clock.advance(1_100);
    expect(t.shown('MovieScriptAdFallbackOverlay')).toBeNull();
    expect(t.http.find(scriptActionPath('ad-complete'))).toHaveLength(1);
    expect(t.records().workflow).toBe('script_complete');
  });

  it('waits for a script request on its way when the countdown ends, then sends the claim', async () => {
    const t = createFilmTest();
    await t.enter();
    t.tap('MovieScriptAdButtonHitArea');
    await t.clock.advance(14_500);
    // The fetch caused by `hide` and `show` now stays unanswered while the countdown runs out at
    // 15 seconds. `runScriptRequest` turns away a second request during that time, so a claim that
    // did not wait would be lost.
    t.film.hold.add(SCRIPT_PATH);
    t.app.hide();
    t.app.show();
    await t.clock.advance(1_000);
    expect(t.http.pending(SCRIPT_PATH)).toHaveLength(1);
    expect(t.shown('MovieScriptAdFallbackOverlay')).toBeNull();
    expect(t.http.find(scriptActionPath('ad-complete'))).toHaveLength(0);

    releaseHeld(t.http, t.film, SCRIPT_PATH);
    await t.settle(10);
    expect(t.http.find(scriptActionPath('ad-complete'))).toHaveLength(1);
    expect(t.records().workflow).toBe('script_complete');
  });

  it('an ad-free company claims at once, without a countdown', async () => {
    const t = createFilmTest();
    await t.enter();
    sessionState.of(t.game).adFree = true;
    t.tap('MovieScriptAdButtonHitArea');
    await t.settle();
    expect(t.shown('MovieScriptAdFallbackOverlay')).toBeNull();
    expect(t.http.find(scriptActionPath('ad-complete'))).toHaveLength(1);
  });
});

describe('the heartbeat', () => {
  it('drops a beat sent before a stop, which cannot free the restarted heartbeat', async () => {
    const t = createFilmTest({
      cards: CAST,
      server: { script: scriptAt('confirmed'), run: runAt('shooting') },
    });
    await t.enter();
    // Beats now stay unanswered until the test responds, which lets it answer them out of order.
    t.film.hold.add(HEARTBEAT_PATH);
    await t.clock.advance(250);
    const [old] = t.http.pending(HEARTBEAT_PATH);
    expect(old).toBeDefined();

    t.app.hide();
    t.app.show();
    await t.clock.advance(260);
    // The old beat is still pending beside the new one, so it has to be filtered out.
    const fresh = t.http.pending(HEARTBEAT_PATH).filter((r) => r !== old);
    expect(fresh).toHaveLength(1);

    // `finish` must reject this beat, as the heartbeat was stopped after it was sent. If it
    // cleared the mark of the fresh beat instead, the next 600 ms would send a third request.
    old!.respond(200, { green_cash: 1, movie_run: runAt('shooting', { current_tick: 1 }) });
    await t.clock.advance(600);
    // The stale answer changed nothing and left the fresh beat the only one on its way.
    expect(t.records().run?.current_tick).not.toBe(1);
    expect(t.http.find(HEARTBEAT_PATH)).toHaveLength(2);

    fresh[0]!.respond(200, { green_cash: 2, movie_run: runAt('shooting', { current_tick: 9 }) });
    await t.clock.advance(10);
    expect(t.records().run?.current_tick).toBe(9);
    await t.clock.advance(250);
    // With the fresh beat answered the way is free again, and the next period sends the third.
    expect(t.http.find(HEARTBEAT_PATH)).toHaveLength(3);
  });

  it('a beat answered without a run stops and restores, like a run the server no longer has', async () => {
    const t = createFilmTest({ server: { script: scriptAt('confirmed'), run: runAt('shooting') } });
    await t.enter();
    // Counted after entry, so the check below sees just the fetch the lost run causes.
    const runFetches = t.http.find(RUN_PATH).length;
    t.film.run = null;
    await t.clock.advance(260);
    expect(t.http.find(RUN_PATH).length).toBe(runFetches + 1);
    expect(t.records()).toMatchObject({ run: null, workflow: 'empty_casting' });
    await t.clock.advance(1_000);
    // Still the one beat after another second: the heartbeat stopped and the restore, finding no
    // run, did not start it again.
    expect(t.http.find(HEARTBEAT_PATH)).toHaveLength(1);
  });
});

describe('actors of the film being shot', () => {
  it('stay put on the desk and say why', async () => {
    // Copies the card before locking it, since `CAST` is shared with the other tests.
    const cards = CAST.map((card) => (card.card_instance_id === 'man' ? { ...card, locked: true } : card));
    const t = createFilmTest({ cards, server: { script: null, run: runAt('shooting') } });
    await t.enter();
    const before = t.cardPoint('man');
    const table = deskState.of(t.game).tableRoot!;
    // Copied as plain numbers: the table is a live node, and comparing it with itself would pass
    // even if the drag had moved the desk.
    const deskAt = { x: table.x, y: table.y };
    t.input.drag(before, { x: before.x + 80, y: before.y - 40 }, { steps: 6 });
    await t.settle();
    expect(t.toasts().at(-1)).toBe('拍摄中的演员不能合成');
    expect(t.cardPoint('man')).toEqual(before);
    expect({ x: table.x, y: table.y }).toEqual(deskAt);
  });
});

describe('fitting the script overlay to the screen', () => {
  it('keeps confirm on a layout shorter than the design and reachable by a tap', async () => {
    const t = createFilmTest({ visibleHeight: 900, server: { script: scriptAt('generated') } });
    await t.enter();
    const confirm = t.shown('MovieConfirmScriptHitArea')!;
    // The button's lower edge, with `worldMatrix.d` as its vertical scale on screen. A visible
    // height of 900 around a centred origin ends at -450.
    const bottom = confirm.worldCenter.y - (confirm.height * confirm.worldMatrix.d) / 2;
    expect(bottom).toBeGreaterThanOrEqual(-450);
    t.tap('MovieConfirmScriptHitArea');
    await t.settle();
    expect(t.records().workflow).toBe('empty_casting');
  });
});
