/*
 * Tests the checker that guards the API tests, first directly on hand-made answers, then through
 * the harness, where a broken answer must reject the guest's call. An empty problem list means the
 * answer fits the contract.
 */
import { describe, expect, it } from 'vitest';
import { newGuest, testApp } from './harness';
import { contractProblems, type Answer } from './contract-check';

const json = 'application/json; charset=utf-8';
/**
 * Correct by default; `more` is spread last, so a case overrides just the fields it is about.
 */
const health = (body: string, more: Partial<Answer> = {}): Answer => ({
  method: 'GET',
  url: '/api/health',
  statusCode: 200,
  contentType: json,
  body,
  ...more,
});

describe('the contract check of the API tests', () => {
  // The last value of each row tells whether the answer should pass. Refusals are held to the
  // error shape instead of the health shape, so {"code":"x"} passes with status 503.
  it.each([
    ['a right answer', health('{"ok":true}'), true],
    [
      'a right answer under the prefix, with a query',
      health('{"ok":true}', { url: '/tovrenna/api/health?x=1' }),
      true,
    ],
    ['a field the contract does not know', health('{"ok":true,"debug":1}'), false],
    ['a field missing', health('{}'), false],
    ['a field of the wrong type', health('{"ok":"yes"}'), false],
    ['text that is not JSON', health('ok'), false],
    ['JSON sent as another type', health('{"ok":true}', { contentType: 'text/plain' }), false],
    ['a refusal in the error shape', health('{"code":"x"}', { statusCode: 503 }), true],
    ['a refusal in another shape', health('{"error":"x"}', { statusCode: 400 }), false],
    [
      'a refusal of an unknown API path in the error shape',
      health('{"code":"not_found"}', { url: '/api/nope', statusCode: 404 }),
      true,
    ],
    ['a static file', health('<html>', { url: '/index.html', contentType: 'text/html' }), true],
  ])('%s', (_name, answer, right) => {
    expect(contractProblems(answer, '/tovrenna').length === 0).toBe(right);
  });

  it('fails a test whose card list, sent as stored bytes, breaks the contract', async () => {
    const { app } = await testApp();
    try {
      // Stands for a card record stored with a field the wire shape lacks.
      app.addHook('onSend', async (request, _reply, payload) =>
        request.url === '/api/synthesis/cards' && Buffer.isBuffer(payload)
          ? payload.toString().replace('"locked":false', '"locked":false,"secret":1')
          : payload,
      );
      // The guest needs at least one card with "locked":false. String replace changes the first
      // match only, hence the expected path /cards/0/secret.
      const guest = await newGuest(app);
      await expect(guest.call('GET', '/api/synthesis/cards')).rejects.toThrow(
        'GET /api/synthesis/cards answered against the contract: /cards/0/secret',
      );
      // The hook leaves other URLs alone, so this call still passes the check.
      expect((await guest.call('GET', '/api/creation/status')).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});
