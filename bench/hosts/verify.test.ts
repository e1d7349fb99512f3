// The fault run's verdict is only as good as this check: it must pass a database that holds exactly
// what was answered, and name each way a database can hold something else.
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { openDatabase } from '../../server/db/connection';
import { addLivePlayers, type LivePlayer } from '../scale-seed';
import type { AnsweredRequest } from './ledger-client';
import { verifyLedger } from './verify';

/**
 * Shared by the tests below and set anew before each one, so a test may spoil the database without
 * touching the next.
 */
let dir: string;
let database: string;
let players: LivePlayer[];
let answered: AnsweredRequest[];

/** Two players; the first merges two cards, auditions once and claims cash once, through the API. */
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zoravi-verify-'));
  database = join(dir, 'ledger.sqlite');
  // The tests write the first player's id out as `live_verify_0`, so the label given here and
  // those strings must change together.
  players = await addLivePlayers(database, 2, 'verify');
  const app = await buildApp({ database, logLevel: 'silent' });
  // Only the first player acts. The second keeps its starting desk, points and cash, which
  // `verifyLedger` checks as well.
  const [player] = players;
  const post = async (url: string, payload: object) => {
    const response = await app.inject({
      method: 'POST',
      url,
      headers: { authorization: `Bearer ${player.token}` },
      payload,
    });
    // A request that fails stops the test here: `verifyLedger` counts only claims recorded with a
    // 200.
    expect(response.statusCode).toBe(200);
    return response.json<{ card?: { card_instance_id: string } }>();
  };
  // Cards c2 and c3 leave the expected desk and the merged card joins it: 40 - 2 + 1 = 39, and the
  // audition below brings it back to 40.
  const merged = await post('/api/synthesis/combine', {
    combine_request_id: 'cmb_verify_1',
    left_card_instance_id: `${player.playerId}_c2`,
    right_card_instance_id: `${player.playerId}_c3`,
  });
  const auditioned = await post('/api/creation/create', { creation_request_id: 'crt_verify_1' });
  await post('/api/v1/economy/cash-ad-reward', { ad_request_id: 'cash_ad_verify_1' });
  await app.close();
  // The ledger as the player would have kept it. The order matters to the tests that drop or
  // change the first entry, the merge.
  answered = [
    {
      playerId: player.playerId,
      kind: 'combine',
      requestId: 'cmb_verify_1',
      cardId: merged.card?.card_instance_id,
    },
    {
      playerId: player.playerId,
      kind: 'creation',
      requestId: 'crt_verify_1',
      cardId: auditioned.card?.card_instance_id,
    },
    { playerId: player.playerId, kind: 'cash', requestId: 'cash_ad_verify_1' },
  ];
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Changes the database behind the server's back. The handle is closed even when the statement
 * fails, before `verifyLedger` opens its own.
 */
async function tamper(statement: string): Promise<void> {
  const handle = await openDatabase(database);
  try {
    await sql.raw(statement).execute(handle.db);
  } finally {
    await handle.close();
  }
}

describe('verifyLedger', () => {
  it('passes a database that holds exactly the answered requests', async () => {
    // The ledger's `cash` request comes back under `cash_reward`, because an `ad` claim is counted
    // by its fingerprint.
    const verdict = await verifyLedger(database, players, answered);
    expect(verdict).toMatchObject({
      problems: [],
      recorded: { combine: 1, creation: 1, cash_reward: 1 },
      heard: 3,
      heardAndRecorded: 3,
      recordedUnheard: 0,
    });
  });

  it('counts an answer that was recorded but never heard, and is not fooled by it', async () => {
    // Drops the merge from what was heard: three recorded less two heard leaves one. The desk
    // still fits, since it is worked out from recorded claims, not from the ledger.
    const verdict = await verifyLedger(database, players, answered.slice(1));
    expect(verdict).toMatchObject({ problems: [], heardAndRecorded: 2, recordedUnheard: 1 });
  });

  const card = (n: number) => `live_verify_0_c${n}`;
  const copy = 'card_instance_id, player_id, template_id, actor_level, status, locked, created_at, data';
  // Each row is a name, the SQL that does the damage and the problem it must raise. The first
  // yields two problems, c4 lost and c3 present although merged away; the pattern looks for the
  // first. For cash, 5,000,000 + 3,000,000 is due, and a second payment makes 11,000,000.
  it.each([
    [
      'a merged card back in place of another',
      `update cards set card_instance_id = '${card(3)}' where card_instance_id = '${card(4)}'`,
      /c4 lost/,
    ],
    ['a card lost', `delete from cards where card_instance_id = '${card(10)}'`, /c10 lost/],
    [
      'a card no answer made',
      `insert into cards (${copy}) select 'extra', ${copy.split(', ').slice(1).join(', ')} from cards ` +
        `where card_instance_id = '${card(5)}'`,
      /card extra not made by any answer/,
    ],
    [
      'an audition point not taken',
      "update players set audition_points = audition_points + 1 where id = 'live_verify_0'",
      /audition points after 1 auditions/,
    ],
    [
      'cash paid twice',
      "update players set cash = cash + 3000000 where id = 'live_verify_0'",
      /cash 11000000 after 1 claims/,
    ],
  ])('names %s', async (_name, statement, expected) => {
    await tamper(statement);
    const verdict = await verifyLedger(database, players, answered);
    expect(verdict.problems.join('\n')).toMatch(expected);
  });

  it('names an answer heard but not recorded, and one recorded with another card', async () => {
    const [merge, ...rest] = answered;
    const verdict = await verifyLedger(database, players, [
      { ...merge, cardId: 'another' },
      ...rest,
      { playerId: players[1].playerId, kind: 'creation', requestId: 'crt_never', cardId: 'c_never' },
    ]);
    // An exact match: problems follow the order of the answers, and false answers add no desk
    // problem.
    expect(verdict.problems).toEqual([
      'combine cmb_verify_1 answered with another card than recorded',
      'creation crt_never answered but not recorded',
    ]);
  });
});
