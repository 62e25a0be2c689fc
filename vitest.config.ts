import { defineConfig } from 'vitest/config';
import { textParts } from './scripts/textParts';

// The app's modules read their texts in two parts, as the build does.
const plugins = [textParts()];

export default defineConfig({
  test: {
    projects: [
      {
        plugins,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['src/testing/setupUnitTests.ts'],
          // Many of these start a real server or render a screen; on a loaded machine that can
          // take longer than the default five seconds without anything being wrong.
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        plugins,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      {
        plugins,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 120_000,
          hookTimeout: 180_000,
          fileParallelism: true,
          // Each file drives its own Chromium beside a server, about two cores' worth when busy:
          // one file for every two cores the run may use (those taskset leaves it).
          maxWorkers: '50%',
        },
      },
      {
        plugins,
        test: {
          // The hosted backend on its emulators, started once for the run (hosted/test/globalSetup.ts).
          name: 'hosted',
          include: ['hosted/test/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['hosted/test/globalSetup.ts'],
          // One file at a time on the one set of emulators (the tools' test empties them first).
          fileParallelism: false,
          testTimeout: 60_000,
          hookTimeout: 180_000,
        },
      },
    ],
  },
});
