// Players that play by the game client's own rules for lost answers and keep a ledger of what the
// server answered them, so that after a fault the database can be held against it. Each player does
// one thing at a time: a merge (its first attempt waits 65 s; an attempt with no HTTP answer is sent
// again under the same id after 500 ms, up to 16 times, each waiting 3 s; any other failure is
// followed by a look at the card list, which tells whether the merge happened), an audition (8 s;
// after a time-out the card list shows whether a card came) or a cash claim (8 s). Run with a plan
// file; prints "ledger {json}" when its time is up and every player's last action has ended.
import { readFileSync } from 'node:fs';
import { mergeablePair, type DeskCard } from '../scale-mix';
import type { LivePlayer } from '../scale-seed';

export interface LedgerPlan {
  url: string;
  players: LivePlayer[];
  seconds: number;
  /** Pause between one player's actions, in ms. */
  pauseMs: number;
}

export interface AnsweredRequest {
  playerId: string;
  kind: 'combine' | 'creation' | 'cash';
  requestId: string;
  /** The card the answer carried (none for a cash claim). */
  cardId?: string;
}

export interface Ledger {
  answered: AnsweredRequest[];
  /** Requests whose outcome the player never heard (answer lost, then a failed or unclear check). */
  unclear: number;
  /** Merges the card list showed done although their answer was lost. */
  foundDone: number;
  requests: number;
  /** Requests that got no HTTP answer at all (the connection failed). */
  noAnswer: number;
  /** Requests whose time limit passed first, by path. */
  timedOut: Record<string, number>;
  /** Requests answered with a status of 500 or more, by status. */
  serverErrors: Record<string, number>;
  /** The longest wait for an answer (or for the time limit), in ms, by path. */
  longestMs: Record<string, number>;
  merges: { sent: number; resends: number };
}

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

type Card = DeskCard;

const FIRST_MERGE_LIMIT_MS = 65_000;
const RESEND_LIMIT_MS = 3000;
const RESEND_PAUSE_MS = 500;
const RESENDS = 16;
const STANDARD_LIMIT_MS = 8000;

