/*
 * Exercises the HTTP layer around the routes: refusal of malformed input, the path prefix, CORS,
 * response headers, bare failure answers, secrets kept out of storage and logs, connection
 * timeouts and two apps on one database. Most tests build an app with testApp and call it through
 * inject, which opens no socket; the listening and timeout tests use real loopback connections,
 * because socket limits act only there. The shared t and server hold what the running test opened,
 * and afterEach closes them; an app held in a local variable is closed by its own test.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp, startServer, type RunningServer } from '../app';
import { cardsOf, newGuest, testApp, type TestApp } from '../testing/harness';

let t: TestApp | undefined;
let server: RunningServer | undefined;
// Both variables are reset after closing, so a test that opens only one of them, or neither, does
// not close the previous test's app a second time.
afterEach(async () => {
  await t?.app.close();
  await server?.close();
  t = undefined;
  server = undefined;
});

describe('malformed requests', () => {
  // Each row holds a label, the path, extra headers, the raw payload, the expected status and the
  // expected code. Payloads are raw text so that broken or empty JSON can be sent as it is.
  const cases: [string, string, Record<string, string>, string | Buffer, number, string][] = [
    [
      'a wrong type',
      '/api/synthesis/combine',
      {},
      JSON.stringify({ combine_request_id: 5, left_card_instance_id: 'a', right_card_instance_id: 'b' }),
      400,
      'invalid_request',
    ],
    [
      'a missing field',
      '/api/synthesis/combine',
      {},
      JSON.stringify({ combine_request_id: 'cmb_1', left_card_instance_id: 'a' }),
      400,
      'invalid_request',
    ],
    [
      'an unknown field',
      '/api/creation/create',
      {},
      JSON.stringify({ creation_request_id: 'crt_1', extra: 1 }),
      400,
      'invalid_request',
    ],
    [
      'an overlong id',
      '/api/creation/create',
      {},
      JSON.stringify({ creation_request_id: 'x'.repeat(200) }),
      400,
      'invalid_request',
    ],
    ['an array body', '/api/creation/create', {}, '[]', 400, 'invalid_request'],
    ['a null body', '/api/creation/create', {}, 'null', 400, 'invalid_request'],
    ['text that is not JSON', '/api/creation/create', {}, '{"creation_request_id": ', 400, 'invalid_json'],
    ['an empty JSON body', '/api/creation/create', {}, '', 400, 'invalid_json'],
    [
      'a body over 16 KiB',
      '/api/creation/create',
      {},
      JSON.stringify({ creation_request_id: 'a'.repeat(17 * 1024) }),
      413,
      'body_too_large',
    ],
    [
      'another content type',
      '/api/creation/create',
      { 'content-type': 'text/plain' },
      'crt_1',
      415,
      'unsupported_media_type',
    ],
  ];

  it.each(cases)(
    'answers %s sent to %s with its 4xx code and keeps serving',
    async (_label, url, headers, payload, status, code) => {
      t = await testApp();
      const guest = await newGuest(t.app);
      // The row's headers are spread last, so the text/plain row replaces the JSON content type
      // set first.
      const response = await t.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json', ...guest.headers, ...headers },
        payload,
      });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ code });
      // A normal read by the same guest must still succeed, which shows that the refusal harmed
      // neither the app nor the session.
      expect((await guest.call('GET', '/api/synthesis/cards')).statusCode).toBe(200);
    },
  );

  // These go through the query schema instead of the body schema. The last two differ in kind: one
  // leaves it out, the other sends a text that decodes to "DROP TABLE".
  it.each([
    ['/api/v1/scout-catalog?level=all&page=0&page_size=9'],
    ['/api/v1/scout-catalog?level=all&page=1&page_size=500'],
    ['/api/v1/scout-catalog?level=all&page=abc'],
    ['/api/v1/rankings'],
    ['/api/v1/rankings?kind=DROP%20TABLE'],
  ])('refuses the query %s with 400 invalid_request', async (url) => {
    t = await testApp();
    const guest = await newGuest(t.app);
    const response = await guest.call('GET', url);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 'invalid_request' });
  });

  it('answers unknown paths with 404 not_found', async () => {
    t = await testApp();
    const response = await t.app.inject({ method: 'GET', url: '/api/nothing/here' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ code: 'not_found' });
  });
});

describe('addresses and origins', () => {
  it('answers the same API at the root and under the prefix', async () => {
    t = await testApp();
    const guest = await newGuest(t.app);
    // The same guest headers are used at both addresses, so a session is not tied to the address
    // it was opened at.
    const prefixed = await t.app.inject({
      method: 'GET',
      url: '/tovrenna/api/synthesis/cards',
      headers: guest.headers,
    });
    expect(prefixed.json()).toEqual((await guest.call('GET', '/api/synthesis/cards')).json());
  });

  it('grants CORS to the configured origins only', async () => {
    t = await testApp();
    // Sends the OPTIONS request a browser makes before a cross-origin POST with an Authorization
    // header. The "t!" is needed because TypeScript drops the narrowing of a "let" inside a
    // closure.
    const preflight = (origin: string) =>
      t!.app.inject({
        method: 'OPTIONS',
        url: '/api/synthesis/combine',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://localhost:5173');
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(String(allowed.headers['access-control-allow-headers'])).toMatch(/Authorization/);
    const other = await preflight('https://evil.example');
    // An origin is refused by leaving the header out; the browser then blocks the call by itself.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('serves the built client from the static folder at "/"', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zoravi-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>client</title>');
    t = await testApp({ staticDir: dir });
    const page = await t.app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>client</title>');
    // The static folder is mounted at "/", yet API paths must still reach their routes and not be
    // looked up as files.
    expect((await t.app.inject({ method: 'GET', url: '/api/health' })).json()).toEqual({ ok: true });
  });

  it('sends every API answer with nosniff, refusals and failures included', async () => {
    t = await testApp();
    const guest = await newGuest(t.app);
    // The awaits run one after another, and their order must match the status list below: 200 at
    // the root, 200 under the prefix, 401 without credentials, 400 for a wrong type, 413 for
    // 17,408 characters against a limit of 16,384 bytes, and 404.
    const answers = [
      await t.app.inject({ method: 'GET', url: '/api/health' }),
      await guest.call('GET', '/tovrenna/api/synthesis/cards'),
      await t.app.inject({ method: 'GET', url: '/api/synthesis/cards' }),
      await guest.call('POST', '/api/creation/create', { creation_request_id: 5 }),
      await guest.call('POST', '/api/creation/create', { creation_request_id: 'a'.repeat(17 * 1024) }),
      await t.app.inject({ method: 'GET', url: '/api/nothing/here' }),
    ];
    // Must come after the six requests above: once the database handle is destroyed, the card list
    // can only fail, which gives the 500 at the end of the list.
    await t.app.ctx.store.db.destroy();
    answers.push(await guest.call('GET', '/api/synthesis/cards'));
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 401, 400, 413, 404, 500]);
    for (const answer of answers) expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('sends every static file with nosniff, no framing and a policy that runs only the page’s own scripts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zoravi-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>client</title>');
    // Script markup in a text file: without nosniff a browser might guess at the content type
    // instead of keeping to the declared one.
    writeFileSync(join(dir, 'upload.txt'), '<script>alert(1)</script>');
    t = await testApp({ staticDir: dir });
    for (const url of ['/', '/index.html', '/upload.txt']) {
      const file = await t.app.inject({ method: 'GET', url });
      // The url passed as second argument becomes the failure message, so a failing loop tells
      // which file it stopped at.
      expect(file.headers['x-content-type-options'], url).toBe('nosniff');
      expect(file.headers['x-frame-options'], url).toBe('DENY');
      expect(file.headers['content-security-policy'], url).toContain("script-src 'self'");
    }
  });
});

describe('failures and secrets', () => {
  it('answers an internal failure with a bare 500', async () => {
    t = await testApp();
    const guest = await newGuest(t.app);
    await t.app.ctx.store.db.destroy();
    const response = await guest.call('GET', '/api/synthesis/cards');
    expect(response.statusCode).toBe(500);
    // toEqual compares the whole body, so an added message or stack trace would fail the test too.
    expect(response.json()).toEqual({ code: 'server_error' });
  });

  it('keeps every secret out of the database and the logs', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zoravi-secrets-'));
    const database = join(dir, 'game.sqlite');
    // Collects each log line at level info, to be searched for secrets at the end.
    const lines: string[] = [];
    t = await testApp({ database, logLevel: 'info', logStream: { write: (line) => void lines.push(line) } });
    const guest = await newGuest(t.app);
    const password = '80917263';
    await guest.call('POST', '/api/v1/auth/bind-account', {
      accountName: 'secretkeeper',
      password,
      name: guest.name,
      authToken: guest.authToken,
    });
    // Logging in by account hands out another token and authToken, and both join the list of
    // secrets to look for.
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/account-login',
      payload: { accountName: 'secretkeeper', password },
    });
    const secrets = [
      guest.token,
      guest.authToken,
      password,
      login.json().token,
      login.json().player.authToken,
    ];
    // The real token with one character added is refused, but still contains the token. A log line
    // quoting the refused header would therefore be found by the search below.
    await t.app.inject({
      method: 'GET',
      url: '/api/synthesis/cards',
      headers: { authorization: `Bearer ${guest.token}x` },
    });
    // The app is closed before its file is read from outside, and t is cleared so that afterEach
    // does not close it again.
    await t.app.close();
    t = undefined;

    const raw = new BetterSqlite3(database, { readonly: true });
    // Table names come from SQLite's own catalogue, so a table added later is searched without
    // changing this test.
    const tables = raw.prepare("select name from sqlite_master where type = 'table'").all() as {
      name: string;
    }[];
    const dump = tables
      .map(({ name }) => JSON.stringify(raw.prepare(`select * from "${name}"`).all()))
      .join('\n');
    raw.close();
    // SQLite normally deletes the write-ahead log when the last connection closes. The "a+" flag
    // creates a missing file, so the read gives an empty text instead of throwing; latin1 turns
    // each byte into one character, which keeps ASCII secrets findable.
    const wal = readFileSync(`${database}-wal`, { flag: 'a+' }).toString('latin1');
    // Guards against an empty capture, with which the "not.toContain" checks on the log would pass
    // without proving anything.
    expect(lines.length).toBeGreaterThan(3);
    for (const secret of secrets) {
      expect(dump).not.toContain(secret);
      expect(wal).not.toContain(secret);
      expect(lines.join('')).not.toContain(secret);
    }
  });
});

describe('a real listening server', () => {
  it('serves a guest over loopback and survives a broken request', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zoravi-listen-'));
    // Port 0 lets the system choose a free port, so the address must report the port really bound.
    server = await startServer({ port: 0, database: join(dir, 'game.sqlite'), logLevel: 'silent' });
    expect(server.address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const login = await fetch(`${server.address}/api/v1/auth/guest-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: '', authToken: '', displayName: '' }),
    });
    const { token } = (await login.json()) as { token: string };
    // The JSON stops after the colon, so parsing fails before any schema is applied.
    const broken = await fetch(`${server.address}/api/creation/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: '{"creation_request_id":',
    });
    expect(broken.status).toBe(400);
    const cards = await fetch(`${server.address}/tovrenna/api/synthesis/cards`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(cards.status).toBe(200);
    expect(((await cards.json()) as { cards: unknown[] }).cards).toHaveLength(4);
  });
});

describe('slow senders', () => {
  // Short limits stand in for the defaults (10 s, 20 s, 20 s): the same code paths, a shorter wait.
  const limits = { headersTimeoutMs: 300, requestTimeoutMs: 600, keepAliveTimeoutMs: 400 };

  /**
   * Sends the chunks one by one over a raw loopback connection, 100 ms apart, and tells how far it got
   * before the connection closed, what the server answered, and whether the server closed it: a
   * client that is not cut off gives up 3 s after its last chunk, so a failing test ends too.
   */
  function trickle(port: number, chunks: readonly string[]) {
    // Settles only on "close", which follows both a server's cut and the client's own destroy, so
    // it never rejects.
    return new Promise<{ sent: number; answer: string; cutOff: boolean }>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      let sent = 0;
      let answer = '';
      // Stays true unless the client's own timer below fires first, so a close before that counts
      // as the server's.
      let cutOff = true;
      const next = setInterval(() => {
        if (sent < chunks.length) socket.write(chunks[sent++]);
        else {
          clearInterval(next);
          // If the server closes first, this timer may still fire, but the promise has already
          // resolved with its values. With unref it does not keep the process alive.
          setTimeout(() => {
            cutOff = false;
            socket.destroy();
          }, 3000).unref();
        }
      }, 100);
      socket.on('data', (data) => (answer += data.toString()));
      // Writing to a connection the server has just closed can raise an error, and Node throws an
      // "error" event that has no listener. The "close" that follows still resolves the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(next);
        resolve({ sent, answer, cutOff });
      });
    });
  }

  it('closes a connection whose headers or body trickle in, and one that sends nothing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zoravi-slow-'));
    server = await startServer({
      port: 0,
      database: join(dir, 'game.sqlite'),
      logLevel: 'silent',
      ...limits,
    });
    // Spreading the string gives one chunk per character: 138 characters at 100 ms each need about
    // 14 s, far beyond the 300 ms for headers.
    const headers = [
      ...('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Padding: ' + 'x'.repeat(80) + '\r\n\r\n'),
    ];
    const body = JSON.stringify({ name: '', authToken: '', displayName: '' });
    // The headers go out whole in the first chunk, so only the 600 ms limit for the full request
    // can cut this one off; its 43 body characters would take over 4 s. The body is ASCII, so its
    // length equals the byte count Content-Length needs.
    const post = [
      `POST /api/v1/auth/guest-login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      ...body,
    ];
    const [silent, slowHeaders, slowBody] = await Promise.all([
      trickle(server.port, []),
      trickle(server.port, headers),
      trickle(server.port, post),
    ]);
    for (const probe of [silent, slowHeaders, slowBody]) expect(probe.cutOff).toBe(true);
    expect(silent.answer).toMatch(/^HTTP\/1\.1 408 /);
    // Fewer chunks sent than prepared shows that the cut came in the middle of the request, not
    // after it was complete.
    expect(slowHeaders.sent).toBeLessThan(headers.length);
    expect(slowHeaders.answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(slowBody.sent).toBeLessThan(post.length);
    expect(slowBody.answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes an idle kept-alive connection, but waits for an answer that takes longer than every limit', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zoravi-slow-'));
    // Built without listening, because Fastify takes no new routes once it has started.
    const app = await buildApp({ database: join(dir, 'game.sqlite'), logLevel: 'silent', ...limits });
    // Stands in for a merge that waits long for the database: the client gives a merge 65 s.
    app.get('/api/test/slow', async () => {
      // 1,500 ms is longer than each of the 300, 600 and 400 ms limits.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return { ok: true };
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    // This app is not in t or server, so afterEach does not know it and the finally block must
    // close it.
    try {
      const { port } = app.server.address() as AddressInfo;
      const [idle, slow] = await Promise.all([
        trickle(port, ['GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n']),
        trickle(port, ['GET /api/test/slow HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n']),
      ]);
      expect(idle.cutOff).toBe(true);
      // "[^]*" also matches line breaks, and the "$" requires the JSON to come last, so a 408 sent
      // after the answer would fail the match.
      expect(idle.answer).toMatch(/^HTTP\/1\.1 200 [^]*\{"ok":true\}$/);
      expect(slow.answer).toMatch(/^HTTP\/1\.1 200 [^]*\{"ok":true\}$/);
    } finally {
      await app.close();
    }
  });
});

describe('processes sharing one database', () => {
  it('sees another process’s writes at once: no player state is held in memory', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zoravi-shared-'));
    const database = join(dir, 'game.sqlite');
    t = await testApp({ database });
    // A second app on the same file, with its own memory, plays the other process.
    const other = await testApp({ database });
    try {
      const guest = await newGuest(t.app);
      const [a, b] = await cardsOf(guest);
      // The guest's session was opened through the first app, so the second can accept it only by
      // reading it from the database.
      const merged = await other.app.inject({
        method: 'POST',
        url: '/api/synthesis/combine',
        headers: guest.headers,
        payload: {
          combine_request_id: 'cmb_x',
          left_card_instance_id: a.card_instance_id,
          right_card_instance_id: b.card_instance_id,
        },
      });
      expect(merged.statusCode).toBe(200);
      // Two of the four starting cards are merged into one: 4 - 2 + 1 = 3, seen through the app
      // that did not do the merge.
      expect(await cardsOf(guest)).toHaveLength(3);
      const replay = await guest.call('POST', '/api/synthesis/combine', {
        combine_request_id: 'cmb_x',
        left_card_instance_id: a.card_instance_id,
        right_card_instance_id: b.card_instance_id,
      });
      // The first app answers the repeated request id with the text recorded through the other;
      // comparing raw bodies also catches a change in key order or spacing.
      expect(replay.body).toBe(merged.body);
    } finally {
      await other.app.close();
    }
  });
});
