import type { DialectName, Executor, GuestCredentialTable, SessionTable } from '../db/schema';
import { change, rows } from './raw-sql';

export class SessionsRepository {
  constructor(
    private readonly db: Executor,
    private readonly dialect: DialectName,
  ) {}

  async insert(row: SessionTable): Promise<void> {
    await change(
      this.db,
      this.dialect,
      'insert into sessions (token_hash, player_id, created_at, expires_at) values (?, ?, ?, ?)',
      [row.token_hash, row.player_id, row.created_at, row.expires_at],
    );
  }

  async findByHash(tokenHash: string): Promise<SessionTable | undefined> {
    const found = await rows<SessionTable>(
      this.db,
      this.dialect,
      'select token_hash, player_id, created_at, expires_at from sessions where token_hash = ?',
      [tokenHash],
    );
    return found[0];
  }

  async deleteExpired(playerId: string, now: number): Promise<void> {
    await this.db
      .deleteFrom('sessions')
      .where('player_id', '=', playerId)
      .where('expires_at', '<=', now)
      .execute();
  }

  async deleteForPlayer(playerId: string, exceptHash?: string): Promise<void> {
    let query = this.db.deleteFrom('sessions').where('player_id', '=', playerId);
    if (exceptHash !== undefined) query = query.where('token_hash', '!=', exceptHash);
    await query.execute();
  }

  async insertCredential(row: GuestCredentialTable): Promise<void> {
    await this.db.insertInto('guest_credentials').values(row).execute();
  }

  async credentialHashes(playerId: string): Promise<string[]> {
    const found = await rows<{ secret_hash: string }>(
      this.db,
      this.dialect,
      'select secret_hash from guest_credentials where player_id = ?',
      [playerId],
    );
    return found.map((row) => row.secret_hash);
  }
}
