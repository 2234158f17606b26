import os from 'node:os';
import { defineConfig } from 'vitest/config';

// Take the cores that are free: on a machine already busy with other builds, a full set of workers only makes
// every test slower and the timing-sensitive ones fail.
const cores = os.availableParallelism();
const freeCores = Math.max(2, Math.min(cores - 1, Math.round(cores - (os.loadavg()[0] ?? 0))));

export default defineConfig({
  test: {
    maxWorkers: freeCores,
    // Console lines of the code under test are not results: only warnings and errors show.
    onConsoleLog: (_line, type) => type === 'stderr',
    projects: [
      {
        extends: './apps/app/vite.config.ts',
        test: {
          name: 'web',
          environment: 'jsdom',
          include: ['apps/app/src/**/*.test.{ts,tsx}', 'packages/*/src/**/*.test.{ts,tsx}'],
          setupFiles: ['./vitest.setup.ts'],
          // Screens render whole, with their code loaded on first show: on a busy machine that takes seconds.
          testTimeout: 15_000,
        },
      },
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['host/src/**/*.test.ts', 'server/src/**/*.test.ts', 'apps/app/*.test.ts', 'scripts/*.test.ts'],
        },
      },
    ],
  },
});
