import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ROUTES } from '../../protocol/routes.ts';
import { inlineScriptHashes } from './security.ts';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Hashed build output may be kept forever; everything else is checked on every load. */
function cacheControlFor(root: string, file: string): string {
  const relative = path.relative(root, file).split(path.sep);
  return relative[0] === 'assets' ? IMMUTABLE : 'no-cache';
}

/** App routes are client-side: a page load of one of them gets index.html. */
export function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0] ?? '';
  if (pathname === '/api' || pathname.startsWith('/api/')) return false;
  if (pathname === ROUTES.health) return false;
  if (pathname.startsWith('/assets/')) return false;
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html');
}

/** The hashes of the built page's inline scripts, for the content policy; none without a build. */
export function clientScriptHashes(root: string | undefined): string[] {
  const page = root ? path.join(root, 'index.html') : '';
  return page && existsSync(page) ? inlineScriptHashes(readFileSync(page, 'utf8')) : [];
}

export interface StaticClient {
  /** Answers an app route with index.html; false when this request is not one. */
  fallback(request: FastifyRequest, reply: FastifyReply): Promise<boolean>;
}

/** Serves the built web client from `root`; null when it has not been built. */
export async function registerStaticClient(
  app: FastifyInstance,
  root: string | undefined,
): Promise<StaticClient | null> {
  if (!root || !existsSync(path.join(root, 'index.html'))) {
    app.log.warn({ clientDir: root }, 'no built web client: serving the API only');
    return null;
  }
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    dotfiles: 'ignore',
    // The build writes .br and .gz beside each file; they are sent with Content-Encoding and Vary.
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      reply.header('cache-control', cacheControlFor(root, file));
    },
  });
  return {
    async fallback(request, reply) {
      if (!wantsAppPage(request)) return false;
      await reply.header('cache-control', 'no-cache').sendFile('index.html');
      return true;
    },
  };
}
