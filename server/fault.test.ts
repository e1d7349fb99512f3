// kill -9 under load: several players send bursts of merges, auditions and cash claims; the server
// process is killed outright while many are in flight, started again on the same database, and every
// request is resent with its id, as the client does. Every answer given before the kill must replay
// byte for byte, every request must end answered, and the cards, points and cash must be exactly
// what the answers say: nothing lost, nothing doubled, the desk's capacity held. SQLite on a file, or
// PostgreSQL when ZORAVI_TEST_APP_DATABASE_URL is set, like the other API tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { openDatabase } from './db/connection';
import {
  CASH_AD_DAILY_LIMIT,
  CASH_AD_REWARD,
  STARTING_AUDITION_POINTS,
  STARTING_CASH,
} from './services/economy';
import { spawnServer, type ChildServer } from './testing/child-server';
import { freshPostgresSchema } from './testing/harness';

const PLAYERS = 6;
const AUDITIONS = STARTING_AUDITION_POINTS;
const CASH_CLAIMS = CASH_AD_DAILY_LIMIT + 2;
/** One player's desk holds this few, so its auditions run into the cap during the burst. */
const SMALL_DESK = 8;
const KILL_AFTER_ANSWERS = 40;
const REQUEST_TIMEOUT_MS = 15_000;
/** Discover counts noted this long before a kill may be lost with the process (a few flush intervals). */
const DISCOVERIES_LOST_WITHIN_MS = 1_000;

interface Player {
  name: string;
  token: string;
  starterIds: string[];
}

/**
 * The body carries the request id, so posting the same object again is a true resend.
 */
interface Sent {
  player: number;
  kind: 'merge' | 'audition' | 'cash';
  url: string;
  body: Record<string, string>;
}

/**
 * The body stays raw text, so a replay is compared exactly and not just by its parsed fields.
 */
interface Answer {
  status: number;
  body: string;
}

const dir = mkdtempSync(join(tmpdir(), 'zoravi-fault-'));
/**
 * Holds whichever process is current, so the cleanup kills the right one even if the test fails
 * halfway.
 */
let server: ChildServer | undefined;
afterAll(async () => {
  await server?.kill();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The timeout turns a hanging request into a rejection. During the burst that counts as cut off;
 * after the restart it fails the test.
 */
async function call(address: string, token: string, method: string, url: string, body?: unknown) {
  const response = await fetch(`${address}${url}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  return { status: response.status, body: await response.text() };
}

/**
 * The desk is read right after login because its card ids feed the merges and its size is the
 * baseline for the final card count.
 */
async function newPlayer(address: string): Promise<Player> {
  const login = await fetch(`${address}/api/v1/auth/guest-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: '', authToken: '' }),
  });
  const { token, player } = (await login.json()) as { token: string; player: { name: string } };
  const cards = JSON.parse((await call(address, token, 'GET', '/api/synthesis/cards')).body) as {
    cards: { card_instance_id: string }[];
  };
  return { name: player.name, token, starterIds: cards.cards.map((card) => card.card_instance_id) };
}

/**
 * The two merges of a player use separate pairs, cards 0 and 1, then 2 and 3. They never compete
 * for a card, so both must succeed, and a player needs at least four starter cards.
 */
