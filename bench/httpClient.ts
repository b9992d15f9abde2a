/*
 * Sends JSON requests with a bearer token over a shared pool of kept-alive connections and
 * resolves with the status and the parsed body. An HTTP error status resolves like any other, so
 * callers must check it; only a connection error rejects.
 */
import http from 'node:http';

export interface JsonReply {
  status: number;
  body: unknown;
}

/**
 * A lean keep-alive JSON client: the benchmark measures the server, and fetch costs the client
 * process about as much CPU per request as the server spends.
 */
export function jsonClient(baseUrl: string, maxSockets: number) {
  const { hostname, port } = new URL(baseUrl);
  // Requests beyond `maxSockets` wait in the agent's queue, and a caller's timing would include
  // that wait.
  const agent = new http.Agent({ keepAlive: true, maxSockets });
  return {
    request(method: string, path: string, token: string, body?: unknown): Promise<JsonReply> {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const headers: Record<string, string> = { authorization: `Bearer ${token}` };
      if (payload !== undefined) {
        headers['content-type'] = 'application/json';
        // Counts bytes, not characters: "é" is one character but two bytes in UTF-8.
        headers['content-length'] = String(Buffer.byteLength(payload));
      }
      return new Promise((resolve, reject) => {
        const req = http.request({ hostname, port, path, method, headers, agent }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            // Joined before decoding, since a character of several bytes can be split between two
            // chunks.
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({
              status: res.statusCode ?? 0,
              body: text ? (JSON.parse(text) as unknown) : null,
            });
          });
          res.on('error', reject);
        });
        req.on('error', reject);
        req.end(payload);
      });
    },
    close(): void {
      agent.destroy();
    },
  };
}
