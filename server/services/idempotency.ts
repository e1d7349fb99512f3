// Client-made request ids make resends safe. An id is claimed in its own committed transaction before
// any work; the work and the recorded answer then commit together, so after a crash an id is either
// answered (and that answer is replayed) or unclaimed-in-effect (its lease runs out and a resend does
// the work). A refusal is an answer too: the same id is refused the same way again.
import type { Clock } from '../clock';
import { GameError } from '../errors';
import type { ClaimKey, Repositories } from '../repositories/index';
import { newSecret } from '../security';
import type { Store } from '../store';

/**
 * How long a claim stays with its worker unless renewed; a resend after that may take the work over.
 * Shorter than the client's resend window (about eight seconds), so a resend after a crash and a
 * quick restart finds the claim free and does the work; a worker still busy renews it well before.
 */
export const CLAIM_LEASE_MS = 5_000;
export const CLAIM_RENEW_MS = 1_000;

export interface OnceRequest extends ClaimKey {
  /** What else identifies the request (the cards of a merge); a resend must match it. */
  fingerprint: string;
  inProgressCode: string;
  mismatchCode: string;
  /**
   * A refusal frees the id instead of becoming its answer, so the same id may be tried again once
   * the company can pay: for requests whose refusals say "not now" rather than "never".
   */
  forgetRefusals?: boolean;
}

/** An answer exactly as first sent: replays send the same bytes. */
export interface StoredAnswer {
  statusCode: number;
  body: string;
}

export async function runOnce(
  deps: { store: Store; clock: Clock },
  request: OnceRequest,
  work: (repos: Repositories) => Promise<object>,
): Promise<StoredAnswer> {
  const { store, clock } = deps;
  const key: ClaimKey = { playerId: request.playerId, kind: request.kind, requestId: request.requestId };

  const existing = await store.read.claims.find(key);
  const token = newSecret();
  if (existing !== undefined) {
    const answer = settled(existing, request, clock.now());
    if (answer !== undefined) return answer;
    const leaseUntil = clock.now() + CLAIM_LEASE_MS;
    const taken = await store.write((repos) =>
      repos.claims.takeOverExpired(key, token, leaseUntil, clock.now()),
    );
    if (!taken) throw new GameError(409, request.inProgressCode);
  } else {
    const now = clock.now();
    const claimed = await store.write((repos) =>
      repos.claims.insertIfAbsent({
        player_id: key.playerId,
        kind: key.kind,
        request_id: key.requestId,
        fingerprint: request.fingerprint,
        state: 'pending',
        claim_token: token,
        lease_until: now + CLAIM_LEASE_MS,
        status_code: 0,
        response: '',
        created_at: now,
      }),
    );
    if (!claimed) {
      // Another copy of this request claimed it between our look and our claim.
      const raced = await store.read.claims.find(key);
      const answer = raced === undefined ? undefined : settled(raced, request, clock.now());
      if (answer !== undefined) return answer;
      throw new GameError(409, request.inProgressCode);
    }
  }

  // Real time, not the game clock: it is this process's liveness that the lease stands for.
  const renewal = setInterval(() => {
    store
      .write((repos) => repos.claims.renew(key, token, clock.now() + CLAIM_LEASE_MS))
      .catch(() => undefined);
  }, CLAIM_RENEW_MS);
  try {
    return await store.write(async (repos) => {
      const answer: StoredAnswer = { statusCode: 200, body: JSON.stringify(await work(repos)) };
      // Recording the answer also proves the claim is still ours; if a resend took it over after
      // our lease ran out, everything this transaction did is rolled back.
      if (!(await repos.claims.complete(key, token, answer.statusCode, answer.body))) {
        throw new GameError(409, request.inProgressCode);
      }
      return answer;
    });
  } catch (error) {
    if (error instanceof GameError && error.code !== request.inProgressCode && !request.forgetRefusals) {
      // A refusal changed nothing (its transaction rolled back); record it as this id's answer.
      const answer: StoredAnswer = {
        statusCode: error.statusCode,
        body: JSON.stringify({ ...error.fields, code: error.code }),
      };
      const recorded = await store.write((repos) =>
        repos.claims.complete(key, token, answer.statusCode, answer.body),
      );
      if (recorded) return answer;
      throw new GameError(409, request.inProgressCode);
    }
    if (!(error instanceof GameError) || request.forgetRefusals) {
      await store.write((repos) => repos.claims.release(key, token)).catch(() => undefined);
    }
    throw error;
  } finally {
    clearInterval(renewal);
  }
}

/** The recorded answer, a refusal of a mismatching resend, or undefined when the claim may be taken. */
function settled(
  claim: { fingerprint: string; state: string; status_code: number; response: string; lease_until: number },
  request: OnceRequest,
  now: number,
): StoredAnswer | undefined {
  if (claim.fingerprint !== request.fingerprint) throw new GameError(422, request.mismatchCode);
  if (claim.state === 'done') return { statusCode: Number(claim.status_code), body: claim.response };
  if (Number(claim.lease_until) > now) throw new GameError(409, request.inProgressCode);
  return undefined;
}