function burstOf(players: Player[]): Sent[] {
  const sent: Sent[] = [];
  players.forEach(({ starterIds: ids }, p) => {
    for (let m = 0; m < 2; m += 1) {
      sent.push({
        player: p,
        kind: 'merge',
        url: '/api/synthesis/combine',
        body: {
          combine_request_id: `cmb_${p}_${m}`,
          left_card_instance_id: ids[2 * m],
          right_card_instance_id: ids[2 * m + 1],
        },
      });
    }
    for (let a = 0; a < AUDITIONS; a += 1) {
      sent.push({
        player: p,
        kind: 'audition',
        url: '/api/creation/create',
        body: { creation_request_id: `crt_${p}_${a}` },
      });
    }
    for (let c = 0; c < CASH_CLAIMS; c += 1) {
      sent.push({
        player: p,
        kind: 'cash',
        url: '/api/v1/economy/cash-ad-reward',
        body: { ad_request_id: `cash_${p}_${c}` },
      });
    }
  });
  // Kinds and players interleaved (each player's n-th request, then the next n), so every player has
  // requests of every kind in flight at the kill.
  const nth = new Map<Sent, number>();
  // Numbers one player's requests round by round: merge 0 gets 1, audition 0 gets 2, cash 0 gets
  // 3, merge 1 gets 4, and so on. Once the merges run out, rounds go on with the remaining kinds.
  // The count restarts for each player.
  for (let p = 0; p < players.length; p += 1) {
    const mine = sent.filter((request) => request.player === p);
    const kinds = ['merge', 'audition', 'cash'].map((kind) =>
      mine.filter((request) => request.kind === kind),
    );
    let n = 0;
    for (let i = 0; kinds.some((list) => i < list.length); i += 1) {
      for (const list of kinds) if (i < list.length) nth.set(list[i], (n += 1));
    }
  }
  // Equal numbers are ordered by player, so the list holds everyone's first request, then
  // everyone's second.
  return sent.sort((a, b) => nth.get(a)! - nth.get(b)! || a.player - b.player);
}

/**
 * A 409 of this sort means another attempt still holds the request, so it is not a final answer.
 */
const inProgress = (answer: Answer) => answer.status === 409 && answer.body.includes('_in_progress');

