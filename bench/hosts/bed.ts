// The hosts of the multi-host bench: network namespaces on one private /24 behind one bridge, which
// lives in a namespace of its own so that nothing of the bed is reachable from the machine's own
// network. The links of the database host and the load balancer can be switched to a path through
// a VDE hub and wirefilter that delays every frame both ways (this kernel has no netem). Partitions
// are nftables rules inside a host's namespace. Everything is made by `createBed` and removed by
// `destroyBed`, which also clears what a crashed earlier run left behind; meanwhile the machine's
// own namespace drops anything sent to the bed's addresses.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

/** Every namespace, link and folder of the bed starts with this, so leftovers are easy to find. */
export const PREFIX = 'zvh-';
export const BED_DIR = `/tmp/${PREFIX}bed`;
export const SUBNET = '10.213.77';
const SWITCH = `${PREFIX}sw`;

export type HostName = 'db' | 'lb' | 'gs1' | 'gs2' | 'gs3' | 'lg';

export const HOSTS: Record<HostName, { octet: number }> = {
  db: { octet: 10 },
  lb: { octet: 20 },
  gs1: { octet: 31 },
  gs2: { octet: 32 },
  gs3: { octet: 33 },
  lg: { octet: 40 },
};
export const GAME_HOSTS = ['gs1', 'gs2', 'gs3'] as const satisfies readonly HostName[];
/** Hosts whose link can carry the delay: every database query and every player request crosses one. */
export const DELAYED_HOSTS = ['db', 'lb'] as const satisfies readonly HostName[];

export const address = (host: HostName) => `${SUBNET}.${HOSTS[host].octet}`;
export const namespace = (host: HostName) => `${PREFIX}${host}`;
const mac = (host: HostName) => `02:5a:76:00:00:${HOSTS[host].octet.toString(16).padStart(2, '0')}`;

