/*
 * Tests the scout catalog, the global-first catalog and the rankings through guest calls to a test
 * app rebuilt for each test. A shared helper auditions and merges for a company, moving the clock
 * as it goes, and the pages and boards are then checked against each other: totals against counts,
 * one page against the next, one player's view against another's. Exact totals are mostly avoided,
 * since two cards can show the same actor and the number of discoveries varies.
 */
import { createLocalSynthesisResult, synthesisHash } from '../../rules/synthesis-rules';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_RANK } from '../services/ranking-service';
import { cardsOf, mergeBody, newGuest, testApp, type Guest, type TestApp } from '../testing/harness';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

/**
 * Describes the parsed answer for the compiler only; the cast in scout checks nothing at run time.
 * The counts include an entry named all beside those of the single levels.
 */
interface ScoutPage {
  level: string;
  level_counts: { level: string; count: number }[];
  total: number;
  page: number;
  page_size: number;
  total_pages: number;
  has_next: boolean;
  actors: { actor: { actor_template_id: string; actor_level: number }; discovered_at_unix: number }[];
}

const scout = async (guest: Guest, query: string) =>
  (await guest.call('GET', `/api/v1/scout-catalog?${query}`)).json() as ScoutPage;

/** Auditions and merges a company's way to a few discoveries on two levels. */
async function discoverSome(guest: Guest): Promise<void> {
  // Spends all ten starting points. The clock moves one second after each step, so that
  // discoveries get different times and newest first has a definite meaning. The ids are fixed, so
  // a second run for the same guest would only resend them.
  for (let i = 0; i < 10; i += 1) {
    await guest.call('POST', '/api/creation/create', { creation_request_id: `crt_d_${i}` });
    t.clock.advance(1000);
  }
  const cards = await cardsOf(guest);
  // Runs for 0, 2 and 4 and merges cards 0 with 1, 2 with 3 and 4 with 5. The list is read once,
  // before the merges, so no card is used twice; three children come out and eight cards stay as
  // they were.
  for (let i = 0; i + 1 < 6; i += 2) {
    await guest.call(
      'POST',
      '/api/synthesis/combine',
      mergeBody(`cmb_d_${i}`, cards[i].card_instance_id, cards[i + 1].card_instance_id),
    );
    t.clock.advance(1000);
  }
}

describe('scout catalog', () => {
  it('pages the player’s discoveries by the client’s page size, with counts per level', async () => {
    const guest = await newGuest(t.app);
    await discoverSome(guest);
    const first = await scout(guest, 'level=all&page=1&page_size=9');
    const counts = Object.fromEntries(first.level_counts.map((c) => [c.level, c.count]));
    expect(counts.all).toBe(first.total);
    // Merging level-1 cards gives level 2 and nothing higher, so these two counts must add up to
    // the total.
    expect(counts['1'] + counts['2']).toBe(first.total);
    expect(counts['2']).toBeGreaterThanOrEqual(1);
    // More than nine are needed for a second page. Four starters, ten auditions and three merges
    // allow 17 at most, so the second page is also the last.
    expect(first.total).toBeGreaterThan(9);
    expect(first).toMatchObject({ level: 'all', page: 1, page_size: 9, has_next: true });
    expect(first.total_pages).toBe(Math.ceil(first.total / 9));
    expect(first.actors).toHaveLength(9);

    const second = await scout(guest, 'level=all&page=2&page_size=9');
    expect(second.actors).toHaveLength(first.total - 9);
    expect(second.has_next).toBe(false);
    const seen = [...first.actors, ...second.actors].map((a) => a.actor.actor_template_id);
    // As many different actors as the total means that none was repeated or skipped where the
    // pages meet.
    expect(new Set(seen).size).toBe(first.total);
    // Newest first: the merges came last.
    expect(first.actors[0].actor.actor_level).toBe(2);
  });

  it('filters by level and reads an unknown level as all', async () => {
    const guest = await newGuest(t.app);
    await discoverSome(guest);
    const level2 = await scout(guest, 'level=2&page=1&page_size=9');
    expect(level2.level).toBe('2');
    // Three merges give three level-2 actors at most, so they fit on one page of nine and the page
    // length equals the total.
    expect(level2.actors.length).toBe(level2.total);
    expect(level2.actors.every((a) => a.actor.actor_level === 2)).toBe(true);
    expect((await scout(guest, 'level=12&page=1&page_size=9')).level).toBe('all');
  });

  it('shows only the caller’s discoveries', async () => {
    const busy = await newGuest(t.app);
    await discoverSome(busy);
    const fresh = await newGuest(t.app);
    // A new company is not at zero: its four starters count as discoveries.
    expect((await scout(fresh, 'level=all&page=1&page_size=9')).total).toBe(4);
  });
});

