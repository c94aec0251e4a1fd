import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Backend } from './backend';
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
  /** The interface to listen on: 127.0.0.1 by default; the CLI listens on all of them. */
  host?: string;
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
  const backend = new Backend({ autopayMs: options.autopayMs });
  let url = '';
  const server = createServer(
    createRequestHandler({
      backend,
      router: buildRouter(backend),
      fallbackOrigin: () => url,
      quiet: options.quiet ?? false,
    }),
  );
  // Idle keep-alive sockets must not hold close() up.
  server.keepAliveTimeout = 1000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8000, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  url = `http://127.0.0.1:${port}`;
  return {
    url,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        backend.stopTimers();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
