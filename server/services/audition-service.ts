// Auditions cost one point and bring one new level-1 actor; watching an ad refills the points once
// they are spent. Both are keyed by the client's request id and decided in one transaction.
import type { AppContext } from '../context';
import { refuse } from '../errors';
import type { PlayerRow, Repositories } from '../repositories/index';
import type { CreationStatus } from '../../contract/index';
import { newId } from '../security';
import { newcomerActor } from './actor-factory';
import { cardRowFor, toCardPayload } from './card-payload';
import { catalogFields, recordMadeActor } from './discovery';
import { dayKey } from './day-key';
import { AD_RESTORE_POINTS, MAX_AUDITION_POINTS } from './economy';
import { runOnce, type StoredAnswer } from './idempotency';
import { raisedStep, TUTORIAL_AFTER_AUDITION } from './tutorial';

type Deps = Pick<AppContext, 'store' | 'clock' | 'settings'>;

const AD_COUNTER = 'audition_ad';

export function creationStatus(player: Pick<PlayerRow, 'audition_points'>, now: number): CreationStatus {
  return {
    points: Math.max(0, player.audition_points),
    server_time: Math.floor(now / 1000),
    max_points: MAX_AUDITION_POINTS,
  };
}

export async function auditionStatus(deps: Deps, playerId: string) {
  const [player, active] = await Promise.all([
    deps.store.read.players.findById(playerId),
    deps.store.read.cards.countActive(playerId),
  ]);
  if (player === undefined) throw refuse.invalidSession();
  const status = creationStatus(player, deps.clock.now());
  // The status also travels as `creation_status`, so the client reads it like an audition's answer.
  return {
    ...status,
    table_capacity: player.table_capacity,
    card_count: active,
    tutorialStep: player.tutorial_step,
    creation_status: status,
  };
}

export function audition(deps: Deps, playerId: string, requestId: string): Promise<StoredAnswer> {
  return runOnce(
    deps,
    {
      playerId,
      kind: 'creation',
      requestId,
      fingerprint: '',
      inProgressCode: 'creation_in_progress',
      mismatchCode: 'creation_request_mismatch',
    },
    (repos) => decideAudition(deps, repos, playerId, requestId),
  );
}

async function decideAudition(deps: Deps, repos: Repositories, playerId: string, requestId: string) {
  const now = deps.clock.now();
  const player = await repos.players.lock(playerId);
  if (player === undefined) throw refuse.invalidSession();
  const active = await repos.cards.countActive(playerId);
  if (active + 1 > player.table_capacity) throw refuse.conflict('creation_capacity_full');
  if (player.audition_points <= 0) throw refuse.conflict('creation_points_empty');

  const actor = newcomerActor(`${playerId}|audition|${requestId}`);
  const made = await recordMadeActor(repos, player, actor, now, false);
  const card = toCardPayload({
    ...actor,
    ...catalogFields(made),
    card_instance_id: newId('c_'),
    status: 'active',
    locked: false,
  });
  await repos.cards.insert([cardRowFor(playerId, card, now)]);
  const points = await repos.players.addAuditionPoints(playerId, -1, now);
  const tutorialStep = raisedStep(player.tutorial_step, TUTORIAL_AFTER_AUDITION);
  if (tutorialStep !== player.tutorial_step)
    await repos.players.update(playerId, { tutorial_step: tutorialStep });
  return {
    creation_status: creationStatus({ audition_points: points }, now),
    table_capacity: player.table_capacity,
    card,
    tutorialStep,
  };
}

export function restoreByAd(deps: Deps, playerId: string, adRequestId: string): Promise<StoredAnswer> {
  return runOnce(
    deps,
    {
      playerId,
      kind: 'ad',
      requestId: adRequestId,
      fingerprint: 'creation_recover',
      inProgressCode: 'ad_request_in_progress',
      mismatchCode: 'ad_request_mismatch',
    },
    async (repos) => {
      const now = deps.clock.now();
      const player = await repos.players.lock(playerId);
      if (player === undefined) throw refuse.invalidSession();
      if (player.audition_points > 0) throw refuse.conflict('creation_ad_requires_empty_points');
      const day = dayKey(now, deps.settings.dayTimeZone);
      if ((await repos.limits.dailyCount(playerId, AD_COUNTER, day)) >= deps.settings.auditionAdDailyLimit) {
        throw refuse.conflict('creation_ad_daily_limit_reached');
      }
      await repos.limits.incrementDaily(playerId, AD_COUNTER, day);
      const points = await repos.players.addAuditionPoints(playerId, AD_RESTORE_POINTS, now);
      return {
        creation_status: creationStatus({ audition_points: points }, now),
        table_capacity: player.table_capacity,
        tutorialStep: player.tutorial_step,
      };
    },
  );
}
