// `npm start`: bring the resource bundle and the client up to date, then serve both from the game
// server with its embedded database, and print the address to open.
import { resolve } from 'node:path';
import { build } from 'vite';
import { ensureBundle } from '../art/ensure-bundle';
import { startServer, type RunningServer } from '../server/app';
import { stopOnSignals } from '../server/ops/shutdown';
import { exitOnStartupFailure } from '../server/ops/startup-failure';
import { loadSettings, type ServerSettings } from '../server/settings';

const clientDir = resolve('build', 'client');

let settings: ServerSettings | undefined;
let server: RunningServer;
try {
  // Settings first: one of the wrong form is said before minutes of building.
  settings = loadSettings();
  if (settings.staticDir === '') settings.staticDir = clientDir;
  await ensureBundle();
  console.log('Building the client...');
  await build({ logLevel: 'warn' });
  server = await startServer(settings);
} catch (error) {
  exitOnStartupFailure(error, settings?.database);
}
stopOnSignals({
  stop: server.close,
  say: (line) => console.log(line),
  timeoutMs: settings.shutdownTimeoutMs,
});
console.log(`\nZoravi Studio is running: open ${server.address}/ in a browser (Ctrl+C stops it).\n`);
if (server.metrics !== undefined) console.log(`Metrics at ${server.metrics.url}\n`);
