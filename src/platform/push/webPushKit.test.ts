// The web push kit against the dev server's real relay, over real HTTP. The browser's own
// EventSource, fetch and localStorage are stood in for by small Node versions of them.
import http from 'node:http';
import { request, startDevServer, type TestServerHandle } from '../../../devserver/testing';
import { type PushKit } from './types';
import { createWebPushKit, relayUrlFor } from './webPushKit';

const TOKEN_KEY = 'corvane-web-push:token';
const LAST_EVENT_KEY = 'corvane-web-push:last-event';

type Change = () => void;
/**
 * Checks still waiting in until(). A check removes itself when it settles, which a Set allows
 * while changed() is walking it.
 */
const changes = new Set<Change>();
const changed = () => changes.forEach((wake) => wake());

/** Resolves once `ready` holds, checking again whenever a stream or a message comes. */
function until(ready: () => boolean, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!ready()) return;
      changes.delete(check);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      changes.delete(check);
      reject(new Error(`Waited in vain for ${what}`));
    }, 5000);
    changes.add(check);
    // The first check runs at once, because the condition may already hold and no later wake is
    // certain. It has to come after the timer is made, since a successful check clears that timer.
    check();
  });
}

/** A browser's EventSource as far as the kit uses it: reconnects with Last-Event-ID. */
class NodeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static readonly made: NodeEventSource[] = [];

  readyState = NodeEventSource.CONNECTING;
  onerror: (() => void) | null = null;
  private readonly listeners: ((event: { data: string }) => void)[] = [];
  private lastEventId = '';
  private request?: http.ClientRequest;

  constructor(readonly url: string) {
    NodeEventSource.made.push(this);
    this.connect();
    changed();
  }

  addEventListener(type: string, listener: (event: { data: string }) => void): void {
    if (type === 'message') this.listeners.push(listener);
  }

  close(): void {
    // The state is set before the request is destroyed, so an error or end raised by the teardown
    // finds CLOSED and reconnect() does nothing.
    this.readyState = NodeEventSource.CLOSED;
    this.request?.destroy();
  }

  private connect(): void {
    // The first connection sends no header, so only the URL's `after` can tell the relay where to
    // resume. Later ones name the last id dispatched here.
    const headers: Record<string, string> = this.lastEventId
      ? { 'Last-Event-ID': this.lastEventId }
      : {};
    this.request = http.get(this.url, { headers }, (res) => {
      // A refusal is final, unlike a dropped connection: CLOSED is set before onerror runs,
      // because the kit asks for a new token only when it sees that state.
      if (res.statusCode !== 200) {
        res.resume();
        this.readyState = NodeEventSource.CLOSED;
        this.onerror?.();
        return;
      }
      this.readyState = NodeEventSource.OPEN;
      changed();
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        const blocks = buffer.split('\n\n');
        // A chunk may end in the middle of an event, so the piece after the last blank line waits
        // for more. From "id: 1\ndata: {}\n\nid: 2" the first block is dispatched and "id: 2"
        // stays in the buffer.
        buffer = blocks.pop() ?? '';
        for (const block of blocks) this.dispatch(block.split('\n'));
      });
      res.on('end', () => this.reconnect());
    });
    this.request.on('error', () => this.reconnect());
  }

  private dispatch(lines: string[]): void {
    const id = lines.find((line) => line.startsWith('id: '));
    if (id) this.lastEventId = id.slice(4);
    const data = lines.find((line) => line.startsWith('data: '));
    if (data) this.listeners.forEach((listener) => listener({ data: data.slice(6) }));
  }

  private reconnect(): void {
    if (this.readyState === NodeEventSource.CLOSED) return;
    this.readyState = NodeEventSource.CONNECTING;
    this.onerror?.();
    // The state is looked at again after the 10 ms, since the page may have been closed in the
    // meantime.
    setTimeout(() => this.readyState !== NodeEventSource.CLOSED && this.connect(), 10);
  }
}

const storage = new Map<string, string>();
const browser = {
  EventSource: NodeEventSource,
  localStorage: {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
    removeItem: (key: string) => void storage.delete(key),
  },
  async fetch(url: string, init: { method?: string }) {
    const answer = await request(url, { method: init.method });
    return {
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      json: async () => answer.json(),
    };
  },
};
/**
 * Taken before beforeAll overwrites these globals. A name that did not exist has no descriptor,
 * and afterAll deletes it instead of restoring it.
 */
const replaced = Object.keys(browser).map((name) => [
  name,
  Object.getOwnPropertyDescriptor(globalThis, name),
]);

let server: TestServerHandle;
let relayUrl: string;

