import { createAuthService } from '#server/auth/service.ts';
import { startServer } from '#server/start.ts';

// The server as main.ts starts it, but with sign-up, write, read and socket limits lifted: the
// benchmark signs up hundreds of accounts from one address, writes and reads as fast as it can
// and opens a thousand sockets of one account. It serves the API only and has the starter
// content, as a new install does.
process.env.CLIENT_DIR = '';
process.env.LIVE_SOCKETS_PER_ACCOUNT = '1000000';
await startServer({
  auth: (engine) =>
    createAuthService(engine, {
      limits: { perAddressAndClient: 1_000_000, perAddress: 1_000_000, perClient: 1_000_000 },
    }),
  writeLimits: { burst: 1_000_000, perSecond: 1_000_000 },
  readLimits: { burst: 1_000_000, perSecond: 1_000_000 },
});
