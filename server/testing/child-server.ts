// The game server in a child process of its own, as `npm run server` starts it: for benchmarks (the
// load generator never competes with it for the event loop) and for tests that kill it outright.
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ChildServer {
  readonly address: string;
  /** The process id (of the primary, with --workers). */
  readonly pid: number;
  /** The exit code once the process has ended (null when a signal ended it). */
  readonly exited: Promise<number | null>;
  /** Asks the server to stop (SIGTERM) and waits until it has. */
  close(): Promise<void>;
  /** kill -9: the process ends at once, whatever it was doing; resolves once it is gone. */
  kill(): Promise<void>;
}

export interface SpawnOptions {
  /** Modules loaded into the server process before it starts (node's --import). */
  preload?: readonly string[];
  /** Hears each line the server prints. */
  onLine?: (line: string) => void;
  /** A command that runs node in turn and leaves the server its pid (`ip netns exec NAME`, `taskset`). */
  prefix?: readonly string[];
  /** Variables added to the server's environment. */
  env?: Readonly<Record<string, string>>;
}

/** Starts `server/main.ts` (or another entry) in its own process and waits for its address line. */
export async function spawnServer(
  args: readonly string[],
  entry = 'server/main.ts',
  options: SpawnOptions = {},
): Promise<ChildServer> {
  const preload = (options.preload ?? []).flatMap((module) => ['--import', join(repoRoot, module)]);
  const line = [
    ...(options.prefix ?? []),
    process.execPath,
    '--import',
    'tsx',
    ...preload,
    join(repoRoot, entry),
    ...args,
  ];
  const child: ChildProcess = spawn(line[0], line.slice(1), {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...options.env },
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  let partial = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    const lines = (partial + chunk.toString()).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) options.onLine?.(line);
  });
  const address = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start: ${seen}`));
    }, 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match !== null) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}: ${seen}`));
    });
  });
  const stop = (signal: NodeJS.Signals) =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill(signal);
    });
  return { address, pid: child.pid ?? 0, exited, close: () => stop('SIGTERM'), kill: () => stop('SIGKILL') };
}
