// Databases for the scale benchmark. A seeded database holds `n` players with the history a live
// server gathers (desks, discoveries, global firsts, answered request ids, sessions, settled films),
// written in bulk straight into the tables; SQLite ones are kept in a cache folder outside the
// repository, keyed by the schema and this file, so a size is seeded once. The players the load
// drives are added fresh before each measurement and removed after it, so the cache stays as seeded.
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase, type DatabaseHandle } from '../server/db/connection';
import type { Executor } from '../server/db/schema';
import { FilmRepository } from '../server/film/film-repository';
import { newRun } from '../server/film/film-run';
import { generateScript } from '../server/film/script-generator';
import { startFingerprint, START_REQUEST_KIND } from '../server/film/start-request';
import { newcomerActor } from '../server/services/actor-factory';
import { cardRowFor, toCardPayload } from '../server/services/card-payload';
import { secretHash } from '../server/security';
import { benchPlayerRow } from './server-harness';

const here = dirname(fileURLToPath(import.meta.url));
const DAY_MS = 86_400_000;

/** What one seeded player carries. */
const CARDS_EACH = 8;
const CLAIMS_EACH = 2;
/** Every eighth company has made global firsts; one in four has a settled film. */
const FIRSTS_EVERY = 8;
const FILM_EVERY = 4;
/** Distinct newcomer actors the seeded desks are dealt from. */
const POOL = 400;
/** Players per transaction while seeding. */
const CHUNK = 5000;

/** Desks of the players under load: room to merge and audition for the whole measurement. */
const LIVE_CARDS = 40;
const LIVE_PREFIX = 'live_';

type Row = Record<string, string | number | null>;
type Batch = Map<string, Row[]>;

interface PoolCard {
  templateId: string;
  data: string;
  payload: ReturnType<typeof toCardPayload>;
}

let pool: PoolCard[] | undefined;

function cardPool(): PoolCard[] {
  pool ??= Array.from({ length: POOL }, (_, i) => {
    const actor = newcomerActor(`seed|pool|${i}`);
    const payload = toCardPayload({
      ...actor,
      card_instance_id: `pool_${i}`,
      status: 'active',
      locked: false,
    });
    return { templateId: actor.actor_template_id, data: cardRowFor('pool', payload, 0).data, payload };
  });
  return pool;
}

function push(batch: Batch, table: string, row: Row): void {
  let rows = batch.get(table);
  if (rows === undefined) batch.set(table, (rows = []));
  rows.push(row);
}

/** A stored merge answer of the real size: the new card twice, the catalog facts, the tutorial step. */
function mergeAnswer(card: PoolCard, id: string): string {
  const made = { ...card.payload, card_instance_id: id };
  return JSON.stringify({
    result_card_instance: made,
    card: made,
    table_capacity: 50,
    created_global_first: false,
    discovery_key: `${card.templateId}+${card.templateId}`,
    created_new_combo: false,
    actor_level: 2,
    tutorialStep: 4,
  });
}

function playerRow(id: string, name: string, now: number, fields: Partial<Row> = {}): Row {
  return { ...benchPlayerRow(id, name, now), ...fields };
}

/** The pool's templates, made by the first seeded company; merges of their cards make new ones. */
function poolTemplates(now: number): Batch {
  const batch: Batch = new Map();
  const seen = new Set<string>();
  for (const card of cardPool()) {
    if (seen.has(card.templateId)) continue;
    seen.add(card.templateId);
    push(batch, 'actor_templates', {
      template_id: card.templateId,
      actor_level: 1,
      global_item_id: null,
      first_creator_id: 's0',
      first_creator_name: 'seed',
      discover_count: 1,
      created_at: now,
      card: card.data,
    });
  }
  return batch;
}

