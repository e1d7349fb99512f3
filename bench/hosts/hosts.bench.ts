// Several hosts on this machine: network namespaces for PostgreSQL, three game servers, HAProxy and
// the load generator (bed.ts), made here as root and torn down at the end whatever happens; the run
// itself (driver.ts) goes on inside the load generator's host. Skipped with one line when this
// process cannot make namespaces.
//
// Settings (environment): HOSTS_BENCH_PARTS (throughput,faults), HOSTS_BENCH_DELAY_MS (one-way delay
// of the database's and the balancer's links, 1), HOSTS_BENCH_JITTER_MS (0), HOSTS_BENCH_SECONDS
// (measured seconds per throughput row, 8), HOSTS_BENCH_ROUNDS (rounds of the throughput rows, 2),
// HOSTS_BENCH_FAULT_SCALE (the fault run's schedule, 1; 0.5 halves it), HOSTS_BENCH_FAULT_RATE
// (requests a second of the mix during the faults, 1000).
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createWriteStream, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import {
  bedUnavailable,
  BED_DIR,
  createBed,
  destroyBed,
  namespace,
  releaseBed,
  takeBed,
  type HostName,
} from './bed';
import type { DriverPlan } from './driver';

const here = dirname(fileURLToPath(import.meta.url));
const env = process.env;
const RUN_LIMIT_MS = 30 * 60_000;
/** How long a run waits for another run of this bench on the machine to end. */
const OWNER_WAIT_MS = 15 * 60_000;

/** Each host's cores: the game hosts get equal shares, the database and the generator the most. */
export function shareCores(cores: number): Record<HostName, string> {
  const game = Math.max(1, Math.floor((cores * 0.4) / 3));
  const lb = cores >= 12 ? 2 : 1;
  const db = Math.max(1, Math.floor(cores * 0.2));
  const counts: [HostName, number][] = [
    ['gs1', game],
    ['gs2', game],
    ['gs3', game],
    ['lb', lb],
    ['db', db],
    ['lg', Math.max(1, cores - 3 * game - lb - db)],
  ];
  let next = 0;
  const cpus = {} as Record<HostName, string>;
  for (const [host, count] of counts) {
    cpus[host] = Array.from({ length: count }, (_, i) => (next + i) % cores).join(',');
    next += count;
  }
  return cpus;
}

export async function run(): Promise<void> {
  const unavailable = bedUnavailable();
  if (unavailable !== undefined) {
    console.log(`hosts bench skipped: ${unavailable}`);
    return;
  }
  // Another run on this machine finishes first; what a crashed one left behind goes.
  await takeBed(OWNER_WAIT_MS);
  destroyBed();
  const onSignal = () => {
    destroyBed();
    releaseBed();
    process.exit(130);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    createBed({
      delayMs: Number(env.HOSTS_BENCH_DELAY_MS ?? 1),
      jitterMs: Number(env.HOSTS_BENCH_JITTER_MS ?? 0),
    });
    const plan: DriverPlan = {
      parts: (env.HOSTS_BENCH_PARTS ?? 'throughput,faults').split(','),
      delayMs: Number(env.HOSTS_BENCH_DELAY_MS ?? 1),
      seconds: Number(env.HOSTS_BENCH_SECONDS ?? 8),
      rounds: Number(env.HOSTS_BENCH_ROUNDS ?? 2),
      faultScale: Number(env.HOSTS_BENCH_FAULT_SCALE ?? 1),
      faultRate: Number(env.HOSTS_BENCH_FAULT_RATE ?? 1000),
      cpus: shareCores(availableParallelism()),
      outDir: join(here, '..', '..', 'test-results', 'bench'),
    };
    const planFile = join(BED_DIR, 'plan.json');
    writeFileSync(planFile, JSON.stringify(plan));
    const load = readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
    // Everything the run prints also goes to a file beside its chart.
    mkdirSync(plan.outDir, { recursive: true });
    const transcript = createWriteStream(join(plan.outDir, 'hosts.txt'));
    const say = (text: string) => {
      process.stdout.write(text);
      transcript.write(text);
    };
    say(
      `machine: ${availableParallelism()} cores, load average ${load}; cores per host ${JSON.stringify(plan.cpus)}\n`,
    );
    const line = [
      'netns',
      'exec',
      namespace('lg'),
      process.execPath,
      '--import',
      'tsx',
      join(here, 'driver.ts'),
      planFile,
    ];
    const code = await new Promise<number | null>((resolve) => {
      const child = spawn('ip', line, { stdio: ['ignore', 'pipe', 'inherit'] });
      child.stdout.on('data', (chunk: Buffer) => say(chunk.toString()));
      // Every part is bounded by itself; this only stops a run that hangs all the same.
      const limit = setTimeout(() => child.kill('SIGKILL'), RUN_LIMIT_MS);
      child.once('exit', (exitCode) => {
        clearTimeout(limit);
        resolve(exitCode);
      });
    });
    say(
      `load average at the end ${readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')}\n`,
    );
    await new Promise((resolve) => transcript.end(resolve));
    if (code !== 0) throw new Error(`the hosts run ended with ${code}`);
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    destroyBed();
    releaseBed();
  }
}
