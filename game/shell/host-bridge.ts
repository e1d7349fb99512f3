// Calls into the Android host activity, which shows the game in a web view and exposes itself as the
// global "AppActivity". The host is outside our control and may be older or newer than the game, so no
// call may ever break a game flow: an error is logged and counts as no answer, and so does an answer
// that is not JSON text. In a browser there is no host and no call is made at all.

import { NATIVE_HOST_GLOBAL, detectPlatform } from '../config/platform';

/** The host's static methods, as the web view exposes them; answers are plain values or texts. */
export interface NativeHostActivity {
  setTutorialSkipDialogOpen(open: boolean): unknown;
  handleGromorePrivacyConsent(consentJson: string): unknown;
  exitForPrivacyRejection(): unknown;
  showGromoreRewardedAd(requestJson: string): unknown;
  pollGromoreRewardedAdResult(): unknown;
  consumeTutorialBackPressed(): unknown;
}

export type HostCallName = keyof NativeHostActivity;

export type PrivacyConsentAction = 'accepted' | 'rejected';

/**
 * The outcome of a call whose answer the game reads. Without an answer, `error` holds the message of
 * a call that raised, so the ad flow can report it; it is absent when there was simply nothing to read.
 */
export type HostAnswer =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error?: string };

export interface HostBridge {
  /** True only inside the Android host; every call below is a no-op elsewhere. */
  readonly nativeRuntime: boolean;
  setTutorialSkipDialogOpen(open: boolean): void;
  handleGromorePrivacyConsent(action: PrivacyConsentAction): void;
  exitForPrivacyRejection(): void;
  /** Starts a rewarded ad; the request is the ad request as JSON text. */
  showGromoreRewardedAd(requestJson: string): HostAnswer;
  pollGromoreRewardedAdResult(): HostAnswer;
  /** True once for each press of the system Back key while the tutorial skip dialog is marked open. */
  consumeTutorialBackPressed(): boolean;
}

export type HostLog = (message: string, detail?: unknown) => void;

export interface HostBridgeOptions {
  nativeRuntime: boolean;
  host: NativeHostActivity | undefined;
  log?: HostLog;
}

const FAILURE_MESSAGES: Readonly<Record<HostCallName, string>> = {
  setTutorialSkipDialogOpen: 'tutorial skip dialog sync failed',
  handleGromorePrivacyConsent: 'GroMore privacy consent sync failed',
  exitForPrivacyRejection: 'privacy rejection exit failed',
  showGromoreRewardedAd: 'rewarded ad request failed',
  pollGromoreRewardedAdResult: 'rewarded ad result poll failed',
  consumeTutorialBackPressed: 'tutorial back key poll failed',
};

const NO_ANSWER: HostAnswer = { ok: false };

export function createHostBridge(options: HostBridgeOptions): HostBridge {
  const log = options.log ?? defaultLog;
  const host = options.nativeRuntime ? options.host : undefined;

  type CallOutcome =
    { kind: 'answered'; value: unknown } | { kind: 'raised'; message: string } | { kind: 'no_host' };
  const call = <K extends HostCallName>(name: K, ...args: Parameters<NativeHostActivity[K]>): CallOutcome => {
    if (host === undefined) return { kind: 'no_host' };
    try {
      // Called on the host object itself: bridged Java methods lose their receiver when detached.
      const method = host[name] as (...callArgs: unknown[]) => unknown;
      return { kind: 'answered', value: method.apply(host, args) };
    } catch (error) {
      log(`[MainGame] ${FAILURE_MESSAGES[name]}`, error);
      return { kind: 'raised', message: errorMessage(error) };
    }
  };

  const answer = (outcome: CallOutcome): HostAnswer => {
    if (outcome.kind === 'raised') return { ok: false, error: outcome.message };
    if (outcome.kind === 'no_host' || typeof outcome.value !== 'string') return NO_ANSWER;
    try {
      return { ok: true, value: JSON.parse(outcome.value) as unknown };
    } catch {
      return NO_ANSWER;
    }
  };

  return {
    nativeRuntime: host !== undefined,
    setTutorialSkipDialogOpen: (open) => void call('setTutorialSkipDialogOpen', open),
    handleGromorePrivacyConsent: (action) =>
      void call('handleGromorePrivacyConsent', JSON.stringify({ action })),
    exitForPrivacyRejection: () => void call('exitForPrivacyRejection'),
    showGromoreRewardedAd: (requestJson) => answer(call('showGromoreRewardedAd', requestJson)),
    pollGromoreRewardedAdResult: () => answer(call('pollGromoreRewardedAdResult')),
    consumeTutorialBackPressed: () => {
      const outcome = call('consumeTutorialBackPressed');
      return outcome.kind === 'answered' && outcome.value === true;
    },
  };
}

/** The bridge for the runtime this code runs in. */
export function hostBridgeFromGlobal(scope: object = globalThis, log?: HostLog): HostBridge {
  const { nativeRuntime } = detectPlatform(scope);
  const host = (scope as Record<string, unknown>)[NATIVE_HOST_GLOBAL] as NativeHostActivity | undefined;
  return createHostBridge({ nativeRuntime, host, log });
}

function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  const text = String(error);
  return text === '' ? 'host call failed' : text;
}

function defaultLog(message: string, detail?: unknown): void {
  console.warn(message, detail);
}