/** Background players [from, to): their rows in foreign-key order. `nextItem` numbers global firsts. */
function backgroundPlayers(from: number, to: number, now: number, nextItem: { value: number }): Batch {
  const cards = cardPool();
  const batch: Batch = new Map();
  for (let p = from; p < to; p += 1) {
    const id = `s${p}`;
    const firsts = p % FIRSTS_EVERY === 0 ? 1 + (p % 5) : 0;
    // Spread over the last 30 days, so boards and catalogs have an order to keep.
    const at = now - ((p * 7919) % (30 * DAY_MS));
    push(
      batch,
      'players',
      playerRow(id, `seed_${p}`, at, {
        cash: 1_000_000 + ((p * 104_729) % 9_000_000),
        fame: (p * 31) % 5000,
        global_first_count: firsts,
        last_global_first_at: firsts > 0 ? at : 0,
      }),
    );
    push(batch, 'guest_credentials', {
      player_id: id,
      secret_hash: secretHash(`seed-secret-${p}`),
      created_at: at,
    });
    push(batch, 'sessions', {
      token_hash: secretHash(`seed-token-${p}`),
      player_id: id,
      created_at: at,
      expires_at: now + 365 * DAY_MS,
    });
    const templates = new Set<string>();
    for (let c = 0; c < CARDS_EACH; c += 1) {
      const card = cards[(p * CARDS_EACH + c * 37) % POOL];
      templates.add(card.templateId);
      push(batch, 'cards', {
        card_instance_id: `${id}_c${c}`,
        player_id: id,
        template_id: card.templateId,
        actor_level: 1,
        status: 'active',
        locked: 0,
        created_at: at + c,
        data: card.data,
      });
    }
    for (let f = 0; f < firsts; f += 1) {
      const card = cards[(p + f) % POOL];
      const templateId = `seed_tpl_${p}_${f}`;
      nextItem.value += 1;
      push(batch, 'actor_templates', {
        template_id: templateId,
        actor_level: 2 + (f % 4),
        global_item_id: nextItem.value,
        first_creator_id: id,
        first_creator_name: `曜澜电影社·${String(p).slice(-4)}`,
        discover_count: 1,
        created_at: at + f,
        card: card.data.replace(card.templateId, templateId),
      });
      push(batch, 'player_discoveries', {
        player_id: id,
        template_id: templateId,
        actor_level: 2 + (f % 4),
        discovered_at: at + f,
      });
    }
    for (const templateId of templates) {
      push(batch, 'player_discoveries', {
        player_id: id,
        template_id: templateId,
        actor_level: 1,
        discovered_at: at,
      });
    }
    for (let k = 0; k < CLAIMS_EACH; k += 1) {
      push(batch, 'request_claims', {
        player_id: id,
        kind: 'combine',
        request_id: `cmb_seed_${p}_${k}`,
        fingerprint: `${id}_x${k}\n${id}_y${k}`,
        state: 'done',
        claim_token: 'seeded',
        lease_until: at,
        status_code: 200,
        // Younger than the week answers are kept, so no sweep removes them during a run.
        created_at: now - (p % 3) * DAY_MS,
        response: mergeAnswer(cards[(p + k) % POOL], `${id}_m${k}`),
      });
    }
    if (p % FILM_EVERY === 0) {
      const runId = `mrun_seed_${p}`;
      push(batch, 'movie_films', {
        movie_run_id: runId,
        player_id: id,
        movie_type_key: ['romance', 'action', 'comedy', 'drama'][p % 4],
        movie_name: `Seeded film ${p}`,
        poster_id: 1 + (p % 20),
        box_office: (p * 7_368_787) % 2_000_000_000,
        reputation_score: p % 100,
        settlement_rank: 0,
        audition_points_awarded: 3,
        fame_gained: 10,
        settled_at: at,
        snapshot: JSON.stringify({ movie_run_id: runId, status: 'settled', filler: 'x'.repeat(1500) }),
      });
      push(batch, 'request_claims', {
        player_id: id,
        kind: START_REQUEST_KIND,
        request_id: `start_seed_${p}`,
        fingerprint: startFingerprint(`${id}_c0`, `${id}_c1`),
        state: 'done',
        claim_token: 'seeded',
        lease_until: at,
        status_code: 200,
        created_at: now - (p % 3) * DAY_MS,
        response: JSON.stringify({
          green_cash: 1_000_000,
          movie_run: { movie_run_id: runId, status: 'settled' },
        }),
      });
    }
  }
  return batch;
}

