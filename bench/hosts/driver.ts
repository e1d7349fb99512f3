// The hosts bench's own run, inside the load generator's host (so it reaches the others over the
// bed's network like any player): PostgreSQL on the database host, a game server on each game host,
// HAProxy on the balancer; then the scale mix through the balancer with 1, 2 and 3 game hosts at no
// delay and at the set delay, and the fault run: a game host killed, the database host cut off, and
// PostgreSQL restarted, under load, with ledger players whose answers are held against the database
// afterwards. Writes its tables and the fault chart to test-results/bench/; a lost answer or a
// server that does not come back fails the run, and so does a wait past the client's time limits.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findCjkFont } from '../../art/render/fonts';
import { renderSvg } from '../../art/render/render-image';
import { startPostgres, type PostgresCluster } from '../pg-cluster';
import { KINDS, mergedKinds, percentile, WRITE_KINDS, type KindStats, type MixStats } from '../scale-mix';
import { load, printTable, PROBE_SETTLE_MS, tripsBetween, tripsNow, type Tallies } from '../scale.bench';
import { addLivePlayers, seedPostgres, type LivePlayer } from '../scale-seed';
import { soakChart, type ChartMark } from '../soak-chart';
import { address, GAME_HOSTS, partition, setDelay, SUBNET, type HostName } from './bed';
import type { Ledger, LedgerPlan } from './ledger-client';
import {
  balancerView,
  connectTimes,
  GAME_PORT,
  killHost,
  onHost,
  probe,
  startBalancer,
  startGameServer,
  type GameHost,
} from './services';
import { verifyLedger } from './verify';

export interface DriverPlan {
  parts: string[];
  /** One-way delay of the delayed links in the delayed rows and the fault run, ms. */
  delayMs: number;
  /** Measured seconds per throughput row, and rounds of every row. */
  seconds: number;
  rounds: number;
  /** The fault run's schedule shrinks by this factor (CI runs it at about half length). */
  faultScale: number;
  /** Requests a second the scale mix offers during the fault run. */
  faultRate: number;
  cpus: Record<HostName, string>;
  outDir: string;
}

const here = dirname(fileURLToPath(import.meta.url));
const plan = JSON.parse(readFileSync(process.argv[2], 'utf8')) as DriverPlan;
const SEEDED = 10_000;
const LIVE = 1600;
const LEDGER = 64;
const LEDGER_PAUSE_MS = 40;
/** The client's longest wait for anything but a merge's first attempt. */
const CLIENT_LIMIT_MS = 8000;
const WARMUP_MS = 3000;
const CUT_MS = 10_000;
/** Every game server process's latest database round-trip tallies, by pid. */
const tallies = new Map<number, Tallies>();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const round = (value: number, digits = 1) => Number(value.toFixed(digits));
const workersOf = (host: HostName) => plan.cpus[host].split(',').length;
const p = (stats: KindStats, q: number) => round(percentile(stats.histogram, q));
const failedOf = (stats: MixStats) => KINDS.reduce((sum, kind) => sum + stats[kind].failed, 0);
const median = (sorted: readonly number[]) => round(sorted[Math.floor(sorted.length / 2)] ?? 0, 2);

/** Runs a bench entry on a host and returns what its line starting with `tag` says. */
function runOn(host: HostName, entry: string, args: string[], tag: string): Promise<string> {
  const line = [
    ...onHost(host, plan.cpus[host]),
    process.execPath,
    '--import',
    'tsx',
    join(here, entry),
    ...args,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(line[0], line.slice(1), { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => {
      const found = out.split('\n').find((l) => l.startsWith(`${tag} `));
      if (found === undefined) reject(new Error(`${entry} on ${host} exited with ${code}`));
      else resolve(found.slice(tag.length + 1));
    });
  });
}

async function dbRoundTrips(): Promise<number[]> {
  return JSON.parse(await runOn('gs1', 'rtt.ts', [address('db'), '5432', '40'], 'rtt')) as number[];
}

