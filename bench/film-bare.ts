// The reference for the film benchmark: Fastify with one route that answers a shooting heartbeat
// from memory, with the same reply schema and size as the game's, and no session, database or rules.
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import { MovieHeartbeatResponse, MovieRunRequest } from '../contract/index';
import { newRun } from '../server/film/film-run';
import { movieRunView } from '../server/film/film-view';
import { generateScript } from '../server/film/script-generator';
import { zeroDeltas } from '../server/film/shooting';
import { toCardPayload } from '../server/services/card-payload';
import { newcomerActor } from '../server/services/actor-factory';

const now = Date.now();
const actor = (seed: string) =>
  toCardPayload({ ...newcomerActor(seed), card_instance_id: seed, locked: true });
const run = newRun({
  movie_run_id: 'mrun_bare',
  seed: 'mrun_bare',
  nowMs: now,
  script: generateScript('bare', 0),
  lead: actor('bare_lead'),
  support: actor('bare_support'),
  totalTicks: 60,
  tickMs: 1000,
  batchMs: 1000,
});

const app = Fastify({ logger: false })
  .setValidatorCompiler(TypeBoxValidatorCompiler)
  .withTypeProvider<TypeBoxTypeProvider>();
app.post(
  '/bare/heartbeat',
  { schema: { body: MovieRunRequest, response: { 200: MovieHeartbeatResponse } } },
  async () => ({
    green_cash: 5_000_000,
    movie_run: movieRunView(run, Date.now()),
    advanced: false,
    score_deltas: zeroDeltas(),
  }),
);
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`bare film server listening on ${address}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => void app.close().then(() => process.exit(0)));
