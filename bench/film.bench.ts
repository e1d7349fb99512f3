// Shooting heartbeats from many films at once: several game server processes on one SQLite file
// (the server keeps no film state in memory, so processes share the load) with one load generator
// process each, beside the same layout of bare Fastify processes that answer the same heartbeat from
// memory. Loopback only; each measurement is a few seconds of load.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../server/db/connection';
import { FilmRepository } from '../server/film/film-repository';
import { newRun } from '../server/film/film-run';
import { generateScript } from '../server/film/script-generator';
import { toCardPayload } from '../server/services/card-payload';
import {
  printTable,
  seedPlayers,
  spawnServer,
  tempDatabase,
  type ChildServer,
  type Goal,
  type LoadResult,
  type SeededPlayer,
} from './server-harness';

const FILMS = Number(process.env.FILM_BENCH_FILMS ?? 5000);
/** Server processes, each with its own load generator: as many pairs as the machine runs side by side. */
const PROCESSES = Number(
  process.env.FILM_BENCH_PROCESSES ?? Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2.5))),
);
const CONNECTIONS_EACH = Number(process.env.FILM_BENCH_CONNECTIONS ?? 16);
const GOAL: Goal = { minRps: 20_000, maxP99: 20 };
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Thousands of films in production keep more rows hot than SQLite's default 2 MB page cache holds;
 * a server sized for them is given a bigger one (the store reads extra pragmas from this variable,
 * and the spawned servers inherit it).
 */
const SERVER_PRAGMAS = 'cache_size=-65536';

/**
 * Puts one film in production for each player, cast from its first two cards, started now: the
 * measured seconds are the first of every shoot, when each beat may move a film on by a tick.
 */
async function seedRuns(database: string, players: readonly SeededPlayer[]): Promise<string[]> {
  const handle = await openDatabase(database);
  const now = Date.now();
  const runIds: string[] = [];
  try {
    await handle.db.transaction().execute(async (trx) => {
      for (const player of players) {
        const cards = await trx
          .selectFrom('cards')
          .select(['card_instance_id', 'data'])
          .where('card_instance_id', 'in', player.cardIds.slice(0, 2))
          .execute();
        const [lead, support] = cards.map((row) =>
          toCardPayload({
            ...(JSON.parse(row.data) as Record<string, unknown>),
            card_instance_id: row.card_instance_id,
            status: 'active',
            locked: true,
          }),
        );
        const runId = `mrun_bench_${player.playerId}`;
        const run = newRun({
          movie_run_id: runId,
          seed: runId,
          nowMs: now,
          script: generateScript(runId, 0),
          lead,
          support,
          totalTicks: 60,
          tickMs: Number(process.env.FILM_BENCH_TICK_MS ?? 1000),
          batchMs: 1000,
        });
        await new FilmRepository(trx, handle.dialect).insertRun(player.playerId, run, now);
        await trx
          .updateTable('cards')
          .set({ locked: 1 })
          .where('card_instance_id', 'in', player.cardIds.slice(0, 2))
          .execute();
        runIds.push(runId);
      }
    });
  } finally {
    await handle.close();
  }
  return runIds;
}

interface Beat {
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** Runs one load generator process per server, all at once, and adds their results up. */
async function loadAll(
  title: string,
  dir: string,
  targets: { url: string; requests: Beat[] }[],
): Promise<LoadResult> {
  const results = await Promise.all(
    targets.map(
      (target, i) =>
        new Promise<Omit<LoadResult, 'title'>>((resolve, reject) => {
          const planFile = join(dir, `plan-${i}.json`);
          writeFileSync(
            planFile,
            JSON.stringify({
              url: target.url,
              connections: CONNECTIONS_EACH,
              warmupSeconds: 1,
              durationSeconds: 4,
              requests: target.requests,
            }),
          );
          const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'film-load.ts'), planFile], {
            stdio: ['ignore', 'pipe', 'inherit'],
          });
          let out = '';
          child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
          child.once('exit', (code) => {
            const match = /load result (\{.*\})/.exec(out);
            if (match === null) reject(new Error(`load generator exited with ${code}: ${out}`));
            else resolve(JSON.parse(match[1]) as Omit<LoadResult, 'title'>);
          });
        }),
    ),
  );
  // Latency percentiles cannot be added; the worst process stands for all.
  return {
    title,
    rps: results.reduce((sum, result) => sum + result.rps, 0),
    p50: Math.max(...results.map((result) => result.p50)),
    p99: Math.max(...results.map((result) => result.p99)),
    p999: Math.max(...results.map((result) => result.p999)),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
    non2xx: results.reduce((sum, result) => sum + result.non2xx, 0),
  };
}

export async function run(): Promise<void> {
  const pragmasBefore = process.env.ZORAVI_SQLITE_PRAGMAS;
  process.env.ZORAVI_SQLITE_PRAGMAS = pragmasBefore ?? SERVER_PRAGMAS;
  const database = tempDatabase();
  const dir = dirname(database.path);
  const servers: ChildServer[] = [];
  try {
    const players = await seedPlayers(database.path, FILMS, 2);
    const runIds = players.map((player) => `mrun_bench_${player.playerId}`);
    const beats: Beat[] = players.map((player, i) => ({
      path: '/api/v1/movies/shooting/heartbeat',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${player.token}` },
      body: JSON.stringify({ movie_run_id: runIds[i] }),
    }));
    const share = (server: number) => beats.filter((_beat, i) => i % PROCESSES === server);

    const bare: ChildServer[] = [];
    const game: ChildServer[] = [];
    for (let i = 0; i < PROCESSES; i += 1) {
      bare.push(await spawnServer([], 'bench/film-bare.ts'));
      game.push(
        await spawnServer([
          '--port',
          '0',
          '--database',
          database.path,
          '--log-level',
          'warn',
          '--path-prefix',
          '',
        ]),
      );
    }
    servers.push(...bare, ...game);

    const rows: (LoadResult & { goal?: Goal; note?: string })[] = [];
    rows.push({
      ...(await loadAll(
        `bare Fastify heartbeat, same reply from memory (${PROCESSES} processes)`,
        dir,
        bare.map((server, i) => ({
          url: server.address,
          requests: share(i).map((beat) => ({ ...beat, path: '/bare/heartbeat' })),
        })),
      )),
      note: 'reference',
    });
    await seedRuns(database.path, players);
    rows.push({
      ...(await loadAll(
        `POST shooting/heartbeat, ${FILMS} films (${PROCESSES} processes, one file)`,
        dir,
        game.map((server, i) => ({ url: server.address, requests: share(i) })),
      )),
      goal: GOAL,
    });
    printTable(rows);
  } finally {
    for (const server of servers) await server.close();
    database.remove();
    if (pragmasBefore === undefined) delete process.env.ZORAVI_SQLITE_PRAGMAS;
    else process.env.ZORAVI_SQLITE_PRAGMAS = pragmasBefore;
  }
}
