import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { seedStarterContentIfEmpty } from '#server/starter/seed.ts';
import { startTestServer } from '#server/testing/testServer.ts';
import { startRecipePage } from './helpers/recipePage.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** A recipe page on loopback that the server may import. */
    recipePageUrl: string;
  }
}

const CLIENT_DIR = fileURLToPath(new URL('../dist/client', import.meta.url));

/**
 * One real server, on a fresh temporary database with the starter content, serving the built
 * client to every journey.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(`${CLIENT_DIR}/index.html`)) {
    throw new Error('No built client in dist/client: run `vite build` first (npm run test:e2e).');
  }
  const recipePage = await startRecipePage();
  // Every journey signs up and in from 127.0.0.1: the per-client limit must never be what fails.
  const server = await startTestServer({
    clientDir: CLIENT_DIR,
    authLimits: { perAddressAndClient: 10_000, perAddress: 10_000, perClient: 10_000 },
    importLimits: { allowHosts: new Set([recipePage.host]) },
    contactEmail: 'aide@marmito.test',
  });
  // The starter catalogue, as a first start gives it: journeys link lines to its "Lait".
  await seedStarterContentIfEmpty(server.engine);
  project.provide('baseUrl', server.baseUrl);
  project.provide('recipePageUrl', `http://${recipePage.host}/tourtiere`);
  return async () => {
    await server.close();
    await recipePage.close();
  };
}
