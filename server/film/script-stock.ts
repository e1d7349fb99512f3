// The writers' room. A company keeps at most five scripts; while there is room one script is always
// being written, and the next starts the moment the last one is done, on the server clock, so a
// player who was away comes back to the scripts written meanwhile.
import { MAX_STORED_SCRIPTS } from '../../contract/index';
import type { ActorGender } from '../../rules/card-state';
import type { GeneratedScript } from './script-generator';

export const SCRIPT_STOCK_LIMIT = MAX_STORED_SCRIPTS;

export type ScriptStatus = 'writing' | 'ready' | 'generated' | 'confirmed';

export interface ScriptRecord extends GeneratedScript {
  script_id: string;
  status: ScriptStatus;
  seq: number;
  writing_started_at_unix: number;
  ready_at_unix: number;
}

export interface StockRefresh {
  scripts: ScriptRecord[];
  /** Scripts whose writing has finished since they were stored. */
  finished: ScriptRecord[];
  /** New scripts the writers have started. */
  started: ScriptRecord[];
}

export type ScriptFactory = (seq: number, startedAtUnix: number) => ScriptRecord;

/** Catches the writers' room up with the clock. Bounded: the stock can gain at most five scripts. */
export function refreshStock(
  stored: readonly ScriptRecord[],
  nowUnix: number,
  write: ScriptFactory,
): StockRefresh {
  const scripts = stored.map((script) => ({ ...script }));
  const finished: ScriptRecord[] = [];
  const started: ScriptRecord[] = [];
  let nextStart: number | undefined;
  for (let step = 0; step <= 2 * SCRIPT_STOCK_LIMIT; step += 1) {
    const writing = scripts.find((script) => script.status === 'writing');
    if (writing !== undefined) {
      if (writing.ready_at_unix > nowUnix) break;
      writing.status = 'ready';
      finished.push(writing);
      nextStart = writing.ready_at_unix;
      continue;
    }
    if (scripts.length >= SCRIPT_STOCK_LIMIT) break;
    const seq = scripts.reduce((max, script) => Math.max(max, script.seq), 0) + 1;
    const script = write(seq, Math.min(nextStart ?? nowUnix, nowUnix));
    nextStart = undefined;
    scripts.push(script);
    started.push(script);
  }
  return { scripts, finished, started };
}

const PRIORITY: Record<ScriptStatus, number> = { confirmed: 0, generated: 1, ready: 2, writing: 3 };

/** The script the player is working on: the furthest along, the oldest first. */
export function currentScript(scripts: readonly ScriptRecord[]): ScriptRecord | undefined {
  return scripts
    .slice()
    .sort((a, b) => PRIORITY[a.status] - PRIORITY[b.status] || a.seq - b.seq)
    .at(0);
}

/** Finished scripts in stock; the one being written is not stock yet. */
export function storedCount(scripts: readonly ScriptRecord[]): number {
  return scripts.filter((script) => script.status !== 'writing').length;
}

export interface ScriptView {
  script_id: string;
  status: ScriptStatus;
  writing_started_at_unix: number;
  ready_at_unix: number;
  movie_name: string;
  movie_type_key: string;
  movie_type_name: string;
  synopsis: string;
  lead_gender: ActorGender | '';
  support_gender: ActorGender | '';
  lead_role_tags: string[];
  support_role_tags: string[];
  production_cost: number;
}

/** A script is a secret until it is generated: the reveal is the point of generating it. */
export function scriptView(script: ScriptRecord): ScriptView {
  const revealed = script.status === 'generated' || script.status === 'confirmed';
  return {
    script_id: script.script_id,
    status: script.status,
    writing_started_at_unix: script.writing_started_at_unix,
    ready_at_unix: script.ready_at_unix,
    movie_name: revealed ? script.movie_name : '',
    movie_type_key: revealed ? script.movie_type_key : '',
    movie_type_name: revealed ? script.movie_type_name : '',
    synopsis: revealed ? script.synopsis : '',
    lead_gender: revealed ? script.lead_gender : '',
    support_gender: revealed ? script.support_gender : '',
    lead_role_tags: revealed ? script.lead_role_tags : [],
    support_role_tags: revealed ? script.support_role_tags : [],
    production_cost: revealed ? script.production_cost : 0,
  };
}
