// What the game server costs as players and time grow: the same mix of simulated players against
// databases of 10^3 to 10^6 seeded players (growth), against 1, 2, 4 and 8 processes on one port on
// SQLite and PostgreSQL (processes), and for a stretch of minutes on one process (soak), with the
// machine's busy cores beside every figure. Loopback only; every load is bounded in time.
//
// Settings (environment): SCALE_BENCH_SIZES (comma-separated, default 1000,10000,100000,1000000),
// SCALE_BENCH_SECONDS (measured seconds per row, default 8), SCALE_BENCH_ROUNDS (growth rounds, 2), SCALE_BENCH_SOAK_SECONDS (default 60;
// 600 for the ten-minute soak), SCALE_BENCH_SOAK_RATE (requests a second, default 1500),
// SCALE_BENCH_PARTS (growth,processes,soak by default), SCALE_BENCH_CACHE (the seeded files' folder).
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findCjkFont } from '../art/render/fonts';
import { renderSvg } from '../art/render/render-image';
import { startPostgres } from './pg-cluster';
import {
  addStats,
  emptyStats,
  KINDS,
  mergedKinds,
  percentile,
  READ_KINDS,
  WRITE_KINDS,
  type Kind,
  type KindStats,
  type MixStats,
} from './scale-mix';
import {
  addLivePlayers,
  cacheDir,
  cleanLivePlayers,
  seededSqlite,
  seedPostgres,
  type LivePlayer,
} from './scale-seed';
import { spawnServer } from './server-harness';
import { soakChart } from './soak-chart';

/**
 * Drives spawned game servers with generator processes and turns the measurements into printed
 * tables and a soak chart. Each part follows one path: obtain a seeded database, add the live
 * players, spawn a server, call `load`, and build rows from the `LoadRun` it returns. `load` is
 * the shared core: it hands every generator a plan file, reads samples and results from its
 * stdout, and compares CPU readings taken before and after. The SQLite parts work on cached files
 * that outlive the run, so the server is closed first and the live players are removed after it.
 * The process part keeps raw numbers beside its printed rows, because `goals` calculates with them
 * at the end.
 */
const here = dirname(fileURLToPath(import.meta.url));
const env = process.env;
const SIZES = (env.SCALE_BENCH_SIZES ?? '1000,10000,100000,1000000').split(',').map(Number);
const SECONDS = Number(env.SCALE_BENCH_SECONDS ?? 8);
/**
 * Sent to each generator in its plan, apart from the measured duration. The CPU window in `load`
 * is wider than both, since it opens before the generators are spawned.
 */
const WARMUP_SECONDS = 3;
const ROUNDS = Number(env.SCALE_BENCH_ROUNDS ?? 2);
const SOAK_SECONDS = Number(env.SCALE_BENCH_SOAK_SECONDS ?? 60);
const SOAK_RATE = Number(env.SCALE_BENCH_SOAK_RATE ?? 1500);
const SAMPLE_SECONDS = 10;
const PARTS = (env.SCALE_BENCH_PARTS ?? 'growth,processes,soak').split(',');
/** Players under load, and the generator processes and virtual users that play them. */
const LIVE_PLAYERS = 1600;
/**
 * With four generators of 24 users each, 96 virtual users share the 1600 live players, and each
 * generator gets 400 players of its own.
 */
const GENERATORS = 4;
const USERS_EACH = 24;
const PROCESS_COUNTS = [1, 2, 4, 8];
/** Seeded players behind the process rows, on both engines. */
const PROCESS_SIZE = 10_000;
const SOAK_SIZE = 100_000;
const OUT_DIR = join(here, '..', 'test-results', 'bench');

/**
 * Port 0 lets the operating system pick a free port, so the callers take the real one from
 * `server.address`.
 */
const SERVER_ARGS = ['--port', '0', '--log-level', 'warn', '--path-prefix', ''];

/**
 * The joined outcome of all generators of one `load` call. `stats` is their sum, while `seconds`
 * is the longest duration among them, so a rate is the summed count divided by that one duration.
 */
export interface LoadRun {
  seconds: number;
  stats: MixStats;
  /** Cores busy on the whole machine over the run (every process, not only ours). */
  busyCores: number;
  /** Cores each of `cpuOf`'s process trees kept busy over the run. */
  cores: Record<string, number>;
}