describe('global-first catalog', () => {
  it('pages every global first on the server in catalog order, across players', async () => {
    const a = await newGuest(t.app);
    const b = await newGuest(t.app);
    await discoverSome(a);
    await discoverSome(b);
    // The two companies make 20 auditions and 6 merges between them, so a page of fifty is large
    // enough to hold every entry.
    const all = (await a.call('GET', '/api/synthesis/global_first_catalog?page=1&page_size=50')).json();
    expect(all.total).toBeGreaterThanOrEqual(2);
    expect(all.type_counts).toEqual([{ type: 'person', label: '人物', count: all.total }]);
    const numbers = all.cards.map((card: { global_item_id: number }) => card.global_item_id);
    // The numbers are copied first because sort changes an array in place; without the copy the
    // list would be compared with itself.
    expect(numbers).toEqual([...numbers].sort((x: number, y: number) => x - y));
    expect(all.cards.every((card: { is_global_first: boolean }) => card.is_global_first)).toBe(true);

    const page = (await b.call('GET', '/api/synthesis/global_first_catalog?page=2&page_size=1')).json();
    // With one card a page, page 2 ends at the second entry, so there is more only if the total is
    // above 2.
    expect(page).toMatchObject({ page: 2, page_size: 1, total: all.total, has_next: all.total > 2 });
    expect(page.cards[0].global_item_id).toBe(numbers[1]);
  });

  it('answers a type filter with that type only', async () => {
    const guest = await newGuest(t.app);
    await discoverSome(guest);
    const person = (
      await guest.call('GET', '/api/synthesis/global_first_catalog?page=1&page_size=8&type=person')
    ).json();
    const material = (
      await guest.call('GET', '/api/synthesis/global_first_catalog?page=1&page_size=8&type=material')
    ).json();
    expect(person.total).toBeGreaterThan(0);
    // A type without entries gives an empty page, not an error.
    expect(material).toMatchObject({ type: 'material', total: 0, cards: [], has_next: false });
  });
});

describe('rankings', () => {
  it('ranks companies by the actors they made first, with the caller’s own standing', async () => {
    const leader = await newGuest(t.app);
    await leader.call('POST', '/api/v1/player/rename', { displayName: '先锋影业' });
    await discoverSome(leader);
    const newcomer = await newGuest(t.app);
    const board = (await newcomer.call('GET', '/api/v1/rankings?kind=scout')).json();
    expect(board).toMatchObject({
      kind: 'scout',
      title: '星探榜',
      metricLabel: '首次发现明星',
      maxRank: 1000,
    });
    expect(board.entries[0]).toMatchObject({ rank: 1, isMe: false, primaryLabel: '先锋影业' });
    expect(board.entries[0].value).toBeGreaterThan(0);
    // The newcomer has merged nothing, and rank 0 stands for having no place on the board.
    expect(board.mine).toMatchObject({ rank: 0, listed: false, value: 0 });
    const own = (await leader.call('GET', '/api/v1/rankings?kind=scout')).json();
    expect(own.mine).toMatchObject({ rank: 1, listed: true, primaryLabel: '先锋影业' });
    expect(own.entries[0].isMe).toBe(true);
  });

  it('orders equal counts by who got there first', async () => {
    const early = await newGuest(t.app);
    const late = await newGuest(t.app);
    // Shared by both rounds, so the second company avoids the child of the first. A repeated actor
    // would not be a first, and the two counts would no longer be equal.
    const made = new Set<string>();
    for (const guest of [early, late]) {
      const [x, y] = await cardsOf(guest);
      // Small desks often breed the same actor; pick an id whose child nobody has made yet.
      let id = '';
      // Tries ids until the predicted child is a new one. The first company takes cmb_r_0 at once,
      // as the set is still empty; the second moves on while its child is already in the set.
      for (let i = 0; i < 1000 && id === ''; i += 1) {
        const seed = synthesisHash(`${guest.playerId}|cmb_r_${i}`);
        const template = createLocalSynthesisResult(x, y, 0, 0, seed).actor_template_id;
        if (!made.has(template)) {
          id = `cmb_r_${i}`;
          made.add(template);
        }
      }
      await guest.call(
        'POST',
        '/api/synthesis/combine',
        mergeBody(id, x.card_instance_id, y.card_instance_id),
      );
      // Separates the two merges in time, which is what decides between equal counts.
      t.clock.advance(1000);
    }
    const board = (await late.call('GET', '/api/v1/rankings?kind=scout')).json();
    // Seen by the later company, so its own entry is the second.
    expect(board.entries.map((e: { isMe: boolean }) => e.isMe)).toEqual([false, true]);
    expect(board.mine).toMatchObject({ rank: 2, listed: true, value: 1 });
  });

  it('keeps a place for the first thousand companies only', async () => {
    const guest = await newGuest(t.app);
    // Puts companies with two firsts ahead of the guest, who is held at one. The range leaves out
    // its upper end, so the two calls below insert neighbouring ids without a clash. The rows copy
    // the guest's own and change only the id, name and count.
    const addAhead = (from: number, to: number) =>
      t.app.ctx.store.write(async (repos) => {
        const me = (await repos.players.findById(guest.playerId))!;
        await repos.players.update(me.id, { global_first_count: 1, last_global_first_at: 1 });
        for (let i = from; i < to; i += 1) {
          await repos.players.insert({
            ...me,
            id: `p_ahead_${i}`,
            name: `ahead_${i}`,
            global_first_count: 2,
          });
        }
      });
    const mine = async () => (await guest.call('GET', '/api/v1/rankings?kind=scout')).json().mine;
    // One company fewer than the limit is ahead, so the guest takes the very last place.
    await addAhead(0, MAX_RANK - 1);
    expect(await mine()).toMatchObject({ rank: MAX_RANK, listed: true, value: 1 });
    // Adds a single company. The guest drops off the board, rank 0, but still sees its own count
    // of 1.
    await addAhead(MAX_RANK - 1, MAX_RANK);
    expect(await mine()).toMatchObject({ rank: 0, listed: false, value: 1 });
  });

  it('serves an empty box-office board until films are released, and refuses unknown boards', async () => {
    const guest = await newGuest(t.app);
    const board = (await guest.call('GET', '/api/v1/rankings?kind=box_office')).json();
    expect(board).toMatchObject({
      kind: 'box_office',
      title: '票房记录榜',
      entries: [],
      mine: { listed: false },
    });
    // An unknown board is refused, whereas an unknown level in the scout catalog is read as all.
    const unknown = await guest.call('GET', '/api/v1/rankings?kind=fame');
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ code: 'unknown_ranking_kind' });
  });
});
