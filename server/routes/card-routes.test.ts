/*
 * Checks the card list and the merge endpoint against a test app rebuilt for each test. The merge
 * tests predict the child with the same card rules the server uses, then read the desk back to see
 * what was kept. Around that they cover repeated, concurrent, interrupted and refused requests: a
 * request id belongs to one pair of cards, its finished answer is replayed byte for byte, and a
 * failed write leaves nothing behind. Some tests write rows directly through the store to reach
 * states that the endpoints would take long to produce.
 */
import { createLocalSynthesisResult, normalizeCardState, synthesisHash } from '../../rules/synthesis-rules';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeskWrites } from '../repositories/desk-writes';
import { cardRowFor, toCardPayload } from '../services/card-payload';
import {
  cardsOf,
  mergeBody,
  newGuest,
  testApp,
  type Guest,
  type TestApp,
  type WireCard,
  writePendingClaim,
} from '../testing/harness';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

const merge = (guest: Guest, id: string, left: string, right: string) =>
  guest.call('POST', '/api/synthesis/combine', mergeBody(id, left, right));

/** Gives a guest copies of cards (same traits, new ids), as if made earlier. */
async function giveCards(guest: Guest, cards: readonly WireCard[]): Promise<string[]> {
  // The random suffix keeps ids apart when the same player is given cards more than once; the
  // index keeps them apart within one call.
  const ids = cards.map((_, i) => `${guest.playerId}_extra_${i}_${Math.random().toString(36).slice(2)}`);
  await t.app.ctx.store.write((repos) =>
    repos.cards.insert(
      cards.map((card, i) =>
        cardRowFor(guest.playerId, toCardPayload({ ...card, card_instance_id: ids[i] }), t.clock.now()),
      ),
    ),
  );
  // Same order as the cards passed in, so the first id belongs to the copy of the first card.
  return ids;
}

describe('GET /api/synthesis/cards', () => {
  it('lists the caller’s cards with every field the desk reads', async () => {
    const guest = await newGuest(t.app);
    const [card] = await cardsOf(guest);
    expect(card).toMatchObject({
      card_instance_id: expect.any(String),
      card_key: expect.stringMatching(/^actor_[0-9a-f]+$/),
      actor_template_id: card.card_key,
      name: expect.any(String),
      actor_level: 1,
      chain_layer: 1,
      gender: expect.stringMatching(/^(male|female)$/),
      origin_region: expect.stringMatching(/^(CN|JP|KR|WESTERN)$/),
      portrait_key: expect.stringMatching(/^portrait_L1_/),
      status: 'active',
      locked: false,
      creator_name: expect.any(String),
      discover_count: 1,
      next_type_pool: [],
    });
    // A starter card is exactly what normalization would make of it: the client changes nothing.
    const { card_instance_id: _id, ...rest } = card;
    expect(normalizeCardState(rest)).toMatchObject(rest);
  });
});

