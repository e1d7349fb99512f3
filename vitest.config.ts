/*
 * Splits the tests into two Node projects: unit tests with a shared setup file, and e2e files run
 * one at a time with two minutes per test and five per hook.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['{kit,game,rules,server,art,scripts,bench}/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['game/testing/unit-setup.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          testTimeout: 120_000,
          hookTimeout: 300_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
