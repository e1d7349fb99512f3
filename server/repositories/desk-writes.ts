// The desk's hot writes, merges and auditions, in as few round trips as the engine allows: one
// statement reads everything the rules need (the player, the cards, the request id's answer, the
// catalog entry of the actor made), the rules decide in the process, and one statement writes the
// whole outcome. Nothing is locked between the two: the write names what it read (the player's
// revision, which every write of the player raises; the parents, still free on the desk; the
// catalog entries it expects to create) and is refused as a whole, to be read and decided again,
// when any of it changed. On PostgreSQL the write is one data-modifying statement, atomic by
// itself; SQLite runs the same steps inside its write transaction.
//
// A global first's catalog number is the one row every first of every player takes. It is taken in
// the write's last step (on PostgreSQL inside the one statement), so its lock lives for that
// statement only, and the card and the answer get the number there.
import { STALE_WRITE_SQLSTATE } from '../db/migrations/0005_player_revision';
import type { DialectName, Executor } from '../db/schema';
import type { DiscoveryNotes } from './catalog-repository';
import { CARD_COLUMNS, cardValues, type CardRow } from './cards-repository';
import {
  CLAIM_TAKEOVER,
  ClaimsRepository,
  packAnswer,
  unpackAnswer,
  type ClaimKey,
  type ClaimRow,
} from './claims-repository';
import { change, rows } from './raw-sql';

/** Stands for a global first's catalog number in a card and an answer until the write takes it. */
export const PENDING_GLOBAL_ITEM_ID = Number.MAX_SAFE_INTEGER;
const PENDING_TEXT = `"global_item_id":${PENDING_GLOBAL_ITEM_ID}`;

/** What the write found changed since the read; the caller reads and decides again. */
export class StaleWrite extends Error {
  constructor() {
    super('stale_write');
  }
}

export function isStaleWrite(error: unknown): boolean {
  return (
    error instanceof StaleWrite ||
    (typeof error === 'object' &&
      error !== null &&
      (error as { code?: unknown }).code === STALE_WRITE_SQLSTATE)
  );
}

export interface DeskPlayer {
  id: string;
  name: string;
  display_name: string;
  table_capacity: number;
  tutorial_step: number;
  audition_points: number;
  global_first_count: number;
  revision: number;
  /** Cards on the desk. */
  active: number;
}

export type RecordedClaim = Pick<
  ClaimRow,
  'fingerprint' | 'state' | 'status_code' | 'response' | 'lease_until'
>;

export type ViewCard = Pick<CardRow, 'card_instance_id' | 'actor_level' | 'status' | 'locked' | 'data'>;

/** What the catalogs hold of a template, and of this player's discovery of it. */
export interface MadeView {
  template: { global_item_id: number | null; first_creator_name: string; discover_count: number } | undefined;
  /** When the player first made it; undefined when never. */
  discoveredAt: number | undefined;
}

export interface DeskView {
  player: DeskPlayer;
  claim: RecordedClaim | undefined;
}

export interface DeskWrite {
  playerId: string;
  /** The revision the decision was read at. */
  revision: number;
  now: number;
  tutorialStep: number;
  auditionPointsDelta: number;
  /** Cards taken off the desk (a merge's parents): still there, free and active, or the write is stale. */
  removed: readonly string[];
  /** The new card; its data holds PENDING_GLOBAL_ITEM_ID when `globalFirst`. */
  card: CardRow;
  /** A template nobody had: created here (the maker's discovery counted in it), or stale. */
  newTemplate?: {
    first_creator_id: string;
    first_creator_name: string;
    card: string;
  };
  /** Takes the next catalog number for the new template and the maker's scout count. */
  globalFirst: boolean;
  /** The player's first of this template: recorded here, or stale. */
  newDiscovery: boolean;
  /** A merge's pair: whether the player never merged it before (checked). */
  combo?: { key: string; isNew: boolean };
  /** The answer; its text holds PENDING_GLOBAL_ITEM_ID when `globalFirst`. */
  claim: ClaimRow;
}

/** The columns of a request id's answer, read beside the player `p` joined by CLAIM_JOIN (rc). */
export const CLAIM_VIEW = `rc.fingerprint as claim_fingerprint, rc.state as claim_state,
  rc.status_code as claim_status, rc.lease_until as claim_lease, rc.response as claim_response`;

