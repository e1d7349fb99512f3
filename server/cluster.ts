// Several processes on one port and one database. The primary applies the migrations once, then
// forks the workers and restarts any that dies; the workers hold no player state, so any of them
// can answer any request. A worker that dies before it ever listened fails the start instead (it
// has said why), and stopping signals every worker to finish its requests and waits for it.
import cluster from 'node:cluster';
import { AggregatorRegistry } from 'prom-client';
import { startServer } from './app';
import { openDatabase } from './db/connection';
import { listenMetrics, type MetricsListener } from './ops/metrics-listener';
import type { ServerSettings } from './settings';

/** A worker ended before it listened; it has said why on its own. */
export class WorkerDidNotStart extends Error {
  override name = 'WorkerDidNotStart';
}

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
  const started = new Promise<void>((resolve, reject) => {
    cluster.on('message', (_worker, message: ListeningMessage) => {
      if (message?.type !== 'listening' || ++ready !== settings.workers) return;
      onReady(message.address, metrics);
      resolve();
    });
    cluster.on('exit', (worker, code) => {
      if (stopping) return;
      if (ready < settings.workers) {
        stopping = true;
        reject(
          new WorkerDidNotStart(
            `worker ${worker.process.pid} ended with exit code ${code} before it listened`,
          ),
        );
        return;
      }
      console.error(`game server worker ${worker.process.pid} exited with ${code}; starting another`);
      fork();
    });
  });
  for (let i = 0; i < settings.workers; i += 1) fork();
  const stop = async () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {})
      .filter((worker) => worker !== undefined)
      .filter(({ process: child }) => child.exitCode === null && child.signalCode === null);
    const exited = workers.map(
      (worker) =>
        new Promise<number | null>((resolve) => worker.process.once('exit', (code) => resolve(code))),
    );
    // A signal, not worker.kill(): that cuts the worker's channel first, and a worker whose channel
    // is cut exits at once, dropping the requests in its hands. Each worker stops as a single
    // process does; the shutdown time limit of the primary covers them all.
    for (const worker of workers) worker.process.kill('SIGTERM');
    const codes = await Promise.all(exited);
    await metrics?.close();
    const failed = codes.filter((code) => code !== 0).length;
    if (failed > 0) throw new Error(`${failed} of ${workers.length} workers did not stop cleanly`);
  };
  try {
    await started;
  } catch (error) {
    // The others are stopped before they are ready; how they end says nothing more.
    await stop().catch(() => undefined);
    throw error;
  }
  return stop;
}

/** A worker's settings: the primary's, handed down whole. */
export function workerSettings(): ServerSettings {
  return JSON.parse(process.env.ZORAVI_WORKER_SETTINGS ?? '{}') as ServerSettings;
}

export async function runWorker(settings: ServerSettings): Promise<() => Promise<void>> {
  const server = await startServer(settings);
  const message: ListeningMessage = { type: 'listening', address: server.address };
  process.send?.(message);
  return server.close;
}
