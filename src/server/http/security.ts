import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Security headers. The page talks only to its own origin, over HTTP and its WebSocket, and loads
 * images only from there too (and inlined ones): no stored address makes a phone fetch from
 * another host. No upgrade-insecure-requests: on a phone the app is reached over plain http on
 * the local network.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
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
  });
}
