// The central move: two same-level actors of one player become one actor a level higher. The child
// comes from the shared card rules, seeded by the request id, so a resend can never produce a
// different actor; the whole merge (parents gone, child in, catalogs and firsts updated, answer
// recorded) is one write, decided from one read of the desk and one of the catalogs.
import {
  ACTOR_LEVEL_MISMATCH,
  createLocalSynthesisResult,
  normalizeActorLevel,
  normalizeCardState,
  synthesisHash,
} from '../../rules/synthesis-rules';
import type { CombineRequest, CombineResponse } from '../../contract/index';
import type { AppContext } from '../context';
import { refuse } from '../errors';
import type { DeskView, ViewCard } from '../repositories/desk-writes';
import type { Repositories } from '../repositories/index';
import { madeFromView, newCardWrite, newDeskCard } from './discovery';
import { deskCommit, runOnceDecided, type StoredAnswer } from './idempotency';
import { raisedStep, TUTORIAL_AFTER_MERGE } from './tutorial';

type Deps = Pick<AppContext, 'store' | 'clock'>;

/** Names a pair of templates the same whichever card was dragged onto which. */
export function discoveryKey(templateA: string, templateB: string): string {
  return templateA <= templateB ? `${templateA}+${templateB}` : `${templateB}+${templateA}`;
}

export function mergeCards(deps: Deps, playerId: string, request: CombineRequest): Promise<StoredAnswer> {
  const leftId = request.left_card_instance_id;
  const rightId = request.right_card_instance_id;
  return runOnceDecided(
    deps,
    {
      playerId,
      kind: 'combine',
      requestId: request.combine_request_id,
      fingerprint: `${leftId}\n${rightId}`,
      inProgressCode: 'combine_in_progress',
      mismatchCode: 'combine_request_mismatch',
    },
    {
      view: (read) =>
        read.desk.mergeView({ playerId, kind: 'combine', requestId: request.combine_request_id }, [
          leftId,
          rightId,
        ]),
      decide: (view, read) => decideMerge(deps, read, view, request),
    },
  );
}

async function decideMerge(
  deps: Deps,
  read: Repositories,
  { player, cards }: DeskView & { cards: ViewCard[] },
  request: CombineRequest,
): Promise<{ answer: CombineResponse; write: ReturnType<typeof deskCommit> }> {
  const now = deps.clock.now();
  const leftId = request.left_card_instance_id;
  const rightId = request.right_card_instance_id;
  // A card cannot be merged with itself: the second card of the pair does not exist.
  if (leftId === rightId) throw refuse.notFound('card_not_found');
  const left = cards.find((row) => row.card_instance_id === leftId);
  const right = cards.find((row) => row.card_instance_id === rightId);
  if (left === undefined || right === undefined) throw refuse.notFound('card_not_found');
  if (left.status !== 'active' || right.status !== 'active' || Number(left.locked) || Number(right.locked)) {
    throw refuse.conflict('card_locked');
  }
  if (normalizeActorLevel(Number(left.actor_level)) !== normalizeActorLevel(Number(right.actor_level))) {
    throw refuse.unprocessable(ACTOR_LEVEL_MISMATCH);
  }
  if (player.active - 1 > player.table_capacity) throw refuse.conflict('capacity_full');

  const parentA = JSON.parse(left.data) as Record<string, unknown>;
  const parentB = JSON.parse(right.data) as Record<string, unknown>;
  const seedTime = synthesisHash(`${player.id}|${request.combine_request_id}`);
  const child = normalizeCardState(createLocalSynthesisResult(parentA, parentB, 0, 0, seedTime));
  delete child.x;
  delete child.y;
  const pairKey = discoveryKey(
    String(parentA.actor_template_id ?? ''),
    String(parentB.actor_template_id ?? ''),
  );
  const catalogs = await read.desk.made(player.id, child.actor_template_id, pairKey);
  const { made, ...entries } = madeFromView(catalogs, player, child, now, true);

  const card = newDeskCard(child, made);
  const tutorialStep = raisedStep(player.tutorial_step, TUTORIAL_AFTER_MERGE);
  return {
    answer: {
      result_card_instance: card,
      card,
      table_capacity: player.table_capacity,
      created_global_first: made.isGlobalFirst,
      discovery_key: pairKey,
      created_new_combo: !catalogs.comboSeen,
      actor_level: card.actor_level,
      tutorialStep,
    },
    write: deskCommit({
      ...newCardWrite(player, now, tutorialStep, card, entries),
      auditionPointsDelta: 0,
      removed: [leftId, rightId],
      combo: { key: pairKey, isNew: !catalogs.comboSeen },
    }),
  };
}
