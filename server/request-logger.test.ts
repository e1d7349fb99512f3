/*
 * Drives real requests through a test app whose log stream feeds an array, then reads the lines
 * back as parsed JSON. The first test checks which messages pass the level and that one request's
 * lines share an id; the second checks the fields of the completion line and where the caller's
 * address appears. Both make their guest first and empty the array afterwards, so that only the
 * requests under test are counted.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { CardsRepository } from './repositories/cards-repository';
import { newGuest, testApp, type TestApp } from './testing/harness';

let t: TestApp | undefined;
afterEach(async () => {
  // The spy sits on a prototype shared by later apps, so it is undone even when a test fails
  // halfway.
  vi.restoreAllMocks();
  await t?.app.close();
  t = undefined;
});

it.each([
  ['info', ['request completed', 'request failed', 'request completed']],
  ['warn', ['request failed']],
])(
  'at %s, a request logs its lines under its own id, and only the lines of that level',
  async (level, messages) => {
    const lines: { msg: string; reqId?: string; level: number }[] = [];
    t = await testApp({ logLevel: level, logStream: { write: (line) => void lines.push(JSON.parse(line)) } });
    const guest = await newGuest(t.app);
    lines.length = 0;
    expect((await t.app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
    // The card list's read fails (on PostgreSQL the session may come from the process's cache).
    vi.spyOn(CardsRepository.prototype, 'desk').mockRejectedValueOnce(new Error('disk gone'));
    expect((await guest.call('GET', '/api/synthesis/cards')).statusCode).toBe(500);

    expect(lines.map((line) => line.msg)).toEqual(messages);
    const failed = lines.find((line) => line.msg === 'request failed')!;
    expect(failed.reqId).toMatch(/\S/);
    const ids = lines.map((line) => line.reqId);
    // The health check's lines (at info) share one id, the failed request's lines another.
    expect(new Set(ids).size).toBe(level === 'info' ? 2 : 1);
    // At info the ids run health, failed, failed: two distinct, two equal to the failed one. At
    // warn one line is left, so both counts are 1.
    expect(ids.filter((id) => id === failed.reqId)).toHaveLength(level === 'info' ? 2 : 1);
  },
);

it.each([
  ['info', []],
  ['debug', ['incoming request']],
])(
  'at %s, a request’s line says what was asked, how it ended and how long it took; its address is logged only at debug',
  async (level, addressLines) => {
    const lines: string[] = [];
    t = await testApp({ logLevel: level, logStream: { write: (line) => void lines.push(line) } });
    const guest = await newGuest(t.app);
    lines.length = 0;
    const asked = {
      method: 'GET',
      url: '/api/v1/scout-catalog?page=2',
      remoteAddress: '10.77.66.55',
    } as const;
    await t.app.inject({ ...asked, headers: guest.headers });
    await t.app.inject({ ...asked, url: '/tovrenna/api/nothing' });

    const parsed = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    const completed = parsed.filter((line) => line.msg === 'request completed');
    expect(completed).toEqual([
      expect.objectContaining({ method: 'GET', path: '/api/v1/scout-catalog', status: 200 }),
      expect.objectContaining({ method: 'GET', path: '/tovrenna/api/nothing', status: 404 }),
    ]);
    for (const line of completed) {
      expect(line.reqId).toMatch(/\S/);
      expect(line.responseTime).toBeGreaterThanOrEqual(0);
    }
    const withAddress = parsed.filter((line) => JSON.stringify(line).includes('10.77.66.55'));
    // Two requests were sent, so debug expects its message twice and info expects none.
    expect(withAddress.map((line) => line.msg)).toEqual(addressLines.flatMap((msg) => [msg, msg]));
    // 20 is pino's number for debug; on info's empty list this holds trivially.
    expect(withAddress.every((line) => line.level === 20)).toBe(true);
  },
);