beforeAll(async () => {
  server = await startDevServer();
  relayUrl = relayUrlFor(`${server.origin}/api`);
  Object.assign(globalThis, browser);
});
afterAll(async () => {
  for (const [name, descriptor] of replaced) {
    if (descriptor) Object.defineProperty(globalThis, name as string, descriptor);
    else delete (globalThis as Record<string, unknown>)[name as string];
  }
  NodeEventSource.made.forEach((source) => source.close());
  await server.close();
});
beforeEach(() => {
  storage.clear();
  // Closing the streams keeps an earlier test's page from reconnecting during the next one; only
  // then is the list emptied.
  NodeEventSource.made.forEach((source) => source.close());
  NodeEventSource.made.length = 0;
});

/**
 * Asks the relay directly, so the token reaches localStorage only if the test puts it there.
 */
const issueToken = async () =>
  (await request(`${relayUrl}/tokens`, { method: 'POST' })).json<{ token: string }>().token;

/** A simulated unread count: `count` tells the messages apart. */
const send = (token: string, count: number) =>
  server.services.relay.send(
    token,
    0,
    'unread_help',
    { unread_messages_count: count },
    null,
    new Date(),
  );

/** The counts the page's app is handed, once its stream is open. */
async function openPage(kit: PushKit) {
  const counts: number[] = [];
  const before = NodeEventSource.made.length;
  // Subscribing is what makes the kit open its stream, so there is no separate connect step.
  kit.onMessage((message) => {
    counts.push(
      (JSON.parse(String(message.data?.message)) as { unread_messages_count: number })
        .unread_messages_count,
    );
    changed();
  });
  // Sources made by earlier pages are skipped. When the relay refuses the first stream, that
  // source never becomes OPEN, and the one opened with the renewed token is found instead.
  const opened = () =>
    NodeEventSource.made.slice(before).find((s) => s.readyState === NodeEventSource.OPEN);
  await until(() => opened() !== undefined, 'the stream to open');
  const source = opened()!;
  return {
    counts,
    /** Leaves the page: its stream ends. */
    close: () => source.close(),
    /** What came until the message with `count`, which the test sent after the others. */
    async until(count: number) {
      // Waiting for a message sent last gives earlier ones, replayed or doubled, the chance to
      // show up in the same list first.
      await until(() => counts.includes(count), `the message ${count}`);
      return counts;
    },
  };
}

describe('messages sent while the page was away', () => {
  it('reach the page opened again, once', async () => {
    const first = createWebPushKit(relayUrl);
    const token = await first.getToken();
    const page = await openPage(first);
    send(token, 1);
    await page.until(1);
    page.close();

    send(token, 2);
    // Message 2 was sent with no stream open. The new kit reads the stored id of message 1, asks
    // for what came after it, and so gets 2 by replay and 3 live.
    const again = await openPage(createWebPushKit(relayUrl));
    send(token, 3);
    expect(await again.until(3)).toEqual([2, 3]);
  });

  it('reach a page whose stream the relay dropped, and what it had comes not twice', async () => {
    const token = await issueToken();
    storage.set(TOKEN_KEY, token);
    // Message 1 counts as already received, so the page's list must start at 2.
    storage.set(LAST_EVENT_KEY, String(send(token, 1).id));
    const page = await openPage(createWebPushKit(relayUrl));
    send(token, 2);
    await page.until(2);

    // Ends the stream from the relay's side. The source reconnects to its old URL, whose `after`
    // still names message 1, with message 2's id in the header; the kit also drops ids it has
    // already had.
    server.services.relay.closeAll();
    send(token, 3);
    await page.until(3);
    send(token, 4);
    expect(await page.until(4)).toEqual([2, 3, 4]);
  });

  it('are not replayed to a stored token whose last message is not known', async () => {
    const token = await issueToken();
    storage.set(TOKEN_KEY, token);
    send(token, 1);
    // With no stored id the URL carries no `after`, so the stream starts from now and message 1 is
    // left out.
    const page = await openPage(createWebPushKit(relayUrl));
    send(token, 2);
    expect(await page.until(2)).toEqual([2]);
  });
});

it("starts a new token's stream from its first message, whatever the old token had", async () => {
  // The relay forgot the stored token (a fresh database), whose messages went far beyond.
  storage.set(TOKEN_KEY, 'relay-forgotten');
  // If this id outlived the token change, the kit would take a new message with a lower id for one
  // it already had and drop it.
  storage.set(LAST_EVENT_KEY, '999999');
  const kit = createWebPushKit(relayUrl);
  let renewed = '';
  kit.onTokenRefresh((token) => (renewed = token));
  const page = await openPage(kit);
  // The refresh listeners run before the kit opens the second stream, so the new token is known
  // once openPage returns.
  expect(renewed).not.toBe('');
  expect(storage.get(TOKEN_KEY)).toBe(renewed);
  send(renewed, 1);
  expect(await page.until(1)).toEqual([1]);
});
