import { defineConfig } from 'vitest/config';

// Calendar and meal-slot rules run under a zone behind UTC and one ahead of it.
const zoned = [
  'src/app/data/calendar/**/*.test.ts',
  'src/app/screens/home/homeMeals.test.ts',
  'src/app/widgets/mealMove/mealEdit.test.ts',
  'src/app/widgets/dayField/monthGrid.test.ts',
  'src/app/screens/recipe/plannedMeals.test.ts',
  'src/app/widgets/addMeal/mealDates.test.ts',
  'src/records/mealSlot*.test.ts',
];
const backed = [
  'src/server/**/*.test.ts',
  'src/backend-client/**/*.test.ts',
  'src/app/data/**/*.test.ts',
  'src/app/session/**/*.test.ts',
  'src/app/hooks/**/*.test.ts',
  'src/app/screens/**/*.test.ts',
  'src/app/widgets/**/*.test.ts',
];

export default defineConfig({
  test: {
    // Most files start a server with its own database: more than a handful at once starves them
    // on a shared machine, and their hooks time out. VITEST_MAX_WORKERS or --maxWorkers overrides.
    maxWorkers: 6,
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
          exclude: zoned,
          env: { TZ: 'America/Toronto' },
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
