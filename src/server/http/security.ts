import { createHash } from 'node:crypto';
import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

/**
 * Security headers. The page talks only to its own origin, over HTTP and its WebSocket, and loads
 * images only from there too (and inlined ones): no stored address makes a phone fetch from
 * another host. No upgrade-insecure-requests: on a phone the app is reached over plain http on
 * the local network.
 */
export const HELMET_OPTIONS = {
  contentSecurityPolicy: {
    useDefaults: true,
    directives: {
      'default-src': ["'self'"],
      // 'self' covers the page's own ws: and wss: origin, and no other host's.
      'connect-src': ["'self'"],
      'img-src': ["'self'", 'data:'],
      'manifest-src': ["'self'"],
      'worker-src': ["'self'"],
      'upgrade-insecure-requests': null,
    },
  },
  // HSTS on a plain-http LAN address would only confuse browsers that later see https.
  strictTransportSecurity: false,
} satisfies HelmetOptions;

/**
 * The options with the page's own inline scripts allowed by their hashes (`'sha256-…'`): the
 * built index.html runs its theme script before the first paint, and no other inline script.
 */
export function helmetOptions(scriptHashes: readonly string[] = []): HelmetOptions {
  if (scriptHashes.length === 0) return HELMET_OPTIONS;
  const { contentSecurityPolicy } = HELMET_OPTIONS;
  return {
    ...HELMET_OPTIONS,
    contentSecurityPolicy: {
      ...contentSecurityPolicy,
      directives: {
        ...contentSecurityPolicy.directives,
        'script-src': ["'self'", ...scriptHashes],
      },
    },
  };
}

/** The CSP hashes of the attribute-less inline scripts of a page. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (m) =>
      `'sha256-${createHash('sha256')
        .update(m[1] ?? '')
        .digest('base64')}'`,
  );
}

export type HeaderLine = readonly [name: string, value: string | readonly string[]];

/**
 * The headers helmet sets with these options, in its order and spelling, worked out once on a
 * scratch response. The Fastify plugin rebuilds helmet and parses the policy on every request;
 * nothing in these headers depends on the request, and no route asks for other options.
 */
export function helmetHeaderLines(options: HelmetOptions = HELMET_OPTIONS): HeaderLine[] {
  const lines = new Map<string, HeaderLine>();
  const scratch = new ServerResponse(new IncomingMessage(new Socket()));
  const setHeader = scratch.setHeader.bind(scratch);
  scratch.setHeader = (name, value) => {
    lines.delete(name.toLowerCase());
    lines.set(name.toLowerCase(), [name, typeof value === 'number' ? String(value) : value]);
    return setHeader(name, value);
  };
  const removeHeader = scratch.removeHeader.bind(scratch);
  scratch.removeHeader = (name) => {
    lines.delete(name.toLowerCase());
    removeHeader(name);
  };
  // helmet 8 throws a bad option itself; its callback only says it is done.
  helmet(options)(scratch.req, scratch, () => undefined);
  return [...lines.values()];
}

export function registerSecurityHeaders(
  app: FastifyInstance,
  scriptHashes: readonly string[] = [],
): void {
  const lines = helmetHeaderLines(helmetOptions(scriptHashes));
  // On the raw response, where the plugin put them: the same place among the other headers.
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of lines) reply.raw.setHeader(name, value);
    done();
  });
}
