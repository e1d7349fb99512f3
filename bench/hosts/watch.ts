// Watches the game hosts during the fault run, in a process of its own so that nothing the driver
// does (a PostgreSQL restart waits synchronously) stops the clock: every 250 ms the balancer's view
// of each server and each server's readiness, printed as "change {at, what}" when one changes, and
// one card-list request straight to gs1, printed as "direct {at, status, ms}" when it ends. Times
// are wall-clock ms. Stops after the given seconds or when its standard input closes.
import { address } from './bed';
import { balancerView, GAME_PORT, probe } from './services';
import { GAME_HOSTS } from './bed';

const [checkPath, token, seconds] = process.argv.slice(2);
const deadline = Date.now() + Number(seconds) * 1000;
let stopped = false;
process.stdin.on('close', () => (stopped = true));
process.stdin.resume();

const seen = new Map<string, string>();
function note(key: string, value: string): void {
  if (seen.get(key) === value) return;
  seen.set(key, value);
  console.log(`change ${JSON.stringify({ at: Date.now(), what: `${key} ${value}` })}`);
}

async function direct(): Promise<void> {
  const at = Date.now();
  let status: number;
  try {
    const response = await fetch(`http://${address('gs1')}:${GAME_PORT}/api/synthesis/cards`, {
      headers: { authorization: `Bearer ${token}` },
      signal: AbortSignal.timeout(30_000),
    });
    await response.arrayBuffer();
    status = response.status;
  } catch {
    status = 0;
  }
  console.log(`direct ${JSON.stringify({ at, status, ms: Date.now() - at })}`);
}

const pending: Promise<void>[] = [];
while (!stopped && Date.now() < deadline) {
  const began = Date.now();
  pending.push(direct());
  const [view, ...ready] = await Promise.all([
    balancerView().catch(() => new Map<string, string>()),
    ...GAME_HOSTS.map((host) => probe(`http://${address(host)}:${GAME_PORT}${checkPath}`, 2000)),
  ]);
  for (const host of GAME_HOSTS) note(`balancer: ${host}`, view.get(host) ?? '?');
  GAME_HOSTS.forEach((host, i) => note(`${host} ready`, String(ready[i])));
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, 250 - (Date.now() - began))));
}
await Promise.all(pending);
process.exit(0);
