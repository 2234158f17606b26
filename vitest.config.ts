import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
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
          include: ['host/src/**/*.test.ts', 'server/src/**/*.test.ts', 'apps/app/*.test.ts'],
        },
      },
    ],
  },
});
