// A throwaway PostgreSQL cluster for benchmarks: Debian's server binaries, a data folder in a
// temporary directory, loopback and a free port unless told otherwise, removed on stop. PostgreSQL
// will not run as root, so as root the cluster belongs to the postgres user.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  appendFileSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

export interface PostgresCluster {
  /** A database URL of an empty database of the cluster. */
  readonly url: string;
  readonly version: string;
  /** The server's process id (its backends are its children). */
  postmasterPid(): number;
  /** Stops the server (its connections are dropped) and keeps the data, for `resume`. */
  halt(): void;
  resume(): void;
  /** Stops (SIGSTOP) or continues (SIGCONT) every process of the cluster: a database that hangs. */
  signal(signal: 'SIGSTOP' | 'SIGCONT'): void;
  stop(): void;
}

export interface PostgresOptions {
  /** The address to listen on and the port (loopback and a free port by default). */
  host?: string;
  port?: number;
  /** A network whose clients are trusted besides loopback, as a CIDR. */
  trust?: string;
  /** A command the server programs run under, such as `ip netns exec NAME` for another host. */
  prefix?: readonly string[];
}

function binDir(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  const last = versions.at(-1);
  return last === undefined ? undefined : join(root, last, 'bin');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

/** Starts a cluster, or says in one line why it cannot. */
export async function startPostgres(
  options: PostgresOptions = {},
): Promise<PostgresCluster | { skipped: string }> {
  const bin = binDir();
  if (bin === undefined) return { skipped: 'no PostgreSQL server binaries (Debian package postgresql)' };
  const dir = mkdtempSync(join(tmpdir(), 'zoravi-bench-pg-'));
  const asRoot = process.getuid?.() === 0;
  let owner: { uid: number; gid: number } | undefined;
  if (asRoot) {
    const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
    if (id.status !== 0)
      return { skipped: 'running as root and there is no postgres user to run the cluster' };
    owner = { uid: Number(id.stdout.trim()), gid: Number(gid.stdout.trim()) };
    chownSync(dir, owner.uid, owner.gid);
  }
  const run = (command: string, args: string[]) => {
    const line = [
      ...(options.prefix ?? []),
      ...(asRoot ? ['runuser', '-u', 'postgres', '--'] : []),
      join(bin, command),
      ...args,
    ];
    return execFileSync(line[0], line.slice(1), { stdio: 'pipe' });
  };
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? (await freePort());
  const data = join(dir, 'data');
  const user = asRoot ? 'zoravi' : userInfo().username;
  // Commits are not flushed one by one, as SQLite's synchronous=NORMAL in WAL mode does not flush
  // them either; the cluster is otherwise as it comes.
  const settings = [
    `-c listen_addresses=${host} -p ${port} -k ${dir}`,
    '-c synchronous_commit=off -c max_connections=300 -c shared_buffers=512MB',
  ].join(' ');
  const start = () =>
    run('pg_ctl', ['-D', data, '-l', join(dir, 'server.log'), '-w', '-t', '60', '-o', settings, 'start']);
  const halt = () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  try {
    run('initdb', ['-D', data, '-U', user, '--auth=trust', '--no-sync', '-E', 'UTF8', '--locale=C']);
    if (options.trust !== undefined)
      appendFileSync(join(data, 'pg_hba.conf'), `host all all ${options.trust} trust\n`);
    start();
    run('createdb', ['-h', host, '-p', String(port), '-U', user, 'zoravi']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    const text = String((error as { stderr?: Buffer }).stderr ?? error).split('\n')[0];
    return { skipped: `PostgreSQL did not start: ${text}` };
  }
  const version = execFileSync(join(bin, 'postgres'), ['--version'], { encoding: 'utf8' }).trim();
  return {
    url: `postgres://${user}@${host}:${port}/zoravi`,
    version,
    postmasterPid: () => Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]),
    halt,
    resume: start,
    signal: (signal) => {
      const postmaster = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
      const children = spawnSync('pgrep', ['-P', String(postmaster)], { encoding: 'utf8' }).stdout;
      for (const pid of [postmaster, ...children.split('\n').filter(Boolean).map(Number)])
        process.kill(pid, signal);
    },
    stop: () => {
      try {
        halt();
      } catch {
        // Already halted.
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
