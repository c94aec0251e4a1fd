import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Backend, DEFAULT_LIMITS, type Limits } from './backend';
import { capConnectionsPerAddress } from './http/connections';
import { json } from './http/reply';
import { Router } from './http/router';
import { createRequestHandler } from './http/server';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { checkoutRoutes } from './routes/checkout';
import { devRoutes } from './routes/dev';
import { informationRoutes } from './routes/information';
import { orderRoutes } from './routes/orders';
import { swishRoutes } from './routes/swish';
import { LAB_IMAGE_PNG } from './static/labImage';

export interface ServerOptions {
  /** 0 picks a free port; 8000 by default. */
  port?: number;
  /** When set, Swish payments pay themselves after this many milliseconds. */
  autopayMs?: number;
  /** No request lines and error traces on the console. */
  quiet?: boolean;
  /** The interface to listen on: 127.0.0.1 by default. */
  host?: string;
  /**
   * Names the server is reached by besides loopback, when it listens beyond it (its network
   * address, for a phone); the first is the address it hands out in content texts.
   */
  networkHosts?: string[];
  /** When set, the dev console and dev API require this key. */
  devKey?: string;
  /** Tighter bounds, for tests. */
  limits?: Partial<Limits>;
  /** The clock of the attempt limits, for tests. */
  now?: () => number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

function buildRouter(backend: Backend): Router {
  const router = new Router();
  accountRoutes(router, backend);
  catalogueRoutes(router, backend);
  orderRoutes(router, backend);
  checkoutRoutes(router, backend);
  swishRoutes(router, backend);
  informationRoutes(router, backend);
  devRoutes(router, backend);
  router.add('GET', '/static/lab.png', () => ({
    status: 200,
    bytes: LAB_IMAGE_PNG,
    contentType: 'image/png',
  }));
  router.add('GET', '/', () => json({ name: 'Vexilo stand-in backend', devConsole: '/dev' }));
  return router;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const backend = new Backend({ autopayMs: options.autopayMs, limits, now: options.now });
  const networkHosts = options.networkHosts ?? [];
  let port = 0;
  const publicOrigin = () => `http://${networkHosts[0] ?? '127.0.0.1'}:${port}`;
  const handle = createRequestHandler({
    backend,
    router: buildRouter(backend),
    reach: { port: () => port, networkHosts, devKey: options.devKey ?? null },
    publicOrigin,
    quiet: options.quiet ?? false,
  });
  const server = createServer(
    {
      // A slow sender may not hold a connection: headers and the whole request have deadlines.
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    (req, res) => {
      // A refused connection has had its answer; what it still sends is not served.
      if (wasRefused(req.socket)) req.socket.destroy();
      else handle(req, res);
    },
  );
  server.maxConnections = limits.maxConnections;
  const wasRefused = capConnectionsPerAddress(server, limits.connectionsPerAddress);
  // Idle keep-alive sockets must not hold close() up.
  server.keepAliveTimeout = 1000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8000, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        backend.stopTimers();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