function newLedger(): Ledger {
  return {
    answered: [],
    unclear: 0,
    foundDone: 0,
    requests: 0,
    noAnswer: 0,
    timedOut: {},
    serverErrors: {},
    longestMs: {},
    merges: { sent: 0, resends: 0 },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const requestId = (prefix: string) => `${prefix}${Date.now()}_${Math.floor(Math.random() * 1_000_000)}`;

async function playLedger(plan: LedgerPlan, ledger: Ledger): Promise<void> {
  const deadline = performance.now() + plan.seconds * 1000;

  async function call(player: LivePlayer, path: string, limitMs: number, body?: object): Promise<Answer> {
    ledger.requests += 1;
    const began = performance.now();
    try {
      const response = await fetch(`${plan.url}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          authorization: `Bearer ${player.token}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(limitMs),
      });
      const text = await response.text();
      if (response.status >= 500)
        ledger.serverErrors[response.status] = (ledger.serverErrors[response.status] ?? 0) + 1;
      let parsed: Record<string, unknown> = {};
      try {
        parsed = JSON.parse(text) as Record<string, unknown>;
      } catch {
        // A balancer's error page: the status says enough.
      }
      return { status: response.status, body: parsed };
    } catch (error) {
      if ((error as Error).name === 'TimeoutError') ledger.timedOut[path] = (ledger.timedOut[path] ?? 0) + 1;
      else ledger.noAnswer += 1;
      return { status: 0, body: {} };
    } finally {
      ledger.longestMs[path] = Math.max(ledger.longestMs[path] ?? 0, Math.round(performance.now() - began));
    }
  }

  const cardList = async (player: LivePlayer): Promise<Card[] | undefined> => {
    const answer = await call(player, '/api/synthesis/cards', STANDARD_LIMIT_MS);
    return answer.status === 200 ? (answer.body.cards as Card[]) : undefined;
  };

  /** Notes an answered merge or audition in the ledger and returns the card it brought. */
  function heard(player: LivePlayer, kind: 'combine' | 'creation', id: string, answer: Answer): Card {
    const card = answer.body.card as Card;
    ledger.answered.push({ playerId: player.playerId, kind, requestId: id, cardId: card.card_instance_id });
    return card;
  }

  async function merge(player: LivePlayer, desk: Card[], pair: [Card, Card]): Promise<Card[] | undefined> {
    const id = requestId('cmb_');
    const body = {
      combine_request_id: id,
      left_card_instance_id: pair[0].card_instance_id,
      right_card_instance_id: pair[1].card_instance_id,
    };
    ledger.merges.sent += 1;
    let answer = await call(player, '/api/synthesis/combine', FIRST_MERGE_LIMIT_MS, body);
    for (let resend = 0; answer.status === 0 && resend < RESENDS; resend += 1) {
      await sleep(RESEND_PAUSE_MS);
      ledger.merges.resends += 1;
      answer = await call(player, '/api/synthesis/combine', RESEND_LIMIT_MS, body);
      // The server is still at the first copy: ask again.
      if (answer.body.code === 'combine_in_progress') answer = { status: 0, body: {} };
    }
    if (answer.status === 200) {
      const card = heard(player, 'combine', id, answer);
      return [...desk.filter((c) => c !== pair[0] && c !== pair[1]), card];
    }
    // The failure check: both cards still there means no merge, both gone means it happened.
    const listed = await cardList(player);
    if (listed === undefined) {
      ledger.unclear += 1;
      return undefined;
    }
    const has = (card: Card) => listed.some((c) => c.card_instance_id === card.card_instance_id);
    if (!has(pair[0]) && !has(pair[1])) ledger.foundDone += 1;
    else if (has(pair[0]) !== has(pair[1])) ledger.unclear += 1;
    return listed;
  }

  async function audition(player: LivePlayer, desk: Card[]): Promise<Card[] | undefined> {
    const id = requestId('crt_');
    const answer = await call(player, '/api/creation/create', STANDARD_LIMIT_MS, { creation_request_id: id });
    if (answer.status === 200) return [...desk, heard(player, 'creation', id, answer)];
    // After a time-out the card list shows whether the audition went through; after a refusal or a
    // server error the desk is taken again from the server.
    const listed = await cardList(player);
    if (listed === undefined) ledger.unclear += 1;
    return listed;
  }

  async function claimCash(player: LivePlayer): Promise<void> {
    const id = requestId('cash_ad_');
    const answer = await call(player, '/api/v1/economy/cash-ad-reward', STANDARD_LIMIT_MS, {
      ad_request_id: id,
    });
    if (answer.status === 200)
      ledger.answered.push({ playerId: player.playerId, kind: 'cash', requestId: id });
    else if (answer.status === 0) ledger.unclear += 1;
  }

  await Promise.all(
    plan.players.map(async (player, p) => {
      let desk: Card[] | undefined;
      for (let turn = 0; performance.now() < deadline; turn += 1) {
        desk ??= await cardList(player);
        if (desk !== undefined) {
          // Of every twenty turns one claims cash, fourteen merge (or audition when no pair is
          // free) and five audition; players start at different places in that round.
          const pick = (turn * 7 + p) % 20;
          const pair = mergeablePair(desk);
          if (pick === 0) await claimCash(player);
          else if (pick < 15 && pair !== undefined) desk = await merge(player, desk, pair);
          else desk = await audition(player, desk);
        }
        await sleep(plan.pauseMs);
      }
    }),
  );
}

const ledger = newLedger();
await playLedger(JSON.parse(readFileSync(process.argv[2], 'utf8')) as LedgerPlan, ledger);
console.log(`ledger ${JSON.stringify(ledger)}`);
