// The hosts bench's own run, inside the load generator's host (so it reaches the others over the
// bed's network like any player): PostgreSQL on the database host, a game server on each game host,
// HAProxy on the balancer; then the scale mix through the balancer with 1, 2 and 3 game hosts at no
// delay and at the set delay, and the fault run: a game host killed, the database host cut off, and
// PostgreSQL restarted, under load, with ledger players whose answers are held against the database
// afterwards. Writes its tables and the fault chart to test-results/bench/; a lost answer, a hang
// or a server that does not come back fails the run.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findCjkFont } from '../../art/render/fonts';
import { renderSvg } from '../../art/render/render-image';
import { startPostgres, type PostgresCluster } from '../pg-cluster';
import { KINDS, mergedKinds, percentile, WRITE_KINDS, type KindStats, type MixStats } from '../scale-mix';
import { load, printTable } from '../scale.bench';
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
  /** Measured seconds per throughput row. */
  seconds: number;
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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const round = (value: number, digits = 1) => Number(value.toFixed(digits));
const workersOf = (host: HostName) => plan.cpus[host].split(',').length;
const p = (stats: KindStats, q: number) => round(percentile(stats.histogram, q));
const failedOf = (stats: MixStats) => KINDS.reduce((sum, kind) => sum + stats[kind].failed, 0);
const median = (sorted: readonly number[]) => round(sorted[Math.floor(sorted.length / 2)] ?? 0, 2);

/** Runs a bench entry in another host and returns its last line starting with `tag`. */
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

async function throughputRows(mix: readonly LivePlayer[], checkPath: string) {
  const rows: Record<string, string | number>[] = [];
  for (const delay of [0, plan.delayMs]) {
    setDelay(delay > 0);
    for (let hosts = 1; hosts <= GAME_HOSTS.length; hosts += 1) {
      const balancer = await startBalancer(GAME_HOSTS.slice(0, hosts), plan.cpus.lb, checkPath);
      try {
        const round_trips = sleep(WARMUP_MS).then(() =>
          Promise.all([dbRoundTrips(), connectTimes(address('lb'), 8080, 40)]),
        );
        const run = await load({
          url: balancer.url,
          players: mix,
          tag: `hosts_${hosts}_${delay}_${Date.now()}`,
          seconds: plan.seconds,
        });
        const [db, lb] = await round_trips;
        const all = mergedKinds(run.stats, KINDS);
        const writes = mergedKinds(run.stats, WRITE_KINDS);
        rows.push({
          'game hosts': hosts,
          workers: GAME_HOSTS.slice(0, hosts).map(workersOf).join('+'),
          'delay ms': delay,
          'rtt to db ms': median(db),
          'rtt to lb ms': median(lb),
          'req/s': Math.round(all.count / run.seconds),
          'p50/p99 ms': `${p(all, 0.5)}/${p(all, 0.99)}`,
          'writes/s': Math.round(writes.count / run.seconds),
          'writes p50/p99 ms': `${p(writes, 0.5)}/${p(writes, 0.99)}`,
          failed: failedOf(run.stats),
          'cores busy': round(run.busyCores),
        });
      } finally {
        await balancer.stop();
      }
    }
  }
  return rows;
}

interface Watch {
  marks: ChartMark[];
  /** Every change of what the balancer and the servers say, with its time. */
  changes: { at: number; what: string }[];
  /** Direct requests to a game host while it is up: their longest wait and statuses. */
  direct: { at: number; status: number; ms: number }[];
}

