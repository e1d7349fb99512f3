// Rewarded video ads, played by the Android host. The game hands the host a request, then polls it
// every 200 ms until the ad has ended, for at most three minutes; whatever the host answers (or fails
// to answer) becomes one of six outcomes, so the reward flows never see a raw host reply. One ad plays
// at a time across every reward of the game.

import type { Timer } from '../../kit/core';
import type { HostAnswer, HostBridge } from '../shell/host-bridge';

export type AdStatus = 'completed' | 'cancelled' | 'failed' | 'timeout' | 'unavailable' | 'busy';

const AD_STATUSES: ReadonlySet<string> = new Set<AdStatus>([
  'completed',
  'cancelled',
  'failed',
  'timeout',
  'unavailable',
  'busy',
]);

export interface AdResult {
  status: AdStatus;
  /** Results of this service always come from the host bridge. */
  source: 'bridge';
  message: string;
  /** Never set here: the countdown in place of an ad belongs to the reward flows. */
  usedFallback: false;
}

export interface AdRequest {
  adUnitId: string;
  placement: string;
  rewardLabel: string;
  rewardName: string;
  rewardAmount: number;
  playerId: string;
  metadata: Record<string, unknown>;
}

const AD_POLL_INTERVAL_MS = 200;
const AD_POLL_LIMIT_MS = 180_000;

const NO_BRIDGE_MESSAGE = 'Android rewarded ad bridge is unavailable';
const BUSY_MESSAGE = 'another rewarded ad is in progress';
const REJECTED_MESSAGE = 'rewarded ad request was rejected';
const POLL_TIMEOUT_MESSAGE = 'rewarded ad result polling timed out';
const BRIDGE_FAILED_MESSAGE = 'rewarded ad bridge failed';

/** The clock the polling waits on: the kit's, so tests and the browser agree on every wait. */
export interface AdClock {
  readonly now: number;
  setTimeout(fn: () => void, delayMs: number): Timer;
}

export function normalizeAdStatus(status: unknown): AdStatus {
  return typeof status === 'string' && AD_STATUSES.has(status) ? (status as AdStatus) : 'failed';
}

function result(status: AdStatus, message: string): AdResult {
  return { status, source: 'bridge', message, usedFallback: false };
}

type Reply =
  | { kind: 'raised'; message: string }
  | { kind: 'unreadable' }
  | { kind: 'read'; status: unknown; message: string | undefined };

function readReply(answer: HostAnswer): Reply {
  if (!answer.ok) {
    return answer.error === undefined ? { kind: 'unreadable' } : { kind: 'raised', message: answer.error };
  }
  const value = answer.value;
  if (typeof value !== 'object' || value === null)
    return { kind: 'read', status: undefined, message: undefined };
  const { status, message } = value as { status?: unknown; message?: unknown };
  return {
    kind: 'read',
    status,
    message: typeof message === 'string' && message !== '' ? message : undefined,
  };
}

export class RewardedAdService {
  private busy = false;

  constructor(
    private readonly bridge: HostBridge,
    private readonly clock: AdClock,
  ) {}

  isBusy(): boolean {
    return this.busy;
  }

  /** Completes once the ad has ended, failed or timed out. */
  async play(request: AdRequest): Promise<AdResult> {
    if (!this.bridge.nativeRuntime) return result('unavailable', NO_BRIDGE_MESSAGE);
    if (this.busy) return result('busy', BUSY_MESSAGE);
    this.busy = true;
    try {
      return await this.run(request);
    } finally {
      this.busy = false;
    }
  }

  private async run(request: AdRequest): Promise<AdResult> {
    const first = readReply(this.bridge.showGromoreRewardedAd(JSON.stringify(request)));
    if (first.kind === 'raised') return result('failed', first.message || BRIDGE_FAILED_MESSAGE);
    if (first.kind === 'unreadable') return result('failed', REJECTED_MESSAGE);
    if (first.status !== 'pending') {
      return result(normalizeAdStatus(first.status), first.message ?? REJECTED_MESSAGE);
    }
    const startedAt = this.clock.now;
    while (this.clock.now - startedAt < AD_POLL_LIMIT_MS) {
      await this.wait(AD_POLL_INTERVAL_MS);
      const reply = readReply(this.bridge.pollGromoreRewardedAdResult());
      if (reply.kind === 'raised') return result('failed', reply.message || BRIDGE_FAILED_MESSAGE);
      if (reply.kind === 'read' && reply.status !== 'pending') {
        return result(normalizeAdStatus(reply.status), reply.message ?? REJECTED_MESSAGE);
      }
    }
    return result('timeout', POLL_TIMEOUT_MESSAGE);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }
}
