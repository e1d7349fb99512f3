import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameError } from '../errors';
import { newGuest, testApp, type TestApp } from '../testing/harness';
import { CLAIM_LEASE_MS, CLAIM_RENEW_MS, runOnce } from './idempotency';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

describe('request claims', () => {
  // On SQLite the slow work would hold the one connection every other statement waits for.
  it.runIf(process.env.ZORAVI_TEST_APP_DATABASE_URL !== undefined)(
    'keeps a claim its live worker is still on, however long the work takes',
    async () => {
      const guest = await newGuest(t.app);
      const request = {
        playerId: guest.playerId,
        kind: 'test',
        requestId: 'slow_1',
        fingerprint: '',
        inProgressCode: 'busy',
        mismatchCode: 'mismatch',
      };
      let finish!: () => void;
      const slow = runOnce(t.app.ctx, request, async () => {
        await new Promise<void>((resolve) => (finish = resolve));
        return { done: true };
      });
      // The game clock passes the lease while the worker renews it in real time.
      await new Promise((resolve) => setTimeout(resolve, 50));
      t.clock.advance(CLAIM_LEASE_MS + 1);
      await new Promise((resolve) => setTimeout(resolve, CLAIM_RENEW_MS + 300));
      await expect(runOnce(t.app.ctx, request, async () => ({ done: 'twice' }))).rejects.toEqual(
        new GameError(409, 'busy'),
      );
      finish();
      expect(await slow).toEqual({ statusCode: 200, body: '{"done":true}' });
    },
  );
});
