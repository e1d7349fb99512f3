// SIGTERM under load, on a real process over real sockets: every request the server took is
// answered and kept, nothing it answered is lost, and the process exits 0 by itself.
import { mkdtempSync, readFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { spawnServer } from '../testing/child-server';

interface Outcome {
  status: number;
  /** The socket error of a request that got no answer. */
  error?: string;
  /** Whether the request went out on a connection that had carried an answer before. */
  reused: boolean;
  body: string;
}

function send(agent: Agent, address: string, method: string, path: string, token: string, body?: unknown) {
  return new Promise<Outcome>((resolve) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const request = httpRequest(
      `${address}${path}`,
      {
        method,
        agent,
        headers: {
          authorization: `Bearer ${token}`,
          ...(text === undefined ? {} : { 'content-type': 'application/json' }),
        },
      },
      (response) => {
        let data = '';
        response.on('data', (chunk: Buffer) => (data += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, reused, body: data }));
        response.on('error', (error) => resolve({ status: 0, error: String(error), reused, body: data }));
      },
    );
    let reused = false;
    request.on('socket', (socket) => {
      reused = (socket as { answered?: boolean }).answered === true;
      socket.once('free', () => ((socket as { answered?: boolean }).answered = true));
    });
    request.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ status: 0, error: error.code ?? error.message, reused, body: '' }),
    );
    request.end(text);
  });
}

const PLAYERS = 24;