function run(command: string, args: readonly string[]): string {
  return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/** Runs a command inside a host's namespace (or the switch's) and returns what it printed. */
export function inHost(host: HostName | 'sw', command: string, args: readonly string[] = []): string {
  const ns = host === 'sw' ? SWITCH : namespace(host);
  return run('ip', ['netns', 'exec', ns, command, ...args]);
}

const sw = (...args: string[]) => inHost('sw', 'ip', args);

/** Whether this process may build the bed: root, and `ip netns` works. */
export function bedUnavailable(): string | undefined {
  if (process.getuid?.() !== 0) return 'not root';
  for (const tool of ['ip', 'nft', 'haproxy', 'vde_switch', 'wirefilter']) {
    try {
      run('sh', ['-c', `command -v ${tool}`]);
    } catch {
      return `${tool} is not installed`;
    }
  }
  const probe = `${PREFIX}probe`;
  try {
    run('ip', ['netns', 'add', probe]);
    run('ip', ['netns', 'del', probe]);
  } catch (error) {
    return `cannot make network namespaces (${String(error).split('\n')[0]})`;
  }
  return undefined;
}

function bedNamespaces(): string[] {
  return run('ip', ['netns', 'list'])
    .split('\n')
    .map((line) => line.split(' ')[0])
    .filter((name) => name.startsWith(PREFIX));
}

function pidsIn(ns: string): number[] {
  let listed: string;
  try {
    listed = run('ip', ['netns', 'pids', ns]);
  } catch {
    // Deleted since it was listed.
    return [];
  }
  return listed
    .split('\n')
    .filter((line) => line !== '')
    .map(Number)
    .filter((pid) => pid !== process.pid);
}

// Names the process that owns the bed: a second run on the machine waits for it instead of tearing
// its bed down.
const LOCK = `/tmp/${PREFIX}bed.owner`;

function ownerAlive(): number | undefined {
  if (!existsSync(LOCK)) return undefined;
  const pid = Number(readFileSync(LOCK, 'utf8'));
  try {
    process.kill(pid, 0);
    return pid === process.pid ? undefined : pid;
  } catch {
    return undefined;
  }
}

/**
 * Makes this process the bed's owner, waiting up to `waitMs` for another live owner to finish.
 * A dead owner's bed is a leftover, for `destroyBed` to clear.
 */
export async function takeBed(waitMs: number): Promise<void> {
  const deadline = Date.now() + waitMs;
  for (let owner = ownerAlive(); owner !== undefined; owner = ownerAlive()) {
    if (Date.now() > deadline) throw new Error(`another hosts bench (pid ${owner}) holds the bed`);
    await new Promise((resolve) => setTimeout(resolve, 2000));
  }
  writeFileSync(LOCK, String(process.pid));
}

export function releaseBed(): void {
  if (ownerAlive() === undefined && existsSync(LOCK)) rmSync(LOCK, { force: true });
}

/** Pids of every process running on a host. */
export const hostPids = (host: HostName) => pidsIn(namespace(host));

/** Pids of every process running inside a namespace of the bed. */
const bedPids = () => bedNamespaces().flatMap(pidsIn);

const sleepMs = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Ends every process inside the bed's namespaces (by pid), then deletes the namespaces and with them
 * every link and nftables rule in them, and the bed's folder. Safe to call when nothing is there.
 */
export function destroyBed(): void {
  for (const signal of ['SIGTERM', 'SIGKILL'] as const) {
    const pids = bedPids();
    for (const pid of pids) {
      try {
        process.kill(pid, signal);
      } catch {
        // Gone already.
      }
    }
    for (let i = 0; i < 30 && bedPids().length > 0; i += 1) sleepMs(100);
  }
  for (const ns of bedNamespaces()) run('ip', ['netns', 'del', ns]);
  // A veth whose namespace went away goes with it; one left in the machine's own namespace does not.
  for (const line of run('ip', ['-o', 'link']).split('\n')) {
    const name = /^\d+: ([^:@]+)/.exec(line)?.[1];
    if (name?.startsWith(PREFIX) === true) run('ip', ['link', 'del', name]);
  }
  if (run('ip', ['route', 'show', 'type', 'blackhole', `${SUBNET}.0/24`]).trim() !== '')
    run('ip', ['route', 'del', 'blackhole', `${SUBNET}.0/24`]);
  rmSync(BED_DIR, { recursive: true, force: true });
}

export interface BedOptions {
  /** One-way delay of the delayed links, in ms. */
  delayMs: number;
  /** Jitter of that delay, in ms (wirefilter's "+" form). */
  jitterMs: number;
}

/**
 * Builds the hosts, each with `eth0` on the bridge, static ARP entries for every other host, and the
 * delayed path of the database host and the load balancer ready (switched on by `setDelay`).
 */
export function createBed(options: BedOptions): void {
  mkdirSync(BED_DIR, { recursive: true });
  // The bed's addresses mean nothing outside it: a request sent to one from the machine's own
  // namespace by mistake is dropped here instead of leaving for the machine's default route.
  run('ip', ['route', 'add', 'blackhole', `${SUBNET}.0/24`]);
  run('ip', ['netns', 'add', SWITCH]);
  sw('link', 'set', 'lo', 'up');
  sw('link', 'add', 'br0', 'type', 'bridge');
  sw('link', 'set', 'br0', 'up');
  const hosts = Object.keys(HOSTS) as HostName[];
  for (const host of hosts) {
    const ns = namespace(host);
    run('ip', ['netns', 'add', ns]);
    // Both ends are made in the switch's namespace, so nothing of the bed ever appears in the
    // machine's own, even for a moment.
    sw('link', 'add', `s-${host}`, 'type', 'veth', 'peer', 'name', 'eth0', 'address', mac(host));
    sw('link', 'set', 'eth0', 'netns', ns);
    sw('link', 'set', `s-${host}`, 'master', 'br0', 'up');
    inHost(host, 'ip', ['link', 'set', 'lo', 'up']);
    inHost(host, 'ip', ['addr', 'add', `${address(host)}/24`, 'dev', 'eth0']);
    inHost(host, 'ip', ['link', 'set', 'eth0', 'up']);
  }
  for (const host of hosts) {
    for (const other of hosts) {
      if (other === host) continue;
      inHost(host, 'ip', [
        'neigh',
        'replace',
        address(other),
        'lladdr',
        mac(other),
        'nud',
        'permanent',
        'dev',
        'eth0',
      ]);
    }
  }
  for (const host of DELAYED_HOSTS) {
    // The host's link moves to a bridge of its own with tap A; a hub joins A to wirefilter, which
    // delays the frames on their way to tap B on the main bridge, and back.
    sw('link', 'add', `d-${host}`, 'type', 'bridge');
    sw('link', 'set', `d-${host}`, 'up');
    for (const [tap, bridge] of [
      [`ta-${host}`, `d-${host}`],
      [`tb-${host}`, 'br0'],
    ]) {
      sw('tuntap', 'add', tap, 'mode', 'tap');
      sw('link', 'set', tap, 'master', bridge, 'up');
    }
    const sock = `${BED_DIR}/vde-${host}`;
    const log = `${BED_DIR}/vde-${host}.log`;
    inHost('sw', 'sh', [
      '-c',
      `vde_switch --daemon --hub --tap ta-${host} --sock ${sock} </dev/null >${log} 2>&1`,
    ]);
    for (let i = 0; i < 50 && !existsSync(`${sock}/ctl`); i += 1) sleepMs(50);
    // wirefilter stops when its standard input closes, so it gets one that never does.
    const delay = options.jitterMs > 0 ? `${options.delayMs}+${options.jitterMs}` : String(options.delayMs);
    inHost('sw', 'sh', [
      '-c',
      `setsid -f sh -c 'sleep infinity | wirefilter -v ${sock}:tap://tb-${host} -d ${delay}' ` +
        `</dev/null >${BED_DIR}/wirefilter-${host}.log 2>&1`,
    ]);
  }
}

/** Puts the delayed hosts' links on the delaying path, or straight on the bridge. */
export function setDelay(on: boolean): void {
  for (const host of DELAYED_HOSTS) {
    sw('link', 'set', `s-${host}`, 'master', on ? `d-${host}` : 'br0');
    // The bridges learnt where each address was on the other path (frames flooded through the hub
    // teach the host's own bridge that the host sits behind the tap); a silent host would stay
    // unreachable until those entries aged out, so they are forgotten at once.
    for (const bridge of ['br0', `d-${host}`]) sw('link', 'set', bridge, 'type', 'bridge', 'fdb_flush');
  }
}

/** Drops every packet to and from a host but its own loopback, or lifts that again. */
export function partition(host: HostName, cut: boolean): void {
  if (!cut) {
    inHost(host, 'nft', ['delete', 'table', 'inet', 'zvh_partition']);
    return;
  }
  const rules = [
    'table inet zvh_partition {',
    '  chain in { type filter hook input priority 0; policy accept; iifname "eth0" drop; }',
    '  chain out { type filter hook output priority 0; policy accept; oifname "eth0" drop; }',
    '}',
  ].join('\n');
  const file = `${BED_DIR}/partition.nft`;
  writeFileSync(file, rules);
  inHost(host, 'nft', ['-f', file]);
}