/** Writes batches through prepared statements in one transaction each (SQLite, fast enough for 10^6). */
function sqliteWriter(raw: BetterSqlite3.Database): (batch: Batch) => void {
  const statements = new Map<string, BetterSqlite3.Statement>();
  const write = raw.transaction((batch: Batch) => {
    for (const [table, rows] of batch) {
      let statement = statements.get(table);
      if (statement === undefined) {
        const columns = Object.keys(rows[0]);
        statement = raw.prepare(
          `insert into ${table} (${columns.join(', ')}) values (${columns.map((c) => `@${c}`).join(', ')})`,
        );
        statements.set(table, statement);
      }
      for (const row of rows) statement.run(row);
    }
  });
  return write;
}

/** Writes batches through Kysely, 500 rows a statement (PostgreSQL, and the live players on either). */
async function writeBatch(ex: Executor, batch: Batch): Promise<void> {
  for (const [table, rows] of batch) {
    for (let at = 0; at < rows.length; at += 500) {
      await ex
        .insertInto(table as 'players')
        .values(rows.slice(at, at + 500) as never)
        .execute();
    }
  }
}

async function setItemCounter(ex: Executor, value: number): Promise<void> {
  await ex.updateTable('counters').set({ value }).where('name', '=', 'global_item_id').execute();
}

/** A key for the cached files: the schema and the seeding code. A change to either seeds again. */
function cacheVersion(): string {
  const hash = createHash('sha256');
  const migrations = join(here, '../server/db/migrations');
  for (const name of readdirSync(migrations).sort()) hash.update(readFileSync(join(migrations, name)));
  hash.update(readFileSync(fileURLToPath(import.meta.url)));
  return hash.digest('hex').slice(0, 12);
}

export function cacheDir(): string {
  const base =
    process.env.SCALE_BENCH_CACHE ??
    join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'zoravi-bench');
  return join(base, `scale-${cacheVersion()}`);
}

/**
 * The path of a SQLite database seeded with `players` players, seeding it first when the cache has
 * none. Returns how long seeding took (0 when cached).
 */
export async function seededSqlite(players: number): Promise<{ path: string; seedSeconds: number }> {
  const dir = cacheDir();
  const path = join(dir, `players-${players}.sqlite`);
  if (existsSync(path)) return { path, seedSeconds: 0 };
  // Files seeded for another schema or seeding are of no further use, and big.
  const parent = dirname(dir);
  if (existsSync(parent)) {
    for (const name of readdirSync(parent)) {
      if (name.startsWith('scale-') && join(parent, name) !== dir)
        rmSync(join(parent, name), { recursive: true });
    }
  }
  mkdirSync(dir, { recursive: true });
  const started = performance.now();
  const building = `${path}.building`;
  for (const suffix of ['', '-wal', '-shm']) rmSync(building + suffix, { force: true });
  await (await openDatabase(building)).close();
  const raw = new BetterSqlite3(building);
  // Seeding only: the file is thrown away if this process dies half-way.
  raw.pragma('journal_mode = OFF');
  raw.pragma('synchronous = OFF');
  raw.pragma('cache_size = -262144');
  const write = sqliteWriter(raw);
  const now = Date.now();
  const nextItem = { value: 0 };
  write(poolTemplates(now));
  for (let from = 0; from < players; from += CHUNK) {
    write(backgroundPlayers(from, Math.min(players, from + CHUNK), now, nextItem));
  }
  raw.prepare("update counters set value = ? where name = 'global_item_id'").run(nextItem.value);
  raw.pragma('journal_mode = WAL');
  raw.close();
  renameSync(building, path);
  return { path, seedSeconds: (performance.now() - started) / 1000 };
}

/** Seeds an empty PostgreSQL database (a fresh throwaway cluster's) with `players` players. */
export async function seedPostgres(url: string, players: number): Promise<void> {
  const handle = await openDatabase(url);
  try {
    const now = Date.now();
    const nextItem = { value: 0 };
    await writeBatch(handle.db, poolTemplates(now));
    for (let from = 0; from < players; from += CHUNK) {
      const batch = backgroundPlayers(from, Math.min(players, from + CHUNK), now, nextItem);
      await handle.db.transaction().execute((trx) => writeBatch(trx, batch));
    }
    await setItemCounter(handle.db, nextItem.value);
    await sql`analyze`.execute(handle.db);
  } finally {
    await handle.close();
  }
}

