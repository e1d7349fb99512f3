import type { Executor, RequestClaimTable } from '../db/schema';

export type ClaimRow = RequestClaimTable;

export interface ClaimKey {
  playerId: string;
  kind: string;
  requestId: string;
}

export class ClaimsRepository {
  constructor(private readonly db: Executor) {}

  find(key: ClaimKey): Promise<ClaimRow | undefined> {
    return this.db
      .selectFrom('request_claims')
      .selectAll()
      .where('player_id', '=', key.playerId)
      .where('kind', '=', key.kind)
      .where('request_id', '=', key.requestId)
      .executeTakeFirst();
  }

  /** Claims a fresh id; false when the id is claimed already. */
  async insertIfAbsent(row: ClaimRow): Promise<boolean> {
    const result = await this.db
      .insertInto('request_claims')
      .values(row)
      .onConflict((oc) => oc.columns(['player_id', 'kind', 'request_id']).doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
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

  /** Records the answer, but only for the holder of the claim; false when someone else holds it. */
  async complete(key: ClaimKey, token: string, statusCode: number, response: string): Promise<boolean> {
    const result = await this.db
      .updateTable('request_claims')
      .set({ state: 'done', status_code: statusCode, response })
      .where('player_id', '=', key.playerId)
      .where('kind', '=', key.kind)
      .where('request_id', '=', key.requestId)
      .where('state', '=', 'pending')
      .where('claim_token', '=', token)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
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
