// Client-made request ids make resends safe. The work and the answer recorded under its id commit in
// one transaction, so an id is either answered (and that answer is replayed) or untouched (a crash
// kept nothing, and a resend does the work). When two copies of one request race, both may run the
// work, but only the first to record its answer commits; the other is rolled back and answers what
// the first one answered. A refusal is an answer too: the same id is refused the same way again.
import type { ErrorCode } from '../../contract/index';
import type { Clock } from '../clock';
import { GameError } from '../errors';
import type { ClaimKey, ClaimRow, Repositories } from '../repositories/index';
import type { Store } from '../store';

export interface OnceRequest extends ClaimKey {
  /** What else identifies the request (the cards of a merge); a resend must match it. */
  fingerprint: string;
  /**
   * The answer while another process holds the id: processes of earlier builds sharing the database
   * claimed an id in a transaction of its own before working. A claim whose lease ran out (its
   * process died) is taken over.
   */
  inProgressCode: ErrorCode;
  mismatchCode: ErrorCode;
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

/** Another copy of the request recorded its answer first; this copy's work must not be kept. */
class AnsweredElsewhere extends Error {}

export async function runOnce(
  deps: { store: Store; clock: Clock },
  request: OnceRequest,
  work: (repos: Repositories) => Promise<object>,
): Promise<StoredAnswer> {
  const { store, clock } = deps;
  const key: ClaimKey = { playerId: request.playerId, kind: request.kind, requestId: request.requestId };
  const answered = async (): Promise<StoredAnswer | undefined> => {
    const claim = await store.read.claims.find(key);
    return claim === undefined ? undefined : settled(claim, request, clock.now());
  };
  const record = (repos: Repositories, answer: StoredAnswer) =>
    repos.claims.record(
      {
        player_id: key.playerId,
        kind: key.kind,
        request_id: key.requestId,
        fingerprint: request.fingerprint,
        state: 'done',
        claim_token: '',
        lease_until: 0,
        status_code: answer.statusCode,
        response: answer.body,
        created_at: clock.now(),
      },
      clock.now(),
    );

  // A replay reads its answer without taking the write lock.
  const replay = await answered();
  if (replay !== undefined) return replay;
  try {
    return await store.write(async (repos) => {
      const answer: StoredAnswer = { statusCode: 200, body: JSON.stringify(await work(repos)) };
      if (!(await record(repos, answer))) throw new AnsweredElsewhere();
      return answer;
    });
  } catch (error) {
    if (!(error instanceof GameError) && !(error instanceof AnsweredElsewhere)) throw error;
    // A copy that finished first is why this one was refused (its cards are gone, say): its answer
    // is this one's too.
    const first = await answered();
    if (first !== undefined) return first;
    if (!(error instanceof GameError)) throw new GameError(409, request.inProgressCode);
    if (request.forgetRefusals) throw error;
    // The refusal changed nothing (its transaction rolled back); record it as this id's answer.
    const refusal: StoredAnswer = {
      statusCode: error.statusCode,
      body: JSON.stringify({ ...error.fields, code: error.code }),
    };
    if (await store.write((repos) => record(repos, refusal))) return refusal;
    const raced = await answered();
    if (raced !== undefined) return raced;
    throw new GameError(409, request.inProgressCode);
  }
}

/** The recorded answer, a refusal of a mismatching resend, or undefined when the id may be worked on. */
function settled(
  claim: Pick<ClaimRow, 'fingerprint' | 'state' | 'status_code' | 'response' | 'lease_until'>,
  request: OnceRequest,
  now: number,
): StoredAnswer | undefined {
  if (claim.fingerprint !== request.fingerprint) throw new GameError(422, request.mismatchCode);
  if (claim.state === 'done') return { statusCode: Number(claim.status_code), body: claim.response };
  if (Number(claim.lease_until) > now) throw new GameError(409, request.inProgressCode);
  return undefined;
}
