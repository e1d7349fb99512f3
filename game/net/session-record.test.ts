/*
 * Feeds hand-made login answers to the adoption and name/token pairs to the credential check, then
 * compares the plain results. Both functions depend on their arguments alone, so no game, storage
 * or server is set up and the cases can run in any order. Most answers are built by one small
 * helper from a partial player; the missing-texts case also passes an answer with no player at
 * all.
 */
import { describe, expect, it } from 'vitest';
import { adoptedSession, isBrokenGuestCredential } from './session-record';
import type { PlayerRecord } from './types';

type PartialPlayer = Partial<PlayerRecord>;

function adopt(player: PartialPlayer, token?: string) {
  return adoptedSession({ token, player });
}

describe('adopting a login answer', () => {
  // Zero cash counts as absent, so 0 beside gold 1200 gives 1200. Negative cash is still a number:
  // it ends the fallback and is clamped afterwards, so -50 becomes 0.
  it.each([
    ['greenCash wins over gold', { greenCash: 300, gold: 1200 }, 300],
    ['greenCash 0 falls back to gold', { greenCash: 0, gold: 1200 }, 1200],
    ['a missing greenCash falls back to gold', { gold: 1200 }, 1200],
    ['neither field is 0', {}, 0],
    ['negative cash shows as 0', { greenCash: -50 }, 0],
  ])('%s', (_name, player: PartialPlayer, money) => {
    expect(adopt(player).companyMoney).toBe(money);
  });

  it.each([
    [{ fame: -7 }, 0],
    [{ fame: 12 }, 12],
    [{}, 0],
  ])('fame %j becomes %d', (player: PartialPlayer, fame) => {
    expect(adopt(player).companyFame).toBe(fame);
  });

  // Step 0 must stay distinct from no step, which a default in the adoption would blur.
  it.each([
    [{}, undefined],
    [{ tutorialStep: 0 }, 0],
    [{ tutorialStep: 2 }, 2],
  ])('tutorial step of %j is %s, as sent', (player: PartialPlayer, step) => {
    expect(adopt(player).tutorialStep).toBe(step);
  });

  it('only a literal true is an ad-free account', () => {
    expect(adopt({ adFree: true }).adFree).toBe(true);
    // The casts force in values the type forbids; a mere truthiness check would accept both.
    expect(adopt({ adFree: 'true' as unknown as boolean }).adFree).toBe(false);
    expect(adopt({ adFree: 1 as unknown as boolean }).adFree).toBe(false);
  });

  it('missing texts read as empty, present ones are kept', () => {
    expect(adoptedSession({})).toMatchObject({
      playerName: '',
      authToken: '',
      sessionToken: '',
      accountName: '',
      playerDisplayName: '',
    });
    expect(
      adopt({ name: 'guest_1', authToken: 'a', accountName: 'acc1', displayName: '星光' }, 't'),
    ).toMatchObject({
      playerName: 'guest_1',
      authToken: 'a',
      sessionToken: 't',
      accountName: 'acc1',
      playerDisplayName: '星光',
    });
  });
});

describe('a broken guest credential', () => {
  // Two empty halves are simply no guest yet, hence not broken.
  it.each([
    ['', '', false],
    ['guest_1', 'secret', false],
    ['guest_1', '', true],
    ['', 'secret', true],
  ])('name %j with token %j is broken: %s', (name, token, broken) => {
    expect(isBrokenGuestCredential(name, token)).toBe(broken);
  });
});