/** Players each rename themselves over and over on one connection while another reads their desk. */
async function shutDownUnderLoad(args: string[], signalled: 'primary' | 'group') {
  const dir = mkdtempSync(join(tmpdir(), 'zoravi-shutdown-'));
  const database = join(dir, 'game.sqlite');
  const census = join(dir, 'census');
  const server = await spawnServer(
    [...args, '--port', '0', '--database', database, '--log-level', 'warn', '--guests-per-minute', '1000'],
    'server/main.ts',
    { preload: ['server/testing/request-census.ts'], env: { ZORAVI_CENSUS_FILE: census } },
  );
  const agent = new Agent({ keepAlive: true, maxSockets: PLAYERS * 2 });
  const players: { token: string; id: string }[] = [];
  for (let i = 0; i < PLAYERS; i += 1) {
    const login = await fetch(`${server.address}/api/v1/auth/guest-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: '', authToken: '', displayName: '' }),
    });
    const session = (await login.json()) as { token: string; player: { name: string } };
    players.push({ token: session.token, id: session.player.name });
  }

  let answered = 0;
  let signalledAt = 0;
  let answeredAfterSignal = 0;
  const lastAnswered = new Map<string, string>();
  const ends: Outcome[] = [];
  const deadline = Date.now() + 30_000;
  const loop = async (player: { token: string; id: string }, index: number, writes: boolean) => {
    for (let n = 0; Date.now() < deadline; n += 1) {
      const displayName = `${String(index).padStart(2, '0')}${String(n % 1000).padStart(3, '0')}`;
      const outcome = writes
        ? await send(agent, server.address, 'POST', '/api/v1/player/rename', player.token, { displayName })
        : await send(agent, server.address, 'GET', '/api/synthesis/cards', player.token);
      if (outcome.status !== 200) {
        ends.push(outcome);
        return;
      }
      answered += 1;
      if (signalledAt > 0) answeredAfterSignal += 1;
      if (writes) lastAnswered.set(player.id, displayName);
      if (answered === 400) {
        signalledAt = Date.now();
        // A service manager or Ctrl+C signals every process of the group, the workers too.
        const workers =
          signalled === 'group'
            ? execFileSync('pgrep', ['-P', String(server.pid)], { encoding: 'utf8' })
            : '';
        for (const pid of [server.pid, ...workers.split('\n').filter(Boolean).map(Number)])
          process.kill(pid, 'SIGTERM');
      }
    }
  };
  await Promise.all(players.flatMap((player, i) => [loop(player, i, true), loop(player, i, false)]));
  const code = await server.exited;
  agent.destroy();

  const db = new BetterSqlite3(database, { readonly: true });
  const stored = new Map(
    (
      db.prepare('select name, display_name from players').all() as { name: string; display_name: string }[]
    ).map((row) => [row.name, row.display_name]),
  );
  db.close();
  // What each process read and finished, the primary of --workers included (it reads nothing).
  const processes = readFileSync(census, 'utf8')
    .trim()
    .split('\n')
    .map((line) => line.split(' ').map(Number));
  return { code, answeredAfterSignal, lastAnswered, stored, ends, processes };
}

describe('graceful shutdown', () => {
  it.each([
    ['one process', [], 'primary'],
    ['two workers, the primary signalled', ['--workers', '2'], 'primary'],
    ['two workers, every process signalled', ['--workers', '2'], 'group'],
  ] as const)(
    'under load, %s, answers and keeps every request it took',
    async (_name, args, signalled) => {
      const run = await shutDownUnderLoad([...args], signalled);
      expect(run.code).toBe(0);
      // Requests in the server's hands when the signal came were answered, not cut.
      expect(run.answeredAfterSignal).toBeGreaterThan(0);
      // Every answered rename is in the database, and no rename was done without its answer reaching
      // the player: the stored name is the last one answered.
      for (const [player, name] of run.lastAnswered)
        expect([player, run.stored.get(player)]).toEqual([player, name]);
      // Every request a process read, it answered.
      expect(run.processes.length).toBe(args.length === 0 ? 1 : 3);
      for (const [pid, read, finished] of run.processes)
        expect({ pid, read }).toEqual({ pid, read: finished });
      // Each player's requests ended once their connection closed after an answer and no new one
      // was taken: refused, or reset in the listening socket's queue as it closed (no process read
      // it: the count above). Nothing else, such as a kept connection cut under a request.
      const kinds = run.ends.map((end) =>
        end.error === 'ECONNREFUSED'
          ? 'refused'
          : (end.error === 'ECONNRESET' || end.error === 'EPIPE') && !end.reused
            ? 'reset unread'
            : (end.error ?? String(end.status)),
      );
      const tally: Record<string, number> = {};
      for (const kind of kinds) tally[kind] = (tally[kind] ?? 0) + 1;
      console.log(`ends of the load (${run.answeredAfterSignal} answered after the signal):`, tally);
      expect(kinds.filter((kind) => kind !== 'refused' && kind !== 'reset unread')).toEqual([]);
    },
    90_000,
  );

  it.each([
    ['a second signal', ['--shutdown-timeout-seconds', '600'], 2, /SIGTERM again: stopping now/],
    ['the time limit', ['--shutdown-timeout-seconds', '1'], 1, /still not stopped after 1 s: stopping now/],
  ])(
    'stops at once on %s while a request is still arriving',
    async (_name, args, signals, last) => {
      const dir = mkdtempSync(join(tmpdir(), 'zoravi-shutdown-'));
      const lines: string[] = [];
      const server = await spawnServer(
        ['--port', '0', '--database', join(dir, 'game.sqlite'), ...args],
        undefined,
        {
          onLine: (line) => lines.push(line),
        },
      );
      // A request whose body never finishes coming keeps the server waiting.
      const { hostname, port } = new URL(server.address);
      const socket = connect(Number(port), hostname);
      socket.on('error', () => undefined);
      await new Promise((resolve) => socket.once('connect', resolve));
      socket.write('POST /api/v1/player/rename HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n');
      socket.write('Content-Length: 100\r\n\r\n{"displayName"');
      process.kill(server.pid, 'SIGTERM');
      for (let wait = 0; wait < 100 && !lines.some((line) => line.includes('finishing')); wait += 1)
        await new Promise((resolve) => setTimeout(resolve, 50));
      if (signals === 2) process.kill(server.pid, 'SIGTERM');
      expect(await server.exited).toBe(1);
      expect(lines.at(-1)).toMatch(last);
      socket.destroy();
    },
    30_000,
  );
});