/** Joins the answer of one request id (kind and id, in this order) to the player `p`. */
export const CLAIM_JOIN =
  'left join request_claims rc on rc.player_id = p.id and rc.kind = ? and rc.request_id = ?';

export interface ClaimViewRow {
  claim_fingerprint: string | null;
  claim_state: string;
  claim_status: number;
  claim_lease: number;
  claim_response: string;
}

/** The answer a view read, if the id has one. */
export function claimOf(row: ClaimViewRow): RecordedClaim | undefined {
  return row.claim_fingerprint === null
    ? undefined
    : {
        fingerprint: row.claim_fingerprint,
        state: row.claim_state,
        status_code: Number(row.claim_status),
        lease_until: Number(row.claim_lease),
        response: unpackAnswer(row.claim_response),
      };
}

const PLAYER_VIEW = `p.id, p.name, p.display_name, p.table_capacity, p.tutorial_step, p.audition_points,
  p.global_first_count, p.revision,
  (select count(*) from cards a where a.player_id = p.id and a.status = 'active') as active, ${CLAIM_VIEW}`;

type PlayerViewRow = DeskPlayer & ClaimViewRow;

interface MadeRow {
  global_item_id: number | null;
  first_creator_name: string | null;
  discover_count: number | null;
  discovered_at: number | null;
}

function playerView(row: PlayerViewRow): DeskView {
  return {
    player: {
      id: row.id,
      name: row.name,
      display_name: row.display_name,
      table_capacity: Number(row.table_capacity),
      tutorial_step: Number(row.tutorial_step),
      audition_points: Number(row.audition_points),
      global_first_count: Number(row.global_first_count),
      revision: Number(row.revision),
      active: Number(row.active),
    },
    claim: claimOf(row),
  };
}

function madeView(row: MadeRow, notes: DiscoveryNotes, templateId: string): MadeView {
  return {
    template:
      row.first_creator_name === null
        ? undefined
        : {
            global_item_id: row.global_item_id === null ? null : Number(row.global_item_id),
            first_creator_name: row.first_creator_name,
            discover_count: Number(row.discover_count) + notes.unwritten(templateId),
          },
    discoveredAt: row.discovered_at === null ? undefined : Number(row.discovered_at),
  };
}

export class DeskWrites {
  constructor(
    private readonly db: Executor,
    private readonly dialect: DialectName,
    private readonly notes: DiscoveryNotes,
  ) {}

  /** A merge's read: the player, the request id's answer and the two cards (those of the player). */
  async mergeView(
    key: ClaimKey,
    cardIds: readonly [string, string],
  ): Promise<(DeskView & { cards: ViewCard[] }) | undefined> {
    const found = await rows<PlayerViewRow & { [K in keyof ViewCard]: ViewCard[K] | null }>(
      this.db,
      this.dialect,
      `select ${PLAYER_VIEW}, c.card_instance_id, c.actor_level, c.status, c.locked, c.data
       from players p ${CLAIM_JOIN}
       left join cards c on c.player_id = p.id and c.card_instance_id in (?, ?)
       where p.id = ?`,
      [key.kind, key.requestId, cardIds[0], cardIds[1], key.playerId],
    );
    if (found.length === 0) return undefined;
    const cards = found.filter((row): row is typeof row & ViewCard => row.card_instance_id !== null);
    return { ...playerView(found[0]), cards };
  }

  /** What the catalogs hold of a template for this player, and whether the pair was merged before. */
  async made(
    playerId: string,
    templateId: string,
    comboKey: string,
  ): Promise<MadeView & { comboSeen: boolean }> {
    const [row] = await rows<MadeRow & { combos: number }>(
      this.db,
      this.dialect,
      `select t.global_item_id, t.first_creator_name, t.discover_count, d.discovered_at,
         (select count(*) from player_combos where player_id = ? and discovery_key = ?) as combos
       from (select 1 as one) k
       left join actor_templates t on t.template_id = ?
       left join player_discoveries d on d.player_id = ? and d.template_id = ?`,
      [playerId, comboKey, templateId, playerId, templateId],
    );
    return { ...madeView(row, this.notes, templateId), comboSeen: Number(row.combos) > 0 };
  }

