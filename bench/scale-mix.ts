// Simulated players for the scale benchmark. Each virtual user plays sessions of the players it owns
// (no two users share a player, so every request is one the server should accept): the card list
// and status on entry, now and then a login first, then a session's mix of film heartbeats, merges,
// auditions, catalog and ranking pages, each merge and audition under a new request id.
import http from 'node:http';
import type { LivePlayer } from './scale-seed';

export const KINDS = [
  'login',
  'cards',
  'status',
  'film',
  'heartbeat',
  'event',
  'merge',
  'audition',
  'scout_catalog',
  'global_catalog',
  'ranking',
] as const;
export type Kind = (typeof KINDS)[number];

/** What a session does after its entry, by weight: a film shooting beats about once a second. */
const MIX: readonly [Kind, number][] = [
  ['heartbeat', 50],
  ['merge', 14],
  ['audition', 6],
  ['status', 3],
  ['cards', 3],
  ['scout_catalog', 8],
  ['global_catalog', 6],
  ['ranking', 10],
];
/** Kinds that change what a player owns; the rest only read (a beat's tick is written behind). */
export const WRITE_KINDS: readonly Kind[] = ['login', 'event', 'merge', 'audition'];
export const READ_KINDS: readonly Kind[] = KINDS.filter((kind) => !WRITE_KINDS.includes(kind));
const ACTIONS_PER_SESSION = 24;
/** One entry in this many starts with a login, as a player coming back on a new session would. */
const LOGIN_EVERY = 5;

/** Latencies in buckets 5 % wide, so several generators' histograms can be added up. */
const BUCKET = Math.log(1.05);
const BUCKETS = 400;

export interface KindStats {
  count: number;
  failed: number;
  histogram: number[];
}

export type MixStats = Record<Kind, KindStats>;

export function emptyStats(): MixStats {
  return Object.fromEntries(
    KINDS.map((kind) => [kind, { count: 0, failed: 0, histogram: new Array<number>(BUCKETS).fill(0) }]),
  ) as MixStats;
}

export function addStats(into: MixStats, from: MixStats): void {
  for (const kind of KINDS) {
    into[kind].count += from[kind].count;
    into[kind].failed += from[kind].failed;
    for (let i = 0; i < BUCKETS; i += 1) into[kind].histogram[i] += from[kind].histogram[i];
  }
}

export function record(stats: KindStats, ms: number, ok: boolean): void {
  stats.count += 1;
  if (!ok) stats.failed += 1;
  const bucket = Math.min(BUCKETS - 1, Math.max(0, Math.floor(Math.log(Math.max(1, ms * 1000)) / BUCKET)));
  stats.histogram[bucket] += 1;
}

/** The latency below which a share `q` of the requests fell, in ms (to the bucket's middle). */
export function percentile(histogram: readonly number[], q: number): number {
  const total = histogram.reduce((sum, n) => sum + n, 0);
  if (total === 0) return 0;
  let seen = 0;
  for (let i = 0; i < histogram.length; i += 1) {
    seen += histogram[i];
    if (seen >= q * total) return Math.exp((i + 0.5) * BUCKET) / 1000;
  }
  return Math.exp(histogram.length * BUCKET) / 1000;
}

export function mergedKinds(stats: MixStats, kinds: readonly Kind[]): KindStats {
  const merged: KindStats = { count: 0, failed: 0, histogram: new Array<number>(BUCKETS).fill(0) };
  for (const kind of kinds) {
    merged.count += stats[kind].count;
    merged.failed += stats[kind].failed;
    for (let i = 0; i < BUCKETS; i += 1) merged.histogram[i] += stats[kind].histogram[i];
  }
  return merged;
}

export interface DeskCard {
  card_instance_id: string;
  actor_level: number;
  locked: boolean;
  status: string;
}

interface PlayerState extends LivePlayer {
  cards: DeskCard[];
  capacity: number;
  globalPages: number;
  scoutPages: number;
  pendingEvent: string | undefined;
}

