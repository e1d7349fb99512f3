// Server settings from command-line flags, then environment variables, then defaults. Every flag has
// the form --name=value or --name value; the variable is ZORAVI_ followed by the name in upper case
// with "-" as "_" (--cors-origins → ZORAVI_CORS_ORIGINS).
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { filmSettingsFrom, type FilmSettings } from './film/film-settings';

export interface ServerSettings {
  host: string;
  port: number;
  /** The same API also answers under this prefix (the release address ends in it); "" for none. */
  pathPrefix: string;
  /** A SQLite file, ":memory:", or a postgres:// URL. */
  database: string;
  corsOrigins: string[];
  /** A folder served at "/" (the built client and its bundle); none when empty. */
  staticDir: string;
  /** IANA time zone whose midnight resets the daily limits. */
  dayTimeZone: string;
  sessionTtlMs: number;
  /** How long answers are kept for resent request ids (a client resends for about a minute). */
  answerRetentionMs: number;
  logLevel: string;
  /** Take the client address from X-Forwarded-For (only behind a reverse proxy you run). */
  trustProxy: boolean;
  /** Processes serving the same port and database (`npm run server` only); 1 runs in-process. */
  workers: number;
  /** Film timings, from the ZORAVI_FILM_* variables (film/film-settings.ts). */
  film: FilmSettings;
  /** New guests one client address may create a minute (a household or a school shares one). */
  guestsPerMinute: number;
  /** Audition-point refills by ad a player may claim a day. */
  auditionAdDailyLimit: number;
  /** Scripts a player may finish early by ad a day. */
  scriptAdDailyLimit: number;
  /**
   * A request's headers must arrive within this, and the whole request within the next, or the
   * connection closes; an idle kept-alive connection closes after the third. The answer's own wait
   * (a merge may take a minute) is not limited.
   */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Port of the Prometheus metrics listener (0 picks a free one); none when null. */
  metricsPort: number | null;
  metricsHost: string;
  /** Serve the API document at /openapi.json and its reference page at /docs. */
  apiDocs: boolean;
  /** Log lines as JSON (for machines) or as readable text (for a person at a terminal). */
  logFormat: 'json' | 'pretty';
  /** How long a stopping server waits for the requests it has taken before it cuts them. */
  shutdownTimeoutMs: number;
  /**
   * PostgreSQL: a statement without an answer within this fails its request (503) and closes its
   * connection; the database itself cancels one running for most of it (db/connection.ts).
   */
  dbStatementTimeoutMs: number;
}

/** A setting given in a form the server cannot use; its message names the setting. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** Settings to change; film timings may be given one by one. */
export type SettingsOverrides = Partial<Omit<ServerSettings, 'film'>> & { film?: Partial<FilmSettings> };

export const DEFAULT_PORT = 18081;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export function defaultCorsOrigins(port: number): string[] {
  const origins = [];
  for (const p of new Set([port, 5173, 4173])) {
    origins.push(`http://127.0.0.1:${p}`, `http://localhost:${p}`, `http://[::1]:${p}`);
  }
  return origins;
}

export function defaultSettings(overrides: SettingsOverrides = {}): ServerSettings {
  const port = overrides.port ?? DEFAULT_PORT;
  return {
    host: '127.0.0.1',
    port,
    pathPrefix: '/tovrenna',
    database: resolve('data', 'zoravi.sqlite'),
    corsOrigins: defaultCorsOrigins(port),
    staticDir: '',
    dayTimeZone: 'Asia/Shanghai',
    sessionTtlMs: 30 * DAY_MS,
    answerRetentionMs: DAY_MS,
    logLevel: 'info',
    trustProxy: false,
    workers: 1,
    guestsPerMinute: 20,
    auditionAdDailyLimit: 10,
    scriptAdDailyLimit: 20,
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 20_000,
    keepAliveTimeoutMs: 20_000,
    metricsPort: null,
    metricsHost: '127.0.0.1',
    apiDocs: true,
    logFormat: 'json',
    shutdownTimeoutMs: 10_000,
    dbStatementTimeoutMs: 5000,
    ...overrides,
    film: { ...filmSettingsFrom(), ...overrides.film },
  };
}

type Source = (name: string) => string | undefined;

