// A stand-in for the Android host activity in tests. Every call is recorded; the ad calls answer from
// scripts (a rewarded ad is "pending" for a few polls and then ends), and any call can be made to
// raise, so the flows that depend on the host can be driven through each of its behaviours.

import type { HostCallName, NativeHostActivity } from '../shell/host-bridge';

/** One scripted answer: JSON to be sent as text, a text as is, any other value as is, or an error. */
export type HostScriptStep =
  | { readonly json: unknown }
  | { readonly text: string }
  | { readonly raw: unknown }
  | { readonly raise: unknown };

export interface RecordedHostCall {
  readonly name: HostCallName;
  readonly args: readonly unknown[];
}

/** The host's reply for an ad in a given state, e.g. adReply('pending') or adReply('failed', 'no fill'). */
export function adReply(status: string, message?: string): HostScriptStep {
  return { json: message === undefined ? { status } : { status, message } };
}

export class ScriptedHost implements NativeHostActivity {
  readonly calls: RecordedHostCall[] = [];
  private readonly showScript: HostScriptStep[] = [];
  private readonly pollScript: HostScriptStep[] = [];
  private lastPoll: HostScriptStep = adReply('pending');
  private readonly raising = new Map<HostCallName, unknown>();
  private backPresses = 0;
  private tutorialSkipDialogOpen = false;

  /** Answers for the next calls of `showGromoreRewardedAd`, in order; afterwards "unavailable". */
  scriptShow(...steps: HostScriptStep[]): this {
    this.showScript.push(...steps);
    return this;
  }

  /**
   * Answers for the next polls, in order. The last answer given keeps being repeated once the script
   * runs out, as a host does that holds the latest state of the ad; before any script it is "pending".
   */
  scriptPoll(...steps: HostScriptStep[]): this {
    this.pollScript.push(...steps);
    return this;
  }

  /** Makes every later call of `name` raise `error`, until `stopRaising`. */
  raiseOn(name: HostCallName, error: unknown = new Error(`${name} failed in the host`)): this {
    this.raising.set(name, error);
    return this;
  }

  stopRaising(name: HostCallName): this {
    this.raising.delete(name);
    return this;
  }

  /** Presses of the system Back key, counted only while the tutorial skip dialog is marked open. */
  pressBack(times = 1): void {
    if (this.tutorialSkipDialogOpen) this.backPresses += times;
  }

  callsOf(name: HostCallName): RecordedHostCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  get skipDialogOpen(): boolean {
    return this.tutorialSkipDialogOpen;
  }

  setTutorialSkipDialogOpen(open: boolean): unknown {
    this.record('setTutorialSkipDialogOpen', [open]);
    this.tutorialSkipDialogOpen = open;
    if (!open) this.backPresses = 0;
    return undefined;
  }

  handleGromorePrivacyConsent(consentJson: string): unknown {
    this.record('handleGromorePrivacyConsent', [consentJson]);
    return 'ok';
  }

  exitForPrivacyRejection(): unknown {
    this.record('exitForPrivacyRejection', []);
    return undefined;
  }

  showGromoreRewardedAd(requestJson: string): unknown {
    this.record('showGromoreRewardedAd', [requestJson]);
    return play(this.showScript.shift() ?? adReply('unavailable', 'no ad scripted'));
  }

  pollGromoreRewardedAdResult(): unknown {
    this.record('pollGromoreRewardedAdResult', []);
    const next = this.pollScript.shift();
    if (next !== undefined) this.lastPoll = next;
    return play(this.lastPoll);
  }

  consumeTutorialBackPressed(): unknown {
    this.record('consumeTutorialBackPressed', []);
    if (!this.tutorialSkipDialogOpen || this.backPresses === 0) return false;
    this.backPresses -= 1;
    return true;
  }

  private record(name: HostCallName, args: unknown[]): void {
    this.calls.push({ name, args });
    if (this.raising.has(name)) throw this.raising.get(name);
  }
}

function play(step: HostScriptStep): unknown {
  if ('raise' in step) throw step.raise;
  if ('json' in step) return JSON.stringify(step.json);
  if ('text' in step) return step.text;
  return step.raw;
}
