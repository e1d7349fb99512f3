// Throughput and latency of the game server on loopback: guest logins, card lists, merges and
// merge replays, next to a bare Fastify JSON route as the reference for what the framework costs;
// then merges on PostgreSQL, one process and several, when Debian's server binaries are there.
import {
  measure,
  printTable,
  seedPlayers,
  spawnServer,
  tempDatabase,
  type ChildServer,
  type Goal,
  type LoadResult,
  type SeededPlayer,
} from './server-harness';
import { startPostgres } from './pg-cluster';

import { availableParallelism } from 'node:os';

const MERGE_PLAYERS = 800;
const CARDS_EACH = 50;
/** Processes of the game server under load; the reference comparison runs one of each. */
const WORKERS = Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));

export async function run(): Promise<void> {
  const database = tempDatabase();
  const servers: ChildServer[] = [];
  try {
    const players = await seedPlayers(database.path, MERGE_PLAYERS, CARDS_EACH);
    const bare = await spawnServer([], 'bench/server-bare.ts');
    servers.push(bare);
    const single = await spawnServer(['--port', '0', '--database', database.path, '--log-level', 'warn']);
    servers.push(single);
    const game = await spawnServer([
      ...['--port', '0', '--database', database.path, '--log-level', 'warn'],
      ...['--workers', String(WORKERS)],
    ]);
    servers.push(game);
    const json = { 'content-type': 'application/json' };
    const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
    const rows: Row[] = [];

    // The two reference runs alternate, best of three each, so a burst of other load on the machine
    // does not land on one side of the comparison only.
    const best = (runs: LoadResult[]) => runs.reduce((a, b) => (b.rps > a.rps ? b : a));
    const bareRuns: LoadResult[] = [];
    const healthRuns: LoadResult[] = [];
    for (let round = 0; round < 3; round += 1) {
      bareRuns.push(
        await measure({
          title: 'bare Fastify JSON route (reference), best of 3',
          url: bare.address,
          pid: bare.pid,
          fixed: { method: 'GET', path: '/bare' },
          durationSeconds: 2,
        }),
      );
      healthRuns.push(
        await measure({
          title: 'GET /api/health (validated route), best of 3',
          url: single.address,
          pid: single.pid,
          fixed: { method: 'GET', path: '/api/health' },
          durationSeconds: 2,
        }),
      );
    }
    const bareResult = best(bareRuns);
    rows.push({ ...bareResult, note: 'reference' });
    rows.push({ ...best(healthRuns), goal: { minRps: Math.round(bareResult.rps * 0.9) } });
    const medianCpu = (runs: LoadResult[]) => runs.map((run) => run.cpuUs ?? 0).sort((a, b) => a - b)[1];
    cpuNote =
      `server CPU a request, medians of 3: validated route ${medianCpu(healthRuns)} µs, ` +
      `bare route ${medianCpu(bareRuns)} µs`;

    let login = 0;
    rows.push({
      ...(await measure({
        title: 'POST guest-login (restore), 1 process',
        url: single.address,
        pid: single.pid,
        next: () => {
          const p = players[login++ % players.length];
          return {
            method: 'POST',
            path: '/api/v1/auth/guest-login',
            headers: json,
            body: JSON.stringify({ name: p.name, authToken: p.authToken, displayName: '' }),
          };
        },
      })),
      goal: { minRps: 5000 },
    });

    // One desk read over and over from four load threads: a 50-card answer is ~60 KB, and a single
    // generator thread would be the first thing to saturate.
    rows.push({
      ...(await measure({
        title: `GET cards (${CARDS_EACH} cards), ${WORKERS} workers`,
        url: game.address,
        connections: 64,
        workers: 4,
        fixed: { method: 'GET', path: '/api/synthesis/cards', headers: bearer(players[1].token) },
      })),
      goal: { minRps: 10_000 },
    });

    rows.push(await mergeRow('POST combine (fresh pairs), 1 process', single, players, 16));

    const replayBody = JSON.stringify({
      combine_request_id: 'cmb_bench_0',
      left_card_instance_id: players[0].cardIds[0],
      right_card_instance_id: players[0].cardIds[1],
    });
    rows.push({
      ...(await measure({
        title: `POST combine (replay of a finished id), ${WORKERS} workers`,
        url: game.address,
        connections: 64,
        workers: 4,
        fixed: {
          method: 'POST',
          path: '/api/synthesis/combine',
          headers: { ...json, ...bearer(players[0].token) },
          body: replayBody,
        },
      })),
      goal: { minRps: 20_000 },
    });

    rows.push(...(await postgresRows()));
    printTable(rows);
  } finally {
    for (const server of servers) await server.close();
    database.remove();
  }
  console.log(cpuNote);
  if (postgresNote !== '') console.log(postgresNote);
}

let cpuNote = '';

type Row = LoadResult & { goal?: Goal; note?: string };

/** Every merge takes a fresh level-1 pair; players take turns so requests spread over desks. */
async function mergeRow(
  title: string,
  server: ChildServer,
  players: SeededPlayer[],
  connections: number,
  oneProcess = true,
): Promise<Row> {
  let merge = 0;
  const pairsEach = CARDS_EACH / 2;
  const json = { 'content-type': 'application/json' };
  const result = await measure({
    title,
    url: server.address,
    ...(oneProcess ? { pid: server.pid } : {}),
    connections,
    next: () => {
      const n = merge++;
      const p = players[n % players.length];
      const pair = Math.floor(n / players.length) % pairsEach;
      return {
        method: 'POST',
        path: '/api/synthesis/combine',
        headers: { ...json, authorization: `Bearer ${p.token}` },
        body: JSON.stringify({
          combine_request_id: `cmb_bench_${n}`,
          left_card_instance_id: p.cardIds[pair * 2],
          right_card_instance_id: p.cardIds[pair * 2 + 1],
        }),
      };
    },
  });
  return {
    ...result,
    goal: { minRps: 3000, maxP99: 25 },
    note: merge > players.length * pairsEach ? 'ran out of seeded pairs' : '',
  };
}

let postgresNote = '';

/**
 * Merges on PostgreSQL, one process and several on one port: its writes lock rows of one player,
 * not the whole database, so unlike SQLite they can grow with processes.
 */
async function postgresRows(): Promise<Row[]> {
  const cluster = await startPostgres();
  if ('skipped' in cluster) {
    postgresNote = `PostgreSQL rows skipped: ${cluster.skipped}`;
    return [];
  }
  const servers: ChildServer[] = [];
  try {
    const players = await seedPlayers(cluster.url, MERGE_PLAYERS, CARDS_EACH);
    const args = ['--port', '0', '--database', cluster.url, '--log-level', 'warn'];
    const rows: Row[] = [];
    // Each run takes its own players' pairs, so no run finds the cards of another gone.
    const half = players.length / 2;
    for (const [workers, share] of [
      [1, players.slice(0, half)],
      [WORKERS, players.slice(half)],
    ] as const) {
      const server = await spawnServer([...args, ...(workers > 1 ? ['--workers', String(workers)] : [])]);
      servers.push(server);
      const label = workers > 1 ? `${workers} workers` : '1 process';
      const row = await mergeRow(
        `POST combine on PostgreSQL, ${label}`,
        server,
        share,
        16 * workers,
        workers === 1,
      );
      rows.push({ ...row, goal: undefined, note: row.note || 'no goal; for comparison' });
    }
    postgresNote = `${cluster.version}, throwaway cluster on loopback, synchronous_commit=off`;
    return rows;
  } finally {
    for (const server of servers) await server.close();
    cluster.stop();
  }
}
