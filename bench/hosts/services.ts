// What runs on the bed's hosts: the game servers (each `--workers` over its host's cores), HAProxy
// in front of them, and the probes the bench reads them with (the balancer's view of its servers,
// each server's readiness, the round trip between two hosts).
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import type { Tallies } from '../scale.bench';
import { spawnServer, type ChildServer } from '../server-harness';
import { address, BED_DIR, hostPids, namespace, type HostName } from './bed';

export const GAME_PORT = 8080;
export const BALANCER_PORT = 8080;
const STATS_SOCKET = join(BED_DIR, 'haproxy.sock');

/** The command that runs a program inside a host, on the given cores. */
export function onHost(host: HostName, cpus: string): string[] {
  return ['ip', 'netns', 'exec', namespace(host), 'taskset', '-c', cpus];
}

export interface GameHost {
  host: HostName;
  server: ChildServer;
}

/**
 * Starts the game server on a host; each of its processes prints its database round trips every
 * second, and the latest tallies of each process land in `tallies` (by pid).
 */
export async function startGameServer(
  host: HostName,
  cpus: string,
  workers: number,
  database: string,
  tallies: Map<number, Tallies>,
): Promise<GameHost> {
  const args = ['--host', '0.0.0.0', '--port', String(GAME_PORT), '--database', database];
  const server = await spawnServer(
    [...args, '--log-level', 'warn', '--path-prefix', '', '--workers', String(workers)],
    'server/main.ts',
    {
      prefix: onHost(host, cpus),
      preload: ['bench/round-trip-probe.ts'],
      onLine: (line) => {
        const probe = /^round trips (\{.*\})$/.exec(line);
        if (probe === null) return;
        const { pid, tallies: latest } = JSON.parse(probe[1]) as { pid: number; tallies: Tallies };
        tallies.set(pid, latest);
      },
    },
  );
  // Ready once its database answers (the first connections of a fresh pool, on a busy machine,
  // can take longer than the readiness check's own second).
  const ready = `http://${address(host)}:${GAME_PORT}/api/health/ready`;
  for (let i = 0; i < 240 && (await probe(ready, 2000)) === 503; i += 1) await sleep(250);
  return { host, server };
}

/** Kills every process of a host at once (kill -9), as a host that loses power. */
export function killHost(host: HostName): number {
  const pids = hostPids(host);
  for (const pid of pids) process.kill(pid, 'SIGKILL');
  return pids.length;
}

export interface Balancer {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * HAProxy on the balancer host: round robin over the game hosts, each checked on `checkPath` every
 * 500 ms and taken out after two failed checks, back in after two good ones. A request whose
 * connection is refused goes to another server; anything else reaches the player as it came, and
 * the balancer waits longer than any client time limit, so a hanging server shows as a hang.
 */
export async function startBalancer(hosts: readonly HostName[], cpus: string, checkPath: string) {
  const config = [
    'global',
    `  stats socket ${STATS_SOCKET} mode 600 level admin`,
    '  maxconn 5000',
    '  nbthread 2',
    'defaults',
    '  mode http',
    '  timeout connect 2s',
    '  timeout client 90s',
    '  timeout server 90s',
    '  timeout http-keep-alive 90s',
    '  timeout check 2s',
    '  retries 2',
    '  option redispatch',
    'frontend players',
    `  bind ${address('lb')}:${BALANCER_PORT}`,
    '  default_backend game',
    'backend game',
    '  balance roundrobin',
    `  option httpchk GET ${checkPath}`,
    '  http-check expect status 200',
    '  default-server inter 500ms fastinter 250ms downinter 500ms fall 2 rise 2',
    ...hosts.map((host) => `  server ${host} ${address(host)}:${GAME_PORT} check`),
    '',
  ].join('\n');
  const file = join(BED_DIR, 'haproxy.cfg');
  writeFileSync(file, config);
  const log = openSync(join(BED_DIR, 'haproxy.log'), 'a');
  const command = [...onHost('lb', cpus), 'haproxy', '-db', '-f', file];
  const child: ChildProcess = spawn(command[0], command.slice(1), { stdio: ['ignore', log, log] });
  closeSync(log);
  // Ready once every server has passed its first checks.
  for (let i = 0; ; i += 1) {
    await sleep(100);
    const states = await balancerView().catch(() => new Map<string, string>());
    if (hosts.every((host) => states.get(host) === 'UP')) break;
    if (i === 300 || child.exitCode !== null) {
      child.kill('SIGKILL');
      const said = readFileSync(join(BED_DIR, 'haproxy.log'), 'utf8').split('\n').slice(-5).join('\n');
      throw new Error(
        `HAProxy did not bring up ${hosts.join(', ')}: ${JSON.stringify([...states])}\n${said}`,
      );
    }
  }
  return {
    url: `http://${address('lb')}:${BALANCER_PORT}`,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  } satisfies Balancer;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The balancer's state of each game server ("UP", "DOWN", "UP 1/2" …), from its stats socket. */
export function balancerView(): Promise<Map<string, string>> {
  return new Promise((resolve, reject) => {
    const socket = connect(STATS_SOCKET);
    let text = '';
    socket.setTimeout(2000, () => socket.destroy(new Error('stats socket timed out')));
    socket.on('connect', () => socket.end('show stat\n'));
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('error', reject);
    socket.on('close', () => {
      const [header, ...rows] = text.split('\n');
      const columns = header.replace(/^# /, '').split(',');
      const status = columns.indexOf('status');
      const states = new Map<string, string>();
      for (const row of rows) {
        const cells = row.split(',');
        if (cells[0] === 'game' && cells[1] !== 'BACKEND' && cells[1] !== undefined)
          states.set(cells[1], cells[status]);
      }
      resolve(states);
    });
  });
}

/** The status of one GET (0 when there was no answer within the time limit). */
export async function probe(url: string, timeoutMs = 1000): Promise<number> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    await response.arrayBuffer();
    return response.status;
  } catch {
    return 0;
  }
}

/** Round trips to `host:port` as TCP connection set-ups (one SYN and its answer), in ms, sorted. */
export async function connectTimes(host: string, port: number, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const began = performance.now();
    await new Promise<void>((resolve) => {
      const socket = connect({ host, port });
      socket.setTimeout(2000, () => socket.destroy());
      socket.once('connect', () => {
        times.push(performance.now() - began);
        socket.destroy();
      });
      socket.once('close', () => resolve());
      socket.once('error', () => undefined);
    });
    await sleep(20);
  }
  return times.sort((a, b) => a - b);
}
