// The game's one rewarded ad service and the reward flow every ad reward goes through: an ad-free
// account claims at once, the Android host plays its ad, and anywhere else a 15-second countdown on
// the kit clock stands in. Callers show the countdown their own way: the audition button counts on
// its label, the script and cash rewards use the countdown overlay below.

import { isValid, rgba, type Node, type TouchEvent } from '../../kit/core';
import { adUnitId } from '../config/ad-unit';
import { publishDebugState } from '../shell/debug-probe';
import { defineState, type GameModule } from '../shell/game-module';
import { logWarning } from '../shell/log';
import type { MainGame } from '../shell/main-game';
import { addCardLabel, setLabelText } from '../ui/label-helpers';
import { session } from '../net/session';
import { createNode } from '../ui/node-helpers';
import { addSolidRect } from '../ui/shape-helpers';
import { addSprite } from '../ui/sprite-helpers';
import { showToast } from '../ui/toast';
import {
  adRequestFor,
  earnReward,
  rewardMetadata,
  type RewardCaller,
  type RewardEnd,
  type AdReward,
} from './reward-decision';
import { RewardedAdService, type AdResult } from './rewarded-ad-service';

interface RewardedAdsState {
  service: RewardedAdService;
}

const rewardedAds = defineState<RewardedAdsState>('rewardedAds', (game) => ({
  service: new RewardedAdService(game.host, game.kit.clock),
}));

export function isAdServiceBusy(game: MainGame): boolean {
  return rewardedAds.of(game).service.isBusy();
}

/** Only inside the Android app; a browser, even on a phone, has no host to play an ad. */
export function isNativeAndroidAdRuntime(game: MainGame): boolean {
  return game.host.nativeRuntime;
}

export async function playNativeRewardedAd(game: MainGame, reward: AdReward): Promise<AdResult> {
  const request = adRequestFor(reward, adUnitId(), session(game).playerName, rewardMetadata(reward));
  const result = await rewardedAds.of(game).service.play(request);
  if (result.status !== 'completed') {
    logWarning(`native rewarded ad ${result.status}: ${reward.placement}`, result.message);
  }
  return result;
}

/**
 * Earns one reward: the answer is "claimed" (with how it was earned) when the caller should now send
 * its claim request, else why not. The caller checks its own guards before, and `isAdServiceBusy`.
 */
export function earnAdReward(game: MainGame, reward: AdReward, caller: RewardCaller): Promise<RewardEnd> {
  return earnReward(
    {
      adFree: session(game).adFree,
      nativeRuntime: isNativeAndroidAdRuntime(game),
      playAd: () => playNativeRewardedAd(game, reward),
      clock: game.kit.clock,
      toast: (text) => showToast(game, text),
    },
    caller,
  );
}

interface AdCountdownOverlayOptions {
  /** The overlay node's name, e.g. "MovieScriptAdFallbackOverlay". */
  name: string;
  subtitle: string;
  siblingIndex: number;
}

/** The seconds and "秒" are centred as a group; one digit counts 48 wide, two 95. */
export function countdownNumberLayout(remaining: number): { numberX: number; unitX: number } {
  const numberWidth = String(remaining).length > 1 ? 95 : 48;
  const x0 = -(numberWidth + 8 + 41) / 2;
  return { numberX: x0 + numberWidth / 2, unitX: x0 + numberWidth + 8 + 20.5 };
}

const AD_COUNTDOWN_PANEL = 'movie_main_script_ad_fallback_panel_v05';

/**
 * The full-screen wait shown while the countdown stands in for an ad: no close button, every touch
 * swallowed. Its `show` takes the caller's `showCountdown` figures and removes the overlay at 0.
 */
export function showAdCountdownOverlay(
  game: MainGame,
  options: AdCountdownOverlayOptions,
): (remaining: number) => void {
  let overlay: Node | null = null;
  let numberLabel: Node | null = null;
  let unitLabel: Node | null = null;
  const build = (root: Node): void => {
    const height = game.layout.layoutHeight;
    overlay = createNode(options.name, root, 0, 0, 640, height);
    addSolidRect(overlay, `${options.name}Dim`, 0, 0, 640, height, rgba(0, 0, 0, 158));
    const swallow = (event: TouchEvent): void => event.stopPropagation();
    for (const type of ['touch-start', 'touch-move', 'touch-end', 'touch-cancel'] as const)
      overlay.on(type, swallow);
    const panel = addSprite(game, overlay, AD_COUNTDOWN_PANEL, 2, -12, 576, 576);
    addCardLabel(panel, '拉取广告中', 0, 86, 38, rgba(255, 255, 255), 360, 44, 'center', true);
    numberLabel = addCardLabel(panel, '', 0, -32, 86, rgba(77, 184, 255), 116, 92, 'center', true);
    unitLabel = addCardLabel(panel, '秒', 0, -45, 46, rgba(255, 255, 255), 54, 58, 'center', true);
    addCardLabel(panel, options.subtitle, -3, -140, 23, rgba(225, 231, 237), 380, 38, 'center', true);
    overlay.setSiblingIndex(options.siblingIndex);
  };
  return (remaining) => {
    if (remaining <= 0) {
      if (isValid(overlay)) overlay.destroy();
      overlay = null;
      return;
    }
    if (!isValid(overlay)) {
      const root = game.uiRoot;
      if (!isValid(root)) return;
      build(root);
      publishDebugState(game, 'ad_countdown_start', options.name);
    }
    const at = countdownNumberLayout(remaining);
    if (isValid(numberLabel)) {
      setLabelText(numberLabel, String(remaining));
      numberLabel.x = at.numberX;
    }
    if (isValid(unitLabel)) unitLabel.x = at.unitX;
  };
}

export const rewardedAdsModule: GameModule = { name: 'rewardedAds', state: rewardedAds };
