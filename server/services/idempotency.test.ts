/*
 * Checks what a request id promises when copies race, when the work is refused and when it breaks.
 * The work usually adds 100 to a guest's cash, so the balance shows whether its transaction was
 * kept, while the returned answer shows whether it was replayed or made anew. The cases differ in
 * request id and in whether a refusal is remembered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameError } from '../errors';
import { newGuest, testApp, type TestApp } from '../testing/harness';
import { runOnce, type OnceRequest } from './idempotency';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

describe('request ids', () => {
  const once = (playerId: string, requestId: string, forgetRefusals = false): OnceRequest => ({
    playerId,
    kind: 'test',
    requestId,
    fingerprint: 'same',
    inProgressCode: 'combine_in_progress',
    mismatchCode: 'combine_request_mismatch',
    forgetRefusals,
  });
  const cashOf = async (playerId: string) => (await t.app.ctx.store.read.players.findById(playerId))!.cash;

  it('keeps the work of one of two racing copies, and answers both with its answer', async () => {
    const guest = await newGuest(t.app);
    const before = await cashOf(guest.playerId);
    // Both copies pass the look for an answer before either has one, so both do the work. On SQLite
    // they run one after another inside one shared commit; on PostgreSQL side by side, so the first
    // to start waits until the other has started too.
    const sideBySide = t.app.ctx.store.dialect === 'postgres';
    // A promise runs its executor at once, so this is assigned before either copy starts.
    let otherStarted!: () => void;
    const bothStarted = new Promise<void>((resolve) => (otherStarted = resolve));
    let copies = 0;
    const pay = () =>
      runOnce(t.app.ctx, once(guest.playerId, 'race_1'), async (repos) => {
        // Taken before the first await, so the two copies never share a number.
        const copy = (copies += 1);
        // Only side by side: where copies run in turn, the first would wait forever for a second
        // that cannot start.
        if (sideBySide && copy === 1) await bothStarted;
        if (sideBySide && copy === 2) otherStarted();
        return { copy, cash: await repos.players.addCash(guest.playerId, 100, t.clock.now()) };
      });
    const [first, second] = await Promise.all([pay(), pay()]);
    expect(copies).toBe(2);
    // The answer carries the copy's number, so equality means one copy gave up its own answer for
    // the other's.
    expect(second).toEqual(first);
    expect(JSON.parse(first.body)).toMatchObject({ cash: before + 100 });
    expect(await cashOf(guest.playerId)).toBe(before + 100);
    // Had the work run a third time, the answer would say copy 3 and a higher balance.
    expect(await pay()).toEqual(first);
  });

  const refused = new GameError(409, 'card_locked', { why: 'no' });
  // The body is compared as text, so order counts: the error's own fields come first, then the
  // code.
  const recorded = { statusCode: 409, body: '{"why":"no","code":"card_locked"}' };
  it.each<[string, boolean, unknown, unknown]>([
    ['becomes the answer of its id', false, recorded, recorded],
    ['frees its id for another try', true, refused, { statusCode: 200, body: '{"paid":true}' }],
  ])('a refusal %s', async (_name, forgetRefusals, firstOutcome, resent) => {
    const guest = await newGuest(t.app);
    const before = await cashOf(guest.playerId);
    const request = once(guest.playerId, 'refused_1', forgetRefusals);
    // A forgotten refusal is thrown and a recorded one returned; the catch turns both into a value
    // to compare.
    const first = await runOnce(t.app.ctx, request, async (repos) => {
      await repos.players.addCash(guest.playerId, 100, t.clock.now());
      throw refused;
    }).catch((error: unknown) => error);
    expect(first).toEqual(firstOutcome);
    // This work would succeed, so a 409 here proves it never ran.
    expect(await runOnce(t.app.ctx, request, async () => ({ paid: true }))).toEqual(resent);
    expect(await cashOf(guest.playerId)).toBe(before);
  });

  it('keeps nothing of work that fails unexpectedly, and lets the id be tried again', async () => {
    const guest = await newGuest(t.app);
    const before = await cashOf(guest.playerId);
    await expect(
      runOnce(t.app.ctx, once(guest.playerId, 'crash_1'), async (repos) => {
        await repos.players.addCash(guest.playerId, 100, t.clock.now());
        throw new Error('disk gone');
      }),
    ).rejects.toThrow('disk gone');
    expect(await cashOf(guest.playerId)).toBe(before);
    // With no claim left behind, a resend finds the id untouched.
    expect(
      await t.app.ctx.store.read.claims.find({
        playerId: guest.playerId,
        kind: 'test',
        requestId: 'crash_1',
      }),
    ).toBeUndefined();
  });
});
