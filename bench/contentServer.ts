import { fileURLToPath } from 'node:url';
import { importData } from '#server/starter/importFile.ts';
import { ImportFileSchema } from '#server/starter/importFormat.ts';
import { seedStarterContent } from '#server/testing/starterContent.ts';
import { startTestServer, type TestServer } from '#server/testing/testServer.ts';
import { publicRecipesFile } from './publicContent.ts';

export const CLIENT_DIR = fileURLToPath(new URL('../dist/client', import.meta.url));
const STARTER_RECIPES = 72;

/** A fresh server of the built client with the starter content and made-up public recipes up to `publicRecipes`. */
export async function serverWith(publicRecipes: number): Promise<TestServer> {
  const server = await startTestServer({ clientDir: CLIENT_DIR });
  await seedStarterContent(server);
  const extra = publicRecipes - STARTER_RECIPES;
  if (extra > 0) {
    await importData(server.engine, ImportFileSchema.parse(publicRecipesFile(extra)));
  }
  return server;
}