describe('POST /api/synthesis/combine', () => {
  it('replaces two same-level cards by the child the card rules derive for this request', async () => {
    const guest = await newGuest(t.app);
    const [a, b, c, d] = await cardsOf(guest);
    const response = await merge(guest, 'cmb_1_1', a.card_instance_id, b.card_instance_id);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    // The child depends on the player and the request id as well as on the parents. Rebuilding the
    // same seed here lets the test name the exact child; another id on the same pair may breed a
    // different one.
    const seed = synthesisHash(`${guest.playerId}|cmb_1_1`);
    const expected = createLocalSynthesisResult(a, b, 0, 0, seed);
    expect(body.result_card_instance).toMatchObject({
      card_key: expected.card_key,
      actor_template_id: expected.actor_template_id,
      name: expected.name,
      actor_level: 2,
      salary: expected.salary,
      route_tag_ids: expected.route_tag_ids,
      status: 'active',
      locked: false,
      is_global_first: true,
      global_item_id: 1,
      discover_count: 1,
      discovered_at_unix: Math.floor(t.clock.now() / 1000),
    });
    expect(body.card).toEqual(body.result_card_instance);
    // The app is new, so no one has made any actor by merging yet: this child is both the first on
    // the server and this player's first use of the pair. The discovery key sorts the two template
    // ids, so it does not depend on which card lay left.
    expect(body).toMatchObject({
      table_capacity: 50,
      created_global_first: true,
      created_new_combo: true,
      actor_level: 2,
      tutorialStep: 3,
      discovery_key: [a.actor_template_id, b.actor_template_id].sort().join('+'),
    });
    const ids = (await cardsOf(guest)).map((card) => card.card_instance_id);
    // Both lists are sorted because the order of the desk is not what is tested. Two parents leave
    // and one child arrives, so four cards become three.
    expect(ids.sort()).toEqual([c.card_instance_id, d.card_instance_id, body.card.card_instance_id].sort());
  });

  it('replays a finished request id with the identical answer and no second merge', async () => {
    const guest = await newGuest(t.app);
    const [a, b] = await cardsOf(guest);
    const first = await merge(guest, 'cmb_2_2', a.card_instance_id, b.card_instance_id);
    // With the clock five seconds on, an answer built anew would carry a later discovered_at_unix.
    // Identical text therefore shows that the stored answer was sent.
    t.clock.advance(5000);
    const again = await merge(guest, 'cmb_2_2', a.card_instance_id, b.card_instance_id);
    expect(again.statusCode).toBe(200);
    expect(again.body).toBe(first.body);
    expect(await cardsOf(guest)).toHaveLength(3);
  });

  it('refuses the same id with other cards', async () => {
    const guest = await newGuest(t.app);
    const [a, b, c] = await cardsOf(guest);
    await merge(guest, 'cmb_3_3', a.card_instance_id, b.card_instance_id);
    // The second card was merged away by the first request, yet the answer is the mismatch and not
    // card_not_found: the id is compared with its earlier cards before the desk matters.
    const other = await merge(guest, 'cmb_3_3', c.card_instance_id, b.card_instance_id);
    expect(other.statusCode).toBe(422);
    expect(other.json()).toEqual({ code: 'combine_request_mismatch' });
  });

  const CLIENT_RESEND_WINDOW_MS = 8_000;

  it('answers combine_in_progress while another worker holds the id, and takes over a dead one', async () => {
    const guest = await newGuest(t.app);
    const [a, b] = await cardsOf(guest);
    // Plays the part of another worker that has claimed this id. The fingerprint holds the same
    // two card ids, in the order the request sends them, so the call below counts as the same
    // request and not as a mismatch.
    await writePendingClaim(t, {
      playerId: guest.playerId,
      requestId: 'cmb_4_4',
      fingerprint: `${a.card_instance_id}\n${b.card_instance_id}`,
      leaseMs: 5_000,
    });
    const busy = await merge(guest, 'cmb_4_4', a.card_instance_id, b.card_instance_id);
    expect(busy.statusCode).toBe(409);
    expect(busy.json()).toEqual({ code: 'combine_in_progress' });
    expect(await cardsOf(guest)).toHaveLength(4);

    // The other process died mid-merge: nothing of its work was kept, and its lease runs out
    // before the client stops resending (about eight seconds).
    t.clock.advance(CLIENT_RESEND_WINDOW_MS);
    const resumed = await merge(guest, 'cmb_4_4', a.card_instance_id, b.card_instance_id);
    expect(resumed.statusCode).toBe(200);
    expect(await cardsOf(guest)).toHaveLength(3);
  });

  it('keeps nothing of a merge that fails halfway, and lets its resend finish it', async () => {
    const guest = await newGuest(t.app);
    // Whole cards are kept, not just their number, so the comparison after the failure also
    // notices a changed field.
    const before = await cardsOf(guest);
    const [a, b, c] = before;
    // The child takes the id of a card still on the desk, so its insert fails once the parents are
    // deleted and the catalogs written: the worst moment to stop, inside the one write.
    const commit = DeskWrites.prototype.commit;
    // Only the next commit is altered. It still runs the real method, saved above before the spy
    // was put in place and called with the original instance, so the failure comes from the
    // database write itself.
    const spy = vi.spyOn(DeskWrites.prototype, 'commit').mockImplementationOnce(function (
      this: DeskWrites,
      plan,
    ) {
      return commit.call(this, { ...plan, card: { ...plan.card, card_instance_id: c.card_instance_id } });
    });
    // The spy sits on the shared prototype. Restoring it in finally keeps it from reaching later
    // tests when an expectation in here fails.
    try {
      const failed = await merge(guest, 'cmb_crash', a.card_instance_id, b.card_instance_id);
      expect(failed.statusCode).toBe(500);
      expect(failed.json()).toEqual({ code: 'server_error' });
    } finally {
      spy.mockRestore();
    }
    // Makes sure the resend below runs the plain commit.
    expect(DeskWrites.prototype.commit).toBe(commit);
    expect(await cardsOf(guest)).toEqual(before);
    const catalog = (
      await guest.call('GET', '/api/synthesis/global_first_catalog?page=1&page_size=8')
    ).json();
    // The catalog entry was written before the insert failed, so an empty catalog shows that it
    // was rolled back along with the parents.
    expect(catalog.total).toBe(0);
    // Unlike a refusal, which stays the answer of its id, a server error is not replayed: the same
    // id is worked through again and succeeds.
    const resent = await merge(guest, 'cmb_crash', a.card_instance_id, b.card_instance_id);
    expect(resent.statusCode).toBe(200);
    expect(await cardsOf(guest)).toHaveLength(3);
  });

  it('makes one child from ten concurrent copies of one request, and answers each copy with it', async () => {
    const guest = await newGuest(t.app);
    const [a, b] = await cardsOf(guest);
    const responses = await Promise.all(
      Array.from({ length: 10 }, () => merge(guest, 'cmb_5_5', a.card_instance_id, b.card_instance_id)),
    );
    expect(responses.map((r) => r.statusCode)).toEqual(new Array(10).fill(200));
    // A set of the raw bodies with one member means that all ten texts are identical.
    expect(new Set(responses.map((r) => r.body)).size).toBe(1);
    const cards = await cardsOf(guest);
    expect(cards).toHaveLength(3);
    // Three cards alone could hide a wrong mix; exactly one level-2 card shows that a single merge
    // took place.
    expect(cards.filter((card) => card.actor_level === 2)).toHaveLength(1);
  });

  it('lets only one of two different requests on the same pair succeed', async () => {
    const guest = await newGuest(t.app);
    const [a, b] = await cardsOf(guest);
    // The ids differ, so neither request can be answered by replaying the other, and the swapped
    // sides show that the order of the cards gives no way round. Both want the same two parents.
    const [first, second] = await Promise.all([
      merge(guest, 'cmb_6_1', a.card_instance_id, b.card_instance_id),
      merge(guest, 'cmb_6_2', b.card_instance_id, a.card_instance_id),
    ]);
    // Either request may win, so the statuses are sorted before comparing. The loser finds its
    // parents gone and gets 404.
    expect([first.statusCode, second.statusCode].sort()).toEqual([200, 404]);
    expect([first, second].find((r) => r.statusCode === 404)!.json()).toEqual({ code: 'card_not_found' });
    expect(await cardsOf(guest)).toHaveLength(3);
  });

  it('treats another player’s card as not found and changes nothing of either player', async () => {
    const owner = await newGuest(t.app);
    const thief = await newGuest(t.app);
    const [mine] = await cardsOf(thief);
    const [theirs] = await cardsOf(owner);
    // One card is the caller's own, so the refusal can only come from the other one. The answer
    // has the same code as for a card that does not exist and thus does not tell that someone else
    // owns it.
    const response = await merge(thief, 'cmb_7_7', mine.card_instance_id, theirs.card_instance_id);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ code: 'card_not_found' });
    expect(await cardsOf(owner)).toHaveLength(4);
    expect(await cardsOf(thief)).toHaveLength(4);
  });

  // Each row gives a label, a function that picks the pair from the ids built in the test, and the
  // expected status and code. In that list ids[2] is an unlocked level-1 card, ids[3] a locked one
  // and ids[4] the level-2 child.
  it.each([
    ['an unknown card', (ids: string[]) => [ids[0], 'c_missing'], 404, 'card_not_found'],
    ['a card with itself', (ids: string[]) => [ids[0], ids[0]], 404, 'card_not_found'],
    ['cards of two levels', (ids: string[]) => [ids[4], ids[2]], 422, 'actor_level_mismatch'],
    ['a locked card', (ids: string[]) => [ids[2], ids[3]], 409, 'card_locked'],
  ])('refuses %s with nothing changed', async (_label, pick, status, code) => {
    const guest = await newGuest(t.app);
    const starters = (await cardsOf(guest)).map((card) => card.card_instance_id);
    // Merging two starters gives the level-2 card that the row about two levels needs.
    const made = (await merge(guest, 'cmb_8_0', starters[0], starters[1])).json().card.card_instance_id;
    await t.app.ctx.store.write((repos) => repos.cards.setLocked(guest.playerId, [starters[3]], true));
    // Taken after the merge and the lock, so that it holds the state the refused request must
    // leave alone.
    const before = await cardsOf(guest);
    const [left, right] = pick([...starters, made]);
    const response = await merge(guest, 'cmb_8_1', left, right);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ code });
    expect(await cardsOf(guest)).toEqual(before);
    // The refusal is this id's answer from now on.
    expect((await merge(guest, 'cmb_8_1', left, right)).body).toBe(response.body);
  });

  it('refuses capacity_full when the desk holds more than its capacity', async () => {
    const guest = await newGuest(t.app);
    const [a, b] = await cardsOf(guest);
    // Four cards lie on a desk that now has room for two; even after the merge there would be
    // three.
    await t.app.ctx.store.write((repos) => repos.players.update(guest.playerId, { table_capacity: 2 }));
    const response = await merge(guest, 'cmb_9_9', a.card_instance_id, b.card_instance_id);
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ code: 'capacity_full' });
    expect(await cardsOf(guest)).toHaveLength(4);
  });

  it('tells the second maker of an actor who made it first, and counts both makers', async () => {
    const first = await newGuest(t.app);
    await first.call('POST', '/api/v1/player/rename', { displayName: '先锋影业' });
    // Read before the merge, which removes these cards from the desk. The objects are used again
    // below, as models for the copies and as parents in the search.
    const parents = (await cardsOf(first)).slice(0, 2);
    const made = (
      await merge(first, 'cmb_10_1', parents[0].card_instance_id, parents[1].card_instance_id)
    ).json();

    const second = await newGuest(t.app);
    const [left, right] = await giveCards(second, parents);
    // Find an id whose seeded child is the same actor the first company made (bounded search).
    let requestId = '';
    for (let i = 0; i < 20_000 && requestId === ''; i += 1) {
      // The seed contains the player id, so the first company's request id would not reliably give
      // the same child here. The originals can stand in for the copies, which have the same
      // traits.
      const candidate = `cmb_10_${i}`;
      const child = createLocalSynthesisResult(
        parents[0],
        parents[1],
        0,
        0,
        synthesisHash(`${second.playerId}|${candidate}`),
      );
      if (child.actor_template_id === made.card.actor_template_id) requestId = candidate;
    }
    // Stops the test here if the search ran out, instead of sending a merge with an empty id.
    expect(requestId).not.toBe('');
    const again = (await merge(second, requestId, left, right)).json();
    expect(again.created_global_first).toBe(false);
    // Both companies' cards share one catalog number and name the first maker; the count of 2
    // covers the two makers.
    expect(again.card).toMatchObject({
      actor_template_id: made.card.actor_template_id,
      is_global_first: false,
      global_item_id: made.card.global_item_id,
      first_creator_name: '先锋影业',
      creator_name: '先锋影业',
      discover_count: 2,
    });
  });

  it('says whether this player has merged this pair of actors before', async () => {
    const guest = await newGuest(t.app);
    const starters = (await cardsOf(guest)).slice(0, 2);
    // The first merge uses up the starters, so the second needs cards of the same two actors under
    // new ids.
    const copies = await giveCards(guest, starters);
    const first = (
      await merge(guest, 'cmb_11_1', starters[0].card_instance_id, starters[1].card_instance_id)
    ).json();
    // The copies are passed in reverse order, which shows that the pair is recognized whichever
    // side each actor is on.
    const second = (await merge(guest, 'cmb_11_2', copies[1], copies[0])).json();
    expect(first.created_new_combo).toBe(true);
    expect(second.created_new_combo).toBe(false);
    expect(second.discovery_key).toBe(first.discovery_key);
  });
});
