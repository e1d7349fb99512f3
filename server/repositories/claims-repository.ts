import type { DialectName, Executor, RequestClaimTable } from '../db/schema';
import { change, rows } from './raw-sql';

export type ClaimRow = RequestClaimTable;

export interface ClaimKey {
  playerId: string;
  kind: string;
  requestId: string;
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
    return found[0];
  }

  /** Claims a fresh id; false when the id is claimed already. */
  async insertIfAbsent(row: ClaimRow): Promise<boolean> {
    const inserted = await change(
      this.db,
      this.dialect,
      `insert into request_claims (player_id, kind, request_id, fingerprint, state, claim_token, lease_until,
         status_code, created_at, response) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       on conflict (player_id, kind, request_id) do nothing`,
      [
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
      ],
    );
    return inserted > 0;
  }

  /** Takes over a claim whose worker's lease ran out (its process died mid-way: nothing was kept). */
  async takeOverExpired(key: ClaimKey, token: string, leaseUntil: number, now: number): Promise<boolean> {
    const result = await this.db
      .updateTable('request_claims')
      .set({ claim_token: token, lease_until: leaseUntil })
      .where('player_id', '=', key.playerId)
      .where('kind', '=', key.kind)
      .where('request_id', '=', key.requestId)
      .where('state', '=', 'pending')
      .where('lease_until', '<=', now)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  /** Extends the lease of a claim its holder is still working on; false once it is not theirs. */
  async renew(key: ClaimKey, token: string, leaseUntil: number): Promise<boolean> {
    const updated = await change(
      this.db,
      this.dialect,
      `update request_claims set lease_until = ?
       where player_id = ? and kind = ? and request_id = ? and state = 'pending' and claim_token = ?`,
      [leaseUntil, key.playerId, key.kind, key.requestId, token],
    );
    return updated > 0;
  }

  /** Records the answer, but only for the holder of the claim; false when someone else holds it. */
  async complete(key: ClaimKey, token: string, statusCode: number, response: string): Promise<boolean> {
    const updated = await change(
      this.db,
      this.dialect,
      `update request_claims set state = 'done', status_code = ?, response = ?
       where player_id = ? and kind = ? and request_id = ? and state = 'pending' and claim_token = ?`,
      [statusCode, response, key.playerId, key.kind, key.requestId, token],
    );
    return updated > 0;
  }

  async isHeldBy(key: ClaimKey, token: string): Promise<boolean> {
    const row = await this.find(key);
    return row !== undefined && row.state === 'pending' && row.claim_token === token;
  }

  /** Gives a claim up after an unexpected failure, so the client's resend may try again at once. */
  async release(key: ClaimKey, token: string): Promise<void> {
    await this.db
      .deleteFrom('request_claims')
      .where('player_id', '=', key.playerId)
      .where('kind', '=', key.kind)
      .where('request_id', '=', key.requestId)
      .where('state', '=', 'pending')
      .where('claim_token', '=', token)
      .execute();
  }
}
