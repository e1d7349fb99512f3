// Cash paid for watching an ad, a few times a day.
import { Type, type Static } from 'typebox';
import { closed, RequestId } from './common';

const Count = Type.Integer({ minimum: 0 });
/**
 * Unlike a count, an amount may have a fraction; neither may be negative.
 */
const Money = Type.Number({ minimum: 0 });

export const CashAdRewardStatus = Type.Object(
  {
    daily_ad_rewards_remaining: Count,
    daily_ad_reward_limit: Count,
    reward_amount: Money,
    green_cash: Money,
  },
  closed,
);
export type CashAdRewardStatus = Static<typeof CashAdRewardStatus>;

/**
 * The claim carries no amount: the client learns what was paid from reward_amount in the answer.
 */
export const CashAdRewardClaimRequest = Type.Object({ ad_request_id: RequestId }, closed);
export type CashAdRewardClaimRequest = Static<typeof CashAdRewardClaimRequest>;

/**
 * The daily limit is not repeated here, so a client showing "left of limit" keeps the limit from
 * the status answer.
 */
export const CashAdRewardClaimResponse = Type.Object(
  { green_cash: Money, daily_ad_rewards_remaining: Count, reward_amount: Money },
  closed,
);
export type CashAdRewardClaimResponse = Static<typeof CashAdRewardClaimResponse>;