/** Polls the balancer's view and every server's readiness, and sends one request straight to gs1. */
function watch(
  t0: number,
  checkPath: string,
  token: string,
  until: () => boolean,
  log: Watch,
): Promise<void> {
  const seen = new Map<string, string>();
  const note = (key: string, value: string) => {
    if (seen.get(key) === value) return;
    seen.set(key, value);
    log.changes.push({ at: round((performance.now() - t0) / 1000), what: `${key} ${value}` });
  };
  const direct = async () => {
    const began = performance.now();
    let status: number;
    try {
      const response = await fetch(`http://${address('gs1')}:${GAME_PORT}/api/synthesis/cards`, {
        headers: { authorization: `Bearer ${token}` },
        signal: AbortSignal.timeout(30_000),
      });
      await response.arrayBuffer();
      status = response.status;
    } catch {
      status = 0;
    }
    log.direct.push({ at: round((began - t0) / 1000), status, ms: performance.now() - began });
  };
  return (async () => {
    while (!until()) {
      const [view, ...ready] = await Promise.all([
        balancerView().catch(() => new Map<string, string>()),
        ...GAME_HOSTS.map((host) => probe(`http://${address(host)}:${GAME_PORT}${checkPath}`)),
      ]);
      for (const host of GAME_HOSTS) note(`balancer: ${host}`, view.get(host) ?? '?');
      GAME_HOSTS.forEach((host, i) => note(`${host} ready`, String(ready[i])));
      void direct();
      await sleep(250);
    }
  })();
}

