// One table of storage cases, run against every adapter: SQLite in memory, a SQLite file, and
// PostgreSQL when ZORAVI_TEST_DATABASE_URL names a server (each test gets a schema of its own).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseHandle } from '../db/connection';
import type { PlayerTable } from '../db/schema';
import type { ClaimRow } from './claims-repository';
import { DiscoverCounts } from './discover-counts';
import type { RunRecord } from '../film/film-run';
import type { StartWrite } from '../film/film-repository';
import { generateScript } from '../film/script-generator';
import type { ScriptRecord } from '../film/script-stock';
import { isStaleWrite, PENDING_GLOBAL_ITEM_ID, type DeskWrite } from './desk-writes';
import { Store } from '../store';

/**
 * One row of the suite's table. The cases reach the database only through `open`, so a new adapter
 * needs these three members and no change to any case.
 */
interface Adapter {
  name: string;
  /** A fresh, empty, migrated database; `reopen` opens the same one again. */
  open(): Promise<{
    handle: DatabaseHandle;
    /**
     * May give back the very handle already held, so a caller compares the two before closing the
     * result.
     */
    reopen: () => Promise<DatabaseHandle>;
    /**
     * Removes what `open` set up outside the handle. It runs after the connections are closed, and
     * does nothing where there is nothing of that sort to remove.
     */
    drop: () => Promise<void>;
  }>;
}

/**
 * An unset variable falls back to the value the check below compares with, so the PostgreSQL entry
 * is left out and the suite runs without a server.
 */
const postgresUrl = process.env.ZORAVI_TEST_DATABASE_URL ?? '';