/** CPU seconds (user and system) of these processes and all their descendants, from /proc. */
function treeCpuSeconds(roots: readonly number[]): number {
  // The whole process table is read first and the tree is worked out afterwards, because /proc
  // lists processes by pid and says nothing there about who descends from whom.
  const stats = new Map<number, { ppid: number; ticks: number }>();
  for (const entry of readdirSync('/proc')) {
    // Only the numeric entries of /proc are processes; the rest, such as /proc/stat itself, are
    // skipped.
    if (!/^\d+$/.test(entry)) continue;
    try {
      const text = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command may hold spaces and parentheses; the fields after its closing one are fixed.
      const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
      // The slice starts after the closing parenthesis and its space, so index 0 is the state, 1
      // the parent pid, 11 the user ticks and 12 the system ticks. Splitting the full line instead
      // would shift these indexes whenever a command name holds a space.
      stats.set(Number(entry), { ppid: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) });
    } catch {
      // Gone meanwhile.
    }
  }
  // Starts from the roots and repeats until a pass adds nothing, since a child may be listed
  // before its parent. With root 10 and entries 30 (parent 20) and 20 (parent 10) in that order,
  // the first pass adds 20, the second adds 30 and the third ends the loop.
  const inTree = new Set(roots);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, { ppid }] of stats) {
      if (!inTree.has(pid) && inTree.has(ppid)) {
        inTree.add(pid);
        grew = true;
      }
    }
  }
  let ticks = 0;
  // A root that is no longer in the table counts as 0 ticks, and an empty root list gives 0
  // seconds, which is what the SQLite rows rely on for their database share.
  for (const pid of inTree) ticks += stats.get(pid)?.ticks ?? 0;
  return ticks / CLOCK_TICKS;
}
/**
 * Ticks in one second of the /proc counters: 250 ticks become 2.5 CPU seconds. It stands below the
 * function that uses it, which works because the function is first called after the module has
 * been evaluated.
 */
const CLOCK_TICKS = 100;

/** Busy and total CPU time of the machine so far, from /proc/stat (in clock ticks). */
function cpuTicks(): { busy: number; total: number } {
  // The first line of /proc/stat sums up all cores. The empty slot in the pattern drops its `cpu`
  // label, and splitting on runs of whitespace copes with the double space after it.
  const [, ...fields] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
  const values = fields.map(Number);
  // Idle time and time spent waiting for I/O both count as not busy. The figures are running
  // totals since boot, so a single reading means little; `load` uses the difference between two.
  const idle = values[3] + (values[4] ?? 0);
  const total = values.reduce((sum, v) => sum + v, 0);
  return { busy: total - idle, total };
}

/**
 * `rate` is for the whole load and is divided among the generators: 1500 requests a second over
 * four of them is 375 each. Left out, it reaches the plan as 0. Samples are requested only when
 * `onSample` is given.
 */
export interface LoadOptions {
  url: string;
  players: readonly LivePlayer[];
  tag: string;
  seconds: number;
  rate?: number;
  readsOnly?: boolean;
  mergesOnly?: boolean;
  generators?: number;
  /** How long a sample handed to `onSample` covers (10 s unless told). */
  sampleSeconds?: number;
  /** Process trees whose CPU time the run reports, by name (the server's, the database's). */
  cpuOf?: Record<string, () => readonly number[]>;
  onSample?: (seconds: number, stats: MixStats) => void;
}

