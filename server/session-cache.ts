// The sessions a process knows, kept so that a request's bearer token costs no round trip to the
// database. Only on PostgreSQL, where that round trip is the cost (SQLite reads its file in a few
// microseconds), and only while the process listens on the sessions channel: every statement that
// deletes a player's sessions (a password change) also sends a notification naming the player,
// delivered to every process when that transaction commits, and each process drops the player's
// sessions at once; a session opened anywhere (a login) is announced the same way, so the first
// request of a new token finds it known on whichever process it reaches.
// A process that is not listening (the listening connection dropped) checks every token in the
// database until it listens again. An entry lives no longer than its session, nor than MAX_AGE_MS.
import pg from 'pg';
import type { SessionTable } from './db/schema';
import { FailureLog, type WarnSink } from './failure-log';
import { SESSIONS_CHANNEL } from './repositories/sessions-repository';
import type { Store } from './store';

export type SessionNotice =
  { kind: 'opened'; playerId: string; tokenHash: string } | { kind: 'revoked'; playerId: string };

export interface SessionCache {
  /** The session of this token hash, from the cache or the database; undefined when none. */
  find(tokenHash: string): Promise<SessionTable | undefined>;
  /** Drops the player's cached sessions: this process revoked them. */
  forget(playerId: string): void;
  /**
   * The first notice heard (of the last hundred, or from now on) that `match` accepts: a player's
   * sessions revoked, or one opened. For tests.
   */
  notice(match: (notice: SessionNotice) => boolean): Promise<SessionNotice>;
  close(): Promise<void>;
}

const MAX_ENTRIES = 100_000;
const MAX_AGE_MS = 5 * 60_000;
const RELISTEN_MS = 1_000;

export function createSessionCache(
  store: Store,
  database: string,
  now: () => number,
  warn: WarnSink = () => undefined,
): SessionCache {
  if (store.dialect !== 'postgres') {
    return {
      find: (tokenHash) => store.read.sessions.findByHash(tokenHash),
      forget: () => undefined,
      notice: () => new Promise<SessionNotice>(() => undefined),
      close: async () => undefined,
    };
  }
  const entries = new Map<string, { session: SessionTable; until: number }>();
  const byPlayer = new Map<string, Set<string>>();
  // Raised by every revocation heard and every loss of the listening connection: a database read
  // that began before it must not be cached, as it may hold a session revoked since.
  let epoch = 0;
  let listening = false;
  let closed = false;
  let client: pg.Client | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const failures = new FailureLog(warn, 'session listener');

  const forgetAll = () => {
    epoch += 1;
    entries.clear();
    byPlayer.clear();
  };
  const recent: SessionNotice[] = [];
  let waiting: { match: (notice: SessionNotice) => boolean; resolve: (notice: SessionNotice) => void }[] = [];
  const forget = (playerId: string) => {
    epoch += 1;
    for (const hash of byPlayer.get(playerId) ?? []) entries.delete(hash);
    byPlayer.delete(playerId);
  };
  const remember = (session: SessionTable, t: number) => {
    // The oldest entry makes room (a Map keeps insertion order).
    if (entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value as string);
    entries.set(session.token_hash, { session, until: Math.min(Number(session.expires_at), t + MAX_AGE_MS) });
    const hashes = byPlayer.get(session.player_id) ?? new Set<string>();
    hashes.add(session.token_hash);
    byPlayer.set(session.player_id, hashes);
  };
  const heard = (payload: string) => {
    let notice: SessionNotice;
    if (payload.startsWith('o')) {
      const session = JSON.parse(payload.slice(1)) as SessionTable;
      remember(session, now());
      notice = { kind: 'opened', playerId: session.player_id, tokenHash: session.token_hash };
    } else if (payload.startsWith('r')) {
      const playerId = payload.slice(1);
      notice = { kind: 'revoked', playerId };
      forget(playerId);
    } else {
      return;
    }
    recent.push(notice);
    if (recent.length > 100) recent.shift();
    const told = waiting.filter((waiter) => waiter.match(notice));
    waiting = waiting.filter((waiter) => !told.includes(waiter));
    for (const waiter of told) waiter.resolve(notice);
  };
  const lost = (error?: unknown) => {
    if (error !== undefined) failures.report(error);
    listening = false;
    forgetAll();
    const gone = client;
    client = undefined;
    gone?.end().catch(() => undefined);
    if (!closed && retry === undefined) {
      retry = setTimeout(() => {
        retry = undefined;
        void listen();
      }, RELISTEN_MS);
      retry.unref();
    }
  };
  const listen = async () => {
    const next = new pg.Client({ connectionString: database });
    client = next;
    next.on('error', lost);
    next.on('end', () => {
      if (client === next) lost();
    });
    next.on('notification', (message) => {
      if (message.channel === SESSIONS_CHANNEL && message.payload !== undefined) heard(message.payload);
    });
    try {
      await next.connect();
      await next.query(`listen ${SESSIONS_CHANNEL}`);
      if (client === next && !closed) listening = true;
    } catch (error) {
      if (client === next) lost(error);
    }
  };
  const ready = listen();

  return {
    async find(tokenHash) {
      const t = now();
      const hit = entries.get(tokenHash);
      if (hit !== undefined && listening) {
        if (hit.until > t) return hit.session;
        entries.delete(tokenHash);
      }
      const began = epoch;
      const session = await store.read.sessions.findByHash(tokenHash);
      if (session !== undefined && listening && epoch === began) remember(session, t);
      return session;
    },
    forget,
    notice: (match) => {
      const seen = recent.find(match);
      return seen !== undefined
        ? Promise.resolve(seen)
        : new Promise<SessionNotice>((resolve) => waiting.push({ match, resolve }));
    },
    async close() {
      closed = true;
      if (retry !== undefined) clearTimeout(retry);
      await ready;
      listening = false;
      failures.stop();
      const gone = client;
      client = undefined;
      await gone?.end().catch(() => undefined);
    },
  };
}
