// `npm run server`: the game server with settings from flags and environment (see server/README.md).
import { startServer } from './app';
import { loadSettings } from './settings';

const settings = loadSettings();
const server = await startServer(settings);
console.log(`game server listening on ${server.address}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('game server did not close cleanly', error);
        process.exit(1);
      },
    );
  });
}
