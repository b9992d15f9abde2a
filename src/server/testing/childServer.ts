import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
const MAIN = path.join(ROOT, 'src/server/main.ts');

/** The real server as its own process, on a port it picked itself. */
export interface ChildServer {
  baseUrl: string;
  process: ChildProcess;
  /** Resolves with the exit code (null when killed by a signal). */
  exited: Promise<number | null>;
  /** Standard output and error so far: the JSON log lines. */
  output(): string;
  kill(signal: NodeJS.Signals): Promise<number | null>;
}

export interface SpawnOptions {
  /** Another entry point than src/server/main.ts (the benchmark's server). */
  script?: string;
  timeoutMs?: number;
}

function listeningPort(message: unknown): number | undefined {
  if (typeof message !== 'object' || message === null || !('listening' in message)) return;
  return typeof message.listening === 'number' ? message.listening : undefined;
}

/**
 * Runs Node itself with tsx's loader, not the tsx command: that one runs the server in a child
 * process, which a SIGKILL to it would leave running.
 */
export async function spawnServer(
  env: Record<string, string>,
  options: SpawnOptions = {},
): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', options.script ?? MAIN], {
    cwd: ROOT,
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'info',
      CLIENT_DIR: path.join(ROOT, 'no-client-here'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const timeoutMs = options.timeoutMs ?? 60_000;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The port comes from the process itself once it listens: a port picked here and freed
  // before the spawn could be taken by another test's server in between.
  const port = await new Promise<number>((resolve, reject) => {
    child.on('message', (message) => {
      const reported = listeningPort(message);
      if (reported !== undefined) resolve(reported);
    });
    void exited.then((code) => reject(new Error(`server exited with ${code}:\n${out}`)));
    timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start in ${timeoutMs} ms:\n${out}`));
    }, timeoutMs);
  }).finally(() => clearTimeout(timer));
  const baseUrl = `http://127.0.0.1:${port}`;
  return {
    baseUrl,
    process: child,
    exited,
    output: () => out,
    async kill(signal) {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}
