// Builds the game server: external plugins, then the error handling, then every route plugin, once
// at the root and once under the path prefix.
import cluster from 'node:cluster';
import cors from '@fastify/cors';
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import pretty from 'pino-pretty';
import type { Registry } from 'prom-client';
import { systemClock, type Clock } from './clock';
import type { AppContext } from './context';
import { openDatabase } from './db/connection';
import { FailureLog, type WarnSink } from './failure-log';
import { installErrorHandling } from './error-handler';
import { boxOfficeBoard } from './film/film-board-service';
import { createTickReports } from './film/tick-reports';
import { listenMetrics, type MetricsListener } from './ops/metrics-listener';
import { registerApiDocs } from './ops/api-docs';
import { createMetricsRegistry, installMetrics } from './ops/metrics';
import { drainOnClose } from './ops/shutdown';
import { routePlugins } from './routes/index';
import { sweep, SWEEP_INTERVAL_MS } from './services/housekeeping';
import { createRankingBoards } from './services/ranking-service';
import { defaultSettings, normalizePrefix, type ServerSettings, type SettingsOverrides } from './settings';
import { RequestLogController, requestLogger } from './request-logger';
import { registerStaticDelivery } from './static-delivery';
import { NO_SNIFF } from './static-headers';
import { createSessionCache } from './session-cache';
import { Store } from './store';
import { countingRoundTrips, processRoundTrips, RoundTrips, type RoundTripCount } from './db/round-trips';

export interface BuildOptions extends SettingsOverrides {
  clock?: Clock;
  /** Where log lines go (stdout when absent); tests read them to prove no secret is logged. */
  logStream?: { write(line: string): void };
}

export const BODY_LIMIT_BYTES = 16 * 1024;

/** Request fields and headers that carry secrets; never written to a log line. */
export const REDACTED_LOG_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body',
  '*.password',
  '*.authToken',
  '*.token',
];

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
    /** The app's Prometheus figures, when a metrics port is set. */
    metrics: Registry | undefined;
  }
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const { clock = systemClock, logStream, ...overrides } = options;
  const settings = defaultSettings(overrides);
  // The app's log exists only once Fastify is built, after the database it needs is open.
  const warn: WarnSink = (fields, message) => app.log.warn(fields, message);
  const handle = await openDatabase(settings.database, warn, {}, settings.dbStatementTimeoutMs);
  const store = new Store(handle, { failures: new FailureLog(warn, 'discover count flush') });
  const ctx: AppContext = {
    settings,
    store,
    clock,
    rankings: createRankingBoards({ box_office: boxOfficeBoard }),
    ticks: createTickReports(
      store,
      settings.film.tickFlushMs,
      () => clock.now(),
      new FailureLog(warn, 'tick report flush'),
    ),
    sessions: createSessionCache(store, settings.database, () => clock.now(), warn),
    roundTrips: new RoundTrips(),
  };

  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    // A stopping server answers what it is sent on connections it has (ops/shutdown.ts).
    return503OnClosing: false,
    trustProxy: settings.trustProxy,
    ...connectionLimits(settings),
    ...(settings.logLevel === 'silent'
      ? { logger: false }
      : {
          logger: {
            level: settings.logLevel,
            redact: { paths: REDACTED_LOG_PATHS, censor: '[redacted]' },
            ...logDestination(logStream, settings.logFormat),
          },
          childLoggerFactory: requestLogger,
          logController: new RequestLogController(),
        }),
  })
    .setValidatorCompiler(TypeBoxValidatorCompiler)
    .withTypeProvider<TypeBoxTypeProvider>();

  // The API speaks JSON only; a text body would otherwise reach the schemas as a string.
  app.removeContentTypeParser('text/plain');
  app.decorate('ctx', ctx);
  const prefix = normalizePrefix(settings.pathPrefix);
  const metrics = settings.metricsPort === null ? undefined : createMetricsRegistry(handle.pool);
  app.decorate('metrics', metrics);
  if (metrics !== undefined) installMetrics(app, metrics, prefix);
  app.decorateRequest('playerId', '');
  app.decorateRequest('sessionHash', '');
  // Swept on a timer that never keeps the process alive; the first sweep waits a while after start.
  const sweeper = setInterval(() => {
    sweep(ctx).catch((error: unknown) => app.log.warn({ err: error }, 'housekeeping sweep failed'));
  }, SWEEP_INTERVAL_MS);
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await ctx.ticks.close();
    await ctx.sessions.close();
    await store.close();
    await handle.close();
  });

  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(NO_SNIFF);
    done();
  });
  // From here on (the body is parsed: its stream's events would leave the request's async context),
  // every query of the request counts as its round trip; the tally is kept by route.
  const counts = new WeakMap<object, RoundTripCount>();
  app.addHook('preValidation', (request, _reply, done) => {
    const count = { count: 0 };
    counts.set(request, count);
    countingRoundTrips(count, done);
  });
  app.addHook('onResponse', (request, _reply, done) => {
    const count = counts.get(request);
    if (count !== undefined) {
      const kind = `${request.method} ${request.routeOptions.url ?? ''}`;
      ctx.roundTrips.add(kind, count.count);
      processRoundTrips.add(kind, count.count);
    }
    done();
  });
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  // Before every route, so the document hears of each.
  if (settings.apiDocs) await registerApiDocs(app, prefix);
  if (settings.staticDir !== '') await registerStaticDelivery(app, settings.staticDir);

  installErrorHandling(app);

  for (const at of new Set(['', prefix])) {
    await app.register(
      async (scope) => {
        for (const plugin of routePlugins) await scope.register(plugin, { ctx });
      },
      { prefix: at },
    );
  }
  return app;
}

