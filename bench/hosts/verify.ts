// Holds the database against the ledger players' answers after the faults. The answers recorded
// under request ids are what the server did (work and answer commit together), so each player's
// desk must be its starting cards with every recorded merge and audition applied, each card taken
// at most once, and its audition points and cash must move by exactly the recorded requests; every
// answer a player heard must be among the recorded ones, with the same card.
import { openDatabase } from '../../server/db/connection';
import { unpackAnswer } from '../../server/repositories/claims-repository';
import type { LivePlayer } from '../scale-seed';
import type { AnsweredRequest } from './ledger-client';

/** What `addLivePlayers` gives each player. */
const START_CARDS = 40;
const START_POINTS = 1_000_000;
const START_CASH = 5_000_000;
const CASH_REWARD = 3_000_000;

export interface Verdict {
  players: number;
  /** Requests the server recorded as done with a 200, by kind. */
  recorded: Record<string, number>;
  /** Answers the players heard, and those of them the server recorded. */
  heard: number;
  heardAndRecorded: number;
  /** Recorded as done although the player never heard the answer (lost on the way back). */
  recordedUnheard: number;
  problems: string[];
}

export async function verifyLedger(
  database: string,
  players: readonly LivePlayer[],
  answered: readonly AnsweredRequest[],
): Promise<Verdict> {
  const handle = await openDatabase(database);
  try {
    const ids = players.map((player) => player.playerId);
    const [claims, cards, rows] = await Promise.all([
      handle.db
        .selectFrom('request_claims')
        .select(['player_id', 'kind', 'request_id', 'fingerprint', 'status_code', 'response'])
        .where('player_id', 'in', ids)
        .where('state', '=', 'done')
        .execute(),
      handle.db
        .selectFrom('cards')
        .select(['player_id', 'card_instance_id'])
        .where('player_id', 'in', ids)
        .execute(),
      handle.db
        .selectFrom('players')
        .select(['id', 'cash', 'audition_points'])
        .where('id', 'in', ids)
        .execute(),
    ]);
    const problems: string[] = [];
    const recorded: Record<string, number> = {};
    const recordedKeys = new Map<string, string | undefined>();
    for (const player of players) {
      const mine = claims.filter((claim) => claim.player_id === player.playerId && claim.status_code === 200);
      const expected = new Set(Array.from({ length: START_CARDS }, (_, c) => `${player.playerId}_c${c}`));
      const taken: string[] = [];
      let auditions = 0;
      let cashClaims = 0;
      for (const claim of mine) {
        const answer = JSON.parse(unpackAnswer(claim.response)) as { card?: { card_instance_id: string } };
        const cardId = answer.card?.card_instance_id;
        const kind = claim.kind === 'ad' ? claim.fingerprint : claim.kind;
        recorded[kind] = (recorded[kind] ?? 0) + 1;
        recordedKeys.set(`${player.playerId} ${claim.request_id}`, cardId);
        if (cardId !== undefined) expected.add(cardId);
        if (claim.kind === 'combine') taken.push(...claim.fingerprint.split('\n'));
        if (claim.kind === 'creation') auditions += 1;
        if (kind === 'cash_reward') cashClaims += 1;
      }
      for (const id of taken) {
        if (!expected.delete(id))
          problems.push(`${player.playerId}: card ${id} merged away twice or never owned`);
      }
      const owned = new Set(
        cards.filter((c) => c.player_id === player.playerId).map((c) => c.card_instance_id),
      );
      for (const id of expected) if (!owned.has(id)) problems.push(`${player.playerId}: card ${id} lost`);
      for (const id of owned)
        if (!expected.has(id)) problems.push(`${player.playerId}: card ${id} not made by any answer`);
      const row = rows.find((r) => r.id === player.playerId);
      if (Number(row?.audition_points) !== START_POINTS - auditions)
        problems.push(
          `${player.playerId}: ${row?.audition_points} audition points after ${auditions} auditions`,
        );
      if (Number(row?.cash) !== START_CASH + CASH_REWARD * cashClaims)
        problems.push(`${player.playerId}: cash ${row?.cash} after ${cashClaims} claims`);
    }
    let heardAndRecorded = 0;
    for (const request of answered) {
      const key = `${request.playerId} ${request.requestId}`;
      if (!recordedKeys.has(key))
        problems.push(`${request.kind} ${request.requestId} answered but not recorded`);
      else if (recordedKeys.get(key) !== request.cardId)
        problems.push(`${request.kind} ${request.requestId} answered with another card than recorded`);
      else heardAndRecorded += 1;
    }
    return {
      players: players.length,
      recorded,
      heard: answered.length,
      heardAndRecorded,
      recordedUnheard: recordedKeys.size - heardAndRecorded,
      problems,
    };
  } finally {
    await handle.close();
  }
}
