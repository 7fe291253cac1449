/*
 * Runs the tokenizer against a local HTTP server and checks which handler gets which arguments,
 * and that the promise resolves afterwards. A test first sets the shared `answer`, then calls
 * `exchange`, which makes one call and returns an ordered record of what happened. Two tests
 * change state that outlives them, the server origin and the timers, and restore it in a `finally`
 * so that a failed expectation does not spill into the next test.
 */
import { useServerOrigin } from '@test/appConfig';
import { startTestServer, type ScriptedAnswer, type TestServer } from '@test/httpServer';
import { CardTokenizer, TOKENIZE_FAILURE_MESSAGE, TOKENIZE_TIMEOUT } from './CardTokenizer';

/**
 * Ends in 1111, the four digits `readAnswer` compares with the end of the token; "x1111" therefore
 * passes as a token and "9012345679999" does not.
 */
const CARD = '4111111111111111';

let server: TestServer;
/**
 * Handed to the server through a function, because `beforeAll` runs before a test has assigned it
 * and each scripted test replaces it.
 */
let answer: ScriptedAnswer;

beforeAll(async () => {
  server = await startTestServer(() => answer);
  useServerOrigin(server.origin);
});
afterAll(() => server.close());
beforeEach(() => {
  // The test of the hanging service waits for this list to fill; a request left over from an
  // earlier test would end that wait too soon.
  server.received.length = 0;
});

const text = (body: string): ScriptedAnswer => ({ body, contentType: 'text/plain' });

/** Runs one exchange and records every handler call and when the end was reported. */
async function exchange(cardNumber = CARD) {
  // One list for all three handlers, so a wrong handler, a second call or a wrong order shows in a
  // single comparison.
  const calls: unknown[][] = [];
  await CardTokenizer.tokenize(
    cardNumber,
    (...args) => calls.push(['token', ...args]),
    (...args) => calls.push(['error', ...args]),
    (...args) => calls.push(['failure', ...args]),
  );
  // Reached only when the promise resolves; a rejection leaves `exchange` as an error and fails
  // the test.
  calls.push(['ended']);
  return calls;
}

