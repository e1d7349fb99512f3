// The cash reward's rules over plain data: what the dialog offers for the day's remaining count, what a
// reply may change, the claim's id and when a claim whose answer never came is sent again.

/** What the dialog assumes before the server has said anything. */
export const INITIAL_REWARDS_LEFT = 5;

export interface RewardsLeft {
  count: number;
  /** False when the last reply carried no count: `count` is then the one seen before. */
  known: boolean;
}

export const initialRewardsLeft = (): RewardsLeft => ({ count: INITIAL_REWARDS_LEFT, known: true });

const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A reply's `daily_ad_rewards_remaining`; a missing or unreadable one keeps the count seen before. */
export function rewardsLeftFrom(previous: RewardsLeft, value: unknown): RewardsLeft {
  if (!isAmount(value)) return { count: previous.count, known: false };
  return { count: Math.max(0, Math.trunc(value)), known: true };
}

/**
 * A claim reply's `green_cash`. A paid claim without the amount must not wipe the company's cash: the
 * cash shown stays as it was until the next answer that carries it.
 */
export function cashFrom(previous: number, value: unknown): number {
  return isAmount(value) ? Math.max(0, value) : previous;
}

export interface CashRewardOffer {
  countText: string;
  buttonText: string;
  /** Whether accepting starts a reward flow. */
  enabled: boolean;
}

export const REWARDS_UNKNOWN_TEXT = '今日剩余次数暂时未知';
export const REWARDS_USED_UP_TEXT = '今日广告次数已用完';

export function cashRewardOffer(left: RewardsLeft, adFree: boolean): CashRewardOffer {
  const enabled = left.count > 0;
  let countText = REWARDS_UNKNOWN_TEXT;
  if (left.known) countText = enabled ? `今日还可观看 ${left.count} 次` : REWARDS_USED_UP_TEXT;
  let buttonText = '次数已用完';
  if (enabled) buttonText = adFree ? '领取奖励' : '观看广告';
  return { countText, buttonText, enabled };
}

/** "cash_ad_", the wall clock in ms, "_" and up to 8 base-36 characters of the random source. */
export function cashAdRequestId(now: number, random: () => number): string {
  const tail = random().toString(36).slice(2, 10);
  return `cash_ad_${now}_${tail === '' ? '0' : tail}`;
}

/** Resends after the first attempt; the server keeps the first answer, so they cost nothing. */
export const MAX_CLAIM_RESENDS = 3;
export const CLAIM_RESEND_PAUSE_MS = 1000;
export const CLAIM_IN_PROGRESS = 'ad_request_in_progress';

export interface ClaimFailure {
  /** The HTTP status of a refusal; 0 when no answer arrived (time limit, network). */
  status: number;
  code: string;
}

/**
 * Whether a failed claim goes out again under the same id: only when its answer is unknown (none
 * arrived, or the server is still working on the first copy) and resends are left. A refusal is the
 * answer and stands.
 */
export function shouldResendClaim(failure: ClaimFailure, resendsSoFar: number): boolean {
  if (resendsSoFar >= MAX_CLAIM_RESENDS) return false;
  return failure.status === 0 || failure.code === CLAIM_IN_PROGRESS;
}

export interface ClaimSending<T> {
  send(id: string): Promise<T>;
  pause(ms: number): Promise<void>;
  failure(error: unknown): ClaimFailure;
  /** False once the claim no longer matters (the login changed): the last failure stands. */
  stillWanted(): boolean;
}

/**
 * Sends one claim, and again under the same id while its answer is unknown: a watched ad is paid once,
 * never lost to a dropped answer and never paid twice.
 */
export async function sendClaim<T>(sending: ClaimSending<T>, id: string): Promise<T> {
  for (let resends = 0; ; resends += 1) {
    try {
      return await sending.send(id);
    } catch (error) {
      if (!shouldResendClaim(sending.failure(error), resends) || !sending.stillWanted()) throw error;
      await sending.pause(CLAIM_RESEND_PAUSE_MS);
      if (!sending.stillWanted()) throw error;
    }
  }
}