/** Seconds from `from` until the first change matching `what` (undefined when none came). */
function after(log: Watch, from: number, what: (text: string) => boolean): number | undefined {
  const change = log.changes.find((c) => c.at >= from && what(c.what));
  return change === undefined ? undefined : round(change.at - from);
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
  let done = false;
  try {
    const ledgerFile = join(dir, 'ledger.json');
    const ledgerPlan: LedgerPlan = {
      url: balancer.url,
      players: [...ledgerPlayers],
      seconds,
      pauseMs: LEDGER_PAUSE_MS,
    };
    writeFileSync(ledgerFile, JSON.stringify(ledgerPlan));
    const t0 = performance.now() + WARMUP_MS;
    const mark = (label: string) => log.marks.push({ at: round((performance.now() - t0) / 1000), label });
    const at = (ms: number, action: () => void | Promise<void>) => sleep(WARMUP_MS + ms).then(() => action());
    const ledgerRun = sleep(WARMUP_MS).then(() => runOn('lg', 'ledger-client.ts', [ledgerFile], 'ledger'));
    const watching = watch(t0, checkPath, mix[0].token, () => done, log);
    let elapsed = 0;
    const faults = Promise.all([
      at(schedule.kill, () => {
        mark('gs2 killed');
        killHost('gs2');
      }),
      at(schedule.revive, async () => {
        mark('gs2 started');
        const index = servers.findIndex((server) => server.host === 'gs2');
        servers[index] = await startGameServer('gs2', plan.cpus.gs2, workersOf('gs2'), pg.url);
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
    done = true;
    await watching;
    const verdict = await verifyLedger(pg.url, ledgerPlayers, ledger.answered);
    return { run, samples, log, ledger, verdict, schedule, seconds };
  } finally {
    done = true;
    await balancer.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

type FaultResult = Awaited<ReturnType<typeof faultRun>>;

/** The fault run's findings, and what fails the run. */
function judge(result: FaultResult): { rows: Record<string, string | number>[]; failures: string[] } {
  const { log, ledger, verdict, schedule } = result;
  const sec = (ms: number) => round(ms / 1000);
  const failures: string[] = [...verdict.problems.slice(0, 20)];
  const window = (from: number, to: number) => log.direct.filter((d) => d.at >= from && d.at < to);
  const describe = (entries: { status: number; ms: number }[]) => {
    const statuses = [...new Set(entries.map((e) => e.status))].sort().join(',');
    const longest = Math.max(0, ...entries.map((e) => e.ms));
    return { statuses, longest: round(longest) };
  };
  const cut = describe(window(sec(schedule.cut), sec(schedule.heal)));
  const restart = describe(window(sec(schedule.restart), sec(schedule.restart) + 3));
  const backAfterHeal = after(log, sec(schedule.heal), (w) => w === 'gs1 ready 200');
  const backAfterRestart = after(log, sec(schedule.restart), (w) => w === 'gs1 ready 200');
  const rows = [
    {
      fault: 'gs2 killed',
      'balancer took it out after s':
        after(log, sec(schedule.kill), (w) => w.startsWith('balancer: gs2 DOWN')) ?? 'never',
      'not ready after s': '-',
      'direct answers (status, longest ms)': '-',
      'serving again after s': after(log, sec(schedule.revive), (w) => w === 'balancer: gs2 UP') ?? 'never',
    },
    {
      fault: `db cut off ${CUT_MS / 1000} s`,
      'balancer took it out after s':
        after(log, sec(schedule.cut), (w) => w.startsWith('balancer: gs1 DOWN')) ?? 'never',
      'not ready after s':
        after(log, sec(schedule.cut), (w) => w.startsWith('gs1 ready') && w !== 'gs1 ready 200') ?? 'never',
      'direct answers (status, longest ms)': `${cut.statuses}, ${cut.longest}`,
      'serving again after s': backAfterHeal ?? 'never',
    },
    {
      fault: 'pg fast restart',
      'balancer took it out after s':
        after(log, sec(schedule.restart), (w) => w.startsWith('balancer: gs1 DOWN')) ?? 'no',
      'not ready after s':
        after(log, sec(schedule.restart), (w) => w.startsWith('gs1 ready') && w !== 'gs1 ready 200') ?? 'no',
      'direct answers (status, longest ms)': `${restart.statuses}, ${restart.longest}`,
      'serving again after s': backAfterRestart ?? 'throughout',
    },
  ];
  if (cut.longest > CLIENT_LIMIT_MS)
    failures.push(`a request to a server during the cut waited ${cut.longest} ms`);
  if (backAfterHeal === undefined || backAfterHeal > 30)
    failures.push("the servers did not serve again within 30 s of the link's return");
  if (ledger.unclear > 0) failures.push(`${ledger.unclear} ledger requests ended with their outcome unknown`);
  return { rows, failures };
}

function report(result: FaultResult): string[] {
  const { ledger, verdict, samples, log } = result;
  const { rows, failures } = judge(result);
  printTable(
    `faults: 3 game hosts, ${plan.delayMs} ms delay, ${plan.faultRate} req/s of the mix offered, ${result.seconds} s`,
    rows,
  );
  console.log(
    `ledger: ${LEDGER} players, ${ledger.requests} requests, ${ledger.merges.sent} merges (${ledger.merges.resends} resends), ` +
      `${ledger.noAnswer} without an answer, 5xx ${JSON.stringify(ledger.serverErrors)}, longest wait ${round(ledger.longestMs)} ms; ` +
      `${ledger.foundDone} merges found done by the card list after a lost answer`,
  );
  console.log(
    `database: recorded ${JSON.stringify(verdict.recorded)}; ${verdict.heardAndRecorded} of ${verdict.heard} answers heard ` +
      `are recorded with the same card, ${verdict.recordedUnheard} recorded answers never reached their player; ` +
      `${verdict.problems.length === 0 ? 'every desk, cash and audition points match' : `${verdict.problems.length} problems`}`,
  );
  console.log(`changes seen: ${log.changes.map((c) => `${c.at}s ${c.what}`).join('; ')}`);
  console.log(
    `mix: ${samples.reduce((sum, s) => sum + s.failed, 0)} of ${samples.reduce((sum, s) => sum + s.rps, 0)} requests failed over the run`,
  );
  return failures;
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
        GAME_HOSTS.map((host) => startGameServer(host, plan.cpus[host], workersOf(host), pg.url)),
      )),
    );
    const ready = await probe(`http://${address('gs1')}:${GAME_PORT}/health/ready`);
    const checkPath = ready === 404 ? '/api/health' : '/health/ready';
    console.log(
      `${pg.version} on the database host; game hosts with ${GAME_HOSTS.map(workersOf).join(', ')} workers; ` +
        `HAProxy checks ${checkPath}${ready === 404 ? ' (this server has no /health/ready)' : ''}`,
    );
    if (plan.parts.includes('throughput')) {
      const rows = await throughputRows(mix, checkPath);
      printTable(
        `throughput: the scale mix through HAProxy, ${LIVE} players by 96 users, ${plan.seconds} s a row; ` +
          `rtt = TCP set-up from gs1 to the database and from the load generator to the balancer, under load`,
        rows,
      );
    }
    if (plan.parts.includes('faults')) {
      const result = await faultRun(pg, servers, mix, ledgerPlayers, checkPath);
      const failures = report(result);
      chart(result);
      if (failures.length > 0) throw new Error(`fault run failed:\n${failures.join('\n')}`);
    }
  } finally {
    await Promise.all(servers.map((server) => server.server.kill()));
    pg.stop();
  }
}

await main();
