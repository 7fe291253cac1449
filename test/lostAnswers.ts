// A lost answer: the dev server does the work, and the connection is cut before its answer
// reaches the app. The dev server's own faults act before the server does; this proxy in front
// of it lets the request through and drops what comes back.
import http from 'node:http';
import { type AddressInfo } from 'node:net';
import { request, startDevServer, type TestServerHandle } from '../devserver/testing';
import { testAppConfig, useServerOrigin } from './appConfig';

export interface LosingServer {
  /** The proxy's origin: the app's Corvane addresses and the server's record addresses. */
  origin: string;
  server: TestServerHandle;
  /** Requests that reached the proxy, as "METHOD /path" (no query). */
  seen: string[];
  /**
   * The next request to "METHOD /path" is done by the server and its answer lost: the connection
   * cut, or with `hold` never answered, so that the app's time-out runs out.
   */
  loseNext(route: string, how?: Loss): void;
  /** Forgets the requests seen and the losses still to come. */
  reset(): void;
  close(): Promise<void>;
}

/** How an answer is lost. */
export type Loss = 'cut' | 'hold';

const routeOf = (req: http.IncomingMessage) => `${req.method} ${(req.url ?? '').split('?')[0]}`;

/** A dev server over a fresh seed behind a proxy that can lose answers. */
export async function startLosingServer(): Promise<LosingServer> {
  const losing = new Map<string, Loss>();
  const held = new Set<http.ServerResponse>();
  const seen: string[] = [];
  let target = '';
  const proxy = http.createServer((req, res) => {
    const route = routeOf(req);
    seen.push(route);
    const loss = losing.get(route);
    losing.delete(route);
    const upstream = http.request(
      `${target}${req.url ?? ''}`,
      { method: req.method, headers: { ...req.headers, host: new URL(origin).host } },
      (answer) => {
        if (loss) {
          // The server has answered, so it has done the work; the app never hears of it.
          answer.resume();
          if (loss === 'hold') held.add(res);
          else answer.on('end', () => req.socket.destroy());
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => req.socket.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  const server = await startDevServer({ publicUrl: origin });
  target = server.origin;
  return {
    origin,
    server,
    seen,
    loseNext(route, how = 'cut') {
      losing.set(route, how);
    },
    reset() {
      losing.clear();
      held.forEach((res) => res.destroy());
      held.clear();
      seen.length = 0;
    },
    async close() {
      held.forEach((res) => res.destroy());
      proxy.closeAllConnections();
      await new Promise<void>((resolve) => proxy.close(() => resolve()));
      await server.close();
    },
  };
}

/**
 * The suite's losing server: started before its tests with the app pointed at the proxy, its
 * record of requests, losses and the dev server's faults cleared before each test.
 */
export function useLosingServer(): { readonly current: LosingServer } {
  const holder = {} as { current: LosingServer };
  const pointApp = () => {
    useServerOrigin(holder.current.origin);
    // Card numbers go to the tokenization stand-in itself, through nothing of the test's.
    testAppConfig.cardSecureApiUrl = `${holder.current.server.origin}/cardsecure/cs`;
  };
  beforeAll(async () => {
    holder.current = await startLosingServer();
    pointApp();
  }, 60000);
  beforeEach(async () => {
    holder.current.reset();
    pointApp();
    await devControl(holder.current, 'DELETE', '/dev/faults');
  });
  afterAll(() => holder.current?.close());
  return holder;
}

/** A dev control of the server behind the proxy, which must succeed. */
export async function devControl(
  losing: LosingServer,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const answer = await request(`${losing.server.origin}${path}`, { method, body });
  if (answer.status >= 300) throw new Error(`${method} ${path} answered ${answer.status}`);
  return answer.text ? answer.json() : undefined;
}
