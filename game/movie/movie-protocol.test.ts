/*
 * Pins request details that are easy to change by accident: time limits, the heartbeat path for
 * each stage and the form of the start id. The builders return plain data, so the tests read the
 * fields directly and nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { movieHeartbeatRequest, movieScriptActionRequest, startRequestId } from './movie-protocol';

describe('film request details the routes do not check', () => {
  it.each([
    ['generate', 15000],
    ['confirm', 8000],
    ['discard', 8000],
    ['ad-complete', 8000],
  ] as const)('the script action %s waits %i ms', (action, limit) => {
    expect(movieScriptActionRequest(action, 's1')).toMatchObject({
      path: `/api/v1/movies/script/${action}`,
      body: { script_id: 's1' },
      timeoutMs: limit,
    });
  });

  it('beats go to the heartbeat of the run’s stage', () => {
    expect(movieHeartbeatRequest('r', 'shooting').path).toBe('/api/v1/movies/shooting/heartbeat');
    expect(movieHeartbeatRequest('r', 'release_in_progress').path).toBe('/api/v1/movies/release/heartbeat');
  });

  // Both parts are floored. 0.9999999 × 1,000,000 is 999999.9 and gives 999999, so the suffix
  // never reaches seven digits.
  it.each([
    [1_767_614_400_123, 0, 'movie_1767614400123_0'],
    [1_767_614_400_123.9, 0.9999999, 'movie_1767614400123_999999'],
  ])('a start of shooting at %d with random %d is %s', (now, random, id) => {
    expect(startRequestId(now, () => random)).toBe(id);
  });
});