  /** An audition's read: the player, the request id's answer and the catalog entry of the newcomer. */
  async auditionView(key: ClaimKey, templateId: string): Promise<(DeskView & MadeView) | undefined> {
    const [row] = await rows<PlayerViewRow & MadeRow>(
      this.db,
      this.dialect,
      `select ${PLAYER_VIEW}, t.global_item_id, t.first_creator_name, t.discover_count, d.discovered_at
       from players p ${CLAIM_JOIN}
       left join actor_templates t on t.template_id = ?
       left join player_discoveries d on d.player_id = p.id and d.template_id = t.template_id
       where p.id = ?`,
      [key.kind, key.requestId, templateId, key.playerId],
    );
    if (row === undefined) return undefined;
    return { ...playerView(row), ...madeView(row, this.notes, templateId) };
  }

  /**
   * Writes a decision whole, or throws StaleWrite having written nothing. Returns the catalog number
   * a global first took.
   */
  async commit(plan: DeskWrite): Promise<number | undefined> {
    const number =
      this.dialect === 'postgres' ? await this.commitInOneStatement(plan) : await this.commitInSteps(plan);
    // The maker's own discovery is counted in the template's new row.
    if (plan.newDiscovery && plan.newTemplate === undefined) this.notes.note(plan.card.template_id);
    return number;
  }

  /** SQLite: the steps in the caller's transaction (the process holds the file's write lock). */
  private async commitInSteps(plan: DeskWrite): Promise<number | undefined> {
    const { playerId: id, now, card } = plan;
    const run = (text: string, params: unknown[]) => change(this.db, this.dialect, text, params);
    const require = (ok: boolean) => {
      if (!ok) throw new StaleWrite();
    };
    require(
      (await run(
        `update players set revision = revision + 1, tutorial_step = ?, audition_points = audition_points + ?,
           updated_at = ? where id = ? and revision = ?`,
        [plan.tutorialStep, plan.auditionPointsDelta, now, id, plan.revision],
      )) === 1,
    );
    if (plan.removed.length > 0) {
      require(
        (await run(
          `delete from cards where player_id = ? and card_instance_id in (${plan.removed.map(() => '?').join(', ')})
           and status = 'active' and locked = 0`,
          [id, ...plan.removed],
        )) === plan.removed.length,
      );
    }
    if (plan.newTemplate !== undefined) {
      const t = plan.newTemplate;
      require(
        (await run(
          `insert into actor_templates (template_id, actor_level, global_item_id, first_creator_id,
             first_creator_name, discover_count, created_at, card) values (?, ?, null, ?, ?, 1, ?, ?)
           on conflict (template_id) do nothing`,
          [card.template_id, card.actor_level, t.first_creator_id, t.first_creator_name, now, t.card],
        )) === 1,
      );
    }
    if (plan.newDiscovery) {
      require(
        (await run(
          `insert into player_discoveries (player_id, template_id, actor_level, discovered_at) values (?, ?, ?, ?)
           on conflict (player_id, template_id) do nothing`,
          [id, card.template_id, card.actor_level, now],
        )) === 1,
      );
    }
    if (plan.combo !== undefined) {
      const inserted = await run(
        `insert into player_combos (player_id, discovery_key, first_at) values (?, ?, ?)
         on conflict (player_id, discovery_key) do nothing`,
        [id, plan.combo.key, now],
      );
      require((inserted === 1) === plan.combo.isNew);
    }
    let number: number | undefined;
    let data = card.data;
    let response = plan.claim.response;
    if (plan.globalFirst) {
      const [taken] = await rows<{ value: number }>(
        this.db,
        this.dialect,
        "update counters set value = value + 1 where name = 'global_item_id' returning value",
        [],
      );
      number = Number(taken.value);
      await run('update actor_templates set global_item_id = ? where template_id = ?', [
        number,
        card.template_id,
      ]);
      await run(
        'update players set global_first_count = global_first_count + 1, last_global_first_at = ? where id = ?',
        [now, id],
      );
      data = withNumber(data, number);
      response = withNumber(response, number);
    }
    await run(
      `insert into cards (${CARD_COLUMNS}) values (?, ?, ?, ?, ?, ?, ?, ?)`,
      cardValues({ ...card, data }),
    );
    require(await new ClaimsRepository(this.db, this.dialect).record({ ...plan.claim, response }, now));
    return number;
  }

