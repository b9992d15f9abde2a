/*
 * Starts the server; a failed start is logged and exits with 1.
 */
import { createLogger } from './log.ts';
import { startServer } from './start.ts';

startServer().catch((error: unknown) => {
  createLogger('error').fatal({ err: error }, 'start failed');
  process.exit(1);
});