/** One throughput row: the mix through the balancer over the first `hosts` game hosts. */
async function throughputRow(mix: readonly LivePlayer[], checkPath: string, hosts: number, delay: number) {
  const balancer = await startBalancer(GAME_HOSTS.slice(0, hosts), plan.cpus.lb, checkPath);
  try {
    const roundTrips = sleep(WARMUP_MS).then(() =>
      Promise.all([dbRoundTrips(), connectTimes(address('lb'), 8080, 40)]),
    );
    const tripsBefore = tripsNow(tallies);
    const run = await load({
      url: balancer.url,
      players: mix,
      tag: `hosts_${hosts}_${delay}_${Date.now()}`,
      seconds: plan.seconds,
    });
    const [db, lb] = await roundTrips;
    // The probes print every second: the tallies of a run are the ones printed after it.
    await sleep(PROBE_SETTLE_MS);
    const trips = tripsBetween(tripsBefore, tripsNow(tallies));
    const all = mergedKinds(run.stats, KINDS);
    const writes = mergedKinds(run.stats, WRITE_KINDS);
    return {
      'game hosts': hosts,
      workers: GAME_HOSTS.slice(0, hosts).map(workersOf).join('+'),
      'delay ms': delay,
      'rtt to db ms': median(db),
      'rtt to lb ms': median(lb),
      'req/s': Math.round(all.count / run.seconds),
      'p50/p99 ms': `${p(all, 0.5)}/${p(all, 0.99)}`,
      'writes/s': Math.round(writes.count / run.seconds),
      'writes p50/p99 ms': `${p(writes, 0.5)}/${p(writes, 0.99)}`,
      'db round trips merge/aud/beat/cards': trips,
      failed: failedOf(run.stats),
      'cores busy': round(run.busyCores),
    };
  } finally {
    await balancer.stop();
  }
}

/**
 * Every row once per round, the rounds one after another, so a burst of other work on the machine
 * does not land on one row only; each row shows its best round and the others' rates.
 */
async function throughputRows(mix: readonly LivePlayer[], checkPath: string) {
  const cases = [0, plan.delayMs].flatMap((delay) => GAME_HOSTS.map((_, i) => ({ hosts: i + 1, delay })));
  const measured = cases.map(() => [] as Awaited<ReturnType<typeof throughputRow>>[]);
  for (let r = 0; r < plan.rounds; r += 1) {
    for (const [i, { hosts, delay }] of cases.entries()) {
      setDelay(delay > 0);
      measured[i].push(await throughputRow(mix, checkPath, hosts, delay));
    }
  }
  return measured.map((rounds) => ({
    ...rounds.reduce((a, b) => (b['req/s'] > a['req/s'] ? b : a)),
    'req/s of each round': rounds.map((row) => row['req/s']).join(' '),
  }));
}

interface Watch {
  marks: ChartMark[];
  /** Every change of what the balancer and the servers say, in seconds from the start of the load. */
  changes: { at: number; what: string }[];
  /** Card-list requests straight to gs1: when each was sent, its status (0: none) and its wait. */
  direct: { at: number; status: number; ms: number }[];
}

