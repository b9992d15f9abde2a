import { createAuthService } from '#server/auth/service.ts';
import { startServer } from '#server/start.ts';

// The server as main.ts starts it, but with sign-up, write and read limits lifted: the benchmark
// signs up hundreds of accounts from one address and writes and reads as fast as it can. It serves the API only
// and has the starter content, as a new install does.
process.env.CLIENT_DIR = '';
await startServer({
  auth: (engine) =>
    createAuthService(engine, {
      limits: { perAddressAndClient: 1_000_000, perAddress: 1_000_000, perClient: 1_000_000 },
    }),
  writeLimits: { burst: 1_000_000, perSecond: 1_000_000 },
  readLimits: { burst: 1_000_000, perSecond: 1_000_000 },
});
