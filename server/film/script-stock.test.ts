/*
 * Checks the stock rules without a database or a real clock, by passing explicit times in seconds
 * to refreshStock. The result of one refresh is fed into the next, as stored scripts would be
 * between two requests. The remaining cases check which script counts as current and what a player
 * may see of it.
 */
import { describe, expect, it } from 'vitest';
import { generateScript } from './script-generator';
import {
  currentScript,
  refreshStock,
  scriptView,
  storedCount,
  type ScriptFactory,
  type ScriptRecord,
  type ScriptStatus,
} from './script-stock';

const WRITING = 180;
/**
 * Seeding by seq with fame 0 gives the same script for a given seq on each run.
 */
const write: ScriptFactory = (seq, startedAtUnix) => ({
  ...generateScript(`s${seq}`, 0),
  script_id: `s${seq}`,
  status: 'writing',
  seq,
  writing_started_at_unix: startedAtUnix,
  ready_at_unix: startedAtUnix + WRITING,
});
const script = (seq: number, status: ScriptStatus): ScriptRecord => ({ ...write(seq, 0), status });

describe("the writers' room", () => {
  // Columns are the time, finished scripts, total scripts and latest start. At 1545 the scripts
  // begun at 1000, 1180 and 1360 are done, and the fourth started at 1540, when the third ended.
  it.each([
    ['starts writing at once in an empty room', 1000, 0, 1, 1000],
    ['has nothing finished just before the first script is done', 1179, 0, 1, 1000],
    ['chains scripts written while the player was away', 1000 + 3 * WRITING + 5, 3, 4, 1000 + 3 * WRITING],
    ['stops at five finished scripts', 1000 + 50 * WRITING, 5, 5, 1000 + 4 * WRITING],
  ])('%s', (_name, now, finished, total, lastStart) => {
    const first = refreshStock([], 1000, write).scripts;
    const later = refreshStock(first, now, write).scripts;
    expect(storedCount(later)).toBe(finished);
    expect(later).toHaveLength(total);
    expect(Math.max(...later.map((s) => s.writing_started_at_unix))).toBe(lastStart);
    expect(later.filter((s) => s.status === 'writing').length).toBe(total - finished);
  });

  it('starts the next script when a place frees up, not back-dated to when the room filled', () => {
    const full = refreshStock(refreshStock([], 0, write).scripts, 100 * WRITING, write).scripts;
    expect(storedCount(full)).toBe(5);
    // Dropping one of five leaves no script in writing, so there is no finishing time to chain
    // from and the new one starts at the current time.
    const after = refreshStock(full.slice(1), 200 * WRITING, write);
    expect(after.started).toHaveLength(1);
    expect(after.started[0].writing_started_at_unix).toBe(200 * WRITING);
  });

  it('works on the script furthest along, the oldest first', () => {
    expect(currentScript([script(1, 'writing'), script(2, 'ready'), script(3, 'ready')])?.seq).toBe(2);
    expect(currentScript([script(1, 'ready'), script(2, 'generated')])?.seq).toBe(2);
    expect(currentScript([script(1, 'generated'), script(2, 'confirmed')])?.seq).toBe(2);
    expect(currentScript([script(4, 'writing')])?.seq).toBe(4);
    expect(currentScript([])).toBeUndefined();
  });

  it('keeps a script secret until it is generated', () => {
    expect(scriptView(script(1, 'ready'))).toMatchObject({
      movie_name: '',
      synopsis: '',
      lead_role_tags: [],
      production_cost: 0,
    });
    const shown = scriptView(script(1, 'generated'));
    expect(shown.movie_name).not.toBe('');
    // Each role is filled up to exactly three tags.
    expect(shown.lead_role_tags).toHaveLength(3);
  });
});
