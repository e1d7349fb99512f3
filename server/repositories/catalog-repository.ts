import { sql } from 'kysely';
import type { ActorTemplateTable, DialectName, Executor } from '../db/schema';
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

export class CatalogRepository {
  constructor(
    private readonly db: Executor,
    private readonly dialect: DialectName,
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

  /** Records that a player made a template; true the first time for that player. */
  async insertDiscoveryIfNew(
    playerId: string,
    templateId: string,
    actorLevel: number,
    now: number,
  ): Promise<boolean> {
    const inserted = await change(
      this.db,
      this.dialect,
      `insert into player_discoveries (player_id, template_id, actor_level, discovered_at) values (?, ?, ?, ?)
       on conflict (player_id, template_id) do nothing`,
      [playerId, templateId, actorLevel, now],
    );
    if (inserted > 0) {
      await change(
        this.db,
        this.dialect,
        'update actor_templates set discover_count = discover_count + 1 where template_id = ?',
        [templateId],
      );
    }
    return inserted > 0;
  }

  /**
   * Records that a player made a template, as `insertDiscoveryIfNew` does, and hands back the
   * template's catalog summary as it stands afterwards: a first discovery reads it off the count's
   * update, so the common case costs no separate look-up.
   */
  async recordDiscovery(
    playerId: string,
    templateId: string,
    actorLevel: number,
    now: number,
  ): Promise<{ first: boolean; template: TemplateSummary | undefined }> {
    const inserted = await change(
      this.db,
      this.dialect,
      `insert into player_discoveries (player_id, template_id, actor_level, discovered_at) values (?, ?, ?, ?)
       on conflict (player_id, template_id) do nothing`,
      [playerId, templateId, actorLevel, now],
    );
    if (inserted === 0) return { first: false, template: await this.findTemplateSummary(templateId) };
    const [template] = await rows<TemplateSummary>(
      this.db,
      this.dialect,
      `update actor_templates set discover_count = discover_count + 1 where template_id = ?
       returning global_item_id, first_creator_name, discover_count`,
      [templateId],
    );
    return { first: true, template };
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