it(
  'loses and doubles nothing when the server is killed mid-burst and the client resends',
  { timeout: 180_000 },
  async () => {
    const database = (await freshPostgresSchema('fault')) ?? join(dir, 'game.sqlite');
    const engine = database.startsWith('postgres') ? 'postgresql' : 'sqlite';
    const args = ['--port', '0', '--database', database, '--log-level', 'warn'];
    server = await spawnServer(args);
    const players: Player[] = [];
    for (let p = 0; p < PLAYERS; p += 1) players.push(await newPlayer(server.address));
    const handle = await openDatabase(database);
    await handle.db
      .updateTable('players')
      .set({ table_capacity: SMALL_DESK })
      .where('name', '=', players[0].name)
      .execute();
    await handle.close();

    // The burst, and kill -9 once a few answers are back.
    const sent = burstOf(players);
    const before: (Answer | undefined)[] = new Array(sent.length);
    let answered = 0;
    let markKill!: () => void;
    const killNow = new Promise<void>((resolve) => (markKill = resolve));
    const first = server;
    const inFlight = sent.map(async (request, i) => {
      try {
        before[i] = await call(
          first.address,
          players[request.player].token,
          'POST',
          request.url,
          request.body,
        );
        if ((answered += 1) === KILL_AFTER_ANSWERS) markKill();
      } catch {
        // Cut off by the kill: the client would resend it.
      }
    });
    await Promise.race([killNow, Promise.all(inFlight)]);
    const killedAt = Date.now();
    await first.kill();
    await Promise.all(inFlight);

    server = await spawnServer(args);
    const restarted = server;
    const post = (request: Sent) =>
      call(restarted.address, players[request.player].token, 'POST', request.url, request.body);
    // A killed process left no half-done request behind (work and answer commit together), so the
    // first resend of each is answered.
    const after = await Promise.all(sent.map(post));
    const again = await Promise.all(sent.map(post));

    const answeredBefore = before.filter((answer) => answer !== undefined).length;
    sent.forEach((request, i) => {
      const label = `${request.url} ${JSON.stringify(request.body)}`;
      if (before[i] !== undefined) expect(after[i], label).toEqual(before[i]);
      expect(again[i], label).toEqual(after[i]);
      expect(inProgress(after[i]), label).toBe(false);
    });
    expect(answeredBefore).toBeGreaterThanOrEqual(KILL_AFTER_ANSWERS);
    expect(answeredBefore, 'some requests were in flight at the kill').toBeLessThan(sent.length);

    let cardsChecked = 0;
    let pointsChecked = 0;
    let cashChecked = 0;
    for (const [p, player] of players.entries()) {
      const mine = sent
        .map((request, i) => ({ request, answer: after[i] }))
        .filter(({ request }) => request.player === p);
      const ok = (kind: Sent['kind']) =>
        mine.filter(({ request, answer }) => request.kind === kind && answer.status === 200);
      for (const { request, answer } of mine) {
        if (answer.status === 200) continue;
        const code = (JSON.parse(answer.body) as { code: string }).code;
        const allowed = {
          merge: [],
          audition: ['creation_capacity_full'],
          cash: ['cash_ad_daily_limit_reached'],
        }[request.kind];
        expect(allowed, `${request.kind} refused with ${code}`).toContain(code);
      }
      const merges = ok('merge');
      const auditions = ok('audition');
      const cash = ok('cash');

      const desk = JSON.parse(
        (await call(restarted.address, player.token, 'GET', '/api/synthesis/cards')).body,
      ) as {
        cards: { card_instance_id: string }[];
        table_capacity: number;
      };
      const ids = new Set(desk.cards.map((card) => card.card_instance_id));
      expect(desk.cards).toHaveLength(player.starterIds.length - merges.length + auditions.length);
      expect(desk.cards.length).toBeLessThanOrEqual(desk.table_capacity);
      for (const { request, answer } of [...merges, ...auditions]) {
        expect(ids, request.kind).toContain(
          (JSON.parse(answer.body) as { card: { card_instance_id: string } }).card.card_instance_id,
        );
      }
      for (const { request } of merges) {
        expect(ids).not.toContain(request.body.left_card_instance_id);
        expect(ids).not.toContain(request.body.right_card_instance_id);
      }
      const status = JSON.parse(
        (await call(restarted.address, player.token, 'GET', '/api/creation/status')).body,
      ) as {
        points: number;
      };
      expect(status.points).toBe(STARTING_AUDITION_POINTS - auditions.length);
      const wallet = JSON.parse(
        (await call(restarted.address, player.token, 'GET', '/api/v1/economy/cash-ad-reward')).body,
      ) as {
        green_cash: number;
        daily_ad_rewards_remaining: number;
      };
      expect(cash.length).toBeLessThanOrEqual(CASH_AD_DAILY_LIMIT);
      expect(wallet.green_cash).toBe(STARTING_CASH + CASH_AD_REWARD * cash.length);
      expect(wallet.daily_ad_rewards_remaining).toBe(CASH_AD_DAILY_LIMIT - cash.length);
      cardsChecked += desk.cards.length;
      pointsChecked += status.points;
      cashChecked += wallet.green_cash;
      if (p === 0) expect(desk.table_capacity).toBe(SMALL_DESK);
    }
    // The templates' discover counts are written behind the writes: the killed process lost what it
    // had noted since its last flush, no more (every discovery of a second before the kill at most),
    // and the restarted one writes all of its own when it stops.
    await restarted.close();
    const db = await openDatabase(database);
    const tally = await db.db
      .selectFrom('actor_templates as t')
      .select(['t.template_id', 't.discover_count'])
      .select((eb) =>
        eb
          .selectFrom('player_discoveries as d')
          .whereRef('d.template_id', '=', 't.template_id')
          .select((c) => c.fn.countAll<number>().as('n'))
          .as('made'),
      )
      .select((eb) =>
        eb
          .selectFrom('player_discoveries as d')
          .whereRef('d.template_id', '=', 't.template_id')
          .where('d.discovered_at', '>', killedAt - DISCOVERIES_LOST_WITHIN_MS)
          .where('d.discovered_at', '<=', killedAt)
          .select((c) => c.fn.countAll<number>().as('n'))
          .as('late'),
      )
      .execute();
    await db.close();
    let countsLost = 0;
    for (const row of tally) {
      const lost = Number(row.made) - Number(row.discover_count);
      expect(lost, row.template_id).toBeGreaterThanOrEqual(0);
      expect(lost, row.template_id).toBeLessThanOrEqual(Number(row.late));
      countsLost += lost;
    }
    console.log(
      `kill -9 under load (${engine}): ${sent.length} requests sent, ${answeredBefore} answered before the kill, ` +
        `${sent.length - answeredBefore} cut off and resent; ${answeredBefore} replayed identically; all ${sent.length} answered after the restart ` +
        `and replayed again identically; ${cardsChecked} cards, ${pointsChecked} audition points and ` +
        `${cashChecked} cash across ${PLAYERS} players matched the answers; ${countsLost} discover counts of ` +
        `${tally.length} templates lost with the killed process's unwritten notes`,
    );
  },
);
