// `npm run server`: the game server with settings from flags and environment (see server/README.md).
import cluster from 'node:cluster';
import { startServer } from './app';
import { runPrimary, runWorker } from './cluster';
import { loadSettings } from './settings';

let stop: () => Promise<void> | void;
if (cluster.isWorker) {
  stop = await runWorker();
} else {
  const settings = loadSettings();
  if (settings.workers > 1) {
    stop = await runPrimary(settings, (address, metrics) => {
      console.log(`game server listening on ${address} (${settings.workers} workers)`);
      if (metrics !== undefined) console.log(`metrics at ${metrics.url}`);
    });
  } else {
    const server = await startServer(settings);
    console.log(`game server listening on ${server.address}`);
    if (server.metrics !== undefined) console.log(`metrics at ${server.metrics.url}`);
    stop = server.close;
  }
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    Promise.resolve(stop()).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('game server did not close cleanly', error);
        process.exit(1);
      },
    );
  });
}
