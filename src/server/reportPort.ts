import type { Server } from 'node:http';

/**
 * Tells a parent that started this process with a channel (the tests' and the benchmark's child
 * servers, run on PORT=0) which port the server got.
 */
export function reportPortToParent(server: Server): void {
  const address = server.address();
  if (process.send && typeof address === 'object' && address) {
    process.send({ listening: address.port });
  }
}