/**
 * Node's and Fastify's time limits, so a sender that trickles its headers or body (or opens a
 * connection and sends nothing) is cut off instead of holding a connection for good. Node checks
 * its connections every 30 s unless told otherwise, which alone could double the limits; here a
 * check runs at least every second. Fastify sets no limit on a whole request unless given one.
 */
function connectionLimits(settings: ServerSettings) {
  const requestTimeout = settings.requestTimeoutMs;
  const headersTimeout = Math.min(settings.headersTimeoutMs, requestTimeout);
  return {
    requestTimeout,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout,
      requestTimeout,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(headersTimeout / 4)),
    },
  };
}

/** JSON lines on stdout (pino's own), else readable ones for a person at a terminal. */
function logDestination(stream: BuildOptions['logStream'], format: 'json' | 'pretty') {
  if (stream !== undefined) return { stream };
  if (format === 'json') return {};
  const readable = pretty({
    colorize: true,
    singleLine: true,
    translateTime: 'SYS:HH:MM:ss.l',
    ignore: 'pid,hostname',
    sync: true,
  });
  return { stream: readable };
}

export interface RunningServer {
  readonly app: FastifyInstance;
  /** e.g. "http://127.0.0.1:18081" */
  readonly address: string;
  readonly port: number;
  /** Where the metrics are scraped; none when no metrics port is set, or in a worker of --workers. */
  readonly metrics: MetricsListener | undefined;
  close(): Promise<void>;
}

export async function startServer(options: BuildOptions = {}): Promise<RunningServer> {
  const app = await buildApp(options);
  drainOnClose(app);
  const { host, metricsHost, metricsPort } = app.ctx.settings;
  let metrics: MetricsListener | undefined;
  try {
    // A worker's figures go to the primary, whose listener sums every worker's.
    const registry = app.metrics;
    if (registry !== undefined && metricsPort !== null && !cluster.isWorker) {
      metrics = await listenMetrics(metricsHost, metricsPort, registry.contentType, () => registry.metrics());
    }
    await app.listen({ host, port: app.ctx.settings.port });
  } catch (error) {
    await metrics?.close();
    await app.close();
    throw error;
  }
  const bound = app.server.address();
  const port = typeof bound === 'object' && bound !== null ? bound.port : app.ctx.settings.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    app,
    address: `http://${shownHost}:${port}`,
    port,
    metrics,
    close: async () => {
      await app.close();
      await metrics?.close();
    },
  };
}
