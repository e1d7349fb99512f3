// A card as it goes out on the wire: exactly the listed fields, each with its type, whatever the
// stored record holds. Answers that are stored for replay skip the reply serializer, so the shape is
// fixed here once for every route.
import type { CardPayload } from '../../contract/index';
import type { CardRow } from '../repositories/index';
import type { Desk } from '../repositories/cards-repository';

type Loose = Readonly<Record<string, unknown>>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const int = (value: unknown): number => Math.max(0, Math.trunc(num(value)));

export function toCardPayload(card: Loose): CardPayload {
  const level = Math.min(9, Math.max(1, Math.trunc(num(card.actor_level)) || 1));
  const payload: CardPayload = {
    card_instance_id: text(card.card_instance_id),
    card_key: text(card.card_key),
    actor_template_id: text(card.actor_template_id),
    name: text(card.name),
    actor_level: level,
    chain_layer: level,
    gender: text(card.gender),
    origin_region: text(card.origin_region),
    age_group: text(card.age_group),
    age: int(card.age),
    popularity: num(card.popularity),
    acting_skill: num(card.acting_skill),
    salary: num(card.salary),
    image_tag_id: text(card.image_tag_id),
    route_tag_ids: Array.isArray(card.route_tag_ids)
      ? card.route_tag_ids.filter((t) => typeof t === 'string')
      : [],
    portrait_key: text(card.portrait_key),
    injury_state: text(card.injury_state) || 'healthy',
    creator_name: text(card.creator_name),
    description: text(card.description),
    icon_key: text(card.icon_key) || 'actor',
    kind: text(card.kind) || 'origin',
    visual_type: text(card.visual_type) || 'person',
    current_type_key: text(card.current_type_key) || 'actor',
    current_type_name: text(card.current_type_name),
    is_global_first: card.is_global_first === true,
    first_creator_name: text(card.first_creator_name),
    discover_count: int(card.discover_count),
    discovered_at_unix: int(card.discovered_at_unix),
    status: text(card.status) || 'active',
    locked: card.locked === true,
    next_type_pool: [],
  };
  if (typeof card.global_item_id === 'number' && card.global_item_id > 0) {
    payload.global_item_id = card.global_item_id;
  }
  return payload;
}

/**
 * The row that stores a card. Its `data` is the wire record less the fields that live in columns
 * (id, status, lock), so a card list is the stored texts spliced together, never parsed.
 */
export function cardRowFor(playerId: string, card: CardPayload, now: number): CardRow {
  const { card_instance_id: id, status, locked, ...rest } = card;
  return {
    card_instance_id: id,
    player_id: playerId,
    template_id: card.actor_template_id,
    actor_level: card.actor_level,
    status,
    locked: locked ? 1 : 0,
    created_at: now,
    data: JSON.stringify(rest),
  };
}

/** A stored card as wire JSON text, equal to `JSON.stringify(cardRowPayload(row))` in content. */
export function cardRowJson(row: Pick<CardRow, 'card_instance_id' | 'status' | 'locked' | 'data'>): string {
  const head = `{"card_instance_id":${JSON.stringify(row.card_instance_id)},"status":${JSON.stringify(row.status)},"locked":${Number(row.locked) === 1}`;
  return row.data.length > 2 ? `${head},${row.data.slice(1)}` : `${head}}`;
}

/**
 * A card list as UTF-8 JSON bytes, equal in content to the cards' `cardRowJson` texts joined in a
 * `{"cards":[…],"table_capacity":n}` object. The stored records are copied, never decoded.
 */
export function deskJson(desk: Desk): Buffer {
  const heads = desk.cards.map(
    (card) =>
      `{"card_instance_id":${JSON.stringify(card.card_instance_id)},"status":${JSON.stringify(card.status)},"locked":${Number(card.locked) === 1}`,
  );
  const tail = `],"table_capacity":${desk.tableCapacity}}`;
  let size = DESK_OPEN.length + tail.length;
  for (let i = 0; i < heads.length; i += 1)
    size += Buffer.byteLength(heads[i]) + desk.cards[i].data.length + 2;
  const out = Buffer.allocUnsafe(size);
  let at = out.write(DESK_OPEN, 0);
  for (let i = 0; i < heads.length; i += 1) {
    if (i > 0) at = out.writeUInt8(COMMA, at);
    at += out.write(heads[i], at);
    const data = desk.cards[i].data;
    // The record is an object: its fields follow the head's after a comma, its closing brace is ours.
    if (data.length > 2) {
      at = out.writeUInt8(COMMA, at);
      at += data.copy(out, at, 1);
    } else {
      at = out.writeUInt8(CLOSE_BRACE, at);
    }
  }
  at += out.write(tail, at);
  return out.subarray(0, at);
}

const DESK_OPEN = '{"cards":[';
const COMMA = 0x2c;
const CLOSE_BRACE = 0x7d;

/** A stored card row as the client sees it; the columns win over the stored record. */
export function cardRowPayload(row: CardRow): CardPayload {
  const data = JSON.parse(row.data) as Loose;
  return toCardPayload({
    ...data,
    card_instance_id: row.card_instance_id,
    actor_level: Number(row.actor_level),
    status: row.status,
    locked: Number(row.locked) === 1,
  });
}
