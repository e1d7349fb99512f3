import { deflateRawSync, inflateRawSync } from 'node:zlib';
import type { CompiledQuery } from 'kysely';
import type { DialectName, Executor, RequestClaimTable } from '../db/schema';
import { change, compiled, rows } from './raw-sql';

export type ClaimRow = RequestClaimTable;

export interface ClaimKey {
  playerId: string;
  kind: string;
  requestId: string;
}

/** Takes over an id only from an earlier build's claim whose process died (see idempotency.ts). */
export const CLAIM_TAKEOVER = `on conflict (player_id, kind, request_id) do update set state = excluded.state,
  claim_token = excluded.claim_token, lease_until = excluded.lease_until, status_code = excluded.status_code,
  created_at = excluded.created_at, response = excluded.response
  where request_claims.state = 'pending' and request_claims.lease_until <= ?
  and request_claims.fingerprint = excluded.fingerprint`;

/** Marks an answer stored deflated (as base64); an answer as JSON never starts with it. */
const PACKED = '~';
/** Shorter answers (refusals) are kept as they are. */
const PACK_FROM = 400;

/**
 * An answer as stored: a merge's (about 2 KB of JSON, the card twice) deflates to a third, for
 * ~20 µs; answers are kept a day and read back only by resends.
 */
export function packAnswer(text: string): string {
  return text.length < PACK_FROM ? text : PACKED + deflateRawSync(text).toString('base64');
}

/** The answer as first sent, from what `packAnswer` stored (or an answer stored before it). */
export function unpackAnswer(stored: string): string {
  return stored.startsWith(PACKED)
    ? inflateRawSync(Buffer.from(stored.slice(1), 'base64')).toString()
    : stored;
}

const CLAIM_UPSERT = `insert into request_claims (player_id, kind, request_id, fingerprint, state, claim_token,
  lease_until, status_code, created_at, response) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ${CLAIM_TAKEOVER}`;

const claimValues = (row: ClaimRow, now: number) => [
  row.player_id,
  row.kind,
  row.request_id,
  row.fingerprint,
  row.state,
  row.claim_token,
  row.lease_until,
  row.status_code,
  row.created_at,
  packAnswer(row.response),
  now,
];

/** The statement `record` runs, to go into a batch of writes (write-batch.ts). */
export function recordQuery(row: ClaimRow, now: number, dialect: DialectName): CompiledQuery {
  return compiled(CLAIM_UPSERT, claimValues(row, now), dialect);
}

export class ClaimsRepository {
  constructor(
    private readonly db: Executor,
    private readonly dialect: DialectName,
  ) {}

  async find(key: ClaimKey): Promise<ClaimRow | undefined> {
    const found = await rows<ClaimRow>(
      this.db,
      this.dialect,
      `select player_id, kind, request_id, fingerprint, state, claim_token, lease_until, status_code, created_at,
         response from request_claims where player_id = ? and kind = ? and request_id = ?`,
      [key.playerId, key.kind, key.requestId],
    );
    return found[0] === undefined ? undefined : { ...found[0], response: unpackAnswer(found[0].response) };
  }

  /**
   * Records the answer of an id, unless another copy of the request recorded one first or holds a
   * live claim of it; a claim whose lease ran out by `now` is taken over. True when recorded.
   */
  async record(row: ClaimRow, now: number): Promise<boolean> {
    const recorded = await change(this.db, this.dialect, CLAIM_UPSERT, claimValues(row, now));
    return recorded > 0;
  }
}
