import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameError } from '../errors';
import { cardsOf, mergeBody, newGuest, testApp, type TestApp } from '../testing/harness';
import { CLAIM_LEASE_MS, CLAIM_RENEW_MS, runOnce } from './idempotency';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

const CLIENT_RESEND_WINDOW_MS = 8_000;

describe('request claims', () => {
  it('lets a resend within the client’s resend window finish a merge whose process died', async () => {
    const fresh = await newGuest(t.app);
    const [c, d] = await cardsOf(fresh);
    // What a process killed between claiming and answering leaves behind: the claim, nothing else.
    const orphan = mergeBody('cmb_orphan', c.card_instance_id, d.card_instance_id);
    await t.app.ctx.store.write((repos) =>
      repos.claims.insertIfAbsent({
        player_id: fresh.playerId,
        kind: 'combine',
        request_id: 'cmb_orphan',
        fingerprint: `${c.card_instance_id}\n${d.card_instance_id}`,
        state: 'pending',
        claim_token: 'dead process',
        lease_until: t.clock.now() + CLAIM_LEASE_MS,
        status_code: 0,
        response: '',
        created_at: t.clock.now(),
      }),
    );
    expect((await fresh.call('POST', '/api/synthesis/combine', orphan)).json()).toEqual({
      code: 'combine_in_progress',
    });
    t.clock.advance(CLIENT_RESEND_WINDOW_MS);
    const resent = await fresh.call('POST', '/api/synthesis/combine', orphan);
    expect(resent.statusCode).toBe(200);
    expect(await cardsOf(fresh)).toHaveLength(3);
  });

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
