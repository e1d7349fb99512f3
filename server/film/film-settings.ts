// Film timings. Defaults suit play on a phone: a few minutes of writing, a minute of shooting, 45
// seconds of cinema days. Each can be set by an environment variable (ZORAVI_FILM_…).
export interface FilmSettings {
  /** How long a script takes to write. */
  writingSeconds: number;
  shootingTicks: number;
  shootingTickMs: number;
  /** One of the 45 release batches; the chart on the phone assumes one a second. */
  releaseBatchMs: number;
  /** How often a process writes the ticks its shooting beats reported. */
  tickFlushMs: number;
}

export const DEFAULT_FILM_SETTINGS: Readonly<FilmSettings> = {
  writingSeconds: 180,
  shootingTicks: 60,
  shootingTickMs: 1000,
  releaseBatchMs: 1000,
  tickFlushMs: 1000,
};

const LIMITS: Record<keyof FilmSettings, [string, number, number]> = {
  writingSeconds: ['ZORAVI_FILM_WRITING_SECONDS', 1, 86_400],
  shootingTicks: ['ZORAVI_FILM_SHOOTING_TICKS', 10, 1000],
  shootingTickMs: ['ZORAVI_FILM_SHOOTING_TICK_MS', 50, 600_000],
  releaseBatchMs: ['ZORAVI_FILM_RELEASE_BATCH_MS', 50, 3_600_000],
  tickFlushMs: ['ZORAVI_FILM_TICK_FLUSH_MS', 10, 60_000],
};

export function filmSettingsFrom(env: NodeJS.ProcessEnv = process.env): FilmSettings {
  const settings = { ...DEFAULT_FILM_SETTINGS };
  for (const key of Object.keys(LIMITS) as (keyof FilmSettings)[]) {
    const [name, min, max] = LIMITS[key];
    const text = env[name];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value < min || value > max) {
      throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
    }
    settings[key] = value;
  }
  return settings;
}
