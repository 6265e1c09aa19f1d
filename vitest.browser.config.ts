// Browser tests drive the built app (dist/) in Chromium through playwright-core. make test
// builds first; run alone, tests/browser/globalSetup.ts builds again when a source is
// newer than dist/.
import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each file runs in a worker of its own with its own browser (a handful of processes), and
// the screen tours walk three screens at once in theirs. A page mostly waits on its own
// clock and the network, so three workers for every four cores keep the machine busy
// without running more browsers than it can keep up.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    maxWorkers: Math.max(1, Math.round((availableParallelism() * 3) / 4)),
    maxConcurrency: 3,
  },
});
