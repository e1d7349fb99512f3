// One load generator for the film benchmark, in its own process so several can drive several server
// processes at once. Reads its plan from the JSON file named on the command line, cycles through the
// plan's requests, and prints one line "load result {json}".
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';

interface Plan {
  url: string;
  connections: number;
  warmupSeconds: number;
  durationSeconds: number;
  requests: { path: string; headers: Record<string, string>; body: string }[];
}

const plan = JSON.parse(readFileSync(process.argv[2], 'utf8')) as Plan;
let next = 0;

function fire(seconds: number): Promise<autocannon.Result> {
  return autocannon({
    url: plan.url,
    connections: plan.connections,
    duration: seconds,
    requests: [
      {
        setupRequest: (request) => {
          const made = plan.requests[next++ % plan.requests.length];
          return { ...request, method: 'POST', path: made.path, headers: made.headers, body: made.body };
        },
      },
    ],
  });
}

await fire(plan.warmupSeconds);
const result = await fire(plan.durationSeconds);
console.log(
  `load result ${JSON.stringify({
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    p999: result.latency.p99_9,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  })}`,
);
