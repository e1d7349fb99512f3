import type { CardTable, Executor } from '../db/schema';

export type CardRow = CardTable;

export class CardsRepository {
  constructor(private readonly db: Executor) {}

  async insert(rows: readonly CardRow[]): Promise<void> {
    if (rows.length === 0) return;
    await this.db.insertInto('cards').values(rows).execute();
  }

  /** The player's cards in the order they came, every status included. */
  async listForPlayer(playerId: string): Promise<CardRow[]> {
    const rows = await this.db.selectFrom('cards').selectAll().where('player_id', '=', playerId).execute();
    return rows.sort(
      (a, b) =>
        Number(a.created_at) - Number(b.created_at) ||
        (a.card_instance_id < b.card_instance_id ? -1 : a.card_instance_id > b.card_instance_id ? 1 : 0),
    );
  }

  /** Only cards of this player: another player's id simply is not found. */
  findOwned(playerId: string, cardIds: readonly string[]): Promise<CardRow[]> {
    if (cardIds.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('cards')
      .selectAll()
      .where('player_id', '=', playerId)
      .where('card_instance_id', 'in', cardIds)
      .execute();
  }

  async countActive(playerId: string): Promise<number> {
    const row = await this.db
      .selectFrom('cards')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('player_id', '=', playerId)
      .where('status', '=', 'active')
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  async delete(playerId: string, cardIds: readonly string[]): Promise<number> {
    if (cardIds.length === 0) return 0;
    const result = await this.db
      .deleteFrom('cards')
      .where('player_id', '=', playerId)
      .where('card_instance_id', 'in', cardIds)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** Locks or frees cards (actors busy in a film cannot be merged). Returns how many changed. */
  async setLocked(playerId: string, cardIds: readonly string[], locked: boolean): Promise<number> {
    if (cardIds.length === 0) return 0;
    const result = await this.db
      .updateTable('cards')
      .set({ locked: locked ? 1 : 0 })
      .where('player_id', '=', playerId)
      .where('card_instance_id', 'in', cardIds)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  async setData(playerId: string, cardId: string, data: string): Promise<void> {
    await this.db
      .updateTable('cards')
      .set({ data })
      .where('player_id', '=', playerId)
      .where('card_instance_id', '=', cardId)
      .execute();
  }
}
