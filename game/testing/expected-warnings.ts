// A unit test fails on any warning or error it writes to the console that it did not say it expects,
// so a green run prints nothing alarming and a new warning is looked at rather than scrolled past.
// Installed for every unit test by the unit project's setup (`vitest.config.ts`).

import { format } from 'node:util';
import { afterEach, beforeEach, vi } from 'vitest';

let written: string[] = [];
let expected: RegExp[] = [];
let spies: { mockRestore(): void }[] = [];

/** The warnings this test means to cause; each written warning must match one of the patterns. */
export function expectWarnings(...patterns: RegExp[]): void {
  expected.push(...patterns);
}

/** Everything the test wrote with console.warn or console.error so far, formatted as printed. */
export function writtenWarnings(): readonly string[] {
  return written;
}

export function installWarningGuard(): void {
  beforeEach(() => {
    written = [];
    expected = [];
    const keep = (...args: unknown[]): void => {
      written.push(format(...args));
    };
    spies = [
      vi.spyOn(console, 'warn').mockImplementation(keep),
      vi.spyOn(console, 'error').mockImplementation(keep),
    ];
  });

  afterEach(() => {
    for (const spy of spies) spy.mockRestore();
    const unexpected = written.filter((line) => !expected.some((pattern) => pattern.test(line)));
    if (unexpected.length > 0) {
      throw new Error(`warnings this test does not expect:\n${unexpected.join('\n')}`);
    }
  });
}
