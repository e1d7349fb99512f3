// The writing countdown runs on the server's clock: every script answer carries the server time, and
// the device clock plus the offset it gives stands in for the server between answers. A device clock
// that runs fast or slow only shifts the countdown until the next answer puts it right.

import type { MovieScript } from './movie-records';

/**
 * Server clock minus device clock, in whole milliseconds. An answer without a server time leaves the
 * device's own whole second as the server time, an offset within one second of 0.
 */
export function serverClockOffsetMs(serverTimeUnix: number, deviceNowMs: number): number {
  const serverSeconds = serverTimeUnix > 0 ? serverTimeUnix : Math.floor(deviceNowMs / 1000);
  return Math.round(serverSeconds * 1000 - deviceNowMs);
}

/** The server clock in whole seconds. */
export function serverNowUnix(deviceNowMs: number, offsetMs: number): number {
  return Math.floor((deviceNowMs + offsetMs) / 1000);
}

/** Seconds until a script in writing is ready; 0 for any other script and once the time has come. */
export function writingCountdownSeconds(script: MovieScript | null, nowUnix: number): number {
  if (script?.status !== 'writing') return 0;
  return Math.max(0, Math.ceil(script.ready_at_unix - nowUnix));
}

/** Share of the writing done, 0..1; a script whose ready time equals its start counts over 1 s. */
export function writingProgress(script: MovieScript, nowUnix: number): number {
  const duration = Math.max(1, script.ready_at_unix - script.writing_started_at_unix);
  const elapsed = Math.max(0, nowUnix - script.writing_started_at_unix);
  return Math.min(1, Math.max(0, elapsed / duration));
}

/** Whole minutes (not limited to 59), ":" and two-digit seconds: 545 s read 9:05. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export function progressPercentText(progress: number): string {
  return `${Math.floor(progress * 100)}%`;
}

/** The progress bar is 151 wide when full. */
export const WRITING_BAR_WIDTH = 151;

export function writingBarWidth(progress: number): number {
  return Math.round(WRITING_BAR_WIDTH * progress);
}
