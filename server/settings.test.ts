/*
 * Checks how loadSettings turns flags, environment variables and defaults into one settings
 * object, and what it refuses. The tests pass their own argument list and environment, so the real
 * process's flags and variables play no part. Refusals are matched on the error's message, and
 * normalizePrefix is also tried directly.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, normalizePrefix } from './settings';

describe('server settings', () => {
  it('defaults to the loopback dev address with the release prefix and Shanghai days', () => {
    const settings = loadSettings([], {});
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 18081,
      pathPrefix: '/tovrenna',
      staticDir: '',
      dayTimeZone: 'Asia/Shanghai',
      sessionTtlMs: 30 * 24 * 3600 * 1000,
    });
    // Only part of the list is named here: each port also gets an [::1] origin, and 4173 is among
    // the ports.
    expect(settings.corsOrigins).toEqual(
      expect.arrayContaining(['http://127.0.0.1:18081', 'http://localhost:18081', 'http://localhost:5173']),
    );
  });

  it('takes flags over environment variables over defaults', () => {
    // Both flag forms appear, --name=value and --name value. Port 9000 beats 7000 from the
    // environment, the time zone has no flag and so comes from its variable, and "api/" becomes
    // "/api". DATABASE_URL counts only when neither --database nor ZORAVI_DATABASE is given.
    const settings = loadSettings(['--port=9000', '--host', '0.0.0.0', '--path-prefix', 'api/'], {
      ZORAVI_PORT: '7000',
      ZORAVI_DAY_TIME_ZONE: 'UTC',
      ZORAVI_CORS_ORIGINS: 'https://a.example, https://b.example',
      DATABASE_URL: 'postgres://db/zoravi',
    });
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      pathPrefix: '/api',
      dayTimeZone: 'UTC',
      corsOrigins: ['https://a.example', 'https://b.example'],
      database: 'postgres://db/zoravi',
    });
  });

  it('carries the film timings from their variables, and refuses one out of range', () => {
    // Setting one timing must leave the others at their defaults.
    expect(loadSettings([], { ZORAVI_FILM_SHOOTING_TICK_MS: '100' }).film).toMatchObject({
      shootingTickMs: 100,
      shootingTicks: 60,
      writingSeconds: 180,
    });
    expect(() => loadSettings([], { ZORAVI_FILM_SHOOTING_TICKS: '5' })).toThrow(/ZORAVI_FILM_SHOOTING_TICKS/);
  });

  it('reads the abuse limits, with room for a household behind one address by default', () => {
    expect(loadSettings([], {})).toMatchObject({
      guestsPerMinute: 20,
      auditionAdDailyLimit: 10,
      scriptAdDailyLimit: 20,
    });
    // Zero is a valid ad limit and turns the refills off, while guests per minute starts at 1.
    const set = loadSettings(['--guests-per-minute', '5'], {
      ZORAVI_AUDITION_AD_DAILY_LIMIT: '0',
      ZORAVI_SCRIPT_AD_DAILY_LIMIT: '3',
    });
    expect(set).toMatchObject({ guestsPerMinute: 5, auditionAdDailyLimit: 0, scriptAdDailyLimit: 3 });
  });

  it('keeps metrics off and logs JSON unless told, and pretty lines at a terminal', () => {
    // The third argument stands for whether output goes to a terminal; it only picks the log
    // format when no setting names one, so the explicit json below wins over true.
    expect(loadSettings([], {}, false)).toMatchObject({
      metricsPort: null,
      apiDocs: true,
      logFormat: 'json',
    });
    expect(loadSettings([], {}, true).logFormat).toBe('pretty');
    expect(
      loadSettings(['--metrics-port', '9464', '--log-format', 'json'], { ZORAVI_API_DOCS: 'false' }, true),
    ).toMatchObject({ metricsPort: 9464, metricsHost: '127.0.0.1', apiDocs: false, logFormat: 'json' });
  });

  it("gives each PostgreSQL statement 5 s by default, well inside the client's 8 s", () => {
    expect(loadSettings([], {}).dbStatementTimeoutMs).toBe(5000);
    expect(loadSettings([], { ZORAVI_DB_STATEMENT_TIMEOUT_MS: '2500' }).dbStatementTimeoutMs).toBe(2500);
  });

  it('derives the default CORS origins from the chosen port', () => {
    expect(loadSettings(['--port', '8123'], {}).corsOrigins).toContain('http://127.0.0.1:8123');
  });

  // Most rows fail on form or range. 18081 is a valid port number but equals the default API port,
  // which metrics may not share. "-1" is still read as a value, because only a leading "--" starts
  // a new flag.
  it.each([
    [['--port', 'abc']],
    [['--port', '70000']],
    [['--day-time-zone', 'Mars/Olympus']],
    [['--session-ttl-days', '0']],
    [['--guests-per-minute', '0']],
    [['--audition-ad-daily-limit', '-1']],
    [['--metrics-port', '18081']],
    [['--metrics-port', 'x']],
    [['--api-docs', 'maybe']],
    [['--log-format', 'xml']],
    [['--shutdown-timeout-seconds', '0']],
    [['--db-statement-timeout-ms', '0']],
  ])('refuses %j at start rather than running misconfigured', (argv) => {
    expect(() => loadSettings(argv, {})).toThrow(/setting/);
  });

  // Spaces go first, then trailing slashes, then a leading slash is added if missing: " /a/b// "
  // becomes "/a/b//" and then "/a/b". A lone "/" means no prefix.
  it.each([
    ['/tovrenna', '/tovrenna'],
    ['tovrenna/', '/tovrenna'],
    [' /a/b// ', '/a/b'],
    ['', ''],
    ['/', ''],
  ])('normalizes the prefix %j to %j', (input, expected) => {
    expect(normalizePrefix(input)).toBe(expected);
  });
});
