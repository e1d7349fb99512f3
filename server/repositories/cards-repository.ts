import type { CardTable, DialectName, Executor } from '../db/schema';
import { change, rows } from './raw-sql';

export type CardRow = CardTable;

export const CARD_COLUMNS =
  'card_instance_id, player_id, template_id, actor_level, status, locked, created_at, data';

/** A card's values in the order of CARD_COLUMNS. */
export const cardValues = (c: CardRow): unknown[] => [
  c.card_instance_id,
  c.player_id,
  c.template_id,
  c.actor_level,
  c.status,
  c.locked,
  c.created_at,
  c.data,
];

/** What a card list needs of a stored card; the record comes as its UTF-8 bytes. */
export type DeskCard = Pick<CardRow, 'card_instance_id' | 'status' | 'locked' | 'created_at'> & {
  data: Buffer;
};

export interface Desk {
  tableCapacity: number;
  cards: DeskCard[];
}

/** A desk row: a player without cards comes back as one row of nulls beside the capacity. */
type DeskRow = { table_capacity: number } & (DeskCard | { [K in keyof DeskCard]: null });

/** Oldest first; the id decides between cards of the same moment (compared as code units). */
function byArrival(a: Pick<CardRow, 'created_at' | 'card_instance_id'>, b: typeof a): number {
  return (
    Number(a.created_at) - Number(b.created_at) ||
    (a.card_instance_id < b.card_instance_id ? -1 : a.card_instance_id > b.card_instance_id ? 1 : 0)
  );
}

export class CardsRepository {
  constructor(
    private readonly db: Executor,
    private readonly dialect: DialectName,
  ) {}

  async insert(cards: readonly CardRow[]): Promise<void> {
    if (cards.length === 0) return;
    if (cards.length === 1) {
      const c = cards[0];
      await change(
        this.db,
        this.dialect,
        `insert into cards (${CARD_COLUMNS}) values (?, ?, ?, ?, ?, ?, ?, ?)`,
        cardValues(c),
      );
      return;
    }
    await this.db.insertInto('cards').values(cards).execute();
  }

  /** The player's cards in the order they came, every status included. */
  async listForPlayer(playerId: string): Promise<CardRow[]> {
    const found = await rows<CardRow>(
      this.db,
      this.dialect,
      `select ${CARD_COLUMNS} from cards where player_id = ?`,
      [playerId],
    );
    return found.sort(byArrival);
  }

  /**
   * The desk in one statement: the player's table capacity and the fields a card list sends, in the
   * order the cards came. Undefined when the player does not exist.
   */
  async desk(playerId: string): Promise<Desk | undefined> {
    const found = await rows<DeskRow>(
      this.db,
      this.dialect,
      `select p.table_capacity, c.card_instance_id, c.status, c.locked, c.created_at, ${
        // The stored bytes go out as they are: decoding them to a string only to encode it again
        // for the socket costs more than the query.
        this.dialect === 'postgres' ? "convert_to(c.data, 'UTF8')" : 'cast(c.data as blob)'
      } as data
       from players p left join cards c on c.player_id = p.id where p.id = ?`,
      [playerId],
    );
    if (found.length === 0) return undefined;
    const cards = found[0].card_instance_id === null ? [] : (found as DeskCard[]);
    return { tableCapacity: Number(found[0].table_capacity), cards: cards.sort(byArrival) };
  }

  /** Only cards of this player: another player's id simply is not found. */
  findOwned(playerId: string, cardIds: readonly string[]): Promise<CardRow[]> {
    if (cardIds.length === 0) return Promise.resolve([]);
    if (cardIds.length === 2) {
      return rows<CardRow>(
        this.db,
        this.dialect,
        `select ${CARD_COLUMNS} from cards where player_id = ? and card_instance_id in (?, ?)`,
        [playerId, cardIds[0], cardIds[1]],
      );
    }
    return this.db
      .selectFrom('cards')
      .selectAll()
      .where('player_id', '=', playerId)
      .where('card_instance_id', 'in', cardIds)
      .execute();
  }

  async countActive(playerId: string): Promise<number> {
    const [row] = await rows<{ n: number }>(
      this.db,
      this.dialect,
      "select count(*) as n from cards where player_id = ? and status = 'active'",
      [playerId],
    );
    return Number(row.n);
  }

  async delete(playerId: string, cardIds: readonly string[]): Promise<number> {
    if (cardIds.length === 0) return 0;
    if (cardIds.length === 2) {
      return change(
        this.db,
        this.dialect,
        'delete from cards where player_id = ? and card_instance_id in (?, ?)',
        [playerId, cardIds[0], cardIds[1]],
      );
    }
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

  /** Locks those of the cards that are free; the count tells whether all of them were. */
  async lockFree(playerId: string, cardIds: readonly string[]): Promise<number> {
    if (cardIds.length === 0) return 0;
    const result = await this.db
      .updateTable('cards')
      .set({ locked: 1 })
      .where('player_id', '=', playerId)
      .where('card_instance_id', 'in', cardIds)
      .where('locked', '=', 0)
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