export interface LivePlayer {
  playerId: string;
  name: string;
  authToken: string;
  token: string;
  runId: string;
}

/**
 * Adds the players the load drives: each with a full desk, audition points for the whole run, a
 * session and a film in production that shoots for longer than any measurement.
 */
export async function addLivePlayers(database: string, count: number, tag: string): Promise<LivePlayer[]> {
  const handle = await openDatabase(database);
  const cards = cardPool();
  const now = Date.now();
  const live: LivePlayer[] = [];
  try {
    await removeLivePlayers(handle);
    await handle.db.transaction().execute(async (trx) => {
      const batch: Batch = new Map();
      for (let i = 0; i < count; i += 1) {
        const player: LivePlayer = {
          playerId: `${LIVE_PREFIX}${tag}_${i}`,
          name: `live_guest_${tag}_${i}`,
          authToken: `live-secret-${tag}-${i}-${'s'.repeat(24)}`,
          token: `live-token-${tag}-${i}-${'t'.repeat(32)}`,
          runId: `mrun_live_${tag}_${i}`,
        };
        live.push(player);
        push(batch, 'players', playerRow(player.playerId, player.name, now, { audition_points: 1_000_000 }));
        push(batch, 'guest_credentials', {
          player_id: player.playerId,
          secret_hash: secretHash(player.authToken),
          created_at: now,
        });
        push(batch, 'sessions', {
          token_hash: secretHash(player.token),
          player_id: player.playerId,
          created_at: now,
          expires_at: now + DAY_MS,
        });
        for (let c = 0; c < LIVE_CARDS; c += 1) {
          const card = cards[(i * LIVE_CARDS + c) % POOL];
          push(batch, 'cards', {
            card_instance_id: `${player.playerId}_c${c}`,
            player_id: player.playerId,
            template_id: card.templateId,
            actor_level: 1,
            status: 'active',
            // The first two are cast in the film.
            locked: c < 2 ? 1 : 0,
            created_at: now + c,
            data: card.data,
          });
        }
      }
      await writeBatch(trx, batch);
      for (const [i, player] of live.entries()) {
        const cast = (c: number) => ({
          ...cards[(i * LIVE_CARDS + c) % POOL].payload,
          card_instance_id: `${player.playerId}_c${c}`,
          locked: true,
        });
        const run = newRun({
          movie_run_id: player.runId,
          seed: player.runId,
          nowMs: now,
          script: generateScript(player.runId, 0),
          lead: cast(0),
          support: cast(1),
          // Ten-second ticks: a heartbeat now and then moves the film on, and an hour of shooting
          // outlasts the longest soak.
          totalTicks: 360,
          tickMs: 10_000,
          batchMs: 1000,
        });
        await new FilmRepository(trx, handle.dialect).insertRun(player.playerId, run, now);
      }
    });
  } finally {
    await handle.close();
  }
  return live;
}

/** Everything the load's players own, so the seeded history is left as it was cached. */
export async function removeLivePlayers(handle: DatabaseHandle): Promise<void> {
  const low = LIVE_PREFIX;
  const high = `${LIVE_PREFIX}\uffff`;
  await handle.db.transaction().execute(async (trx) => {
    for (const table of [
      'cards',
      'sessions',
      'guest_credentials',
      'player_discoveries',
      'player_combos',
      'request_claims',
      'daily_counters',
      'movie_runs',
      'movie_films',
      'movie_scripts',
    ] as const) {
      await trx.deleteFrom(table).where('player_id', '>=', low).where('player_id', '<', high).execute();
    }
    await trx.deleteFrom('players').where('id', '>=', low).where('id', '<', high).execute();
  });
}

/** Opens a database just to take the load's players out of it. */
export async function cleanLivePlayers(database: string): Promise<void> {
  const handle = await openDatabase(database);
  try {
    await removeLivePlayers(handle);
  } finally {
    await handle.close();
  }
}
