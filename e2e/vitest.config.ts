import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser journeys against the real server and the built client (`npm run test:e2e`).
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/helpers/setup.ts'],
    env: { TZ: 'America/Toronto' },
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // What a journey asserts on the page is polled for: on a busy machine a screen may take seconds.
    expect: { poll: { timeout: 10_000 } },
    // Each file drives its own Chromium; two at a time keeps the machine responsive.
    maxWorkers: 2,
  },
});
