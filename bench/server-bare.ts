// The reference for the server benchmarks: Fastify with one JSON route and nothing else, started
// the same way as the game server so both pay the same process and loopback costs.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/bare', async () => ({ ok: true }));
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`bare server listening on ${address}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => void app.close().then(() => process.exit(0)));
