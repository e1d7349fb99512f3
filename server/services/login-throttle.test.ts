import { describe, expect, it } from 'vitest';
import { afterFailure, FAILURE_WINDOW_MS, LOCK_MS, MAX_FAILURES } from './login-throttle';
import type { ThrottleRow } from '../repositories/limits-repository';

const key = 'account:alice';

function failTimes(times: readonly number[]): ThrottleRow | undefined {
  let row: ThrottleRow | undefined;
  for (const t of times) row = afterFailure(row, key, t);
  return row;
}

describe('login throttle', () => {
  it('locks for ten minutes on the fifth failure inside the window', () => {
    const row = failTimes([0, 1000, 2000, 3000, 4000]);
    expect(row?.locked_until).toBe(4000 + LOCK_MS);
  });

  it('does not lock after four failures', () => {
    expect(failTimes([0, 1, 2, 3])).toMatchObject({ failures: 4, locked_until: 0 });
  });

  it('starts counting again once the window has passed', () => {
    const times = [0, 1, 2, 3, FAILURE_WINDOW_MS + 10];
    expect(failTimes(times)).toMatchObject({ failures: 1, locked_until: 0 });
  });

  it('needs five fresh failures to lock again after a lock', () => {
    const first = Array.from({ length: MAX_FAILURES }, (_, i) => i);
    const row = failTimes([...first, LOCK_MS + 100]);
    expect(row?.failures).toBe(1);
  });
});
