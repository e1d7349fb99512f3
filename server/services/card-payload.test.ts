/*
 * Checks that the ways a card leaves storage agree: the parsed row, the spliced text and the
 * byte-built desk list. Cards go through toCardPayload and cardRowFor first, as the services do,
 * so the rows have the stored form.
 */
import { describe, expect, it } from 'vitest';
import { newcomerActor } from './actor-factory';
import { cardRowFor, cardRowJson, cardRowPayload, deskJson, toCardPayload } from './card-payload';

describe('card payload', () => {
  it('keeps exactly the wire fields, whatever else a record carries', () => {
    const payload = toCardPayload({ ...newcomerActor('s'), x: 12, y: 40, variant_slot: 3, secret: 'nope' });
    expect(payload).not.toHaveProperty('x');
    expect(payload).not.toHaveProperty('secret');
    expect(payload).not.toHaveProperty('variant_slot');
    expect(payload.next_type_pool).toEqual([]);
  });

  it.each([
    ['an active card', 'active', false],
    ['a card locked by a film', 'active', true],
    ['a card off the desk', 'pending', false],
  ])('splices %s into the same JSON the parsed row gives', (_label, status, locked) => {
    const card = toCardPayload({
      ...newcomerActor('t'),
      card_instance_id: 'c_"quoted"',
      status,
      locked,
      name: '林"知夏',
    });
    const row = cardRowFor('p1', card, 1000);
    // The texts are parsed before comparing because the spliced one puts id, status and lock
    // first, so the field order differs.
    expect(JSON.parse(cardRowJson(row))).toEqual(cardRowPayload(row));
    expect(cardRowPayload(row)).toEqual(card);
  });

  it('builds a card list of the stored bytes equal to the spliced texts', () => {
    // The quote in an id needs escaping, and the Chinese name takes more bytes than characters,
    // which would expose a wrong buffer size.
    const rows = ['a', 'b"2', 'c'].map((id, i) =>
      cardRowFor('p1', toCardPayload({ ...newcomerActor(id), card_instance_id: id, name: '林知夏' }), i),
    );
    // An empty record has no fields to follow the head, so this row takes the branch that closes
    // the object without a comma.
    rows.push({ ...rows[0], card_instance_id: 'empty', data: '{}' });
    const desk = {
      tableCapacity: 12,
      cards: rows.map((row) => ({ ...row, data: Buffer.from(row.data) })),
    };
    expect(deskJson(desk).toString('utf8')).toBe(
      `{"cards":[${rows.map(cardRowJson).join(',')}],"table_capacity":12}`,
    );
    expect(deskJson({ tableCapacity: 3, cards: [] }).toString('utf8')).toBe(
      '{"cards":[],"table_capacity":3}',
    );
  });
});
