// One load generator process of the scale benchmark: the players named in the plan file (the first
// argument) play their sessions against one address. After the warm-up it prints "load sample {json}"
// every `sampleSeconds` (the requests of that stretch) and "load result {json}" at the end.
import { readFileSync } from 'node:fs';
import { emptyStats, record, runMix } from './scale-mix';
import type { LivePlayer } from './scale-seed';

interface Plan {
  url: string;
  users: number;
  tag: string;
  rate: number;
  readsOnly: boolean;
  mergesOnly: boolean;
  warmupSeconds: number;
  durationSeconds: number;
  sampleSeconds: number;
  players: LivePlayer[];
}

const plan = JSON.parse(readFileSync(process.argv[2], 'utf8')) as Plan;
let measuring = false;
let stopped = false;
const total = emptyStats();
let sample = emptyStats();

const mix = runMix({
  url: plan.url,
  players: plan.players,
  users: plan.users,
  tag: plan.tag,
  rate: plan.rate,
  readsOnly: plan.readsOnly,
  mergesOnly: plan.mergesOnly,
  answered: (kind, ms, ok) => {
    if (!measuring) return;
    record(total[kind], ms, ok);
    record(sample[kind], ms, ok);
  },
  stopped: () => stopped,
});

const sleep = (seconds: number) => new Promise((resolve) => setTimeout(resolve, seconds * 1000));
await sleep(plan.warmupSeconds);
measuring = true;
const started = performance.now();
let sampleStarted = started;
const sampler =
  plan.sampleSeconds > 0
    ? setInterval(() => {
        const now = performance.now();
        console.log(
          `load sample ${JSON.stringify({ seconds: (now - sampleStarted) / 1000, stats: sample })}`,
        );
        sample = emptyStats();
        sampleStarted = now;
      }, plan.sampleSeconds * 1000)
    : undefined;
await sleep(plan.durationSeconds);
measuring = false;
stopped = true;
if (sampler !== undefined) clearInterval(sampler);
const seconds = (performance.now() - started) / 1000;
await mix;
console.log(`load result ${JSON.stringify({ seconds, stats: total })}`);
