/*
 * Runs the worker's own source text in a separate Node context and checks which requests it
 * answers from its cache and which it leaves alone. The script is evaluated once for the whole
 * suite, and the listeners it registers are then called directly with hand-made events. Those
 * listeners, the list of looked-up keys and the `skipWaiting` mock are shared by the tests, so
 * what one test records is still there in the next.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const KEPT = ['/', '/_expo/static/js/web/index-0123.js', '/assets/src/icon.0123.png'];

type Listener = (event: unknown) => void;

/** The worker as the export writes it, run with a recording stand-in of the browser. */
function loadWorker() {
  const source = fs
    .readFileSync(path.join(__dirname, 'service-worker.js'), 'utf8')
    .replace('[/* precache */]', JSON.stringify(KEPT.map((url) => ({ url, revision: 'r1' }))))
    .replace("'/* build */'", '"b1"');
  const listeners: Record<string, Listener> = {};
  const looked: string[] = [];
  // The key is recorded first and then named in the result. Every lookup succeeds, so the worker's
  // fallback to `fetch` is not reached here.
  const cache = { match: async (key: string) => (looked.push(key), `kept ${key}`) };
  const self = {
    location: { origin: 'http://desk.test' },
    addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
    skipWaiting: jest.fn(),
  };
  // A new context has no `URL` or `Request` of its own, so they are passed in. The script runs to
  // its end inside this call, which fills `listeners` before the return.
  vm.runInNewContext(source, {
    self,
    caches: { open: async () => cache, keys: async () => [] },
    fetch: async () => 'from the network',
    Request,
    URL,
  });
  return { listeners, looked, self };
}

describe('the service worker', () => {
  const { listeners, looked, self } = loadWorker();

  async function answer(method: string, address: string, mode = 'cors') {
    let answered: Promise<unknown> | undefined;
    const url = new URL(address, 'http://desk.test').href;
    listeners.fetch({
      request: { method, url, mode },
      respondWith: (a: Promise<unknown>) => (answered = a),
    });
    // The worker calls `respondWith` before its listener returns, so an unset `answered` means
    // that it declined the request.
    return answered ? await answered : 'left to the network';
  }

  it.each([
    ['an API answer', 'GET', '/api/reservations'],
    ['an API change', 'POST', '/api/sales'],
    ['a card tokenization request', 'GET', '/cardsecure/cs?action=CE&data=4111'],
    ['a dev control', 'GET', '/dev/faults'],
    ['a push stream', 'GET', '/dev/push/abc/stream'],
    ['the terms page', 'GET', '/tallora/terms'],
    ['another site', 'GET', 'https://reports.example.com/api/reports'],
    ['a kept file asked with a query', 'GET', '/_expo/static/js/web/index-0123.js?v=2'],
    ['a file the build does not list', 'GET', '/assets/src/notification.0123.mp3'],
  ])('leaves %s to the network', async (_case, method, address) => {
    expect(await answer(method, address)).toBe('left to the network');
  });

  // '/dev' has no trailing slash and matches through the `$` in `SERVER_PATHS`, a test the worker
  // makes before it looks at the mode.
  it.each([
    ['a page of the server', '/api/user'],
    ['a dev control opened as a page', '/dev'],
  ])('leaves %s to the network even as a navigation', async (_case, address) => {
    expect(await answer('GET', address, 'navigate')).toBe('left to the network');
  });

  it.each([
    [
      'the bundle',
      '/_expo/static/js/web/index-0123.js',
      'cors',
      '/_expo/static/js/web/index-0123.js',
    ],
    ['a picture', '/assets/src/icon.0123.png', 'no-cors', '/assets/src/icon.0123.png'],
    ['an address inside the app', '/settings/tips', 'navigate', '/'],
  ])('answers %s from the build it keeps', async (_case, address, mode, key) => {
    expect(await answer('GET', address, mode)).toBe(`kept ${key}`);
    expect(looked.at(-1)).toBe(key);
  });

  it('takes over only when the page asks', () => {
    // The ignored message must come first, because nothing resets the mock between the two checks.
    listeners.message({ data: { type: 'something else' } });
    expect(self.skipWaiting).not.toHaveBeenCalled();
    listeners.message({ data: { type: 'activate' } });
    expect(self.skipWaiting).toHaveBeenCalledTimes(1);
  });
});
