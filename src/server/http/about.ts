import type { FastifyInstance } from 'fastify';
import type { ServerAbout } from '../../protocol/about.ts';
import { ROUTES } from '../../protocol/routes.ts';

/** What the app tells of this server: open to anyone, as the address is meant to be read. */
export function registerAboutRoute(app: FastifyInstance, contactEmail: string | undefined): void {
  app.get(ROUTES.about, (): ServerAbout => ({ contactEmail: contactEmail ?? null }));
}
