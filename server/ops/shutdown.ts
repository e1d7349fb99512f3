// Stopping without cutting anyone off. On the first SIGTERM or SIGINT the server stops accepting
// connections, answers every request it has taken (each answer says Connection: close), closes kept
// connections once they have stayed idle for a moment, and only then closes the database; a second
// signal, or the time limit, ends the process at once.
import { Server as NetServer } from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * How long a kept connection may sit idle before a stopping server closes it. Closing one the
 * moment the stop begins would race a request the client is sending on it just then.
 */
export const IDLE_GRACE_MS = 250;

/** Makes `app.close()` drain its connections before Fastify closes the server and its hooks run. */
export function drainOnClose(app: FastifyInstance): void {
  app.addHook('preClose', async () => {
    const server = app.server;
    // A request that arrives from now on is answered with Connection: close (Fastify's closing
    // state); a connection that falls idle after an answer begun before is closed once idle for a
    // moment; those idle already are closed after that moment too.
    server.keepAliveTimeout = IDLE_GRACE_MS;
    const sweep = setTimeout(() => server.closeIdleConnections(), IDLE_GRACE_MS);
    // net's close stops accepting without http's, which would close the idle connections at once;
    // its callback comes once the last connection has ended.
    await new Promise<void>((resolve) => NetServer.prototype.close.call(server, () => resolve()));
    clearTimeout(sweep);
  });
}

export interface Stoppable {
  stop(): Promise<void>;
  /** Hears what the shutdown is doing; one line each. */
  say(line: string): void;
  timeoutMs: number;
  /**
   * Whether a second signal ends the process at once. Not in a worker of --workers: the primary
   * passes its signal on, and a signal sent to the whole group (Ctrl+C, or a service manager
   * stopping every process) reaches the worker as well, so a worker hears two for one stop. A
   * second signal to the primary ends it, and its workers with it as their channel closes.
   */
  secondSignalEnds?: boolean;
}

/** Exit 0 once `stop` is done; exit 1 when it fails, takes too long, or a second signal comes. */
export function stopOnSignals({ stop, say, timeoutMs, secondSignalEnds = true }: Stoppable): void {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping && !secondSignalEnds) return;
      if (stopping) {
        say(`${signal} again: stopping now`);
        process.exit(1);
      }
      stopping = true;
      say(`${signal}: finishing the requests taken, then stopping (again to stop at once)`);
      setTimeout(() => {
        say(`still not stopped after ${timeoutMs / 1000} s: stopping now`);
        process.exit(1);
      }, timeoutMs).unref();
      stop().then(
        () => process.exit(0),
        (error: unknown) => {
          say(`did not stop cleanly: ${String(error)}`);
          process.exit(1);
        },
      );
    });
  }
}
