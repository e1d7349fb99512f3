// The game's one log level: warnings, always with the component's prefix so they can be picked out of
// a browser console or a device log.

export const LOG_PREFIX = '[MainGame] ';

export function logWarning(message: string, detail?: unknown): void {
  if (detail === undefined) console.warn(LOG_PREFIX + message);
  else console.warn(LOG_PREFIX + message, detail);
}
