// The central move: two same-level actors of one player become one actor a level higher. The child
// comes from the shared card rules, seeded by the request id, so a resend can never produce a
// different actor; the whole merge (parents gone, child in, catalogs and firsts updated, answer
// recorded) is one transaction.
import {
  ACTOR_LEVEL_MISMATCH,
  createLocalSynthesisResult,
  normalizeActorLevel,
  normalizeCardState,
  synthesisHash,
} from '../../rules/synthesis-rules';
import type { CombineRequest, CombineResponse } from '../../contract/index';
import type { AppContext } from '../context';
import { GameError, refuse } from '../errors';
import type { Repositories } from '../repositories/index';
import { newId } from '../security';
import { cardRowFor, toCardPayload } from './card-payload';
import { catalogFields, recordMadeActor } from './discovery';
import { runOnce, type StoredAnswer } from './idempotency';
import { raisedStep, TUTORIAL_AFTER_MERGE } from './tutorial';

type Deps = Pick<AppContext, 'store' | 'clock'>;

/** Names a pair of templates the same whichever card was dragged onto which. */
export function discoveryKey(templateA: string, templateB: string): string {
  return templateA <= templateB ? `${templateA}+${templateB}` : `${templateB}+${templateA}`;
}

export function mergeCards(deps: Deps, playerId: string, request: CombineRequest): Promise<StoredAnswer> {
  return runOnce(
    deps,
    {
      playerId,
      kind: 'combine',
      requestId: request.combine_request_id,
      fingerprint: `${request.left_card_instance_id}\n${request.right_card_instance_id}`,
      inProgressCode: 'combine_in_progress',
      mismatchCode: 'combine_request_mismatch',
    },
    (repos) => decideMerge(deps, repos, playerId, request),
  );
}

async function decideMerge(
  deps: Deps,
  repos: Repositories,
  playerId: string,
  request: CombineRequest,
): Promise<CombineResponse> {
  const now = deps.clock.now();
  const player = await repos.players.lock(playerId);
  if (player === undefined) throw refuse.invalidSession();
  const leftId = request.left_card_instance_id;
  const rightId = request.right_card_instance_id;
  // A card cannot be merged with itself: the second card of the pair does not exist.
  if (leftId === rightId) throw refuse.notFound('card_not_found');

  const rows = await repos.cards.findOwned(playerId, [leftId, rightId]);
  const left = rows.find((row) => row.card_instance_id === leftId);
  const right = rows.find((row) => row.card_instance_id === rightId);
  if (left === undefined || right === undefined) throw refuse.notFound('card_not_found');
  if (left.status !== 'active' || right.status !== 'active' || Number(left.locked) || Number(right.locked)) {
    throw refuse.conflict('card_locked');
  }
  if (normalizeActorLevel(Number(left.actor_level)) !== normalizeActorLevel(Number(right.actor_level))) {
    throw refuse.unprocessable(ACTOR_LEVEL_MISMATCH);
  }
  const active = await repos.cards.countActive(playerId);
  if (active - 1 > player.table_capacity) throw refuse.conflict('capacity_full');

  const parentA = JSON.parse(left.data) as Record<string, unknown>;
  const parentB = JSON.parse(right.data) as Record<string, unknown>;
  const seedTime = synthesisHash(`${playerId}|${request.combine_request_id}`);
  const child = normalizeCardState(createLocalSynthesisResult(parentA, parentB, 0, 0, seedTime));
  delete child.x;
  delete child.y;

  const made = await recordMadeActor(repos, player, child, now, true);
  const pairKey = discoveryKey(
    String(parentA.actor_template_id ?? ''),
    String(parentB.actor_template_id ?? ''),
  );
  const newCombo = await repos.catalog.insertComboIfNew(playerId, pairKey, now);

  const card = toCardPayload({
    ...child,
    ...catalogFields(made),
    card_instance_id: newId('c_'),
    status: 'active',
    locked: false,
  });
  if ((await repos.cards.delete(playerId, [leftId, rightId])) !== 2) {
    throw new GameError(409, 'card_not_found');
  }
  await repos.cards.insert([cardRowFor(playerId, card, now)]);
  const tutorialStep = raisedStep(player.tutorial_step, TUTORIAL_AFTER_MERGE);
  if (tutorialStep !== player.tutorial_step)
    await repos.players.update(playerId, { tutorial_step: tutorialStep });

  return {
    result_card_instance: card,
    card,
    table_capacity: player.table_capacity,
    created_global_first: made.isGlobalFirst,
    discovery_key: pairKey,
    created_new_combo: newCombo,
    actor_level: card.actor_level,
    tutorialStep,
  };
}
