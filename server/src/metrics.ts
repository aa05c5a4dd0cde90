import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import { tokenMatches } from './console/access';
import type { Storage } from './context';
import { permissionDenied } from './errors';
import { type MetricsAccess, addressAllowed } from './metricsAccess';

/** What the live-snapshot socket server counts (`registerLive`). */
export interface LiveCounts {
  sockets(): number;
  subscriptions(): number;
}

/**
 * The server's metrics, in the Prometheus text format at GET /metrics. Each server has a registry of its own (tests
 * run several in one process). A module with a count of its own adds a gauge read at each scrape:
 *
 *   metrics.addGauge('ruvelo_outbox_pending', 'Messages waiting in the outbox.', () => outbox.pendingCount());
 */
export interface ServerMetrics {
  registry: Registry;
  addGauge(name: string, help: string, read: () => number | Promise<number>): void;
}

/** Request latency buckets, in seconds: a cached read is a millisecond, a slow search a second or more. */
const LATENCY_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/** A request that matched no route (a 404, a scanner) counts under this one route label. */
const UNMATCHED = 'unmatched';

const bearer = (request: FastifyRequest): string | undefined => {
  const header = request.headers.authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : undefined;
};

/**
 * GET /metrics, for the configured addresses or a holder of the metrics token, and the request latency of every
 * route by method, route and status. `live` is read at each scrape, so it may be wired after this.
 */
export function registerMetrics(
  app: FastifyInstance,
  options: { storage: Storage; access: MetricsAccess; live: () => LiveCounts | null },
): ServerMetrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });

  const latency = new Histogram({
    name: 'ruvelo_http_request_duration_seconds',
    help: 'Time from a request to its answer, by method, route and status.',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: LATENCY_BUCKETS,
    registers: [registry],
  });
  app.addHook('onResponse', async (request, reply) => {
    latency.observe(
      {
        method: request.method,
        route: request.routeOptions.url ?? UNMATCHED,
        status: String(reply.statusCode),
      },
      reply.elapsedTime / 1000,
    );
  });

  const addGauge = (name: string, help: string, read: () => number | Promise<number>): void => {
    new Gauge({
      name,
      help,
      registers: [registry],
      async collect() {
        this.set(await read());
      },
    });
  };
  addGauge('ruvelo_live_sockets', 'Open live-snapshot sockets.', () => options.live()?.sockets() ?? 0);
  addGauge(
    'ruvelo_live_subscriptions',
    'Live-snapshot subscriptions open on those sockets.',
    () => options.live()?.subscriptions() ?? 0,
  );

  const { storage } = options;
  new Counter({
    name: 'ruvelo_db_serialization_retries_total',
    help: 'Transactions run again because a concurrent one conflicted with them.',
    registers: [registry],
    collect() {
      this.reset();
      this.inc(storage.stats().serializationRetries);
    },
  });
  if (storage.stats().pool !== null) {
    addGauge(
      'ruvelo_db_pool_connections',
      'Database connections of the pool, open or idle.',
      () => storage.stats().pool?.total ?? 0,
    );
    addGauge('ruvelo_db_pool_in_use', 'Database connections of the pool lent out.', () => {
      const pool = storage.stats().pool;
      return pool ? pool.total - pool.idle : 0;
    });
    addGauge(
      'ruvelo_db_pool_waiting',
      'Callers waiting for a database connection.',
      () => storage.stats().pool?.waiting ?? 0,
    );
  }

  app.get('/metrics', async (request, reply) => {
    const token = options.access.token;
    const allowed =
      addressAllowed(options.access.addresses, request.socket.remoteAddress) ||
      (token !== null && tokenMatches(bearer(request), token));
    if (!allowed)
      throw permissionDenied('Metrics are open to the configured addresses, or with the metrics token.');
    const text = await registry.metrics();
    return reply.type(registry.contentType).header('Cache-Control', 'no-store').send(text);
  });

  return { registry, addGauge };
}
