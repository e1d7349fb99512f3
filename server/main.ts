// `npm run server`: the game server with settings from flags and environment (see server/README.md).
import cluster from 'node:cluster';
import { startServer } from './app';
import { runPrimary, runWorker, workerSettings } from './cluster';
import { stopOnSignals } from './ops/shutdown';
import { exitOnStartupFailure } from './ops/startup-failure';
import { loadSettings, type ServerSettings } from './settings';

const who = cluster.isWorker ? `game server worker ${process.pid}` : 'game server';
let settings: ServerSettings | undefined;
let stop: () => Promise<void>;
try {
  settings = cluster.isWorker ? workerSettings() : loadSettings();
  const { workers } = settings;
  if (cluster.isWorker) {
    stop = await runWorker(settings);
  } else if (workers > 1) {
    stop = await runPrimary(settings, (address, metrics) => {
      console.log(`game server listening on ${address} (${workers} workers)`);
      if (metrics !== undefined) console.log(`metrics at ${metrics.url}`);
    });
  } else {
    const server = await startServer(settings);
    console.log(`game server listening on ${server.address}`);
    if (server.metrics !== undefined) console.log(`metrics at ${server.metrics.url}`);
    stop = server.close;
  }
} catch (error) {
  exitOnStartupFailure(error, settings?.database);
}

stopOnSignals({ stop, say: (line) => console.log(`${who}: ${line}`), timeoutMs: settings.shutdownTimeoutMs });
