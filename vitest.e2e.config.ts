import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import SlowFirstSequencer from './tests/e2e/sequencer';

/**
 * Test files run side by side, each in its own worker with its own browsers:
 * half the machine's cores, at most 8 (E2E_WORKERS sets another number).
 */
const workers =
  Number(process.env.E2E_WORKERS) || Math.min(8, Math.max(2, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global_setup.ts'],
    setupFiles: ['tests/e2e/file_setup.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 60_000,
    pool: 'forks',
    maxWorkers: workers,
    fileParallelism: true,
    sequence: { sequencer: SlowFirstSequencer },
    // A test that fails now and then hides a race; `npm run test:e2e:repeat` finds them.
    retry: 0,
  },
});
