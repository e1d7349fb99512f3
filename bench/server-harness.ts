// Shared pieces of the server benchmarks: the game server in a child process on a temporary SQLite
// file (so the load generator never competes with it for the event loop), a bare Fastify server as
// the reference, direct seeding of players and sessions, autocannon runs with a warm-up, and the
// result table.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { openDatabase } from '../server/db/connection';
import type { PlayerTable } from '../server/db/schema';
import { newcomerActor } from '../server/services/actor-factory';
import { cardRowFor, toCardPayload } from '../server/services/card-payload';
import { Store } from '../server/store';
import { secretHash } from '../server/security';

export { spawnServer, type ChildServer, type SpawnOptions } from '../server/testing/child-server';

export interface BenchDatabase {
  readonly path: string;
  remove(): void;
}

export function tempDatabase(): BenchDatabase {
  const dir = mkdtempSync(join(tmpdir(), 'zoravi-bench-'));
  return { path: join(dir, 'bench.sqlite'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface SeededPlayer {
  playerId: string;
  name: string;
  authToken: string;
  token: string;
  cardIds: string[];
}

/** A company past the tutorial with the starting cash and audition points, as benchmarks seed it. */
export function benchPlayerRow(id: string, name: string, now: number): PlayerTable {
  return {
    id,
    name,
    display_name: '',
    account_name: null,
    password_hash: null,
    cash: 5_000_000,
    fame: 0,
    audition_points: 10,
    table_capacity: 50,
    tutorial_step: 4,
    ad_free: 0,
    global_first_count: 0,
    last_global_first_at: 0,
    created_at: now,
    updated_at: now,
  };
}

/**
 * Writes players straight into the database: each with a known guest secret, a session and `cards`
 * level-1 actors, so a benchmark can start at full speed without going through the API first.
 */
export async function seedPlayers(database: string, count: number, cards: number): Promise<SeededPlayer[]> {
  const handle = await openDatabase(database);
  const store = new Store(handle);
  const now = Date.now();
  const players: SeededPlayer[] = [];
  for (let p = 0; p < count; p += 1) {
    const player: SeededPlayer = {
      playerId: `bench_p${p}`,
      name: `bench_guest_${p}`,
      authToken: `bench-secret-${p}-${'s'.repeat(24)}`,
      token: `bench-token-${p}-${'t'.repeat(32)}`,
      cardIds: [],
    };
    await store.write(async (repos) => {
      await repos.players.insert(benchPlayerRow(player.playerId, player.name, now));
      await repos.sessions.insertCredential({
        player_id: player.playerId,
        secret_hash: secretHash(player.authToken),
        created_at: now,
        expires_at: 0,
      });
      await repos.sessions.insert({
        token_hash: secretHash(player.token),
        player_id: player.playerId,
        created_at: now,
        expires_at: now + 86_400_000,
      });
      const rows = [];
      for (let c = 0; c < cards; c += 1) {
        const actor = newcomerActor(`${player.name}|bench|${c}`);
        const id = `${player.playerId}_c${c}`;
        player.cardIds.push(id);
        rows.push(cardRowFor(player.playerId, toCardPayload({ ...actor, card_instance_id: id }), now));
      }
      await repos.cards.insert(rows);
    });
    players.push(player);
  }
  await handle.close();
  return players;
}

export interface LoadOptions {
  title: string;
  url: string;
  connections?: number;
  durationSeconds?: number;
  warmupSeconds?: number;
  /** Builds each request; return the same shape for every call (method, path, headers, body). */
  next?: () => { method?: 'GET' | 'POST'; path: string; headers?: Record<string, string>; body?: string };
  headers?: Record<string, string>;
  /** The same request every time: lets the load come from several worker threads. */
  fixed?: { method: 'GET' | 'POST'; path: string; headers?: Record<string, string>; body?: string };
  /** Load-generator threads for fixed requests, so the generator is not what saturates first. */
  workers?: number;
  /** A server process (one, not a cluster) whose CPU time per request the result reports. */
  pid?: number;
}

export interface LoadResult {
  title: string;
  rps: number;
  p50: number;
  p99: number;
  p999: number;
  errors: number;
  non2xx: number;
  /**
   * The server's CPU time (all its threads) per request answered: unlike the rate, it hardly moves
   * when other work on the machine slows the load generator or takes the server's core for a while.
   */
  cpuUs?: number;
}

/** User and system CPU time of a process so far, in ms, from /proc (clock ticks of 10 ms). */
function processCpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

async function fire(options: LoadOptions, seconds: number): Promise<autocannon.Result> {
  const fixed = options.fixed;
  if (fixed !== undefined) {
    return autocannon({
      url: `${options.url}${fixed.path}`,
      connections: options.connections ?? 32,
      duration: seconds,
      method: fixed.method,
      headers: fixed.headers,
      body: fixed.body,
      ...(options.workers === undefined ? {} : { workers: options.workers }),
    });
  }
  const next = options.next;
  return autocannon({
    url: options.url,
    connections: options.connections ?? 32,
    duration: seconds,
    headers: options.headers,
    requests:
      next === undefined
        ? undefined
        : [
            {
              setupRequest: (request) => {
                const made = next();
                return {
                  ...request,
                  method: made.method ?? 'GET',
                  path: made.path,
                  headers: { ...made.headers },
                  body: made.body,
                };
              },
            },
          ],
  });
}

/** A warm-up run that is thrown away, then the measured run. */
export async function measure(options: LoadOptions): Promise<LoadResult> {
  await fire(options, options.warmupSeconds ?? 1);
  const cpuBefore = options.pid === undefined ? 0 : processCpuMs(options.pid);
  const result = await fire(options, options.durationSeconds ?? 3);
  const cpuMs = options.pid === undefined ? undefined : processCpuMs(options.pid) - cpuBefore;
  return {
    title: options.title,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    p999: result.latency.p99_9,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
    ...(cpuMs === undefined
      ? {}
      : { cpuUs: Math.round((cpuMs * 1000) / Math.max(1, result.requests.total)) }),
  };
}

export interface Goal {
  minRps?: number;
  maxP99?: number;
}

export function printTable(rows: readonly (LoadResult & { goal?: Goal; note?: string })[]): void {
  const table = rows.map((row) => {
    const goal = row.goal ?? {};
    const met =
      (goal.minRps === undefined || row.rps >= goal.minRps) &&
      (goal.maxP99 === undefined || row.p99 <= goal.maxP99);
    const goalText = [
      goal.minRps === undefined ? '' : `>= ${goal.minRps}/s`,
      goal.maxP99 === undefined ? '' : `p99 <= ${goal.maxP99} ms`,
    ]
      .filter((text) => text !== '')
      .join(', ');
    return {
      benchmark: row.title,
      'req/s': Math.round(row.rps),
      'p50 ms': row.p50,
      'p99 ms': row.p99,
      'p99.9 ms': row.p999,
      errors: row.errors,
      non2xx: row.non2xx,
      'server CPU µs/req': row.cpuUs ?? '',
      goal: goalText === '' ? (row.note ?? '') : `${goalText} ${met ? 'met' : 'MISSED'}`,
    };
  });
  const columns = Object.keys(table[0] ?? {}) as (keyof (typeof table)[number])[];
  const widths = columns.map((column) =>
    Math.max(column.length, ...table.map((row) => String(row[column]).length)),
  );
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ');
  console.log(line(columns.map(String)));
  console.log(widths.map((width) => '-'.repeat(width)).join('-+-'));
  for (const row of table) console.log(line(columns.map((column) => String(row[column]))));
}
