// Loaded into each game server process by the scale benchmark (node --import): every
// ROUND_TRIP_PROBE_MS it prints "round trips {json}": the process id and, per kind of request, the
// requests answered and the database round trips the pool counted for them since the start.
import { processRoundTrips } from '../server/db/round-trips';

const every = Number(process.env.ROUND_TRIP_PROBE_MS ?? 1000);
setInterval(() => {
  const tallies = Object.fromEntries(processRoundTrips.snapshot());
  console.log(`round trips ${JSON.stringify({ pid: process.pid, tallies })}`);
}, every).unref();