export function loadSettings(
  argv: readonly string[] = process.argv.slice(2),
  env: NodeJS.ProcessEnv = process.env,
  terminal = process.stdout.isTTY === true,
): ServerSettings {
  const flags = parseFlags(argv);
  const read: Source = (name) =>
    flags.get(name) ?? env[`ZORAVI_${name.toUpperCase().replaceAll('-', '_')}`] ?? undefined;

  const overrides: SettingsOverrides = { film: filmTimings(env) };
  const host = read('host');
  if (host !== undefined) overrides.host = host;
  const port = read('port');
  if (port !== undefined) overrides.port = parseInteger('port', port, 0, 65535);
  const prefix = read('path-prefix');
  if (prefix !== undefined) overrides.pathPrefix = normalizePrefix(prefix);
  const database = read('database') ?? env.DATABASE_URL;
  if (database !== undefined && database !== '') overrides.database = database;
  const origins = read('cors-origins');
  if (origins !== undefined) overrides.corsOrigins = splitList(origins);
  const staticDir = read('static-dir');
  if (staticDir !== undefined) overrides.staticDir = staticDir === '' ? '' : resolve(staticDir);
  const zone = read('day-time-zone');
  if (zone !== undefined) overrides.dayTimeZone = checkTimeZone(zone);
  const ttlDays = read('session-ttl-days');
  if (ttlDays !== undefined)
    overrides.sessionTtlMs = parseInteger('session-ttl-days', ttlDays, 1, 3650) * DAY_MS;
  const retention = read('answer-retention-hours');
  if (retention !== undefined)
    overrides.answerRetentionMs = parseInteger('answer-retention-hours', retention, 1, 24 * 365) * HOUR_MS;
  const logLevel = read('log-level');
  if (logLevel !== undefined) overrides.logLevel = logLevel;
  const trustProxy = read('trust-proxy');
  if (trustProxy !== undefined) overrides.trustProxy = trustProxy === 'true' || trustProxy === '1';
  const workers = read('workers');
  if (workers !== undefined) {
    overrides.workers =
      workers === 'auto' ? availableParallelism() : parseInteger('workers', workers, 1, 256);
  }
  const limits = [
    ['guests-per-minute', 'guestsPerMinute', 1, 100_000],
    ['audition-ad-daily-limit', 'auditionAdDailyLimit', 0, 1000],
    ['script-ad-daily-limit', 'scriptAdDailyLimit', 0, 1000],
    ['headers-timeout-ms', 'headersTimeoutMs', 100, 600_000],
    ['request-timeout-ms', 'requestTimeoutMs', 100, 600_000],
    ['keep-alive-timeout-ms', 'keepAliveTimeoutMs', 100, 600_000],
    ['db-statement-timeout-ms', 'dbStatementTimeoutMs', 100, 600_000],
  ] as const;
  for (const [name, key, min, max] of limits) {
    const text = read(name);
    if (text !== undefined) overrides[key] = parseInteger(name, text, min, max);
  }
  const metricsPort = read('metrics-port');
  if (metricsPort !== undefined && metricsPort !== '')
    overrides.metricsPort = parseInteger('metrics-port', metricsPort, 0, 65535);
  const metricsHost = read('metrics-host');
  if (metricsHost !== undefined) overrides.metricsHost = metricsHost;
  const apiDocs = read('api-docs');
  if (apiDocs !== undefined) overrides.apiDocs = parseBoolean('api-docs', apiDocs);
  const logFormat = read('log-format') ?? (terminal ? 'pretty' : 'json');
  if (logFormat !== 'json' && logFormat !== 'pretty')
    throw new SettingsError(`setting log-format must be json or pretty, not "${logFormat}"`);
  overrides.logFormat = logFormat;
  const shutdown = read('shutdown-timeout-seconds');
  if (shutdown !== undefined)
    overrides.shutdownTimeoutMs = parseInteger('shutdown-timeout-seconds', shutdown, 1, 3600) * 1000;
  const settings = defaultSettings(overrides);
  // The metrics tell a stranger how busy the server is and what its players do: never on the API's port.
  if (settings.metricsPort !== null && settings.metricsPort !== 0 && settings.metricsPort === settings.port)
    throw new SettingsError(`setting metrics-port must differ from port ${settings.port}`);
  return settings;
}

function parseFlags(argv: readonly string[]): Map<string, string> {
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (!arg.startsWith('--')) continue;
    const eq = arg.indexOf('=');
    if (eq > 0) flags.set(arg.slice(2, eq), arg.slice(eq + 1));
    else if (i + 1 < argv.length && !argv[i + 1].startsWith('--')) flags.set(arg.slice(2), argv[++i]);
    else flags.set(arg.slice(2), 'true');
  }
  return flags;
}

function filmTimings(env: NodeJS.ProcessEnv): FilmSettings {
  try {
    return filmSettingsFrom(env);
  } catch (error) {
    throw new SettingsError(`setting ${(error as Error).message}`);
  }
}

function parseBoolean(name: string, text: string): boolean {
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw new SettingsError(`setting ${name} must be true or false, not "${text}"`);
}

function parseInteger(name: string, text: string, min: number, max: number): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`setting ${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

export function normalizePrefix(prefix: string): string {
  const trimmed = prefix.trim().replace(/\/+$/, '');
  if (trimmed === '') return '';
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

function splitList(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function checkTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: zone });
  } catch {
    throw new SettingsError(`setting day-time-zone is not a known time zone: "${zone}"`);
  }
  return zone;
}
