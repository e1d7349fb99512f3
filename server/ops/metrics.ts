// Prometheus metrics: every request by route and status, the process and its event loop, the
// PostgreSQL pool, and the game's own counts. The game's counts are read off each answer (its route,
// its status, a refusal's code), so the services know nothing of them. A resent request id that
// replays its first answer counts again: these are answers, not distinct actions.
//
// They are served on a listener of their own (ops/metrics-listener.ts), never on the API's port.
// With --workers each worker keeps its own figures and the primary sums them at each scrape.
import cluster from 'node:cluster';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  AggregatorRegistry,
  Counter,
  Gauge,
  Histogram,
  Registry,
  collectDefaultMetrics,
  type PrometheusContentType,
} from 'prom-client';
import { endpoints, type Endpoint, type GuestLoginRequest } from '../../contract/index';
import type { DatabaseHandle } from '../db/connection';

/** Seconds; most answers take a millisecond or two, a login's password check ~50 ms. */
const DURATION_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/** The route label of a request no route matched (unknown paths). */
const NO_ROUTE = 'none';

export function createMetricsRegistry(pool: DatabaseHandle['pool']): Registry {
  // A worker's registry answers the primary's requests for its figures.
  const registry = cluster.isWorker ? new AggregatorRegistry<PrometheusContentType>() : new Registry();
  if (cluster.isWorker) AggregatorRegistry.setRegistries(registry);
  collectDefaultMetrics({ register: registry });
  if (pool !== undefined) {
    new Gauge({
      name: 'zoravi_db_pool_in_use',
      help: 'PostgreSQL connections lent to a query or transaction',
      registers: [registry],
      collect() {
        this.set(pool.totalCount - pool.idleCount);
      },
    });
    new Gauge({
      name: 'zoravi_db_pool_waiting',
      help: 'Queries waiting for a PostgreSQL connection',
      registers: [registry],
      collect() {
        this.set(pool.waitingCount);
      },
    });
  }
  return registry;
}

type Counts = (request: FastifyRequest, route: string, status: number, code: string | undefined) => void;

function gameCounts(registry: Registry): Counts {
  const counter = (name: string, help: string, labelNames: string[] = []) =>
    new Counter({ name, help, labelNames, registers: [registry] });
  const logins = counter(
    'zoravi_logins_total',
    'Logins answered, by kind: new_guest, guest (a guest credential), account, bind (an account bound)',
    ['kind'],
  );
  const merges = counter('zoravi_merges_total', 'Merges answered');
  const auditions = counter('zoravi_auditions_total', 'Auditions answered');
  const filmsStarted = counter('zoravi_films_started_total', 'Films whose shooting started');
  const filmsSettled = counter('zoravi_films_settled_total', 'Films settled');
  const adRewards = counter(
    'zoravi_ad_rewards_total',
    'Ad rewards granted, by kind: audition_points, cash, script',
    ['kind'],
  );
  const lockouts = counter('zoravi_login_lockouts_total', 'Account logins refused while locked out');
  const limits = counter('zoravi_limits_hit_total', 'Requests refused by an abuse or daily limit', ['code']);

  const key = (method: string, route: string) => `${method} ${route}`;
  const on = (endpoint: Endpoint, count: (request: FastifyRequest) => void) =>
    [key(endpoint.method, endpoint.url), count] as const;
  const successes = new Map<string, (request: FastifyRequest) => void>([
    on(endpoints.guestLogin, (request) => {
      const { name, authToken } = request.body as GuestLoginRequest;
      logins.inc({ kind: name === '' && authToken === '' ? 'new_guest' : 'guest' });
    }),
    on(endpoints.accountLogin, () => logins.inc({ kind: 'account' })),
    on(endpoints.bindAccount, () => logins.inc({ kind: 'bind' })),
    on(endpoints.combine, () => merges.inc()),
    on(endpoints.creationCreate, () => auditions.inc()),
    on(endpoints.startShooting, () => filmsStarted.inc()),
    on(endpoints.settlementConfirm, () => filmsSettled.inc()),
    on(endpoints.creationAdRecover, () => adRewards.inc({ kind: 'audition_points' })),
    on(endpoints.cashAdRewardClaim, () => adRewards.inc({ kind: 'cash' })),
    on(endpoints.scriptAdComplete, () => adRewards.inc({ kind: 'script' })),
  ]);

  return (request, route, status, code) => {
    if (status === 200) {
      successes.get(key(request.method, route))?.(request);
    } else if (code === 'too_many_attempts') {
      lockouts.inc();
    } else if (code === 'too_many_new_guests' || code?.endsWith('_limit_reached') === true) {
      limits.inc({ code });
    }
  };
}

/** The route's pattern without the path prefix, so both addresses of an endpoint count as one. */
function routeOf(request: FastifyRequest, prefix: string): string {
  const route = request.routeOptions.url;
  if (route === undefined) return NO_ROUTE;
  return prefix !== '' && route.startsWith(`${prefix}/`) ? route.slice(prefix.length) : route;
}

const REFUSAL_CODE = /"code":"([a-z0-9_]+)"/;

/** Counts every answer of `app` into `registry`. */
export function installMetrics(app: FastifyInstance, registry: Registry, pathPrefix: string): void {
  const duration = new Histogram({
    name: 'zoravi_http_request_duration_seconds',
    help: 'Time from a request read to its answer sent, by method, route pattern and status',
    labelNames: ['method', 'route', 'status'],
    buckets: DURATION_BUCKETS,
    registers: [registry],
  });
  const count = gameCounts(registry);
  // A refusal's code is in its body, whether thrown just now or replayed from a stored answer.
  const codes = new WeakMap<FastifyRequest, string>();
  app.addHook('onSend', (request, reply, payload, done) => {
    if (reply.statusCode >= 400 && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      const match = REFUSAL_CODE.exec(payload.toString());
      if (match !== null) codes.set(request, match[1]);
    }
    done(null, payload);
  });
  app.addHook('onResponse', (request, reply, done) => {
    const route = routeOf(request, pathPrefix);
    const status = reply.statusCode;
    duration.observe({ method: request.method, route, status }, reply.elapsedTime / 1000);
    count(request, route, status, codes.get(request));
    done();
  });
}
