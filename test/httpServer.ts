import http from 'node:http';
import { type AddressInfo } from 'node:net';
import { useServerOrigin } from './appConfig';

/** One request as the test server received it. */
export interface ReceivedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface ScriptedAnswer {
  status?: number;
  /** An object is sent as JSON; a string as it is. */
  body?: unknown;
  contentType?: string;
  /** Never answer (for time-outs). */
  hang?: boolean;
  /** Answer only once this has settled: a slow service that the test lets through. */
  after?: Promise<unknown>;
}

type Script = (request: ReceivedRequest) => ScriptedAnswer;

/** A small HTTP server that records what the app sends and answers as the test scripts it. */
export async function startTestServer(script: Script = () => ({ body: {} })) {
  const received: ReceivedRequest[] = [];
  let current = script;
  const hanging: http.ServerResponse[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      received.push(request);
      const answer = current(request);
      if (answer.hang) {
        hanging.push(res);
        return;
      }
      const send = () => {
        if (res.destroyed) return;
        const isText = typeof answer.body === 'string';
        res.writeHead(answer.status ?? 200, {
          'Content-Type': answer.contentType ?? (isText ? 'text/html' : 'application/json'),
        });
        res.end(isText ? (answer.body as string) : JSON.stringify(answer.body ?? {}));
      };
      if (answer.after) {
        hanging.push(res);
        void answer.after.then(send, send);
        return;
      }
      send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    last: () => received[received.length - 1],
    answer(next: Script) {
      current = next;
    },
    async close() {
      hanging.forEach((res) => res.destroy());
      server.closeAllConnections?.();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** The suite's handle on its test server; valid from the suite's first test on. */
export interface SuiteServer {
  readonly origin: string;
  readonly received: ReceivedRequest[];
  last(): ReceivedRequest;
  answer(next: Script): void;
}

/**
 * One test server for the calling suite: started before its tests with the app's addresses
 * pointed at it, closed after them. Before each test the record of requests is emptied, the
 * given script answers again and the addresses point back at it.
 */
export function useTestServer(script?: Script): SuiteServer {
  let server: TestServer | undefined;
  const current = (): TestServer => {
    if (!server) throw new Error('The test server starts before the first test of the suite.');
    return server;
  };
  beforeAll(async () => {
    server = await startTestServer(script);
    useServerOrigin(server.origin);
  });
  beforeEach(() => {
    const running = current();
    running.received.length = 0;
    if (script) running.answer(script);
    else running.answer(() => ({ body: {} }));
    useServerOrigin(running.origin);
  });
  afterAll(() => server?.close());
  return {
    get origin() {
      return current().origin;
    },
    get received() {
      return current().received;
    },
    last: () => current().last(),
    answer: (next) => current().answer(next),
  };
}

/**
 * A suite's test server answering each path (its query left off) from `answers`, which the
 * suite fills in before each test; other paths answer 404. `answers` is emptied before each test.
 */
export function useAnswersByPath(): {
  server: SuiteServer;
  answers: Record<string, ScriptedAnswer>;
} {
  const answers: Record<string, ScriptedAnswer> = {};
  const server = useTestServer(
    (request) => answers[request.url.split('?')[0]] ?? { status: 404, body: {} },
  );
  beforeEach(() => {
    for (const path of Object.keys(answers)) delete answers[path];
  });
  return { server, answers };
}

/** A scripted answer, or one made from the request. */
export type RouteAnswer = ScriptedAnswer | ((request: ReceivedRequest) => ScriptedAnswer);

const routeOf = (request: ReceivedRequest) =>
  `${request.method} ${request.url.split('?')[0].replace(/^\/api/, '')}`;

/**
 * The suite's Corvane server, whose answers each test sets per "METHOD /path" (the /api prefix
 * left off); unknown routes answer 404. Routes and requests are forgotten before each test.
 */
export function useRoutedServer() {
  const routes = new Map<string, RouteAnswer>();
  const server = useTestServer((request) => {
    const answer = routes.get(routeOf(request));
    if (!answer) return { status: 404, body: {} };
    return typeof answer === 'function' ? answer(request) : answer;
  });
  beforeEach(() => routes.clear());
  return {
    get origin() {
      return server.origin;
    },
    on(route: string, answer: RouteAnswer) {
      routes.set(route, answer);
    },
    /** Requests to "METHOD /path", in order. */
    sent(route: string) {
      return server.received.filter((request) => routeOf(request) === route);
    },
  };
}

/**
 * An address where nothing listens, taken in the suite's `beforeAll`: requests sent there find
 * no network. `thenNetworkGone(answer)` is a script that sends `answer`, then points the app
 * there, so the request that follows it is lost.
 */
export function useNoNetwork() {
  const place = { origin: '' };
  beforeAll(async () => {
    const closed = await startTestServer();
    place.origin = closed.origin;
    await closed.close();
  });
  return {
    goOffline: () => useServerOrigin(place.origin),
    thenNetworkGone: (answer: { status?: number; body: unknown }) => () => {
      useServerOrigin(place.origin);
      return answer;
    },
  };
}
