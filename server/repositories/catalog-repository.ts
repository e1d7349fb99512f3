import { sql } from 'kysely';
import type { ActorTemplateTable, DialectName, Executor } from '../db/schema';
import type { CountBatch } from './discover-counts';
import { change, rows } from './raw-sql';

export type TemplateRow = ActorTemplateTable;

export interface DiscoveryRow {
  template_id: string;
  discovered_at: number;
  card: string;
  global_item_id: number | null;
  first_creator_name: string;
  discover_count: number;
}

export type TemplateSummary = Pick<TemplateRow, 'global_item_id' | 'first_creator_name' | 'discover_count'>;

/**
 * Where a write transaction notes what it discovered (for the process's discover counts once it
 * commits), and how many discoveries of a template are noted and not yet written: by this process
 * and by this transaction (see discover-counts.ts).
 */
export interface DiscoveryNotes {
  note(templateId: string): void;
  unwritten(templateId: string): number;
}

export const NO_NOTES: DiscoveryNotes = {
  note() {
    throw new Error('discoveries are recorded inside a write transaction only');
  },
  unwritten: () => 0,
};

export class CatalogRepository {
  constructor(
    private readonly db: Executor,
    private readonly dialect: DialectName,
    private readonly notes: DiscoveryNotes = NO_NOTES,
  ) {}

  /** Records a template unless some player made it before; true when this call created it. */
  async insertTemplateIfNew(row: TemplateRow): Promise<boolean> {
    const inserted = await change(
      this.db,
      this.dialect,
      `insert into actor_templates (template_id, actor_level, global_item_id, first_creator_id, first_creator_name,
         discover_count, created_at, card) values (?, ?, ?, ?, ?, ?, ?, ?) on conflict (template_id) do nothing`,
      [
        row.template_id,
        row.actor_level,
        row.global_item_id,
        row.first_creator_id,
        row.first_creator_name,
        row.discover_count,
        row.created_at,
        row.card,
      ],
    );
    return inserted > 0;
  }

  findTemplate(templateId: string): Promise<TemplateRow | undefined> {
    return this.db
      .selectFrom('actor_templates')
      .selectAll()
      .where('template_id', '=', templateId)
      .executeTakeFirst();
  }

  /** What a new card of a known template shows about it, without the stored card text. */
  async findTemplateSummary(templateId: string): Promise<TemplateSummary | undefined> {
    const found = await rows<TemplateSummary>(
      this.db,
      this.dialect,
      'select global_item_id, first_creator_name, discover_count from actor_templates where template_id = ?',
      [templateId],
    );
    return found[0];
  }

  /** The next catalog number of a global first; the counter row serializes concurrent firsts. */
  async nextGlobalItemId(): Promise<number> {
    const row = await this.db
      .updateTable('counters')
      .set({ value: sql<number>`value + 1` })
      .where('name', '=', 'global_item_id')
      .returning('value')
      .executeTakeFirstOrThrow();
    return Number(row.value);
  }

  async setGlobalItemId(templateId: string, globalItemId: number): Promise<void> {
    await this.db
      .updateTable('actor_templates')
      .set({ global_item_id: globalItemId })
      .where('template_id', '=', templateId)
      .execute();
  }

  /**
   * Records that a player made a template, and hands back the template's catalog summary with this
   * process's unwritten discoveries counted in. A first discovery is noted for the template's count
   * unless `counted` says the template's own row already holds it (its maker's).
   */
  async recordDiscovery(
    playerId: string,
    templateId: string,
    actorLevel: number,
    now: number,
    counted = false,
  ): Promise<{ first: boolean; template: TemplateSummary | undefined }> {
    const inserted = await change(
      this.db,
      this.dialect,
      `insert into player_discoveries (player_id, template_id, actor_level, discovered_at) values (?, ?, ?, ?)
       on conflict (player_id, template_id) do nothing`,
      [playerId, templateId, actorLevel, now],
    );
    const first = inserted > 0;
    if (first && !counted) this.notes.note(templateId);
    const template = await this.findTemplateSummary(templateId);
    if (template === undefined) return { first, template };
    const discoverCount = Number(template.discover_count) + this.notes.unwritten(templateId);
    return { first, template: { ...template, discover_count: discoverCount } };
  }

