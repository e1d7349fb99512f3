// What the metrics cost a request: the same server on one seeded database with the metrics off and
// on (a listener and two hooks that count every answer), rounds taken in turns, read by the
// server's own CPU time per request as well as by the rate.
import { cpus } from 'node:os';
import { readFileSync } from 'node:fs';
import {
  measure,
  printTable,
  seedPlayers,
  spawnServer,
  tempDatabase,
  type LoadResult,
} from './server-harness';

const ROUNDS = 3;

export async function run(): Promise<void> {
  const database = tempDatabase();
  const [player] = await seedPlayers(database.path, 1, 20);
  const base = ['--port', '0', '--database', database.path, '--log-level', 'warn'];
  const off = await spawnServer(base);
  const on = await spawnServer([...base, '--metrics-port', '0']);
  try {
    const requests = [
      { name: 'GET /api/health', fixed: { method: 'GET' as const, path: '/api/health' } },
      {
        name: 'GET /api/synthesis/cards',
        fixed: {
          method: 'GET' as const,
          path: '/api/synthesis/cards',
          headers: { authorization: `Bearer ${player.token}` },
        },
      },
    ];
    const rows: LoadResult[] = [];
    for (const request of requests) {
      const runs = new Map<string, LoadResult[]>([
        ['off', []],
        ['on', []],
      ]);
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const [label, server] of [
          ['off', off],
          ['on', on],
        ] as const) {
          runs.get(label)!.push(
            await measure({
              title: `${request.name}, metrics ${label}`,
              url: server.address,
              pid: server.pid,
              fixed: request.fixed,
              durationSeconds: 2,
            }),
          );
        }
      }
      // The median round of each side by CPU per request.
      for (const side of runs.values()) {
        const sorted = [...side].sort((a, b) => (a.cpuUs ?? 0) - (b.cpuUs ?? 0));
        rows.push({
          ...sorted[Math.floor(sorted.length / 2)],
          title: `${sorted[0].title} (median of ${ROUNDS})`,
        });
      }
    }
    printTable(rows);
    const load = readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
    console.log(`load average ${load} on ${cpus().length} cores`);
  } finally {
    await off.close();
    await on.close();
    database.remove();
  }
}
