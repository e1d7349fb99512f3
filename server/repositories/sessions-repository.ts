import type { DialectName, Executor, GuestCredentialTable, SessionTable } from '../db/schema';
import { change, rows } from './raw-sql';

/**
 * The PostgreSQL notification channel of sessions: "r" and a player id when the player's sessions
 * were revoked, "o" and the session as JSON when one was opened (see session-cache.ts).
 */
export const SESSIONS_CHANNEL = 'zoravi_sessions';

export class SessionsRepository {
  constructor(
    private readonly db: Executor,
    private readonly dialect: DialectName,
  ) {}

  /** Opens a session; on PostgreSQL every process hears of it when the transaction commits. */
  async insert(row: SessionTable): Promise<void> {
    const values = [row.token_hash, row.player_id, row.created_at, row.expires_at];
    if (this.dialect === 'sqlite') {
      await change(
        this.db,
        this.dialect,
        'insert into sessions (token_hash, player_id, created_at, expires_at) values (?, ?, ?, ?)',
        values,
      );
      return;
    }
    await rows(
      this.db,
      this.dialect,
      `with opened as (insert into sessions (token_hash, player_id, created_at, expires_at) values (?, ?, ?, ?)
         returning token_hash)
       select pg_notify(?, ?) from opened`,
      [...values, SESSIONS_CHANNEL, `o${JSON.stringify(row)}`],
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

  /**
   * The bound is inclusive: a session with expires_at 10 is deleted at now = 10, one with 11
   * stays.
   */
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
      await rows(this.db, this.dialect, 'select pg_notify(?, ?)', [SESSIONS_CHANNEL, `r${playerId}`]);
    }
  }

  async insertCredential(row: GuestCredentialTable): Promise<void> {
    await this.db.insertInto('guest_credentials').values(row).execute();
  }

  /** The hashes of the player's guest credentials still valid at `now`. */
  async credentialHashes(playerId: string, now: number): Promise<string[]> {
    // An expires_at of 0 means the credential never expires; otherwise it must lie strictly after
    // `now`, so one with 20 counts at 19 but not at 20.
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
