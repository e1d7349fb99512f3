import type { DialectName, Executor, GuestCredentialTable, SessionTable } from '../db/schema';
import { change, rows } from './raw-sql';

/** The PostgreSQL notification channel that names a player whose sessions were revoked. */
export const SESSION_REVOKED_CHANNEL = 'zoravi_sessions_revoked';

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

  /**
   * Revokes the player's sessions (but the one with `exceptHash`). On PostgreSQL every process hears
   * of it when the transaction commits, and drops the sessions it has cached (see session-cache.ts).
   */
  async deleteForPlayer(playerId: string, exceptHash?: string): Promise<void> {
    let query = this.db.deleteFrom('sessions').where('player_id', '=', playerId);
    if (exceptHash !== undefined) query = query.where('token_hash', '!=', exceptHash);
    await query.execute();
    if (this.dialect === 'postgres') {
      await rows(this.db, this.dialect, 'select pg_notify(?, ?)', [SESSION_REVOKED_CHANNEL, playerId]);
    }
  }

  async insertCredential(row: GuestCredentialTable): Promise<void> {
    await this.db.insertInto('guest_credentials').values(row).execute();
  }

  /** The hashes of the player's guest credentials still valid at `now`. */
  async credentialHashes(playerId: string, now: number): Promise<string[]> {
    const found = await rows<{ secret_hash: string }>(
      this.db,
      this.dialect,
      'select secret_hash from guest_credentials where player_id = ? and (expires_at = 0 or expires_at > ?)',
      [playerId, now],
    );
    return found.map((row) => row.secret_hash);
  }

  /** Revokes every guest credential of the player but the one with this hash. */
  async deleteCredentialsExcept(playerId: string, keptHash: string): Promise<void> {
    await this.db
      .deleteFrom('guest_credentials')
      .where('player_id', '=', playerId)
      .where('secret_hash', '!=', keptHash)
      .execute();
  }
}