  /**
   * Adds discoveries to the templates' counts in one statement; the batch comes sorted by template,
   * and PostgreSQL locks the rows in that order first, so flushes of two processes never deadlock.
   */
  async addDiscoverCounts(batch: CountBatch): Promise<void> {
    if (batch.length === 0) return;
    const values = batch.map(() => '(?, cast(? as integer))').join(', ');
    const inOrder =
      this.dialect === 'postgres'
        ? `, l as (select template_id from actor_templates where template_id in (select id from v)
             order by template_id for update)`
        : '';
    await change(
      this.db,
      this.dialect,
      `with v(id, n) as (values ${values})${inOrder}
       update actor_templates set discover_count = discover_count + (select n from v where v.id = template_id)
       where template_id in (select ${this.dialect === 'postgres' ? 'template_id from l' : 'id from v'})`,
      batch.flat(),
    );
  }

  async discoveredAt(playerId: string, templateId: string): Promise<number | undefined> {
    const [row] = await rows<{ discovered_at: number }>(
      this.db,
      this.dialect,
      'select discovered_at from player_discoveries where player_id = ? and template_id = ?',
      [playerId, templateId],
    );
    return row === undefined ? undefined : Number(row.discovered_at);
  }

  /** True the first time this player merges this pair of templates. */
  async insertComboIfNew(playerId: string, discoveryKey: string, now: number): Promise<boolean> {
    const inserted = await change(
      this.db,
      this.dialect,
      `insert into player_combos (player_id, discovery_key, first_at) values (?, ?, ?)
       on conflict (player_id, discovery_key) do nothing`,
      [playerId, discoveryKey, now],
    );
    return inserted > 0;
  }

  async discoveryCountsByLevel(playerId: string): Promise<Map<number, number>> {
    const rows = await this.db
      .selectFrom('player_discoveries')
      .select(['actor_level', (eb) => eb.fn.countAll<number>().as('n')])
      .where('player_id', '=', playerId)
      .groupBy('actor_level')
      .execute();
    return new Map(rows.map((row) => [Number(row.actor_level), Number(row.n)]));
  }

  /** A page of the player's discoveries, newest first; `level` null means every level. */
  discoveriesPage(
    playerId: string,
    level: number | null,
    offset: number,
    limit: number,
  ): Promise<DiscoveryRow[]> {
    let query = this.db
      .selectFrom('player_discoveries as d')
      .innerJoin('actor_templates as t', 't.template_id', 'd.template_id')
      .select([
        'd.template_id',
        'd.discovered_at',
        't.card',
        't.global_item_id',
        't.first_creator_name',
        't.discover_count',
      ])
      .where('d.player_id', '=', playerId);
    if (level !== null) query = query.where('d.actor_level', '=', level);
    return query
      .orderBy('d.discovered_at', 'desc')
      .orderBy('d.template_id', 'asc')
      .limit(limit)
      .offset(offset)
      .execute();
  }

  /**
   * Catalog numbers are handed out one by one in the transaction that makes the first, so the
   * counter is the number of global firsts, without counting them.
   */
  async globalFirstCount(): Promise<number> {
    const [row] = await rows<{ value: number }>(
      this.db,
      this.dialect,
      "select value from counters where name = 'global_item_id'",
      [],
    );
    return Number(row?.value ?? 0);
  }

  /**
   * Global firsts in catalog-number order, from the `offset`-th on. The numbers run from 1 without
   * gaps, so a page starts at its number instead of stepping over every first before it.
   */
  globalFirstsPage(offset: number, limit: number): Promise<TemplateRow[]> {
    return this.db
      .selectFrom('actor_templates')
      .selectAll()
      .where('global_item_id', '>', offset)
      .orderBy('global_item_id', 'asc')
      .limit(limit)
      .execute();
  }
}
