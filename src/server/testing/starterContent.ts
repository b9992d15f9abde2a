import { seedStarterContentIfEmpty } from '../starter/seed.ts';
import type { TestServer } from './testServer.ts';

/** Loads the bundled catalogue and public recipes into an empty database, as a first start does. */
export async function seedStarterContent(server: TestServer): Promise<void> {
  await seedStarterContentIfEmpty(server.engine);
}
