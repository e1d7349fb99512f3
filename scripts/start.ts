// `npm start`: bring the resource bundle and the client up to date, then serve both from the game
// server with its embedded database, and print the address to open.
import { resolve } from 'node:path';
import { build } from 'vite';
import { ensureBundle } from '../art/ensure-bundle';
import { startServer } from '../server/app';
import { loadSettings } from '../server/settings';

const clientDir = resolve('build', 'client');

await ensureBundle();
console.log('Building the client...');
await build({ logLevel: 'warn' });

const settings = loadSettings();
if (settings.staticDir === '') settings.staticDir = clientDir;
const server = await startServer(settings);
console.log(`\nZoravi Studio is running: open ${server.address}/ in a browser (Ctrl+C stops it).\n`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void server.close().finally(() => process.exit(0));
  });
}