describe('CardTokenizer.tokenize', () => {
  // Code 1 stands for a CE answer whose token is missing, empty or mismatched, and passes the raw
  // answer on; code 2 stands for one that could not be read, and passes undefined. For a refusal,
  // "0001%3A%3ACard+refused+by+the+issuer" decodes to "0001::Card refused by the issuer" and
  // splits at "::" into code and message, while the last argument stays encoded.
  const cases: [string, ScriptedAnswer, unknown[]][] = [
    [
      'a token ending in the card digits',
      text('action=CE&data=9012345671111'),
      ['token', '9012345671111'],
    ],
    [
      'the pairs in another order',
      text('data=9012345671111&action=CE'),
      ['token', '9012345671111'],
    ],
    [
      'a token ending in other digits',
      text('action=CE&data=9012345679999'),
      ['failure', 1, TOKENIZE_FAILURE_MESSAGE, 'action=CE&data=9012345679999'],
    ],
    ['a CE without data', text('action=CE'), ['failure', 1, TOKENIZE_FAILURE_MESSAGE, 'action=CE']],
    [
      'a CE with empty data',
      text('action=CE&data='),
      ['failure', 1, TOKENIZE_FAILURE_MESSAGE, 'action=CE&data='],
    ],
    [
      'a refusal with a code and a message',
      text('action=ER&data=0001%3A%3ACard+refused+by+the+issuer'),
      [
        'error',
        '0001',
        'Card refused by the issuer',
        'action=ER&data=0001%3A%3ACard+refused+by+the+issuer',
      ],
    ],
    [
      'a refusal with a bare code',
      text('action=ER&data=0400'),
      ['error', '0400', undefined, 'action=ER&data=0400'],
    ],
    [
      'a refusal without data',
      text('action=ER'),
      ['failure', 2, TOKENIZE_FAILURE_MESSAGE, undefined],
    ],
    [
      'a malformed escape',
      text('action=CE&data=%E0%A4%A'),
      ['failure', 2, TOKENIZE_FAILURE_MESSAGE, undefined],
    ],
    [
      'a matching pair without "="',
      text('action'),
      ['failure', 2, TOKENIZE_FAILURE_MESSAGE, undefined],
    ],
    [
      'spaces written as "+" and "%20"',
      text('action=ER&data=PS%3A%3ACard+not%20valid'),
      ['error', 'PS', 'Card not valid', 'action=ER&data=PS%3A%3ACard+not%20valid'],
    ],
    ['a value cut at a second "="', text('action=CE&data=x1111=2222'), ['token', 'x1111']],
    [
      'a repeated name, read from its first pair',
      text('action=CE&data=x1111&data=x2222&action=ER'),
      ['token', 'x1111'],
    ],
    ['a percent-encoded name', text('action=CE&d%61ta=x1111'), ['token', 'x1111']],
    [
      'a malformed escape in a field not read',
      text('note=%E0%A4%A&action=CE&data=x1111'),
      ['token', 'x1111'],
    ],
    [
      'a malformed escape in a name',
      text('%zz=1&action=CE&data=x1111'),
      ['failure', 2, TOKENIZE_FAILURE_MESSAGE, undefined],
    ],
    [
      'a data named without "="',
      text('action=CE&data'),
      ['failure', 2, TOKENIZE_FAILURE_MESSAGE, undefined],
    ],
    [
      'an error status',
      { status: 503, body: 'down' },
      ['failure', 2, TOKENIZE_FAILURE_MESSAGE, undefined],
    ],
  ];

  it.each(cases)('%s: calls one handler once, then ends', async (_name, scripted, expected) => {
    answer = scripted;
    expect(await exchange()).toEqual([expected, ['ended']]);
  });

  // In each row `readAnswer` finds no action equal to CE or ER, so the outcome is 'none'. Names
  // are matched as sent: the "?" is not stripped, and with depth 0 "action[x]" does not become a
  // field called action.
  it.each([
    ['another action', 'action=PN&data=pending'],
    ['an empty action', 'action=&data=x1111'],
    ['an action named in other letter case', 'Action=CE&data=x1111'],
    ['a leading "?", part of the first name', '?action=CE&data=x1111'],
    ['a nested name', 'action[x]=CE&data=x1111'],
  ])('calls no handler for %s and still ends', async (_name, body) => {
    answer = text(body);
    expect(await exchange()).toEqual([['ended']]);
  });

  it('sends the number as a plain GET without the Corvane headers', async () => {
    answer = text('action=CE&data=x1111');
    await exchange(CARD);
    const request = server.last();
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`/cardsecure/cs?action=CE&data=${CARD}`);
    // Node gives incoming header names in lower case, so they are looked up that way.
    expect(request.headers['x-auth-key']).toBeUndefined();
    expect(request.headers['x-platform-os']).toBeUndefined();
  });

  it('ends as failed with code 2 when the service is unreachable', async () => {
    // Relies on nothing listening at this local port: the connection fails, and `tokenize` turns
    // the thrown error into code 2.
    useServerOrigin('http://127.0.0.1:9');
    try {
      expect(await exchange()).toEqual([
        ['failure', 2, TOKENIZE_FAILURE_MESSAGE, undefined],
        ['ended'],
      ]);
    } finally {
      useServerOrigin(server.origin);
    }
  });

  it('gives up on a service that never answers with code 2', async () => {
    answer = { hang: true };
    // Installed before `exchange` so that the tokenizer's own `setTimeout` is the fake one. The
    // three left real keep the network exchange and the waiting loop below running.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const result = exchange();
      // The request must be out before the clock is moved.
      while (server.received.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // Fires the abort timer without a real wait of 30 seconds; the aborted request rejects and
      // is reported as code 2.
      jest.advanceTimersByTime(TOKENIZE_TIMEOUT);
      expect(await result).toEqual([
        ['failure', 2, TOKENIZE_FAILURE_MESSAGE, undefined],
        ['ended'],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});
