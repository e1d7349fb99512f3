// `npm run server`: the game server with settings from flags and environment (see server/README.md).
import cluster from 'node:cluster';
import { startServer } from './app';
import { runPrimary, runWorker, workerSettings } from './cluster';
import type { MetricsListener } from './ops/metrics-listener';
import { stopOnSignals } from './ops/shutdown';
import { exitOnStartupFailure } from './ops/startup-failure';
import { loadSettings, type ServerSettings } from './settings';

const who = cluster.isWorker ? `game server worker ${process.pid}` : 'game server';
let settings: ServerSettings | undefined;
let stop: () => Promise<void>;
/**
 * Start-up messages wait here until the signal handlers are in place at the end.
 */
const lines: string[] = [];
const announce = (address: string, metrics: MetricsListener | undefined, workers = '') => {
  lines.push(`game server listening on ${address}${workers}`);
  if (metrics !== undefined) lines.push(`metrics at ${metrics.url}`);
};
try {
  // Assigned before anything is started, so a later failure can still name the database. If
  // loading the settings itself throws, settings is undefined and no database is passed on.
  settings = cluster.isWorker ? workerSettings() : loadSettings();
  const { workers } = settings;
  if (cluster.isWorker) {
    // A worker announces nothing; the primary prints the address once for them all.
    stop = await runWorker(settings);
  } else if (workers > 1) {
    stop = await runPrimary(settings, (address, metrics) =>
      announce(address, metrics, ` (${workers} workers)`),
    );
  } else {
    const server = await startServer(settings);
    announce(server.address, server.metrics);
    stop = server.close;
  }
} catch (error) {
  // This must not return: the code below reads stop and settings, which a failed start may have
  // left unset.
  exitOnStartupFailure(error, settings?.database);
}

// A second signal ends the primary or a single server, but not a worker.
stopOnSignals({
  stop,
  say: (line) => console.log(`${who}: ${line}`),
  timeoutMs: settings.shutdownTimeoutMs,
  secondSignalEnds: !cluster.isWorker,
});
// Said once a signal would stop it gracefully.
for (const line of lines) console.log(line);
