import type { DialectName, Executor, RequestClaimTable } from '../db/schema';
import { change, rows } from './raw-sql';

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
  row.response,
  now,
];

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
    return found[0];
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
