// Client-made request ids make resends safe. The work and the answer recorded under its id commit in
// one transaction, so an id is either answered (and that answer is replayed) or untouched (a crash
// kept nothing, and a resend does the work). When two copies of one request race, both may run the
// work, but only the first to record its answer commits; the other is rolled back and answers what
// the first one answered. A refusal is an answer too: the same id is refused the same way again.
import type { ErrorCode } from '../../contract/index';
import type { Clock } from '../clock';
import { GameError, refuse } from '../errors';
import { isStaleWrite, withNumber, type DeskWrite, type RecordedClaim } from '../repositories/desk-writes';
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
    repos.claims.record(claimRow(request, answer, clock.now()), clock.now());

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
    return recordRefusal(deps, request, error, answered);
  }
}

/** Records a refusal (which changed nothing) as the id's answer, unless a copy answered first. */
async function recordRefusal(
  deps: { store: Store; clock: Clock },
  request: OnceRequest,
  error: GameError,
  answered: () => Promise<StoredAnswer | undefined>,
): Promise<StoredAnswer> {
  const refusal: StoredAnswer = {
    statusCode: error.statusCode,
    body: JSON.stringify({ ...error.fields, code: error.code }),
  };
  const recorded = await deps.store.atomic((repos) =>
    repos.claims.record(claimRow(request, refusal, deps.clock.now()), deps.clock.now()),
  );
  if (recorded) return refusal;
  const raced = await answered();
  if (raced !== undefined) return raced;
  throw new GameError(409, request.inProgressCode);
}

function claimRow(request: OnceRequest, answer: StoredAnswer, now: number): ClaimRow {
  return {
    player_id: request.playerId,
    kind: request.kind,
    request_id: request.requestId,
    fingerprint: request.fingerprint,
    state: 'done',
    claim_token: '',
    lease_until: 0,
    status_code: answer.statusCode,
    response: answer.body,
    created_at: now,
  };
}

/**
 * How often a decision is read and made again after its write found the data changed under it.
 * Of the player's requests that read the same revision one always writes, so this many copies sent
 * at once all get through.
 */
const DECISION_ATTEMPTS = 32;

/** A request decided from one read and written in one statement (see repositories/desk-writes.ts). */
export interface DecidedOnce<V extends { claim: RecordedClaim | undefined }> {
  /** Reads what the decision needs, with the id's answer; undefined when the player is gone. */
  view(read: Repositories): Promise<V | undefined>;
  /**
   * Decides (throwing a GameError to refuse) and says how to write it with its answer: one
   * statement on PostgreSQL, refused as stale (writing nothing) when the data changed since the
   * read. The write may return a global first's catalog number, to go in the answer.
   */
  decide(
    view: V,
    read: Repositories,
  ): Promise<{
    answer: object;
    write: (repos: Repositories, claim: ClaimRow) => Promise<number | undefined>;
  }>;
}

/** The write of a merge or an audition, with its answer. */
export const deskCommit =
  (write: Omit<DeskWrite, 'claim'>) =>
  (repos: Repositories, claim: ClaimRow): Promise<number | undefined> =>
    repos.desk.commit({ ...write, claim });

export async function runOnceDecided<V extends { claim: RecordedClaim | undefined }>(
  deps: { store: Store; clock: Clock },
  request: OnceRequest,
  steps: DecidedOnce<V>,
): Promise<StoredAnswer> {
  const { store, clock } = deps;
  const answered = async () => {
    const claim = await store.read.claims.find(request);
    return claim === undefined ? undefined : settled(claim, request, clock.now());
  };
  for (let attempt = 1; attempt <= DECISION_ATTEMPTS; attempt += 1) {
    const view = await steps.view(store.read);
    if (view === undefined) throw refuse.invalidSession();
    const replay = view.claim === undefined ? undefined : settled(view.claim, request, clock.now());
    if (replay !== undefined) return replay;
    let decided: Awaited<ReturnType<DecidedOnce<V>['decide']>>;
    try {
      decided = await steps.decide(view, store.read);
    } catch (error) {
      if (!(error instanceof GameError)) throw error;
      if (!request.forgetRefusals) return recordRefusal(deps, request, error, answered);
      // A copy that finished between the reads is why this one was refused: its answer is this
      // one's too.
      const first = await answered();
      if (first !== undefined) return first;
      throw error;
    }
    const body = JSON.stringify(decided.answer);
    const answer: StoredAnswer = { statusCode: 200, body };
    try {
      const claim = claimRow(request, answer, clock.now());
      const number = await store.atomic((repos) => decided.write(repos, claim));
      return number === undefined ? answer : { statusCode: 200, body: withNumber(body, number) };
    } catch (error) {
      if (!isStaleWrite(error)) throw error;
    }
  }
  throw new GameError(409, request.inProgressCode);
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