const adapters: Adapter[] = [
  {
    name: 'sqlite in memory',
    async open() {
      const handle = await openDatabase(':memory:');
      // An in-memory SQLite database lives only as long as its connection, so opening `:memory:`
      // again would give an empty one. `reopen` therefore returns the same handle.
      return { handle, reopen: async () => handle, drop: async () => undefined };
    },
  },
  {
    name: 'sqlite file',
    async open() {
      // `mkdtempSync` adds a random suffix, so each test gets a directory of its own and the fixed
      // file name cannot clash.
      const file = join(mkdtempSync(join(tmpdir(), 'zoravi-storage-')), 'game.sqlite');
      return {
        handle: await openDatabase(file),
        // A second connection to the same path, which is what makes the reopening case meet a
        // database that is already migrated.
        reopen: () => openDatabase(file),
        drop: async () => undefined,
      };
    },
  },
];
// This has to run before `describe.each` below, which reads the table while the tests are being
// collected. An adapter pushed later would get no cases.
if (postgresUrl !== '') {
  adapters.push({
    name: 'postgresql',
    async open() {
      // Time and a random number keep names apart when test files run side by side. The name holds
      // only lower-case letters, digits and underscores, so it can stand unquoted in the SQL
      // below, where a bound parameter is not allowed.
      const schema = `storage_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
      const admin = new pg.Client({ connectionString: postgresUrl });
      await admin.connect();
      // The schema must exist before `openDatabase` migrates: PostgreSQL creates unqualified
      // tables in the first schema of the search path that exists.
      await admin.query(`create schema ${schema}`);
      await admin.end();
      const url = new URL(postgresUrl);
      // Sent as a startup option, the search path applies to each connection opened from this URL,
      // those of `reopen` included. Setting it with a query would reach only one connection.
      url.searchParams.set('options', `-c search_path=${schema}`);
      // Connects with the plain URL on a client of its own, because the tested handle is closed by
      // the time this runs. `cascade` takes the tables along with the schema.
      const drop = async () => {
        const client = new pg.Client({ connectionString: postgresUrl });
        await client.connect();
        await client.query(`drop schema ${schema} cascade`);
        await client.end();
      };
      return { handle: await openDatabase(url.toString()), reopen: () => openDatabase(url.toString()), drop };
    },
  });
}

/**
 * The cases count on these starting values: 100 cash, 3 audition points and tutorial step 1.
 * `overrides` is spread last and so wins over them, while the name follows the id and differs from
 * player to player.
 */
function player(id: string, overrides: Partial<PlayerTable> = {}): PlayerTable {
  return {
    id,
    name: `name_${id}`,
    display_name: '',
    account_name: null,
    password_hash: null,
    cash: 100,
    fame: 0,
    audition_points: 3,
    table_capacity: 50,
    tutorial_step: 1,
    ad_free: 0,
    global_first_count: 0,
    last_global_first_at: 0,
    created_at: 1,
    updated_at: 1,
    ...overrides,
  };
}

/**
 * `createdAt` matters where a case checks list order. The template id is derived from the card id,
 * so two cards share a template only if a case sets it.
 */
const card = (id: string, playerId: string, status = 'active', createdAt = 1) => ({
  card_instance_id: id,
  player_id: playerId,
  template_id: `t_${id}`,
  actor_level: 1,
  status,
  locked: 0,
  created_at: createdAt,
  data: '{}',
});

describe.each(adapters)('storage on $name', (adapter) => {
  let cleanup: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // Steps run in reverse order of registration: a reopened connection closes first, then the
    // first handle, and the drop comes last, when no connection of the test still uses the schema.
    for (const step of cleanup.reverse()) await step();
    cleanup = [];
  });

  // Each call opens a new database holding just p1 and p2, so a case can state exact counts and
  // catalog numbers starting from 1.
  async function fresh(): Promise<{
    store: Store;
    handle: DatabaseHandle;
    reopen: () => Promise<DatabaseHandle>;
  }> {
    const { handle, reopen, drop } = await adapter.open();
    // Registered before the first write, so the database is closed and dropped even if adding the
    // two players fails.
    cleanup.push(drop, () => handle.close());
    const store = new Store(handle);
    await store.write(async (repos) => {
      await repos.players.insert(player('p1'));
      await repos.players.insert(player('p2'));
    });
    return { store, handle, reopen };
  }

  it('applies its migrations once: reopening keeps the data', async () => {
    const { reopen, handle } = await fresh();
    const again = await reopen();
    // In memory `again` is the first handle, whose closing is already registered. Only a separate
    // connection needs a step of its own.
    if (again !== handle) cleanup.push(() => again.close());
    expect(await new Store(again).read.players.findById('p1')).toMatchObject({ name: 'name_p1', cash: 100 });
  });

  it.runIf(adapter.name === 'postgresql')(
    'keeps reading when a migration elsewhere changes a table under a prepared statement',
    async () => {
      const { store } = await fresh();
      // `player` leaves the account name null, so without this update the lookup would find no row
      // to compare.
      await store.write((repos) => repos.players.update('p1', { account_name: 'acct' }));
      // One connection serves these one after another: the statement is prepared on it first.
      expect((await store.read.players.findByAccount('acct'))?.id).toBe('p1');
      // PostgreSQL refuses to run a prepared statement whose result columns have changed since it
      // was prepared. The first read after this must get past that, and the second shows that the
      // connection stays usable.
      await sql`alter table players add column added_later integer`.execute(store.db);
      expect((await store.read.players.findByAccount('acct'))?.id).toBe('p1');
      expect((await store.read.players.findByAccount('acct'))?.id).toBe('p1');
    },
  );

  it('keeps money and points at zero or above and the tutorial step rising', async () => {
    const { store } = await fresh();
    // The awaits in the object run from top to bottom, each on the result of the one before. Cash
    // goes 100 - 1000, held at 0, then + 250 = 250, which shows that the stored value was held at
    // zero and not just the returned one. Step 3 is then asked to become 2 and stays 3.
    const result = await store.write(async (repos) => ({
      cash: await repos.players.addCash('p1', -1000, 5),
      more: await repos.players.addCash('p1', 250, 6),
      points: await repos.players.addAuditionPoints('p1', -10, 6),
      fame: await repos.players.addFame('p1', 7, 6),
      step: await repos.players.raiseTutorialStep('p1', 3),
      lowered: await repos.players.raiseTutorialStep('p1', 2),
    }));
    expect(result).toEqual({ cash: 0, more: 250, points: 0, fame: 7, step: 3, lowered: 3 });
  });

  it('pays for a film only with the money there, credits its takings and finishes the tutorial from its step', async () => {
    const { store } = await fresh();
    await store.write((repos) => repos.players.insert(player('p3', { tutorial_step: 2 })));
    // Unlike `addCash`, `payCash` refuses instead of stopping at zero: 101 of 100 returns false
    // and takes nothing, then 60 leaves 40. Reading the cash of an unknown player gives 0, not an
    // error.
    const steps = await store.write(async (repos) => ({
      tooDear: await repos.players.payCash('p1', 101, 5),
      paid: await repos.players.payCash('p1', 60, 6),
      cash: await repos.players.cash('p1'),
      nobody: await repos.players.cash('nobody'),
    }));
    expect(steps).toEqual({ tooDear: false, paid: true, cash: 40, nobody: 0 });
    await store.write(async (repos) => {
      // Adds to all three at once: cash 40 + 1000 = 1040, fame 0 + 7 = 7 and points 3 + 2 = 5. The
      // last argument becomes `updated_at`.
      await repos.players.credit('p1', { cash: 1000, fame: 7, auditionPoints: 2 }, 9);
      // Moves a player to step 4 only from step 1. p2 stands there and advances; p3 was inserted
      // at step 2 and must stay, since the move is tied to the exact starting step.
      await repos.players.advanceTutorialStep('p2', 1, 4);
      await repos.players.advanceTutorialStep('p3', 1, 4);
    });
    expect(await store.read.players.findById('p1')).toMatchObject({
      cash: 1040,
      fame: 7,
      audition_points: 5,
      updated_at: 9,
    });
    expect((await store.read.players.findById('p2'))?.tutorial_step).toBe(4);
    expect((await store.read.players.findById('p3'))?.tutorial_step).toBe(2);
  });

  it('locks only the free cards of the player for a film', async () => {
    const { store } = await fresh();
    await store.write((repos) =>
      repos.cards.insert([card('a', 'p1'), { ...card('b', 'p1'), locked: 1 }, card('x', 'p2')]),
    );
    // The result counts the cards this call locked: a was free, b was locked already and x belongs
    // to p2, so it is 1. A caller can compare it with the length of its list to learn whether it
    // got them all.
    expect(await store.write((repos) => repos.cards.lockFree('p1', ['a', 'b', 'x']))).toBe(1);
    expect((await store.read.cards.findOwned('p1', ['a', 'b'])).map((c) => Number(c.locked))).toEqual([1, 1]);
    expect((await store.read.cards.findOwned('p2', ['x']))[0].locked).toBe(0);
  });

  it('keeps a failed write out entirely while writes beside it commit', async () => {
    const { store } = await fresh();
    // The three start together. If they shared a transaction, the rollback of the middle one would
    // take a neighbour's cash with it; 100 + 1 + 10 = 111 shows that both neighbours were kept.
    const outcomes = await Promise.allSettled([
      store.write((repos) => repos.players.addCash('p1', 1, 2)),
      store.write(async (repos) => {
        await repos.players.addCash('p2', 500, 2);
        await repos.cards.insert([card('c1', 'p2')]);
        // Thrown after two tables have been changed, so the checks below prove a rollback across
        // both and not just a refusal before the first change.
        throw new Error('refused halfway');
      }),
      store.write((repos) => repos.players.addCash('p1', 10, 2)),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((await store.read.players.findById('p1'))?.cash).toBe(111);
    expect((await store.read.players.findById('p2'))?.cash).toBe(100);
    expect(await store.read.cards.listForPlayer('p2')).toEqual([]);
  });

  it('scopes every card query to its player', async () => {
    const { store } = await fresh();
    await store.write((repos) =>
      repos.cards.insert([
        card('b', 'p1', 'active', 2),
        card('a', 'p1', 'active', 2),
        card('c', 'p1', 'pending', 1),
        card('x', 'p2'),
      ]),
    );
    const repos = store.read;
    // Oldest first, then by id: c was created at 1, while a and b tie at 2 and come out as a, b
    // although b was inserted first. The pending card c is listed here but left out of
    // `countActive` below.
    expect((await repos.cards.listForPlayer('p1')).map((c) => c.card_instance_id)).toEqual(['c', 'a', 'b']);
    expect((await repos.cards.findOwned('p1', ['a', 'x'])).map((c) => c.card_instance_id)).toEqual(['a']);
    expect(await repos.cards.countActive('p1')).toBe(2);
    // Each call names one card of p1 and the x of p2. A count of 1 shows that the foreign id is
    // passed over silently instead of failing the write.
    const changed = await store.write(async (w) => ({
      locked: await w.cards.setLocked('p1', ['a', 'x'], true),
      deleted: await w.cards.delete('p1', ['b', 'x']),
    }));
    expect(changed).toEqual({ locked: 1, deleted: 1 });
    expect((await repos.cards.findOwned('p1', ['a']))[0].locked).toBe(1);
    expect(await repos.cards.findOwned('p2', ['x'])).toHaveLength(1);
  });

  it('records a template once, numbers global firsts in turn and counts each maker once', async () => {
    const { store } = await fresh();
    const template = (id: string, level: number, by: string) => ({
      template_id: id,
      actor_level: level,
      card: '{}',
      global_item_id: null,
      first_creator_id: by,
      first_creator_name: by,
      discover_count: 0,
      created_at: 1,
    });
    const result = await store.write(async (repos) => {
      // The second insert of t1, made in p2's name, returns false and leaves the row alone, so p1
      // is still its first creator in the summary below.
      const first = await repos.catalog.insertTemplateIfNew(template('t1', 2, 'p1'));
      const again = await repos.catalog.insertTemplateIfNew(template('t1', 2, 'p2'));
      await repos.catalog.insertTemplateIfNew(template('t2', 3, 'p1'));
      const ids = [await repos.catalog.nextGlobalItemId(), await repos.catalog.nextGlobalItemId()];
      // The numbers are handed out against the order of insertion: t2 gets 1 and t1 gets 2. The
      // page of global firsts, t2 before t1, therefore cannot come from insertion order.
      await repos.catalog.setGlobalItemId('t2', ids[0]);
      await repos.catalog.setGlobalItemId('t1', ids[1]);
      // p1 making t1 again is no first and leaves the count at 1; p2 raises it to 2. The count of
      // t2 is kept apart and starts at 1.
      const found = [
        await repos.catalog.recordDiscovery('p1', 't1', 2, 10),
        await repos.catalog.recordDiscovery('p1', 't1', 2, 11),
        await repos.catalog.recordDiscovery('p2', 't1', 2, 12),
        await repos.catalog.recordDiscovery('p1', 't2', 3, 13),
      ].map(({ first, template }) => [first, template?.discover_count]);
      const combos = [
        await repos.catalog.insertComboIfNew('p1', 'a+b', 1),
        await repos.catalog.insertComboIfNew('p1', 'a+b', 2),
      ];
      return { first, again, ids, found, combos };
    });
    expect(result).toEqual({
      first: true,
      again: false,
      ids: [1, 2],
      // Counted as the transaction sees them: the row's own count and this process's notes.
      found: [
        [true, 1],
        [false, 1],
        [true, 2],
        [true, 1],
      ],
      combos: [true, false],
    });
    const repos = store.read;
    // Not written yet: the counts go in behind the writes.
    expect((await repos.catalog.findTemplateSummary('t1'))?.discover_count).toBe(0);
    // Writes the noted counts now, without waiting for the timer, so the stored row of t1 can be
    // checked: one for p1 and one for p2 make 2.
    await store.discoverCounts.flush();
    expect(await repos.catalog.findTemplateSummary('t1')).toEqual({
      global_item_id: 2,
      first_creator_name: 'p1',
      discover_count: 2,
    });
    expect(Object.fromEntries(await repos.catalog.discoveryCountsByLevel('p1'))).toEqual({ 2: 1, 3: 1 });
    // Latest discovery first: t2 at 13, then t1 at 10. The arguments after the player are a level,
    // with null for no filter, then how many rows to skip and how many to return; skipping one
    // leaves t1.
    expect((await repos.catalog.discoveriesPage('p1', null, 0, 10)).map((d) => d.template_id)).toEqual([
      't2',
      't1',
    ]);
    expect((await repos.catalog.discoveriesPage('p1', 2, 0, 10)).map((d) => d.template_id)).toEqual(['t1']);
    expect((await repos.catalog.discoveriesPage('p1', null, 1, 10)).map((d) => d.template_id)).toEqual([
      't1',
    ]);
    expect(await repos.catalog.globalFirstCount()).toBe(2);
    expect((await repos.catalog.globalFirstsPage(0, 10)).map((t) => t.template_id)).toEqual(['t2', 't1']);
    expect(await repos.catalog.discoveredAt('p2', 't1')).toBe(12);
  });

  it('adds discover counts behind the writes: a stop writes them all, a kill loses only its unwritten notes', async () => {
    const { store, handle } = await fresh();
    await store.write(async (repos) => {
      for (const id of ['t1', 't2', 't3']) {
        await repos.catalog.insertTemplateIfNew({
          template_id: id,
          actor_level: 1,
          card: '{}',
          global_item_id: null,
          first_creator_id: 'p1',
          first_creator_name: 'p1',
          discover_count: 0,
          created_at: 1,
        });
      }
      // The discoveries below are made by p1 to p8, and `fresh` adds only the first two.
      for (let i = 3; i <= 8; i += 1) await repos.players.insert(player(`p${i}`));
    });
    // A second process on the same database, whose timer never fires during the test.
    const other = new Store(handle, { countFlushMs: 3_600_000 });
    const discover = (on: Store, playerId: string, templateId: string) =>
      on.write((repos) => repos.catalog.recordDiscovery(playerId, templateId, 1, 5));
    // Of t1, `store` notes four makers and `other` three; p1 making it again and the refused write
    // of p8 add nothing. Of t2, `other` notes two, and of t3, `store` notes one.
    await Promise.all([
      ...['p1', 'p2', 'p3', 'p4'].map((p) => discover(store, p, 't1')),
      ...['p5', 'p6', 'p7'].map((p) => discover(other, p, 't1')),
      ...['p1', 'p2'].map((p) => discover(other, p, 't2')),
      discover(store, 'p1', 't3'),
      // Made again: counted once.
      discover(store, 'p1', 't1'),
      // Rolled back: not counted.
      store
        .write(async (repos) => {
          // The discovery succeeds inside the transaction before the throw, so its count must be
          // discarded together with the row. Otherwise t1 would end at 8 instead of 7.
          await repos.catalog.recordDiscovery('p8', 't1', 1, 5);
          throw new Error('refused');
        })
        .catch(() => undefined),
    ]);
    // Asks for the stored counts alone, so notes still held by either store do not show.
    const counts = async () =>
      Object.fromEntries(
        await Promise.all(
          ['t1', 't2', 't3'].map(async (id) => [
            id,
            (await store.read.catalog.findTemplateSummary(id))?.discover_count,
          ]),
        ),
      );
    expect(await counts()).toEqual({ t1: 0, t2: 0, t3: 0 });
    // Closing a store flushes its notes but leaves the shared handle open: the reads below still
    // work, and so does the later flush of `other`.
    await store.close();
    // The other process is killed here: what it noted is not in the counts, and nothing else is missing.
    expect(await counts()).toEqual({ t1: 4, t2: 0, t3: 1 });
    // Flushing adds to the stored number and does not replace it: t1 goes from 4 to 4 + 3 = 7.
    // Writing totals instead would lose the counts of the other process.
    await other.close();
    expect(await counts()).toEqual({ t1: 7, t2: 2, t3: 1 });
  });

  it('keeps the discover counts of a failed flush for the next one', async () => {
    let fail = true;
    const written: [string, number][] = [];
    // The writer is a stand-alone function here, so a failure can be switched on and off without a
    // database. The long interval keeps the timer from flushing between the steps.
    const counts = new DiscoverCounts(async (batch) => {
      if (fail) throw new Error('database away');
      written.push(...batch.map(([id, n]): [string, number] => [id, n]));
    }, 3_600_000);
    counts.add(['b', 'a', 'b']);
    await expect(counts.flush()).rejects.toThrow('database away');
    // Added while the failed batch is still owed. The old and new notes for a merge into 1 + 1 =
    // 2, which is what `pending` reports.
    counts.add(['c', 'a']);
    expect(counts.pending('a')).toBe(2);
    fail = false;
    // Closing makes the last flush. It hands over one batch with a single pair per id, in id
    // order, although b was added first.
    await counts.close();
    expect(written).toEqual([
      ['a', 2],
      ['b', 2],
      ['c', 1],
    ]);
    expect(counts.pending('a')).toBe(0);
  });

  describe('one read and one write for a merge', () => {
    const key = { playerId: 'p1', kind: 'combine', requestId: 'cmb_1' };
    // A complete merge for the state that `desk` builds: a and b go, `child` comes, and the
    // template, discovery, combination and global first are all new. `revision` is the one the
    // player was read at. Cases override single fields to leave this path.
    const plan = (overrides: Partial<DeskWrite> = {}): DeskWrite => ({
      playerId: 'p1',
      revision: 0,
      now: 50,
      tutorialStep: 3,
      auditionPointsDelta: 0,
      removed: ['a', 'b'],
      card: { ...card('child', 'p1', 'active', 50), template_id: 't_new', data: `{"n":1,${PENDING}}` },
      newTemplate: { first_creator_id: 'p1', first_creator_name: 'First Co', card: '{}' },
      globalFirst: true,
      newDiscovery: true,
      combo: { key: 'x+y', isNew: true },
      claim: {
        player_id: 'p1',
        kind: 'combine',
        request_id: 'cmb_1',
        fingerprint: 'a\nb',
        state: 'done',
        claim_token: '',
        lease_until: 0,
        status_code: 200,
        response: `{"card":{${PENDING}}}`,
        created_at: 50,
      },
      ...overrides,
    });
    // `plan` above reads this constant only when called, which happens inside the tests, after
    // this line has run. The marker appears in both the card data and the answer, because the
    // catalog number is not known until the commit allots it.
    const PENDING = `"global_item_id":${PENDING_GLOBAL_ITEM_ID}`;

    // Gives p1 the two free parents and l, a locked card. None of this moves the player's revision
    // off 0, the value `plan` expects.
    async function desk() {
      const { store } = await fresh();
      await store.write((repos) => repos.cards.insert([card('a', 'p1'), card('b', 'p1'), card('l', 'p1')]));
      await store.write((repos) => repos.cards.setLocked('p1', ['l'], true));
      return store;
    }

    it('reads the player, the answer and the two cards, and writes the whole merge with its catalog number', async () => {
      const store = await desk();
      // The three active cards include the locked l: being locked does not take a card out of the
      // count. Only the two cards asked for are returned.
      const view = await store.read.desk.mergeView(key, ['a', 'b']);
      expect(view).toMatchObject({ player: { id: 'p1', active: 3, revision: 0 }, claim: undefined });
      expect(view!.cards.map((c) => c.card_instance_id).sort()).toEqual(['a', 'b']);
      expect(await store.read.desk.made('p1', 't_new', 'x+y')).toEqual({
        template: undefined,
        discoveredAt: undefined,
        comboSeen: false,
      });
      // Returns the allotted catalog number, 1 in an empty catalog. The same number must replace
      // the marker in the stored card and in the stored answer, as checked below.
      expect(await store.atomic((repos) => repos.desk.commit(plan()))).toBe(1);
      expect((await store.read.cards.listForPlayer('p1')).map((c) => [c.card_instance_id, c.data])).toEqual([
        ['l', '{}'],
        ['child', '{"n":1,"global_item_id":1}'],
      ]);
      expect(await store.read.desk.made('p1', 't_new', 'x+y')).toEqual({
        template: { global_item_id: 1, first_creator_name: 'First Co', discover_count: 1 },
        discoveredAt: 50,
        comboSeen: true,
      });
      // One commit raises the revision by exactly one, and the active cards go 3 - 2 + 1 = 2. The
      // parents are gone, so asking for them again gives an empty list.
      const after = await store.read.desk.mergeView(key, ['a', 'b']);
      expect(after).toMatchObject({
        player: { revision: 1, active: 2 },
        claim: { state: 'done', response: '{"card":{"global_item_id":1}}' },
        cards: [],
      });
      expect(await store.read.players.findById('p1')).toMatchObject({
        tutorial_step: 3,
        global_first_count: 1,
        last_global_first_at: 50,
      });
      expect(await store.read.catalog.globalFirstCount()).toBe(1);
    });

    // Each row breaks one condition of the plan, either by a write made between planning and
    // commit or by an override. The rest of the plan stays valid, so a refusal can be traced to
    // that condition.
    it.each<[string, (store: Store) => Promise<unknown>, Partial<DeskWrite>]>([
      ['another write of the player came first', (store) => store.write((r) => r.players.lock('p1')), {}],
      ['a parent is gone', (store) => store.write((r) => r.cards.delete('p1', ['b'])), {}],
      ['a parent is cast in a film', (store) => store.write((r) => r.cards.setLocked('p1', ['a'], true)), {}],
      ['a parent was never free', async () => undefined, { removed: ['a', 'l'] }],
      [
        'someone else made the actor first',
        (store) =>
          store.write((r) =>
            r.catalog.insertTemplateIfNew({
              template_id: 't_new',
              actor_level: 1,
              card: '{}',
              global_item_id: null,
              first_creator_id: 'p2',
              first_creator_name: 'p2',
              discover_count: 1,
              created_at: 1,
            }),
          ),
        {},
      ],
      [
        'the pair was merged before',
        (store) => store.write((r) => r.catalog.insertComboIfNew('p1', 'x+y', 1)),
        {},
      ],
      ['the id was answered', (store) => store.write((r) => r.claims.record(plan().claim, 1)), {}],
    ])('writes nothing when %s', async (_case, meanwhile, overrides) => {
      const store = await desk();
      await meanwhile(store);
      // Taken after the interfering write, so the comparison below covers only what the commit
      // itself did.
      const before = await store.read.cards.listForPlayer('p1');
      // The rejection is turned into a value so that its kind can be checked. It must be
      // recognised as a stale write; another error, or a commit that goes through, fails the case
      // and is printed as the message.
      const stale = await store
        .atomic((repos) => repos.desk.commit(plan(overrides)))
        .catch((error: unknown) => error);
      expect(isStaleWrite(stale), String(stale)).toBe(true);
      expect(await store.read.cards.listForPlayer('p1')).toEqual(before);
      // Zero for every row, including the one where p2 made `t_new`, as that template was inserted
      // without a catalog number.
      expect(await store.read.catalog.globalFirstCount()).toBe(0);
      // The plan would have raised the step to 3, so a 1 shows that the player's row was left
      // alone too.
      expect((await store.read.players.findById('p1'))?.tutorial_step).toBe(1);
    });

    it('writes an audition: a point taken, a known actor discovered and counted behind', async () => {
      const store = await desk();
      await store.write((r) =>
        r.catalog.insertTemplateIfNew({
          template_id: 't_new',
          actor_level: 1,
          card: '{}',
          global_item_id: 7,
          first_creator_id: 'p2',
          first_creator_name: 'p2',
          discover_count: 1,
          created_at: 1,
        }),
      );
      // The kind is part of the key, so an audition and a merge with the same request id are
      // separate requests.
      const auditionKey = { ...key, kind: 'creation' };
      expect(await store.read.desk.auditionView(auditionKey, 't_new')).toMatchObject({
        player: { audition_points: 3, active: 3 },
        template: { global_item_id: 7, first_creator_name: 'p2', discover_count: 1 },
        discoveredAt: undefined,
      });
      // Turns the merge into an audition: no parents removed, one point spent, and no template,
      // global first or combination to record. `newDiscovery` stays true from the base plan, since
      // p1 has not made this actor before.
      const audition = plan({
        auditionPointsDelta: -1,
        removed: [],
        card: { ...card('new', 'p1'), template_id: 't_new' },
        newTemplate: undefined,
        globalFirst: false,
        combo: undefined,
        claim: { ...plan().claim, kind: 'creation', response: '{}' },
      });
      // No global first means no catalog number is allotted, hence undefined. The actor keeps its
      // number 7.
      expect(await store.atomic((repos) => repos.desk.commit(audition))).toBeUndefined();
      // Points go 3 - 1 = 2 and active cards 3 + 1 = 4. The discover count already reads 2 before
      // the flush, because the view adds this store's note to the stored 1.
      expect(await store.read.desk.auditionView(auditionKey, 't_new')).toMatchObject({
        player: { audition_points: 2, active: 4, revision: 1 },
        template: { discover_count: 2 },
        discoveredAt: 50,
        claim: { response: '{}' },
      });
      // Afterwards the stored count itself is 2: the note has moved into the row and was not added
      // twice.
      await store.discoverCounts.flush();
      expect((await store.read.catalog.findTemplateSummary('t_new'))?.discover_count).toBe(2);
    });
  });

  describe('one write for a start of shooting', () => {
    const key = { playerId: 'p1', kind: 'movie_start', requestId: 'start_1' };
    // The generated script is spread first, so the id, status and order given here replace
    // whatever the generator set.
    const script = (id: string, seq: number, status: ScriptRecord['status']): ScriptRecord => ({
      ...generateScript(id, 0),
      script_id: id,
      status,
      seq,
      writing_started_at_unix: 1,
      ready_at_unix: 2,
    });
    // The run as the repository keeps it: a record it stores and reads back whole.
    const run = { movie_run_id: 'run_1', status: 'shooting', reported_tick: 0 } as unknown as RunRecord;
    // A start that fits the state built by `company`: 60 of 100 cash, two free actors, the
    // confirmed script used up, the one being written finished and a new one queued third. Each
    // override makes one of these conditions fail.
    const plan = (overrides: Partial<StartWrite> = {}): StartWrite => ({
      playerId: 'p1',
      revision: 0,
      now: 50,
      cost: 60,
      tutorial: { from: 1, to: 4 },
      cast: ['lead', 'support'],
      consumedScriptId: 's_confirmed',
      finishedScriptIds: ['s_writing'],
      newScripts: [script('s_new', 3, 'writing')],
      run,
      claim: {
        player_id: 'p1',
        kind: 'movie_start',
        request_id: 'start_1',
        fingerprint: 'lead\nsupport',
        state: 'done',
        claim_token: '',
        lease_until: 0,
        status_code: 200,
        response: '{"started":true}',
        created_at: 50,
      },
      ...overrides,
    });

    // Besides the two actors of the plan there is `busy`, already locked, for the case where the
    // cast is not free. The scripts take places 1 and 2, so the new one can take 3.
    async function company() {
      const { store } = await fresh();
      await store.write(async (repos) => {
        await repos.cards.insert([
          card('lead', 'p1'),
          card('support', 'p1'),
          { ...card('busy', 'p1'), locked: 1 },
        ]);
        await repos.films.insertScript('p1', script('s_confirmed', 1, 'confirmed'), 1);
        await repos.films.insertScript('p1', script('s_writing', 2, 'writing'), 1);
      });
      return store;
    }
    const scripts = async (store: Store) =>
      (await store.read.films.listScripts('p1')).map((kept) => [kept.script_id, kept.status]);

    it('reads the company, the answer, the running film and the cast, and writes the start whole', async () => {
      const store = await company();
      // An id that matches no card is left out of the result without an error, so the caller has
      // to compare what it asked for with what came back.
      expect(await store.read.films.startView(key, ['lead', 'nobody'])).toMatchObject({
        company: { revision: 0, cash: 100, fame: 0, tutorial_step: 1 },
        claim: undefined,
        running: false,
        cards: [{ card_instance_id: 'lead' }],
      });
      await store.atomic((repos) => repos.films.commitStart(plan()));
      // Cash goes 100 - 60 = 40, and the tutorial moves from 1 to 4 because the company stood
      // exactly at the plan's `from`.
      expect(await store.read.films.startView(key, ['lead', 'support'])).toMatchObject({
        company: { revision: 1, cash: 40, tutorial_step: 4 },
        claim: { response: '{"started":true}' },
        running: true,
      });
      expect(
        (await store.read.cards.findOwned('p1', ['lead', 'support'])).map((c) => Number(c.locked)),
      ).toEqual([1, 1]);
      // The confirmed script is used up and gone, the one in writing has become ready, and the new
      // one follows in the order of its `seq`.
      expect(await scripts(store)).toEqual([
        ['s_writing', 'ready'],
        ['s_new', 'writing'],
      ]);
      expect((await store.read.films.runOfPlayer('p1'))?.record.movie_run_id).toBe('run_1');
    });

    // As with the merge, each row spoils a single condition. A cost of 101 against 100 cash is the
    // smallest amount that must be refused, and `busy` fails the whole cast even though `lead` is
    // free.
    it.each<[string, (store: Store) => Promise<unknown>, Partial<StartWrite>]>([
      ['another write of the company came first', (store) => store.write((r) => r.players.lock('p1')), {}],
      ['the money is not all there', async () => undefined, { cost: 101 }],
      ['an actor of the cast is busy', async () => undefined, { cast: ['lead', 'busy'] }],
      ['the script is gone', (store) => store.write((r) => r.films.deleteScript('p1', 's_confirmed')), {}],
      [
        'the writing finished elsewhere',
        (store) => store.write((r) => r.films.updateScript('s_writing', 'writing', { status: 'ready' })),
        {},
      ],
      ['the id was answered', (store) => store.write((r) => r.claims.record(plan().claim, 1)), {}],
    ])('writes nothing when %s', async (_case, meanwhile, overrides) => {
      const store = await company();
      await meanwhile(store);
      // Read after the interfering write, because some rows change the scripts themselves. What is
      // compared is the effect of the refused start alone.
      const before = { scripts: await scripts(store), cards: await store.read.cards.listForPlayer('p1') };
      const stale = await store
        .atomic((repos) => repos.films.commitStart(plan(overrides)))
        .catch((error: unknown) => error);
      expect(isStaleWrite(stale), String(stale)).toBe(true);
      expect({ scripts: await scripts(store), cards: await store.read.cards.listForPlayer('p1') }).toEqual(
        before,
      );
      expect(await store.read.films.runOfPlayer('p1')).toBeUndefined();
      // The cash check matters for the rows that fail on the cast, a script or the claim: the
      // payment must not remain when another part of the start is refused.
      expect((await store.read.players.findById('p1'))?.cash).toBe(100);
    });
  });

  it('records one answer per request id, and takes over only a dead claim of the same request', async () => {
    const { store } = await fresh();
    const key = { playerId: 'p1', kind: 'combine', requestId: 'cmb_1' };
    const row = (fields: Partial<ClaimRow>): ClaimRow => ({
      player_id: 'p1',
      kind: 'combine',
      request_id: 'cmb_1',
      fingerprint: 'f',
      state: 'done',
      claim_token: '',
      lease_until: 0,
      status_code: 200,
      response: '{"n":1}',
      created_at: 1,
      ...fields,
    });
    // An unfinished claim leased until 100. The calls below pass a time as their second argument,
    // and that time decides whether the lease still holds.
    const pending = row({ state: 'pending', claim_token: 'A', lease_until: 100, response: '' });
    // At 99 the lease holds, so the answer is refused. At 100 it has run out: fingerprint g is
    // still refused as a different request, while f takes the claim over. Once done, the claim is
    // final even at 10,000. The same id under p2 is a separate claim and is accepted.
    const steps = await store.write(async (repos) => ({
      pending: await repos.claims.record(pending, 50),
      whileLeased: await repos.claims.record(row({ response: '{"n":2}' }), 99),
      otherRequestAfterLease: await repos.claims.record(row({ fingerprint: 'g' }), 100),
      afterLease: await repos.claims.record(row({ response: '{"n":3}' }), 100),
      afterDone: await repos.claims.record(row({ response: '{"n":4}' }), 10_000),
      otherPlayer: await repos.claims.record(row({ player_id: 'p2', response: '{"p2":true}' }), 0),
    }));
    expect(steps).toEqual({
      pending: true,
      whileLeased: false,
      otherRequestAfterLease: false,
      afterLease: true,
      afterDone: false,
      otherPlayer: true,
    });
    // The answer from the takeover is the one kept; the refused ones, before and after it, left no
    // trace.
    expect(await store.read.claims.find(key)).toMatchObject({
      state: 'done',
      status_code: 200,
      response: '{"n":3}',
      lease_until: 0,
    });
    expect(await store.read.claims.find({ ...key, requestId: 'cmb_2' })).toBeUndefined();
  });

  it('counts per day and keeps login throttles by key', async () => {
    const { store } = await fresh();
    await store.write(async (repos) => {
      await repos.limits.incrementDaily('p1', 'cash_ad', '2026-07-03');
      await repos.limits.incrementDaily('p1', 'cash_ad', '2026-07-03');
      await repos.limits.incrementDaily('p1', 'cash_ad', '2026-07-04');
      // Saving the same key twice replaces the row: one entry with 2 failures remains, not two
      // entries. A key never saved is simply missing from the result below.
      await repos.limits.saveThrottle({ throttle_key: 'k', failures: 1, window_start: 5, locked_until: 0 });
      await repos.limits.saveThrottle({ throttle_key: 'k', failures: 2, window_start: 5, locked_until: 9 });
    });
    const repos = store.read;
    expect(await repos.limits.dailyCount('p1', 'cash_ad', '2026-07-03')).toBe(2);
    expect(await repos.limits.dailyCount('p1', 'cash_ad', '2026-07-04')).toBe(1);
    expect(await repos.limits.dailyCount('p2', 'cash_ad', '2026-07-03')).toBe(0);
    expect(await repos.limits.findThrottles(['k', 'other'])).toEqual([
      { throttle_key: 'k', failures: 2, window_start: 5, locked_until: 9 },
    ]);
  });

  it('orders the scout board by firsts, then by who got there first', async () => {
    const { store } = await fresh();
    await store.write(async (repos) => {
      await repos.players.update('p1', { global_first_count: 2, last_global_first_at: 50 });
      await repos.players.update('p2', { global_first_count: 2, last_global_first_at: 40 });
      await repos.players.insert(player('p3', { global_first_count: 5, last_global_first_at: 90 }));
      await repos.players.insert(player('p4'));
    });
    const repos = store.read;
    // p1 and p2 tie at 2 firsts, and p2 leads because it got there at 40 rather than 50. p4 has no
    // firsts and is left off, although the limit of 10 has room.
    expect((await repos.players.scoutBoard(10)).map((row) => row.id)).toEqual(['p3', 'p2', 'p1']);
    const p1 = (await repos.players.findById('p1'))!;
    expect(await repos.players.scoutBoardAhead(p1, 1000)).toBe(2);
  });

  it.each([
    // [who asks, counted up to, companies ahead]: ahead by count, by time, and by id on a full tie
    ['a', 10, 0],
    ['b', 10, 1],
    ['c', 10, 2],
    ['d', 10, 3],
    ['e', 10, 4],
    ['e', 3, 3],
    ['e', 1, 1],
  ])('counts the companies ahead of %s on the scout board up to %i', async (id, limit, ahead) => {
    const { store } = await fresh();
    // Inserted from last to first, so the right order cannot come from insertion. b has the latest
    // time but leads on count; c and d tie on count and time, so the id decides; e comes last at
    // 90. With four companies ahead of e, a limit of 3 gives 3.
    const firsts: [string, number, number][] = [
      ['e', 1, 90],
      ['d', 1, 80],
      ['c', 1, 80],
      ['b', 2, 99],
      ['a', 3, 10],
    ];
    await store.write(async (repos) => {
      for (const [who, count, at] of firsts) {
        await repos.players.insert(player(who, { global_first_count: count, last_global_first_at: at }));
      }
    });
    const asking = (await store.read.players.findById(id))!;
    expect(await store.read.players.scoutBoardAhead(asking, limit)).toBe(ahead);
  });

  it('finds sessions and guest credentials by hash', async () => {
    const { store } = await fresh();
    await store.write(async (repos) => {
      // Against the clean-up at 10 below, this session ended at 5 and is deleted, while the next
      // one lasts until 50 and stays.
      await repos.sessions.insert({ token_hash: 'aa', player_id: 'p1', created_at: 1, expires_at: 5 });
      await repos.sessions.insert({ token_hash: 'bb', player_id: 'p1', created_at: 1, expires_at: 50 });
      // An `expires_at` of 0 means no expiry: this credential survives the clean-up at 10 and is
      // still listed at both 19 and 20.
      await repos.sessions.insertCredential({
        player_id: 'p1',
        secret_hash: 'cc',
        created_at: 1,
        expires_at: 0,
      });
      await repos.sessions.insertCredential({
        player_id: 'p1',
        secret_hash: 'dd',
        created_at: 1,
        expires_at: 20,
      });
      await repos.sessions.deleteExpired('p1', 10);
    });
    expect(await store.read.sessions.findByHash('aa')).toBeUndefined();
    expect(await store.read.sessions.findByHash('bb')).toMatchObject({ player_id: 'p1', expires_at: 50 });
    // Sorted so that the check does not depend on the order of the rows. The expiry moment itself
    // no longer counts: dd, which ends at 20, is listed at 19 and missing at 20.
    expect((await store.read.sessions.credentialHashes('p1', 19)).sort()).toEqual(['cc', 'dd']);
    expect(await store.read.sessions.credentialHashes('p1', 20)).toEqual(['cc']);
    expect(await store.read.sessions.credentialHashes('p2', 19)).toEqual([]);
  });
});