/** Runs the generator processes side by side, each with its share of the players, and adds them up. */
export async function load(options: LoadOptions): Promise<LoadRun> {
  const generators = options.generators ?? GENERATORS;
  const dir = mkdtempSync(join(tmpdir(), 'zoravi-scale-plan-'));
  const cpuBefore = cpuTicks();
  const groups = Object.entries(options.cpuOf ?? {});
  // This reading has to come before any generator starts. The later one is subtracted from it
  // index by index, so `groups` must keep its order between the two.
  const treesBefore = groups.map(([, pids]) => treeCpuSeconds(pids()));
  const wallBefore = performance.now();
  // Samples that some generators have delivered and others have not, keyed by their number. An
  // entry is dropped as soon as it is complete, so the map holds just the stretches still in
  // progress.
  const pendingSamples = new Map<number, { seconds: number; stats: MixStats; seen: number }>();
  try {
    const results = await Promise.all(
      Array.from({ length: generators }, (_, g) => {
        const file = join(dir, `plan-${g}.json`);
        // Each plan is a file of its own in the temporary folder, named by generator number.
        // Players are dealt out by index modulo the generator count, so with four generators the
        // second gets players 1, 5, 9 and so on, and no player is driven by two processes.
        writeFileSync(
          file,
          JSON.stringify({
            url: options.url,
            users: USERS_EACH,
            tag: `${options.tag}_g${g}`,
            rate: (options.rate ?? 0) / generators,
            readsOnly: options.readsOnly ?? false,
            mergesOnly: options.mergesOnly ?? false,
            warmupSeconds: WARMUP_SECONDS,
            durationSeconds: options.seconds,
            sampleSeconds: options.onSample === undefined ? 0 : (options.sampleSeconds ?? SAMPLE_SECONDS),
            players: options.players.filter((_player, i) => i % generators === g),
          }),
        );
        return new Promise<{ seconds: number; stats: MixStats }>((resolve, reject) => {
          // The child's stdout is the channel for sample and result lines, so it is piped and
          // parsed here. Its stderr goes straight through to this process, which keeps its error
          // messages visible.
          const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'scale-load.ts'), file], {
            stdio: ['ignore', 'pipe', 'inherit'],
          });
          let partial = '';
          let sampleNumber = 0;
          let result: { seconds: number; stats: MixStats } | undefined;
          child.stdout.on('data', (chunk: Buffer) => {
            const lines = (partial + chunk.toString()).split('\n');
            // A chunk may end in the middle of a line. The last piece after the split is held back
            // and put in front of the next chunk; when the chunk ends with a newline that piece is
            // empty and nothing is carried over.
            partial = lines.pop() ?? '';
            for (const line of lines) {
              const sample = /^load sample (\{.*\})$/.exec(line);
              if (sample !== null && options.onSample !== undefined) {
                // The n-th sample of every generator covers the same stretch; report it once all are in.
                const taken = JSON.parse(sample[1]) as { seconds: number; stats: MixStats };
                // Counted per child, so the number depends on the order of samples within one
                // generator and not on which generator prints first.
                const n = (sampleNumber += 1);
                const entry = pendingSamples.get(n) ?? {
                  seconds: taken.seconds,
                  stats: emptyStats(),
                  seen: 0,
                };
                addStats(entry.stats, taken.stats);
                entry.seen += 1;
                pendingSamples.set(n, entry);
                // Only the last generator to deliver sample n triggers the callback, with the sum
                // of all shares. The seconds come from whichever generator delivered that sample
                // first.
                if (entry.seen === generators) {
                  pendingSamples.delete(n);
                  options.onSample(entry.seconds, entry.stats);
                }
              }
              const done = /^load result (\{.*\})$/.exec(line);
              if (done !== null) result = JSON.parse(done[1]) as { seconds: number; stats: MixStats };
            }
          });
          // The exit code does not decide the outcome: a generator without a parsed result is an
          // error even when it exits with 0. One rejection makes the whole `load` call reject, so
          // no figures are reported from a partial set of generators.
          child.once('exit', (code) =>
            result === undefined ? reject(new Error(`load generator exited with ${code}`)) : resolve(result),
          );
        });
      }),
    );
    const cpuAfter = cpuTicks();
    const wall = (performance.now() - wallBefore) / 1000;
    // The pid functions are called again here, so a tree is read as it stands now. CPU seconds
    // gained divided by wall seconds gives cores: 30 CPU seconds over a wall time of 12 is 2.5
    // cores. The wall time includes generator start-up and warm-up.
    const cores = Object.fromEntries(
      groups.map(([name, pids], i) => [name, (treeCpuSeconds(pids()) - treesBefore[i]) / wall]),
    );
    const stats = emptyStats();
    for (const result of results) addStats(stats, result.stats);
    // The busy share of the machine's ticks is scaled to cores: if busy rose by 600 while the
    // total rose by 1200 on an 8-core machine, the result is 4.
    return {
      seconds: Math.max(...results.map((result) => result.seconds)),
      stats,
      busyCores:
        ((cpuAfter.busy - cpuBefore.busy) / (cpuAfter.total - cpuBefore.total)) * availableParallelism(),
      cores,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function printTable(title: string, rows: readonly Record<string, string | number>[]): void {
  console.log(`\n${title}`);
  // The first row sets the columns and their order, so every row passed in needs the same keys.
  // With no rows, only the title and two blank lines are printed.
  const columns = Object.keys(rows[0] ?? {});
  const widths = columns.map((c) => Math.max(c.length, ...rows.map((row) => String(row[c]).length)));
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ');
  console.log(line(columns));
  console.log(widths.map((w) => '-'.repeat(w)).join('-+-'));
  for (const row of rows) console.log(line(columns.map((c) => String(row[c]))));
}

const round = (value: number, digits = 1) => Number(value.toFixed(digits));
/**
 * Gives the median and the 99th percentile as one cell, or a dash when no request of the kind was
 * counted, so there is no percentile of an empty histogram.
 */
const latency = (stats: KindStats) =>
  stats.count === 0
    ? '-'
    : `${round(percentile(stats.histogram, 0.5))}/${round(percentile(stats.histogram, 0.99))}`;
const rate = (stats: KindStats, seconds: number) => Math.round(stats.count / seconds);
const failed = (stats: MixStats) => KINDS.reduce((sum, kind) => sum + stats[kind].failed, 0);
const total = (stats: MixStats) => KINDS.reduce((sum, kind) => sum + stats[kind].count, 0);
/**
 * Whole powers of ten are shortened, 10000 to `10^4`, while a size such as 2500 is printed as it
 * is.
 */
const sizeLabel = (n: number) => (Number.isInteger(Math.log10(n)) ? `10^${Math.log10(n)}` : String(n));

function databaseMb(path: string): number {
  // The write-ahead log is added because SQLite keeps recent writes there until a checkpoint moves
  // them into the main file. A file that does not exist counts as 0 bytes, which covers a missing
  // log.
  const size = (file: string) => (existsSync(file) ? statSync(file).size : 0);
  return round((size(path) + size(`${path}-wal`)) / 1e6, 0);
}

/** Per-kind columns of the growth table, p50/p99 in ms. */
const GROWTH_KINDS: readonly [string, readonly Kind[]][] = [
  ['heartbeat', ['heartbeat']],
  ['cards', ['cards']],
  ['merge', ['merge']],
  ['audition', ['audition']],
  ['catalogs', ['scout_catalog', 'global_catalog']],
  ['ranking', ['ranking']],
  ['login', ['login']],
];

/** One growth row: the load's players added to a seeded database, measured, and taken out again. */
async function growthRow(size: number, turn: number): Promise<Record<string, string | number>> {
  const { path, seedSeconds } = await seededSqlite(size);
  if (seedSeconds > 0) console.log(`seeded ${sizeLabel(size)} players in ${round(seedSeconds)} s (${path})`);
  // The live players are written before the server is spawned. Adding them begins with removing
  // earlier ones, so players left behind by an interrupted run do not get mixed into this one.
  const live = await addLivePlayers(path, LIVE_PLAYERS, `g${size}`);
  const server = await spawnServer(['--database', path, ...SERVER_ARGS]);
  try {
    const run = await load({
      url: server.address,
      players: live,
      tag: `grow${size}_${turn}_${Date.now()}`,
      seconds: SECONDS,
    });
    // The size is taken while the server is still running and the live players are still in the
    // file, so it includes what the load has just written.
    const row: Record<string, string | number> = {
      players: sizeLabel(size),
      'db MB': databaseMb(path),
      'req/s': Math.round(total(run.stats) / run.seconds),
    };
    for (const [name, kinds] of GROWTH_KINDS)
      row[`${name} p50/p99 ms`] = latency(mergedKinds(run.stats, kinds));
    row.failed = failed(run.stats);
    row['cores busy'] = round(run.busyCores);
    return row;
  } finally {
    // The server goes first, so the clean-up does not delete rows beside a process that still
    // serves the same file. Both steps are in `finally`, so a failed load also leaves the cached
    // database without live players.
    await server.close();
    await cleanLivePlayers(path);
  }
}

async function growth(): Promise<void> {
  // Every size once per round, rounds one after another, so a burst of other work on the machine
  // does not land on one size only; each size shows its best round and the others' rates.
  const rounds = new Map<number, Record<string, string | number>[]>(SIZES.map((size) => [size, []]));
  // The sizes are the inner loop: two sizes and two rounds run as A, B, A, B. The round number
  // goes into the load's tag, together with the time, to tell the runs apart.
  for (let r = 0; r < ROUNDS; r += 1) {
    for (const size of SIZES) rounds.get(size)?.push(await growthRow(size, r));
  }
  const rows = SIZES.map((size) => {
    const measured = rounds.get(size) ?? [];
    // The strict comparison keeps the earlier round on a tie. There is no start value, so at least
    // one round must have been measured for each size. The latencies shown come from this same
    // best round and are not averaged.
    const best = measured.reduce((a, b) => (Number(b['req/s']) > Number(a['req/s']) ? b : a));
    return { ...best, 'req/s of each round': measured.map((row) => row['req/s']).join(' ') };
  });
  printTable(
    `growth: 1 process, SQLite, ${LIVE_PLAYERS} players under load by ${GENERATORS * USERS_EACH} users, ` +
      `${SECONDS} s a row, best of ${ROUNDS} rounds`,
    rows,
  );
}

/** The request kinds whose database round trips the process rows report, by the server's route. */
const TRIP_KINDS: readonly [string, string][] = [
  ['merge', 'POST /api/synthesis/combine'],
  ['audition', 'POST /api/creation/create'],
  ['heartbeat', 'POST /api/v1/movies/shooting/heartbeat'],
  ['cards', 'GET /api/synthesis/cards'],
];

/**
 * Request and round-trip counts by route, with the same route strings as in `TRIP_KINDS`. They are
 * running totals of a server process, which is why `tripsBetween` subtracts one reading from
 * another.
 */
export type Tallies = Record<string, { requests: number; roundTrips: number }>;

/** Adds up the latest round-trip tallies every server process printed (see round-trip-probe.ts). */
export function tripsNow(latest: Map<number, Tallies>): Tallies {
  const sum: Tallies = {};
  for (const tallies of latest.values()) {
    for (const [kind, { requests, roundTrips }] of Object.entries(tallies)) {
      // Adds into a fresh object, so the tallies held in `latest` stay untouched and can be summed
      // again later. Two workers with 10 requests and 30 trips, and 5 and 15, give 15 and 45.
      const into = (sum[kind] ??= { requests: 0, roundTrips: 0 });
      into.requests += requests;
      into.roundTrips += roundTrips;
    }
  }
  return sum;
}

/** Round trips a request of each reported kind made between two tallies. */
export function tripsBetween(before: Tallies, after: Tallies): string {
  // A route missing from a tally counts as 0. If merges go from 100 to 300 requests and from 250
  // to 850 trips, the cell is 600 / 200 = 3; with no new requests it is a dash. The cells follow
  // the order of `TRIP_KINDS`, which the column title in `processRows` spells out by hand.
  return TRIP_KINDS.map(([, route]) => {
    const requests = (after[route]?.requests ?? 0) - (before[route]?.requests ?? 0);
    const trips = (after[route]?.roundTrips ?? 0) - (before[route]?.roundTrips ?? 0);
    return requests === 0 ? '-' : String(round(trips / requests));
  }).join(' / ');
}

/**
 * The numeric fields are kept for `goals`; `row` holds the formatted cells for the table, where
 * several numbers are already joined into text.
 */
interface ProcessRow {
  engine: string;
  processes: number;
  mixRate: number;
  mergeRate: number;
  mergeP99: number;
  cpuMsPerMixRequest: number;
  row: Record<string, string | number>;
}

async function processRows(
  engine: string,
  database: string,
  live: readonly LivePlayer[],
  databasePids: () => readonly number[],
): Promise<ProcessRow[]> {
  const rows: ProcessRow[] = [];
  for (const count of PROCESS_COUNTS) {
    // A single process is started without the workers option, so the first row measures the plain
    // server.
    const args = ['--database', database, ...SERVER_ARGS, ...(count > 1 ? ['--workers', String(count)] : [])];
    // New for every process count, so the totals of a server that has been closed never enter the
    // sums of the next one.
    const latest = new Map<number, Tallies>();
    const server = await spawnServer(args, 'server/main.ts', {
      preload: ['bench/round-trip-probe.ts'],
      onLine: (line) => {
        const probe = /^round trips (\{.*\})$/.exec(line);
        // Other server output is ignored. A newer line replaces the older one of the same pid,
        // because adding up running totals would count the same requests repeatedly.
        if (probe === null) return;
        const { pid, tallies } = JSON.parse(probe[1]) as { pid: number; tallies: Tallies };
        latest.set(pid, tallies);
      },
    });
    const cpuOf = { server: () => [server.pid], database: databasePids };
    try {
      const tag = `proc_${engine}_${count}_${Date.now()}`;
      const common = { url: server.address, players: live, seconds: SECONDS, cpuOf };
      // The three loads run one after another on the same server and the same live players, so the
      // mix and the merges start from the state the loads before them left.
      const reads = await load({ ...common, tag: `${tag}_r`, readsOnly: true });
      // The probes print every second: the tallies of a run are the ones printed after it.
      await new Promise((resolve) => setTimeout(resolve, PROBE_SETTLE_MS));
      // Taken after the reads have settled, so their round trips are part of the baseline and drop
      // out of the mix's figures.
      const tripsBefore = tripsNow(latest);
      const mixed = await load({ ...common, tag: `${tag}_m` });
      await new Promise((resolve) => setTimeout(resolve, PROBE_SETTLE_MS));
      // Worked out before the merge-only load starts, so the averages describe the full mix alone.
      const trips = tripsBetween(tripsBefore, tripsNow(latest));
      const merges = await load({ ...common, tag: `${tag}_x`, mergesOnly: true });
      const readStats = mergedKinds(reads.stats, READ_KINDS);
      const writeStats = mergedKinds(mixed.stats, WRITE_KINDS);
      const mixRate = total(mixed.stats) / mixed.seconds;
      const mergeStats = merges.stats.merge;
      // Cores are CPU seconds per second, so dividing by requests per second gives CPU time per
      // request: 3 server cores and 1 database core at 5000 requests a second are 4000 / 5000 =
      // 0.8 ms.
      const cpuMs = ((mixed.cores.server + mixed.cores.database) * 1000) / mixRate;
      rows.push({
        engine,
        processes: count,
        mixRate,
        mergeRate: rate(mergeStats, merges.seconds),
        mergeP99: round(percentile(mergeStats.histogram, 0.99)),
        cpuMsPerMixRequest: cpuMs,
        row: {
          engine,
          processes: count,
          'reads only req/s': rate(readStats, reads.seconds),
          'reads p50/p99 ms': latency(readStats),
          'mix req/s': Math.round(mixRate),
          'mix writes/s': rate(writeStats, mixed.seconds),
          'writes p50/p99 ms': latency(writeStats),
          'merges alone /s': rate(mergeStats, merges.seconds),
          'merges p50/p99 ms': latency(mergeStats),
          'cores: server / db (mix)': `${round(mixed.cores.server)} / ${round(mixed.cores.database)}`,
          'CPU ms / mix req': round(cpuMs, 2),
          'round trips merge/aud/beat/cards': trips,
          failed: failed(reads.stats) + failed(mixed.stats) + failed(merges.stats),
          'machine busy': `${round(reads.busyCores)} / ${round(mixed.busyCores)} / ${round(merges.busyCores)}`,
        },
      });
    } finally {
      await server.close();
    }
  }
  return rows;
}
/**
 * Longer than the one second between two probe lines, to leave time for a line printed after the
 * load has ended.
 */
export const PROBE_SETTLE_MS = 1500;

/** The figures the scale-out path aims at, beside what this run measured. */
function goals(rows: readonly ProcessRow[]): Record<string, string | number>[] {
  // The rows are found by the exact engine names passed in `processes` and by the counts 1 and 8,
  // so changing either there or in `PROCESS_COUNTS` makes this table disappear. It is also left
  // out when the PostgreSQL rows were skipped.
  const sqlite1 = rows.find((r) => r.engine === 'SQLite' && r.processes === 1);
  const pg8 = rows.find((r) => r.engine === 'PostgreSQL' && r.processes === 8);
  if (sqlite1 === undefined || pg8 === undefined) return [];
  const trips = String(pg8.row['round trips merge/aud/beat/cards']);
  // The goals are text for the reader to compare with; nothing here checks them or fails the run.
  return [
    {
      figure: 'full mix, req/s',
      'SQLite, 1 process': Math.round(sqlite1.mixRate),
      'PostgreSQL, 8 processes': `${Math.round(pg8.mixRate)} (${round(pg8.mixRate / sqlite1.mixRate)}x)`,
      goal: '>= 5x one SQLite process',
    },
    {
      figure: 'merges/s alone, p99 ms',
      'SQLite, 1 process': `${sqlite1.mergeRate}, ${sqlite1.mergeP99}`,
      'PostgreSQL, 8 processes': `${pg8.mergeRate}, ${pg8.mergeP99}`,
      goal: '>= 6000/s, p99 <= 50 ms',
    },
    {
      figure: 'CPU ms per full-mix request (server + database)',
      'SQLite, 1 process': round(sqlite1.cpuMsPerMixRequest, 2),
      'PostgreSQL, 8 processes': round(pg8.cpuMsPerMixRequest, 2),
      goal: '<= 0.8',
    },
    {
      figure: 'round trips merge / audition / heartbeat / cards',
      'SQLite, 1 process': '(statements)',
      'PostgreSQL, 8 processes': trips,
      goal: '<= 3 / 3 / 1 / 1',
    },
  ];
}

async function processes(): Promise<void> {
  const rows: ProcessRow[] = [];
  const { path } = await seededSqlite(PROCESS_SIZE);
  try {
    // SQLite runs inside the server process, so there is no database process to measure and the
    // pid list is empty. Its CPU time is already in the server's figure.
    rows.push(
      ...(await processRows('SQLite', path, await addLivePlayers(path, LIVE_PLAYERS, 'proc'), () => [])),
    );
  } finally {
    await cleanLivePlayers(path);
  }
  const cluster = await startPostgres();
  let note: string;
  // `startPostgres` may report a reason for skipping instead of a cluster. The SQLite rows are
  // then still printed, followed by that reason.
  if ('skipped' in cluster) {
    note = `PostgreSQL rows skipped: ${cluster.skipped}`;
  } else {
    try {
      // Seeded once for all process counts. The live players are not removed afterwards, since the
      // cluster is stopped and thrown away.
      await seedPostgres(cluster.url, PROCESS_SIZE);
      const live = await addLivePlayers(cluster.url, LIVE_PLAYERS, 'proc');
      rows.push(...(await processRows('PostgreSQL', cluster.url, live, () => [cluster.postmasterPid()])));
      note = `${cluster.version}, throwaway cluster on loopback, synchronous_commit=off`;
    } finally {
      cluster.stop();
    }
  }
  printTable(
    `processes: one port, ${sizeLabel(PROCESS_SIZE)} seeded players, ${LIVE_PLAYERS} under load by ` +
      `${GENERATORS * USERS_EACH} users, ${SECONDS} s each of reads only, the full mix and merges alone; ` +
      `cores of the server processes and of the database's backends over the full mix; load average ${readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')} at the end`,
    rows.map((r) => r.row),
  );
  console.log(note);
  const goalRows = goals(rows);
  if (goalRows.length > 0) printTable('goals (same run)', goalRows);
}

/**
 * One point of the soak's timeline. Memory and loop delay come from the server's probe, the
 * database size from the files on disk, and the rest from the generators' merged sample.
 */
interface SoakSample {
  at: number;
  rssMb: number;
  heapMb: number;
  loopP99Ms: number;
  dbMb: number;
  rps: number;
  failed: number;
  p99Ms: number;
}

async function soak(): Promise<void> {
  const { path } = await seededSqlite(SOAK_SIZE);
  const live = await addLivePlayers(path, LIVE_PLAYERS, 'soak');
  const probes: { rssMb: number; heapMb: number; loopP99Ms: number }[] = [];
  const server = await spawnServer(['--database', path, ...SERVER_ARGS], 'server/main.ts', {
    preload: ['bench/loop-probe.ts'],
    onLine: (line) => {
      const probe = /^probe (\{.*\})$/.exec(line);
      if (probe !== null) probes.push(JSON.parse(probe[1]) as (typeof probes)[number]);
    },
  });
  const samples: SoakSample[] = [];
  let run: LoadRun;
  try {
    // Adds up the unrounded sample lengths; only the `at` of each point is rounded, so rounding
    // errors do not pile up along the time axis.
    let elapsed = 0;
    run = await load({
      url: server.address,
      players: live,
      tag: `soak_${Date.now()}`,
      seconds: SOAK_SECONDS,
      rate: SOAK_RATE,
      onSample: (seconds, stats) => {
        elapsed += seconds;
        // The server's own probe runs on its own ten-second clock; its latest line stands for this stretch.
        const probe = probes.at(-1) ?? { rssMb: 0, heapMb: 0, loopP99Ms: 0 };
        const all = mergedKinds(stats, KINDS);
        // Until the server has printed its first probe line, the memory and loop values of a point
        // are 0.
        samples.push({
          at: Math.round(elapsed),
          ...probe,
          dbMb: databaseMb(path),
          rps: Math.round(all.count / seconds),
          failed: all.failed,
          p99Ms: round(percentile(all.histogram, 0.99)),
        });
      },
    });
  } finally {
    await server.close();
    await cleanLivePlayers(path);
  }
  printTable(
    `soak: 1 process, SQLite, ${sizeLabel(SOAK_SIZE)} seeded players, ${SOAK_RATE} req/s offered for ${SOAK_SECONDS} s, ` +
      `sampled every ${SAMPLE_SECONDS} s (${round(run.busyCores)} cores busy on average)`,
    samples.map((s) => ({
      s: s.at,
      'RSS MB': round(s.rssMb, 0),
      'heap MB': round(s.heapMb, 0),
      'loop p99 ms': round(s.loopP99Ms),
      'db MB': s.dbMb,
      'req/s': s.rps,
      'p99 ms': s.p99Ms,
      failed: s.failed,
    })),
  );
  // The comparison starts at the second sample, leaving the first stretch out, and needs a third
  // so that the two ends differ. With 10-second samples over 60 seconds, it sets about 20 s
  // against 60 s.
  if (samples.length >= 3) {
    const settled = samples[1];
    const last = samples[samples.length - 1];
    console.log(
      `RSS from ${round(settled.rssMb, 0)} MB at ${settled.at} s to ${round(last.rssMb, 0)} MB at ${last.at} s; ` +
        `${failed(run.stats)} of ${total(run.stats)} requests failed`,
    );
  }
  mkdirSync(OUT_DIR, { recursive: true });
  // The times and the three value lists are mapped from the same samples, so equal indexes belong
  // to the same moment.
  const svg = soakChart(
    samples.map((s) => s.at),
    [
      { title: 'resident memory', unit: 'MB', values: samples.map((s) => s.rssMb) },
      { title: 'event-loop delay p99', unit: 'ms', values: samples.map((s) => s.loopP99Ms) },
      { title: 'database size', unit: 'MB', values: samples.map((s) => s.dbMb) },
    ],
  );
  const svgPath = join(OUT_DIR, 'scale-soak.svg');
  writeFileSync(svgPath, svg);
  const pngPath = join(OUT_DIR, 'scale-soak.png');
  writeFileSync(pngPath, renderSvg(svg, findCjkFont()));
  console.log(`soak chart: ${svgPath} (and ${pngPath})`);
}

export async function run(): Promise<void> {
  console.log(`machine: ${availableParallelism()} cores; seeded databases cached in ${cacheDir()}`);
  // The parts run one at a time and in this fixed order, whatever order the setting lists them in,
  // so they do not compete for the machine's cores. A name that matches none of the three is
  // ignored.
  if (PARTS.includes('growth')) await growth();
  if (PARTS.includes('processes')) await processes();
  if (PARTS.includes('soak')) await soak();
}