export interface MixOptions {
  url: string;
  players: readonly LivePlayer[];
  /** Virtual users, each with its own connection. */
  users: number;
  /** Unique per generator and run: request ids never repeat across runs on a cached database. */
  tag: string;
  /** Requests a second for this generator, or 0 for as fast as the server answers. */
  rate: number;
  /** Sessions that only look: no logins, merges, auditions or event confirmations. */
  readsOnly: boolean;
  /** Sessions of merges only (an audition when the desk has no pair left). */
  mergesOnly?: boolean;
  /** Hears every answer (a failed connection too); the caller decides what counts. */
  answered: (kind: Kind, ms: number, ok: boolean) => void;
  stopped: () => boolean;
}

/** A small deterministic random sequence per user, so two runs send the same mix. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4_294_967_296;
  };
}

export async function runMix(options: MixOptions): Promise<void> {
  const url = new URL(options.url);
  // One connection per user, kept open: a request waits for the previous answer's socket instead of
  // opening a new connection, as a client on a phone would.
  const agents = Array.from(
    { length: options.users },
    () => new http.Agent({ keepAlive: true, maxSockets: 1 }),
  );
  let sequence = 0;
  const startedAt = performance.now();
  let sent = 0;

  function send(
    agent: http.Agent,
    player: PlayerState,
    kind: Kind,
    method: 'GET' | 'POST',
    path: string,
    body?: object,
  ): Promise<{ status: number; json: () => Record<string, unknown> }> {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> = {};
    if (kind !== 'login') headers.authorization = `Bearer ${player.token}`;
    if (payload !== undefined) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = String(Buffer.byteLength(payload));
    }
    const began = performance.now();
    return new Promise((resolve) => {
      const request = http.request(
        { host: url.hostname, port: url.port, method, path, headers, agent },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const status = response.statusCode ?? 0;
            options.answered(kind, performance.now() - began, status >= 200 && status < 300);
            resolve({
              status,
              json: () => JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>,
            });
          });
        },
      );
      request.on('error', () => {
        options.answered(kind, performance.now() - began, false);
        resolve({ status: 0, json: () => ({}) });
      });
      request.end(payload);
    });
  }

  async function paced(): Promise<void> {
    if (options.rate <= 0) return;
    const due = startedAt + (sent++ * 1000) / options.rate;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }

  async function act(agent: http.Agent, player: PlayerState, kind: Kind, next: () => number): Promise<void> {
    await paced();
    switch (kind) {
      case 'login': {
        const answer = await send(agent, player, kind, 'POST', '/api/v1/auth/guest-login', {
          name: player.name,
          authToken: player.authToken,
          displayName: '',
        });
        if (answer.status === 200) player.token = String(answer.json().token);
        return;
      }
      case 'cards': {
        const answer = await send(agent, player, kind, 'GET', '/api/synthesis/cards');
        if (answer.status === 200) {
          const body = answer.json() as { cards: DeskCard[]; table_capacity: number };
          player.cards = body.cards;
          player.capacity = body.table_capacity;
        }
        return;
      }
      case 'status':
        await send(agent, player, kind, 'GET', '/api/creation/status');
        return;
      case 'film':
        await send(agent, player, kind, 'GET', '/api/v1/movies/current');
        return;
      case 'heartbeat': {
        const answer = await send(agent, player, kind, 'POST', '/api/v1/movies/shooting/heartbeat', {
          movie_run_id: player.runId,
        });
        const event = answer.status === 200 ? answer.json().pending_shooting_event : undefined;
        player.pendingEvent = (event as { event_id?: string } | undefined)?.event_id;
        return;
      }
      case 'event': {
        await send(agent, player, kind, 'POST', '/api/v1/movies/shooting/event/confirm', {
          movie_run_id: player.runId,
          event_id: player.pendingEvent,
        });
        player.pendingEvent = undefined;
        return;
      }
      case 'merge': {
        const pair = mergeablePair(player.cards);
        if (pair === undefined) return act(agent, player, 'audition', next);
        const answer = await send(agent, player, kind, 'POST', '/api/synthesis/combine', {
          combine_request_id: `cmb_${options.tag}_${(sequence += 1)}`,
          left_card_instance_id: pair[0].card_instance_id,
          right_card_instance_id: pair[1].card_instance_id,
        });
        if (answer.status === 200) {
          player.cards = player.cards.filter((card) => card !== pair[0] && card !== pair[1]);
          player.cards.push(answer.json().card as DeskCard);
        }
        return;
      }
      case 'audition': {
        if (player.cards.length >= player.capacity) return act(agent, player, 'merge', next);
        const answer = await send(agent, player, kind, 'POST', '/api/creation/create', {
          creation_request_id: `crt_${options.tag}_${(sequence += 1)}`,
        });
        if (answer.status === 200) player.cards.push(answer.json().card as DeskCard);
        return;
      }
      case 'scout_catalog':
      case 'global_catalog': {
        // Mostly the first pages, now and then far back.
        const scout = kind === 'scout_catalog';
        const page = 1 + Math.floor(next() ** 3 * (scout ? player.scoutPages : player.globalPages));
        const path = scout
          ? `/api/v1/scout-catalog?level=all&page=${page}&page_size=9`
          : `/api/synthesis/global_first_catalog?page=${page}&page_size=8`;
        const answer = await send(agent, player, kind, 'GET', path);
        if (answer.status !== 200) return;
        const body = answer.json();
        if (scout) player.scoutPages = Number(body.total_pages);
        else player.globalPages = Math.max(1, Math.ceil(Number(body.total) / 8));
        return;
      }
      case 'ranking':
        await send(
          agent,
          player,
          kind,
          'GET',
          `/api/v1/rankings?kind=${next() < 0.5 ? 'scout' : 'box_office'}`,
        );
        return;
    }
  }

  const mix = options.mergesOnly
    ? MIX.filter(([kind]) => kind === 'merge')
    : options.readsOnly
      ? MIX.filter(([kind]) => READ_KINDS.includes(kind))
      : MIX;
  const mixTotal = mix.reduce((sum, [, weight]) => sum + weight, 0);

  async function session(agent: http.Agent, player: PlayerState, next: () => number): Promise<void> {
    if (!options.readsOnly && next() * LOGIN_EVERY < 1) await act(agent, player, 'login', next);
    await act(agent, player, 'cards', next);
    await act(agent, player, 'status', next);
    await act(agent, player, 'film', next);
    for (let i = 0; i < ACTIONS_PER_SESSION && !options.stopped(); i += 1) {
      if (player.pendingEvent !== undefined && !options.readsOnly) {
        await act(agent, player, 'event', next);
        continue;
      }
      let pick = next() * mixTotal;
      const [kind] = mix.find(([, weight]) => (pick -= weight) < 0) ?? mix[0];
      await act(agent, player, kind, next);
    }
  }

  const states: PlayerState[] = options.players.map((player) => ({
    ...player,
    cards: [],
    capacity: 50,
    globalPages: 1,
    scoutPages: 1,
    pendingEvent: undefined,
  }));
  await Promise.all(
    Array.from({ length: options.users }, async (_, user) => {
      const next = random(user * 2_654_435_761 + 17);
      const owned = states.filter((_player, i) => i % options.users === user);
      for (let turn = 0; !options.stopped() && owned.length > 0; turn += 1) {
        await session(agents[user], owned[turn % owned.length], next);
      }
    }),
  );
  for (const agent of agents) agent.destroy();
}

/** Two active, free cards of one level, the lowest level first (as a player tidies a desk). */
export function mergeablePair<T extends DeskCard>(cards: readonly T[]): [T, T] | undefined {
  const byLevel = new Map<number, T>();
  for (const card of [...cards].sort((a, b) => a.actor_level - b.actor_level)) {
    if (card.locked || card.status !== 'active') continue;
    const other = byLevel.get(card.actor_level);
    if (other !== undefined) return [other, card];
    byLevel.set(card.actor_level, card);
  }
  return undefined;
}
