/*
 * Sends one request that succeeds and one that fails through a test app, then checks which log
 * lines came out and which request id each carries. It runs at info and at warn, since a request's
 * logger is made only when a line is due.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { SessionsRepository } from './repositories/sessions-repository';
import { newGuest, testApp, type TestApp } from './testing/harness';

let t: TestApp | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await t?.app.close();
  t = undefined;
});

it.each([
  [
    'info',
    ['incoming request', 'request completed', 'incoming request', 'request failed', 'request completed'],
  ],
  ['warn', ['request failed']],
])(
  'at %s, a request logs its lines under its own id, and only the lines of that level',
  async (level, messages) => {
    const lines: { msg: string; reqId?: string; level: number }[] = [];
    t = await testApp({ logLevel: level, logStream: { write: (line) => void lines.push(JSON.parse(line)) } });
    const guest = await newGuest(t.app);
    // Drops whatever starting the app and creating the guest logged, leaving only the two requests
    // below.
    lines.length = 0;
    expect((await t.app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
    // Patched on the prototype, so it reaches the app's own repository instance; it rejects one
    // call only.
    vi.spyOn(SessionsRepository.prototype, 'findByHash').mockRejectedValueOnce(new Error('disk gone'));
    expect((await guest.call('GET', '/api/synthesis/cards')).statusCode).toBe(500);

    expect(lines.map((line) => line.msg)).toEqual(messages);
    const failed = lines.find((line) => line.msg === 'request failed')!;
    expect(failed.reqId).toMatch(/\S/);
    const ids = lines.map((line) => line.reqId);
    // The health check's lines (at info) share one id, the failed request's lines another.
    expect(new Set(ids).size).toBe(level === 'info' ? 2 : 1);
    // At info the failed request logs three of the five lines, at warn just its failure.
    expect(ids.filter((id) => id === failed.reqId)).toHaveLength(level === 'info' ? 3 : 1);
  },
);
