// Auditions cost one point and bring one new level-1 actor; watching an ad refills the points once
// they are spent. Both are keyed by the client's request id; an audition is decided from one read
// and written in one statement, a refill in one transaction.
import type { AppContext } from '../context';
import { refuse } from '../errors';
import type { DeskView, MadeView } from '../repositories/desk-writes';
import type { PlayerRow } from '../repositories/index';
import type { CardState } from '../../rules/synthesis-rules';
import type { CreationStatus } from '../../contract/index';
import { newcomerActor } from './actor-factory';
import { madeFromView, newCardWrite, newDeskCard } from './discovery';
import { dayKey } from './day-key';
import { AD_RESTORE_POINTS, MAX_AUDITION_POINTS } from './economy';
import { deskCommit, runOnce, runOnceDecided, type StoredAnswer } from './idempotency';
import { raisedStep, TUTORIAL_AFTER_AUDITION } from './tutorial';

type Deps = Pick<AppContext, 'store' | 'clock' | 'settings'>;

/**
 * Kept apart from the cash reward's counter, so using up one daily limit leaves the other
 * untouched.
 */
const AD_COUNTER = 'audition_ad';

/**
 * Takes the clock in milliseconds and answers in whole seconds, so 1999 becomes 1. A balance below
 * zero is shown as 0.
 */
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

/**
 * The actor is fixed by player and request id before anything is read, because the view needs its
 * template id to look up whether that template is already known.
 */
export function audition(deps: Deps, playerId: string, requestId: string): Promise<StoredAnswer> {
  const key = { playerId, kind: 'creation', requestId };
  const actor = newcomerActor(`${playerId}|audition|${requestId}`);
  return runOnceDecided(
    deps,
    {
      ...key,
      fingerprint: '',
      inProgressCode: 'creation_in_progress',
      mismatchCode: 'creation_request_mismatch',
    },
    {
      view: (read) => read.desk.auditionView(key, actor.actor_template_id),
      decide: async (view) => decideAudition(deps, view, actor),
    },
  );
}

/**
 * Decides only: it returns the answer and the write together and stores nothing itself, so a
 * refusal thrown here leaves no trace.
 */
function decideAudition(deps: Deps, view: DeskView & MadeView, actor: CardState) {
  const now = deps.clock.now();
  const { player } = view;
  // Counts the card about to arrive: with room for 20, a desk of 19 passes and one of 20 is
  // refused.
  if (player.active + 1 > player.table_capacity) throw refuse.conflict('creation_capacity_full');
  if (player.audition_points <= 0) throw refuse.conflict('creation_points_empty');

  // The last argument says this is no merge, so even a template nobody had before does not become
  // a global first. `made` fills the card's catalog fields, while the remaining entries go into
  // the write.
  const { made, ...entries } = madeFromView(view, player, actor, now, false);
  const card = newDeskCard(actor, made);
  const tutorialStep = raisedStep(player.tutorial_step, TUTORIAL_AFTER_AUDITION);
  // The answer is worked out from the points as read, the write carries a delta: 3 points answer 2
  // and store -1. Change both together. The same `card` goes into both, since building it again
  // would draw a new instance id.
  return {
    answer: {
      creation_status: creationStatus({ audition_points: player.audition_points - 1 }, now),
      table_capacity: player.table_capacity,
      card,
      tutorialStep,
    },
    write: deskCommit({
      ...newCardWrite(player, now, tutorialStep, card, entries),
      auditionPointsDelta: -1,
      removed: [],
    }),
  };
}

/**
 * Shares the request kind `ad` with the cash reward; the fingerprint tells the two uses of a
 * request id apart.
 */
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
      // Locked before the points and the day's count are checked, so that two refills for one
      // player cannot both pass on the same old values.
      const player = await repos.players.lock(playerId);
      if (player === undefined) throw refuse.invalidSession();
      if (player.audition_points > 0) throw refuse.conflict('creation_ad_requires_empty_points');
      const day = dayKey(now, deps.settings.dayTimeZone);
      if ((await repos.limits.dailyCount(playerId, AD_COUNTER, day)) >= deps.settings.auditionAdDailyLimit) {
        throw refuse.conflict('creation_ad_daily_limit_reached');
      }
      // Counted only after every refusal above, so a request turned down for leftover points does
      // not use up the day's allowance.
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
