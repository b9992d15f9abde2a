/*
 * Splits the test files by path into Vitest projects that differ in time zone and time limits.
 * Both glob lists feed the `unit` exclusions as well as another project's includes, so a file
 * matched here leaves `unit` and runs under both zones instead.
 */
import { defineConfig } from 'vitest/config';

// Calendar and meal-slot rules run under a zone behind UTC and one ahead of it.
const zoned = [
  'src/app/calendar/**/*.test.ts',
  'src/app/planning/**/*.test.ts',
  'src/records/mealSlot*.test.ts',
];
/**
 * Run with longer limits, 30 s a test and 60 s a hook. The globs end in `.test.ts`, so a
 * `.test.tsx` in these folders stays in `unit`.
 */
const backed = [
  'src/server/**/*.test.ts',
  'src/backend-client/**/*.test.ts',
  'src/app/store/**/*.test.ts',
  'src/app/services/**/*.test.ts',
  'src/app/state/**/*.test.ts',
];

/**
 * Each project sets TZ itself, so date results don't hang on the machine's own zone.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.ts',
            'src/**/*.test.tsx',
            'data/**/*.test.ts',
            'build/**/*.test.ts',
          ],
          exclude: [...backed, ...zoned],
          env: { TZ: 'America/Toronto' },
        },
      },
      {
        test: { name: 'toronto', include: zoned, env: { TZ: 'America/Toronto' } },
      },
      {
        test: { name: 'paris', include: zoned, env: { TZ: 'Europe/Paris' } },
      },
      {
        test: {
          name: 'server',
          include: backed,
          env: { TZ: 'America/Toronto' },
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