  /** PostgreSQL: one statement, whose checks undo all of it when anything changed since the read. */
  private async commitInOneStatement(plan: DeskWrite): Promise<number | undefined> {
    const { playerId: id, now, card } = plan;
    const params: unknown[] = [];
    const p = (value: unknown) => {
      params.push(value);
      return `$${params.length}`;
    };
    const parts: string[] = [];
    const checks: string[] = [];
    parts.push(`pl as (update players set revision = revision + 1, tutorial_step = ${p(plan.tutorialStep)},
      audition_points = audition_points + ${p(plan.auditionPointsDelta)}, updated_at = ${p(now)}
      ${plan.globalFirst ? `, global_first_count = global_first_count + 1, last_global_first_at = ${p(now)}` : ''}
      where id = ${p(id)} and revision = ${p(plan.revision)} returning 1)`);
    checks.push('(select count(*) from pl) = 1');
    if (plan.removed.length > 0) {
      parts.push(`gone as (delete from cards where player_id = ${p(id)}
        and card_instance_id in (${plan.removed.map((cardId) => p(cardId)).join(', ')})
        and status = 'active' and locked = 0 returning 1)`);
      checks.push(`(select count(*) from gone) = ${plan.removed.length}`);
    }
    // The counter comes after every row of the player's in the statement, but within it: one
    // statement is one transaction, so its lock lasts no longer than the statement.
    const numberText = plan.globalFirst ? '(select value from num)' : 'null';
    if (plan.globalFirst) {
      parts.push(
        "num as (update counters set value = value + 1 where name = 'global_item_id' returning value)",
      );
    }
    if (plan.newTemplate !== undefined) {
      const t = plan.newTemplate;
      parts.push(`tpl as (insert into actor_templates (template_id, actor_level, global_item_id, first_creator_id,
          first_creator_name, discover_count, created_at, card)
        values (${p(card.template_id)}, ${p(card.actor_level)}, ${numberText}, ${p(t.first_creator_id)},
          ${p(t.first_creator_name)}, 1, ${p(now)}, ${p(t.card)})
        on conflict (template_id) do nothing returning 1)`);
      checks.push('(select count(*) from tpl) = 1');
    }
    if (plan.newDiscovery) {
      parts.push(`disc as (insert into player_discoveries (player_id, template_id, actor_level, discovered_at)
        values (${p(id)}, ${p(card.template_id)}, ${p(card.actor_level)}, ${p(now)})
        on conflict (player_id, template_id) do nothing returning 1)`);
      checks.push('(select count(*) from disc) = 1');
    }
    if (plan.combo !== undefined) {
      parts.push(`combo as (insert into player_combos (player_id, discovery_key, first_at)
        values (${p(id)}, ${p(plan.combo.key)}, ${p(now)}) on conflict (player_id, discovery_key) do nothing returning 1)`);
      checks.push(`(select count(*) from combo) = ${plan.combo.isNew ? 1 : 0}`);
    }
    const numbered = (text: string) =>
      plan.globalFirst
        ? `replace(${p(text)}, ${p(PENDING_TEXT)}, ${p('"global_item_id":')} || cast(${numberText} as text))`
        : p(text);
    parts.push(`card as (insert into cards (${CARD_COLUMNS}) values (${p(card.card_instance_id)}, ${p(id)},
      ${p(card.template_id)}, ${p(card.actor_level)}, ${p(card.status)}, ${p(card.locked)}, ${p(card.created_at)},
      ${numbered(card.data)}) returning 1)`);
    checks.push('(select count(*) from card) = 1');
    const claim = plan.claim;
    parts.push(`answer as (insert into request_claims (player_id, kind, request_id, fingerprint, state, claim_token,
        lease_until, status_code, created_at, response)
      values (${p(claim.player_id)}, ${p(claim.kind)}, ${p(claim.request_id)}, ${p(claim.fingerprint)}, 'done', '', 0,
        ${p(claim.status_code)}, ${p(claim.created_at)},
        ${plan.globalFirst ? numbered(claim.response) : p(packAnswer(claim.response))})
      ${CLAIM_TAKEOVER.replace('?', p(now))} returning 1)`);
    checks.push('(select count(*) from answer) = 1');
    const [row] = await rows<{ ok: boolean; number: number | null }>(
      this.db,
      this.dialect,
      `with ${parts.join(',\n')} select zoravi_require(${checks.join(' and ')}) as ok, ${numberText} as number`,
      params,
    );
    return row.number === null ? undefined : Number(row.number);
  }
}

/** The text with a global first's number in place of PENDING_GLOBAL_ITEM_ID. */
export const withNumber = (text: string, number: number) =>
  text.replaceAll(PENDING_TEXT, `"global_item_id":${number}`);
