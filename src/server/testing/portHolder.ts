import { createServer, type Server } from 'node:net';

/** Something listening on a port while the real server is down there. */
export interface PortHolder {
  release(): Promise<void>;
}

/**
 * Keeps a port from being taken by another process while a test server restarts; every
 * connection is cut at once, so clients see the server down as they would with nothing there.
 */
export async function holdPort(port: number): Promise<PortHolder> {
  const holder: Server = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve, reject) => {
    holder.once('error', reject);
    holder.listen(port, '127.0.0.1', resolve);
  });
  return {
    release: () =>
      new Promise<void>((resolve, reject) => {
        if (!holder.listening) return resolve();
        holder.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
