// Several processes on one port and one database. The primary applies the migrations once, then
// forks the workers and restarts any that dies; the workers hold no player state, so any of them
// can answer any request.
import cluster from 'node:cluster';
import { AggregatorRegistry } from 'prom-client';
import { startServer } from './app';
import { openDatabase } from './db/connection';
import { listenMetrics, type MetricsListener } from './ops/metrics-listener';
import type { ServerSettings } from './settings';

interface ListeningMessage {
  type: 'listening';
  address: string;
}

export async function runPrimary(
  settings: ServerSettings,
  onReady: (address: string, metrics: MetricsListener | undefined) => void,
): Promise<() => Promise<void>> {
  const handle = await openDatabase(settings.database);
  await handle.close();
  // One scrape of the primary asks every worker for its figures and sums them.
  let metrics: MetricsListener | undefined;
  if (settings.metricsPort !== null) {
    const aggregator = new AggregatorRegistry();
    metrics = await listenMetrics(settings.metricsHost, settings.metricsPort, aggregator.contentType, () =>
      aggregator.clusterMetrics(),
    );
  }
  let stopping = false;
  let ready = 0;
  const fork = () => cluster.fork({ ZORAVI_WORKER_SETTINGS: JSON.stringify(settings) });
  cluster.on('message', (_worker, message: ListeningMessage) => {
    if (message?.type === 'listening' && ++ready === settings.workers) onReady(message.address, metrics);
  });
  cluster.on('exit', (worker, code) => {
    if (stopping) return;
    console.error(`game server worker ${worker.process.pid} exited with ${code}; starting another`);
    fork();
  });
  for (let i = 0; i < settings.workers; i += 1) fork();
  return async () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);
    const exited = workers.map((worker) => new Promise((resolve) => worker.once('exit', resolve)));
    for (const worker of workers) worker.kill('SIGTERM');
    // Workers finish their requests and close the database; one that hangs is not waited for long.
    await Promise.race([Promise.all(exited), new Promise((resolve) => setTimeout(resolve, 10_000).unref())]);
    await metrics?.close();
  };
}

export async function runWorker(): Promise<() => Promise<void>> {
  const settings = JSON.parse(process.env.ZORAVI_WORKER_SETTINGS ?? '{}') as ServerSettings;
  const server = await startServer(settings);
  const message: ListeningMessage = { type: 'listening', address: server.address };
  process.send?.(message);
  return server.close;
}
