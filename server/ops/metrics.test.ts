// The metrics as a scraper sees them: real requests over sockets, then a scrape of the metrics port,
// in one process and across the workers of --workers.
import { mkdtempSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { spawnServer } from '../testing/child-server';
import { freshPostgresSchema } from '../testing/harness';

/** The value of the sample `name` whose labels include `labels`; undefined when there is none. */
function sample(text: string, name: string, labels: Record<string, string> = {}): number | undefined {
  // Labels are compared as the exposition text writes them, for example route="/api/health".
  const wanted = Object.entries(labels).map(([key, value]) => `${key}="${value}"`);
  for (const line of text.split('\n')) {
    // Three parts: the name, the optional labels in braces, the value. HELP and TYPE lines start
    // with "#", which the name pattern does not accept, so they drop out here.
    const match = /^([a-zA-Z0-9_:]+)(?:\{(.*)\})? (\S+)$/.exec(line);
    if (match === null || match[1] !== name) continue;
    // Splitting at commas suits label values that contain none, as those asked for here.
    const have = (match[2] ?? '').split(',');
    // Labels not asked for are ignored and the first fitting line wins; nothing is added up. A
    // caller that wants one exact series has to name enough labels to single it out.
    if (wanted.every((label) => have.includes(label))) return Number(match[3]);
  }
  return undefined;
}

/** A request on a connection of its own, so the primary of --workers deals them round its workers. */
function send(
  address: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  return new Promise<{ status: number; json: Record<string, unknown> }>((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    // With agent: false Node makes a fresh agent for this one request, so no kept-alive socket is
    // reused.
    const request = httpRequest(
      `${address}${path}`,
      {
        method,
        agent: false,
        headers: { ...headers, ...(text === undefined ? {} : { 'content-type': 'application/json' }) },
      },
      (response) => {
        let data = '';
        response.on('data', (chunk: Buffer) => (data += chunk.toString()));
        // An empty body becomes {}, so callers can read json without checking for it.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            json: JSON.parse(data || '{}') as Record<string, unknown>,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

const newGuest = { name: '', authToken: '', displayName: '' };

/**
 * Fetches the metrics text and checks on the way that it is served as plain text.
 */
async function scrape(url: string): Promise<string> {
  const response = await fetch(url);
  expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
  return response.text();
}

describe('metrics', () => {
  it('count requests by route pattern and status, and the game by its answers', async () => {
    // Port 0 lets the system pick free ports, read back from server.address and server.metrics.
    // The limit of 2 new guests is low enough for the third to be refused below.
    const server: RunningServer = await startServer({
      port: 0,
      metricsPort: 0,
      database: ':memory:',
      logLevel: 'silent',
      guestsPerMinute: 2,
    });
    try {
      const at = server.address;
      const first = await send(at, 'POST', '/api/v1/auth/guest-login', newGuest);
      const player = first.json.player as { name: string; authToken: string };
      // Logs in the guest just made, so it counts as restored and uses up none of the new-guest
      // limit. It goes through the prefixed address on purpose.
      const again = await send(at, 'POST', '/tovrenna/api/v1/auth/guest-login', {
        name: player.name,
        authToken: player.authToken,
      });
      await send(at, 'POST', '/api/v1/auth/guest-login', newGuest);
      // The third new guest within the minute: two were let in, so this one gets 429. Together the
      // four logins give three answers of 200, two new guests, one restored and one limit hit.
      const refused = await send(at, 'POST', '/api/v1/auth/guest-login', newGuest);
      const auth = { authorization: `Bearer ${String(first.json.token)}` };
      const desk = await send(at, 'GET', '/api/synthesis/cards', undefined, auth);
      const [left, right] = desk.json.cards as { card_instance_id: string }[];
      const merged = await send(
        at,
        'POST',
        '/api/synthesis/combine',
        {
          combine_request_id: 'metrics-1',
          left_card_instance_id: left.card_instance_id,
          right_card_instance_id: right.card_instance_id,
        },
        auth,
      );
      const audition = await send(
        at,
        'POST',
        '/api/creation/create',
        { creation_request_id: 'metrics-2' },
        auth,
      );
      // No route matches this address, so it is counted under the route label "none". The label
      // then does not grow with whatever addresses clients make up.
      await send(at, 'GET', '/api/no-such-thing');
      // Checks the answers first, so a request that went wrong shows here and not as a puzzling
      // count further down.
      expect([again.status, refused.json.code, merged.status, audition.status]).toEqual([
        200,
        'too_many_new_guests',
        200,
        200,
      ]);

      // Each request above was awaited to its end before this scrape, so the counts can be
      // compared exactly.
      const text = await scrape(server.metrics!.url);
      const requests = (route: string, status: string, method = 'POST') =>
        sample(text, 'zoravi_http_request_duration_seconds_count', { method, route, status });
      // One object for all the counts makes a failure show every difference at once. The lockouts
      // and started films are expected as 0, not undefined: their samples must be present before
      // the first such event.
      expect({
        logins: requests('/api/v1/auth/guest-login', '200'),
        limited: requests('/api/v1/auth/guest-login', '429'),
        merges: requests('/api/synthesis/combine', '200'),
        unknown: requests('none', '404', 'GET'),
        newGuests: sample(text, 'zoravi_logins_total', { kind: 'new_guest' }),
        restored: sample(text, 'zoravi_logins_total', { kind: 'guest' }),
        merged: sample(text, 'zoravi_merges_total'),
        auditions: sample(text, 'zoravi_auditions_total'),
        limits: sample(text, 'zoravi_limits_hit_total', { code: 'too_many_new_guests' }),
        lockouts: sample(text, 'zoravi_login_lockouts_total'),
        filmsStarted: sample(text, 'zoravi_films_started_total'),
      }).toEqual({
        // The prefixed address counts as the same route.
        logins: 3,
        limited: 1,
        merges: 1,
        unknown: 1,
        newGuests: 2,
        restored: 1,
        merged: 1,
        auditions: 1,
        limits: 1,
        lockouts: 0,
        filmsStarted: 0,
      });
      // The process figures vary from run to run, so they are checked for presence and a plausible
      // sign, not for a value.
      expect(sample(text, 'process_cpu_user_seconds_total')).toBeGreaterThan(0);
      expect(sample(text, 'nodejs_eventloop_lag_p99_seconds')).toBeGreaterThanOrEqual(0);
      // Not a word of it on the API's own port.
      expect((await send(at, 'GET', '/metrics')).status).toBe(404);
    } finally {
      await server.close();
    }
  });

  it('count an account lockout once the attempts run out', async () => {
    const server = await startServer({ port: 0, metricsPort: 0, database: ':memory:', logLevel: 'silent' });
    try {
      const statuses = [];
      // Six wrong passwords, 000000 to 000005, for one account name. Only the last answer is
      // checked, so the test does not fix at which attempt the lock falls, just that it has by the
      // sixth.
      for (let attempt = 0; attempt < 6; attempt += 1) {
        const login = { accountName: 'nobody42', password: `00000${attempt}` };
        statuses.push((await send(server.address, 'POST', '/api/v1/auth/account-login', login)).json.code);
      }
      expect(statuses.at(-1)).toBe('too_many_attempts');
      // The counter goes up once for the lockout, not once for each failed attempt.
      expect(sample(await scrape(server.metrics!.url), 'zoravi_login_lockouts_total')).toBe(1);
    } finally {
      await server.close();
    }
  });

  it('show the PostgreSQL pool', async (test) => {
    // Without a PostgreSQL address in the environment there is no schema to use, and the test is
    // skipped instead of failing.
    const database = await freshPostgresSchema('metrics');
    if (database === undefined) return test.skip('ZORAVI_TEST_APP_DATABASE_URL is not set');
    const server = await startServer({ port: 0, metricsPort: 0, database, logLevel: 'silent' });
    try {
      expect((await send(server.address, 'GET', '/api/health/ready')).status).toBe(200);
      const text = await scrape(server.metrics!.url);
      // No request is running during the scrape, so the pool should be idle. A 0 also proves that
      // the sample exists, since a missing one would give undefined.
      expect(sample(text, 'zoravi_db_pool_in_use')).toBe(0);
      expect(sample(text, 'zoravi_db_pool_waiting')).toBe(0);
    } finally {
      await server.close();
    }
  });

  it('sum every worker of --workers in one scrape of the primary', async () => {
    // The workers are separate processes and must share a file: an in-memory SQLite database would
    // be private to each.
    const database = join(mkdtempSync(join(tmpdir(), 'zoravi-metrics-')), 'game.sqlite');
    const lines: string[] = [];
    // The log level has to be info here, because the request lines counted below are written at
    // that level. onLine gathers them together with the start-up messages.
    const server = await spawnServer(
      ['--workers', '2', '--port', '0', '--metrics-port', '0', '--database', database, '--log-level', 'info'],
      'server/main.ts',
      { onLine: (line) => lines.push(line) },
    );
    try {
      // Eight requests one after another, each on a new connection, so both workers get a share.
      const rounds = 8;
      for (let i = 0; i < rounds; i += 1)
        expect((await send(server.address, 'GET', '/api/health')).status).toBe(200);
      let url: string | undefined;
      // The metrics line is printed after the listening line, so it may not have arrived yet when
      // the server is already usable. This waits up to 50 times 100 ms, about 5 seconds.
      for (let wait = 0; wait < 50 && url === undefined; wait += 1) {
        url = lines.map((line) => /^metrics at (\S+)/.exec(line)?.[1]).find((found) => found !== undefined);
        if (url === undefined) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const text = await scrape(url!);
      // All 8 must appear in a single sample. A scrape that reached one worker alone would show
      // just its share, such as 4.
      expect(
        sample(text, 'zoravi_http_request_duration_seconds_count', { route: '/api/health', status: '200' }),
      ).toBe(rounds);
      // Each worker logs the requests it completed with its own process id: both answered some.
      const answeredBy = new Set(
        lines
          .filter((line) => line.startsWith('{') && line.includes('request completed'))
          .map((line) => (JSON.parse(line) as { pid: number }).pid),
      );
      // Without this the sum would prove little: one worker could have answered all eight
      // requests.
      expect(answeredBy.size).toBe(2);
      // The default process metrics must survive the merging of the workers' figures too.
      expect(text).toContain('process_resident_memory_bytes');
    } finally {
      await server.close();
    }
  }, 60_000);
});
