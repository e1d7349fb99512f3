// Loaded into a game server process by the soak (node --import): every SCALE_PROBE_MS it prints one
// line "probe {json}" with the process's resident memory, its heap and the event loop's delay (p99
// and max over that stretch), which only the process itself can see.
import { monitorEventLoopDelay } from 'node:perf_hooks';

const every = Number(process.env.SCALE_PROBE_MS ?? 10_000);
const delay = monitorEventLoopDelay({ resolution: 10 });
delay.enable();
setInterval(() => {
  const memory = process.memoryUsage();
  const line = {
    rssMb: memory.rss / 1e6,
    heapMb: memory.heapUsed / 1e6,
    loopP99Ms: delay.percentile(99) / 1e6,
    loopMaxMs: delay.max / 1e6,
  };
  delay.reset();
  console.log(`probe ${JSON.stringify(line)}`);
}, every).unref();