/** Starts watch.ts beside the driver; its lines land in `log`, timed from `t0` (wall clock ms). */
function startWatch(t0: number, checkPath: string, token: string, seconds: number, log: Watch) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(here, 'watch.ts'), checkPath, token, String(seconds)],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const since = (at: number) => round((at - t0) / 1000);
  let partial = '';
  child.stdout.on('data', (chunk: Buffer) => {
    const lines = (partial + chunk.toString()).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) {
      const [tag, json] = [line.slice(0, line.indexOf(' ')), line.slice(line.indexOf(' ') + 1)];
      if (tag === 'change') {
        const change = JSON.parse(json) as { at: number; what: string };
        log.changes.push({ at: since(change.at), what: change.what });
      } else if (tag === 'direct') {
        const entry = JSON.parse(json) as { at: number; status: number; ms: number };
        log.direct.push({ ...entry, at: since(entry.at) });
      }
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return async () => {
    child.stdin.end();
    await exited;
  };
}

/** Seconds from `from` until the first change matching `what` (undefined when none came). */
function after(log: Watch, from: number, what: (text: string) => boolean): number | undefined {
  const change = log.changes.find((c) => c.at >= from && what(c.what));
  return change === undefined ? undefined : round(change.at - from);
}

/** Seconds from `from` until every game host is ready and in the balancer again. */
function allBack(log: Watch, from: number): number | undefined {
  const times = GAME_HOSTS.flatMap((host) => [
    after(log, from, (w) => w === `${host} ready 200`),
    after(log, from, (w) => w === `balancer: ${host} UP`),
  ]);
  // A host that never left shows no change: it counts as back at once.
  const left = GAME_HOSTS.some((host) =>
    log.changes.some((c) => c.at >= from && c.what.startsWith(host) && c.what !== `${host} ready 200`),
  );
  if (!left && times.every((t) => t === undefined)) return 0;
  return times.some((t) => t === undefined) ? undefined : Math.max(...(times as number[]));
}

async function faultRun(
  pg: PostgresCluster,
  servers: GameHost[],
  mix: readonly LivePlayer[],
  ledgerPlayers: readonly LivePlayer[],
  checkPath: string,
) {
  const s = (seconds: number) => seconds * plan.faultScale * 1000;
  const schedule = {
    kill: s(10),
    revive: s(22),
    cut: s(32),
    heal: s(32) + CUT_MS,
    restart: s(32) + CUT_MS + s(16),
  };
  const seconds = Math.round((schedule.restart + s(18)) / 1000);
  setDelay(plan.delayMs > 0);
  const balancer = await startBalancer(GAME_HOSTS, plan.cpus.lb, checkPath);
  const dir = mkdtempSync(join(tmpdir(), 'zoravi-hosts-'));
  const log: Watch = { marks: [], changes: [], direct: [] };
  const samples: { at: number; rps: number; p99: number; failed: number }[] = [];
  try {
    const ledgerFile = join(dir, 'ledger.json');
    const ledgerPlan: LedgerPlan = {
      url: balancer.url,
      players: [...ledgerPlayers],
      seconds,
      pauseMs: LEDGER_PAUSE_MS,
    };
    writeFileSync(ledgerFile, JSON.stringify(ledgerPlan));
    const t0 = Date.now() + WARMUP_MS;
    const mark = (label: string) => log.marks.push({ at: round((Date.now() - t0) / 1000), label });
    const at = (ms: number, action: () => void | Promise<void>) => sleep(WARMUP_MS + ms).then(() => action());
    const ledgerRun = sleep(WARMUP_MS).then(() => runOn('lg', 'ledger-client.ts', [ledgerFile], 'ledger'));
    const stopWatch = startWatch(t0, checkPath, mix[0].token, seconds + 150, log);
    let elapsed = 0;
    const faults = Promise.all([
      at(schedule.kill, () => {
        mark('gs2 killed');
        killHost('gs2');
      }),
      at(schedule.revive, async () => {
        mark('gs2 started');
        const index = servers.findIndex((server) => server.host === 'gs2');
        servers[index] = await startGameServer('gs2', plan.cpus.gs2, workersOf('gs2'), pg.url, tallies);
      }),
      at(schedule.cut, () => {
        mark('db cut off');
        partition('db', true);
      }),
      at(schedule.heal, () => {
        mark('db back');
        partition('db', false);
      }),
      at(schedule.restart, () => {
        mark('pg restart');
        pg.halt();
        pg.resume();
        mark('pg up');
      }),
    ]);
    const run = await load({
      url: balancer.url,
      players: mix,
      tag: `hosts_faults_${Date.now()}`,
      seconds,
      rate: plan.faultRate,
      sampleSeconds: 1,
      onSample: (sampleSeconds, stats) => {
        elapsed += sampleSeconds;
        const all = mergedKinds(stats, KINDS);
        samples.push({
          at: Math.round(elapsed),
          rps: Math.round(all.count / sampleSeconds),
          p99: p(all, 0.99),
          failed: all.failed,
        });
      },
    });
    await faults;
    const ledger = JSON.parse(await ledgerRun) as Ledger;
    // Everything serves again: every server ready and in the balancer.
    for (let i = 0; i < 120; i += 1) {
      const view = await balancerView().catch(() => new Map<string, string>());
      if (GAME_HOSTS.every((host) => view.get(host) === 'UP')) break;
      await sleep(250);
    }
    await stopWatch();
    const verdict = await verifyLedger(pg.url, ledgerPlayers, ledger.answered);
    return { run, samples, log, ledger, verdict, schedule, seconds };
  } finally {
    await balancer.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

type FaultResult = Awaited<ReturnType<typeof faultRun>>;

/** The fault run's table, and what fails the run: anything lost, a hang, a host that stays out. */
function judge(result: FaultResult): { rows: Record<string, string | number>[]; checks: Check[] } {
  const { log, ledger, verdict, schedule } = result;
  const sec = (ms: number) => round(ms / 1000);
  const answers = (from: number, to: number) => {
    const entries = log.direct.filter((d) => d.at >= from && d.at < to);
    const statuses = [...new Set(entries.map((e) => e.status))].sort().join(',');
    return { text: `${statuses}, ${round(Math.max(0, ...entries.map((e) => e.ms)))}`, entries };
  };
  const notReady = (from: number) =>
    after(log, from, (w) => / ready /.test(w) && !w.endsWith(' 200')) ?? 'no';
  const out = (from: number, host: string) => after(log, from, (w) => w.startsWith(`balancer: ${host} DOWN`));
  const cut = answers(sec(schedule.cut), sec(schedule.heal));
  const restart = answers(sec(schedule.restart), sec(schedule.restart) + 5);
  const gs2Out = out(sec(schedule.kill), 'gs2');
  const gs2Back = after(log, sec(schedule.revive), (w) => w === 'balancer: gs2 UP');
  const healed = allBack(log, sec(schedule.heal));
  const restarted = allBack(log, sec(schedule.restart));
  const rows = [
    [
      'gs2 killed',
      sec(schedule.kill),
      gs2Out ?? 'never',
      '-',
      '-',
      `${gs2Back ?? 'never'} (after its start)`,
    ],
    [
      `db cut off ${CUT_MS / 1000} s`,
      sec(schedule.cut),
      out(sec(schedule.cut), 'gs1') ?? 'never',
      notReady(sec(schedule.cut)),
      cut.text,
      `${healed ?? 'never'} (after the link's return)`,
    ],
    [
      'pg fast restart',
      sec(schedule.restart),
      out(sec(schedule.restart), 'gs1') ?? 'no',
      notReady(sec(schedule.restart)),
      restart.text,
      restarted ?? 'never',
    ],
  ].map(([fault, at, balancer, ready, direct, back]) => ({
    fault,
    'at s': at,
    'balancer took gs out after s': balancer,
    'not ready after s': ready,
    'direct to gs1: statuses, longest ms': direct,
    'all serving again after s': back,
  }));
  const problems = (entries: [boolean, string][]) => entries.filter(([bad]) => bad).map(([, text]) => text);
  const slow = (entries: typeof cut.entries) =>
    entries.filter((e) => e.status === 0 || e.ms > CLIENT_LIMIT_MS);
  const waitsOf = (window: typeof cut, name: string): [boolean, string] => [
    slow(window.entries).length > 0,
    `${slow(window.entries).length} requests straight to gs1 during ${name} waited past ${CLIENT_LIMIT_MS} ms or got no answer`,
  ];
  const timedOut = Object.entries(ledger.timedOut).filter(([path]) => !path.endsWith('/combine'));
  const checks: Check[] = [
    {
      name: 'a game host killed: the balancer takes it out and takes it back',
      failures: problems([
        [gs2Out === undefined, 'the balancer never took the killed host out'],
        [gs2Back === undefined, 'the restarted host never came back into the balancer'],
      ]),
    },
    {
      name: 'the database cut off: not ready, then serving again within 30 s of its return',
      failures: problems([
        [healed === undefined || healed > 30, 'the servers did not all serve again in time'],
      ]),
    },
    {
      name: 'PostgreSQL restarted: serving again within 30 s',
      failures: problems([
        [restarted === undefined || restarted > 30, 'the servers did not all serve again in time'],
      ]),
    },
    {
      name: "nothing lost: the database holds exactly the ledger players' recorded answers",
      failures: verdict.problems.slice(0, 20),
    },
    {
      name: "no request waits past the client's time limits",
      failures: problems([
        waitsOf(cut, 'the cut'),
        waitsOf(restart, 'the restart'),
        [timedOut.length > 0, `ledger requests timed out: ${JSON.stringify(Object.fromEntries(timedOut))}`],
      ]),
    },
  ];
  return { rows, checks };
}

interface Check {
  name: string;
  failures: string[];
}

function report(result: FaultResult): string[] {
  const { ledger, verdict, log } = result;
  const { rows, checks } = judge(result);
  printTable(
    `faults: 3 game hosts, ${plan.delayMs} ms delay, ${plan.faultRate} req/s of the mix offered, ${result.seconds} s; ` +
      'times in s from the fault, a direct request to gs1 every 250 ms',
    rows,
  );
  console.log(
    `ledger: ${LEDGER} players, ${ledger.requests} requests, ${ledger.merges.sent} merges (${ledger.merges.resends} resends ` +
      `after a lost answer), ${ledger.noAnswer} failed connections, time-outs ${JSON.stringify(ledger.timedOut)}, ` +
      `5xx ${JSON.stringify(ledger.serverErrors)}, longest waits ms ${JSON.stringify(ledger.longestMs)}; ` +
      `${ledger.foundDone} merges found done by the card list after a lost answer, ${ledger.unclear} left unclear to the player`,
  );
  console.log(
    `database: recorded ${JSON.stringify(verdict.recorded)}; ${verdict.heardAndRecorded} of ${verdict.heard} answers heard ` +
      `are recorded with the same card, ${verdict.recordedUnheard} recorded answers never reached their player; ` +
      (verdict.problems.length === 0
        ? 'every desk, cash and audition points match the recorded answers'
        : `${verdict.problems.length} problems`),
  );
  console.log(`changes seen: ${log.changes.map((c) => `${c.at}s ${c.what}`).join('; ')}`);
  printTable(
    'the mix second by second (the chart)',
    result.samples.map((sample) => ({
      s: sample.at,
      'req/s': sample.rps,
      'p99 ms': sample.p99,
      failed: sample.failed,
    })),
  );
  const all = mergedKinds(result.run.stats, KINDS);
  console.log(
    `mix: ${all.failed} of ${all.count} requests failed over the run (the faults' 5xx and balancer refusals)`,
  );
  const failed = checks.filter((check) => check.failures.length > 0);
  for (const check of checks) {
    console.log(`${check.failures.length === 0 ? 'ok  ' : 'FAIL'} ${check.name}`);
    for (const text of check.failures) console.log(`     ${text}`);
  }
  console.log(`fault checks: ${checks.length - failed.length} passed, ${failed.length} failed`);
  return failed.map((check) => check.name);
}

function chart(result: FaultResult): void {
  const { samples, log } = result;
  const svg = soakChart(
    samples.map((s) => s.at),
    [
      { title: 'requests a second', unit: '/s', values: samples.map((s) => s.rps) },
      { title: 'p99 of all requests', unit: 'ms', values: samples.map((s) => s.p99) },
      { title: 'failed a second', unit: '/s', values: samples.map((s) => s.failed) },
    ],
    log.marks,
  );
  writeFileSync(join(plan.outDir, 'hosts-faults.svg'), svg);
  writeFileSync(join(plan.outDir, 'hosts-faults.png'), renderSvg(svg, findCjkFont()));
  console.log(`fault chart: ${join(plan.outDir, 'hosts-faults.svg')} (and .png)`);
}

async function main(): Promise<void> {
  // Everything here talks to the bed's addresses, which exist only inside its namespaces.
  if (!networkInterfaces().eth0?.some((net) => net.address === address('lg')))
    throw new Error('the hosts driver runs only inside the load generator host');
  mkdirSync(plan.outDir, { recursive: true });
  const started = await startPostgres({
    host: address('db'),
    port: 5432,
    trust: `${SUBNET}.0/24`,
    prefix: onHost('db', plan.cpus.db),
  });
  if ('skipped' in started) throw new Error(started.skipped);
  const pg = started;
  const servers: GameHost[] = [];
  try {
    await seedPostgres(pg.url, SEEDED);
    const players = await addLivePlayers(pg.url, LIVE + LEDGER, 'hosts');
    const mix = players.slice(0, LIVE);
    const ledgerPlayers = players.slice(LIVE);
    servers.push(
      ...(await Promise.all(
        GAME_HOSTS.map((host) => startGameServer(host, plan.cpus[host], workersOf(host), pg.url, tallies)),
      )),
    );
    const ready = await probe(`http://${address('gs1')}:${GAME_PORT}/api/health/ready`);
    const checkPath = ready === 404 ? '/api/health' : '/api/health/ready';
    console.log(
      `${pg.version} on the database host; game hosts with ${GAME_HOSTS.map(workersOf).join(', ')} workers; ` +
        `HAProxy checks ${checkPath}${ready === 404 ? ' (this server has no readiness check)' : ''}`,
    );
    if (plan.parts.includes('throughput')) {
      const rows = await throughputRows(mix, checkPath);
      printTable(
        `throughput: the scale mix through HAProxy, ${LIVE} players by 96 users, ${plan.seconds} s a row, best of ${plan.rounds} rounds; ` +
          `rtt = TCP set-up from gs1 to the database and from the load generator to the balancer, under load`,
        rows,
      );
    }
    if (plan.parts.includes('faults')) {
      const result = await faultRun(pg, servers, mix, ledgerPlayers, checkPath);
      chart(result);
      const failed = report(result);
      // The report has said what failed; the exit code carries it on, without a stack trace.
      if (failed.length > 0) process.exitCode = 1;
    }
  } finally {
    await Promise.all(servers.map((server) => server.server.kill()));
    pg.stop();
  }
}

await main();
// Whatever handle a killed host's client left open, the run is over.
process.exit(process.exitCode ?? 0);
