// The few things a film needs from the rest of the company: its cash, fame and audition points, and
// the two actor cards it borrows from the desk while it is shot. Bound like every repository.
import { normalizeCardState, type CardState } from '../../rules/synthesis-rules';
import type { DialectName, Executor } from '../db/schema';
import { TUTORIAL_AFTER_MERGE, TUTORIAL_FINISHED } from '../services/tutorial';

export interface Company {
  cash: number;
  fame: number;
  audition_points: number;
  display_name: string;
}

export interface DeskCard {
  card: CardState;
  status: string;
  locked: boolean;
}

export class CompanyLedger {
  constructor(
    private readonly ex: Executor,
    private readonly dialect: DialectName,
  ) {}

  async company(playerId: string, lock = false): Promise<Company | undefined> {
    const query = this.ex
      .selectFrom('players')
      .select(['cash', 'fame', 'audition_points', 'display_name'])
      .where('id', '=', playerId);
    const row = await (lock && this.dialect === 'postgres' ? query.forUpdate() : query).executeTakeFirst();
    if (row === undefined) return undefined;
    return {
      cash: Number(row.cash),
      fame: Number(row.fame),
      audition_points: Number(row.audition_points),
      display_name: row.display_name,
    };
  }

  async cash(playerId: string): Promise<number> {
    const row = await this.ex
      .selectFrom('players')
      .select('cash')
      .where('id', '=', playerId)
      .executeTakeFirst();
    return row === undefined ? 0 : Number(row.cash);
  }

  /** Takes the money only if it is all there; false leaves the cash untouched. */
  async pay(playerId: string, amount: number, nowMs: number): Promise<boolean> {
    const result = await this.ex
      .updateTable('players')
      .set((eb) => ({ cash: eb('cash', '-', amount), updated_at: nowMs }))
      .where('id', '=', playerId)
      .where('cash', '>=', amount)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async credit(
    playerId: string,
    gains: { cash: number; fame: number; auditionPoints: number },
    nowMs: number,
  ): Promise<void> {
    await this.ex
      .updateTable('players')
      .set((eb) => ({
        cash: eb('cash', '+', gains.cash),
        fame: eb('fame', '+', gains.fame),
        audition_points: eb('audition_points', '+', gains.auditionPoints),
        updated_at: nowMs,
      }))
      .where('id', '=', playerId)
      .execute();
  }

  /** Making a film is the tutorial's last lesson; only a player on that step finishes it. */
  async finishFilmLesson(playerId: string): Promise<void> {
    await this.ex
      .updateTable('players')
      .set({ tutorial_step: TUTORIAL_FINISHED })
      .where('id', '=', playerId)
      .where('tutorial_step', '=', TUTORIAL_AFTER_MERGE)
      .execute();
  }

  /** The player's cards among `ids`, normalized the way the desk shows them. */
  async cards(playerId: string, ids: readonly string[]): Promise<Map<string, DeskCard>> {
    const query = this.ex
      .selectFrom('cards')
      .select(['card_instance_id', 'template_id', 'actor_level', 'status', 'locked', 'data'])
      .where('player_id', '=', playerId)
      .where('card_instance_id', 'in', [...ids]);
    const rows = await (this.dialect === 'postgres' ? query.forUpdate() : query).execute();
    const out = new Map<string, DeskCard>();
    for (const row of rows) {
      const stored = JSON.parse(row.data) as Record<string, unknown>;
      const card = normalizeCardState({
        ...stored,
        card_instance_id: row.card_instance_id,
        actor_template_id: stored.actor_template_id ?? row.template_id,
        actor_level: Number(row.actor_level),
        status: row.status,
        locked: Number(row.locked) === 1,
      });
      out.set(row.card_instance_id, { card, status: row.status, locked: Number(row.locked) === 1 });
    }
    return out;
  }

  /** Locks cards that are still free; the count tells whether all of them were. */
  async lockCards(playerId: string, ids: readonly string[]): Promise<number> {
    const result = await this.ex
      .updateTable('cards')
      .set({ locked: 1 })
      .where('player_id', '=', playerId)
      .where('card_instance_id', 'in', [...ids])
      .where('locked', '=', 0)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  async unlockCards(playerId: string, ids: readonly string[]): Promise<void> {
    await this.ex
      .updateTable('cards')
      .set({ locked: 0 })
      .where('player_id', '=', playerId)
      .where('card_instance_id', 'in', [...ids])
      .execute();
  }
}
