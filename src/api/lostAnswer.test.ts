/*
 * Tests when a command may be sent again after its answer was lost. The first block sends real
 * HTTP requests through `exchange`, to a scripted local server or a refused port, so the guard is
 * tried on the failures the transport really makes. The second block replaces the network with
 * promises that settle at once and checks the order of looking and sending. A guard carries the
 * lost attempt from one `send` to the next, so tests never share one.
 */
import http from 'node:http';
import { type AddressInfo } from 'node:net';
import { type ScriptedAnswer, useTestServer } from '@test/httpServer';
import { ApiFailure } from './failures';
import { isLostAnswer, LostAnswerGuard, UncheckedRetry } from './lostAnswer';
import { exchange } from './transport';

const server = useTestServer();

/** An address where nothing listens: the connection is refused. */
async function closedOrigin(): Promise<string> {
  // Port 0 lets the system pick a free port. Once the probe has closed, a connection there is
  // refused at once, which `exchange` reports as 'network' and not 'timeout'.
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // The cast holds because listening on a TCP port has been awaited; `address()` gives null before
  // that.
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

interface Case {
  name: string;
  answer?: ScriptedAnswer;
  refused?: boolean;
  /** What the caller reads of a success. */
  reads?: Record<string, 'object'>;
  /**
   * Expected of `isLostAnswer`, of `guard.pending` and, through them, of whether the second send
   * looks first.
   */
  lost: boolean;
  succeeds?: boolean;
}

/**
 * The same body `{}` is lost in one row and not in another: under status 200 it fails `reads` as
 * malformed, while under 409 or 503 the status alone settles it.
 */
const CASES: Case[] = [
  { name: 'a time-out', answer: { hang: true }, lost: true },
  { name: 'a network error', refused: true, lost: true },
  {
    name: 'a success the app cannot read',
    answer: { body: {} },
    reads: { sale: 'object' },
    lost: true,
  },
  { name: 'a 4xx answer', answer: { status: 409, body: {} }, lost: false },
  { name: 'a 422 answer', answer: { status: 422, body: { phone: ['Required'] } }, lost: false },
  { name: 'a 5xx answer', answer: { status: 503, body: {} }, lost: false },
  {
    name: 'a success',
    answer: { body: { sale: {} } },
    reads: { sale: 'object' },
    lost: false,
    succeeds: true,
  },
];

/** The command of a case, through the app's own transport. */
async function commandOf(row: Case) {
  const origin = row.refused ? await closedOrigin() : server.origin;
  if (row.answer) server.answer(() => row.answer as ScriptedAnswer);
  // Returns a function, so the request starts only when the guard calls it. The 300 ms deadline is
  // what ends the hanging row.
  return () => exchange({ url: `${origin}/api/command`, method: 'POST' }, 300, row.reads);
}

describe('a lost answer', () => {
  it.each(CASES.map((row) => [row.name, row] as const))(
    '%s is checked before the command is sent again only when no answer could tell',
    async (_name, row) => {
      const guard = new LostAnswerGuard<unknown>();
      const command = await commandOf(row);
      // Finding nothing lets the second send go on to its command, so the number of calls alone
      // shows whether the guard looked.
      const find = jest.fn(async () => undefined);
      const first = guard.send(undefined, command, find);
      // A success settles to undefined, which `isLostAnswer` also calls not lost, so the same
      // checks serve every row.
      const settled = await first.then(
        () => undefined,
        (failure: unknown) => failure,
      );
      if (row.succeeds) expect(settled).toBeUndefined();
      else expect(settled).toBeInstanceOf(ApiFailure);
      expect(isLostAnswer(settled)).toBe(row.lost);
      expect(guard.pending).toBe(row.lost);

      // The second command goes to the live server even in the refused row, so it succeeds
      // whatever became of the first.
      server.answer(() => ({ body: { sale: {} } }));
      await guard.send(
        undefined,
        () => exchange({ url: `${server.origin}/api/command` }, 2000),
        find,
      );
      expect(find).toHaveBeenCalledTimes(row.lost ? 1 : 0);
      expect(guard.pending).toBe(false);
    },
  );

  it('is not a request that was never sent, nor a failure that is no answer at all', () => {
    expect(isLostAnswer(new ApiFailure('no-address', 'no address'))).toBe(false);
    expect(isLostAnswer(new Error('a bug'))).toBe(false);
    expect(isLostAnswer(undefined)).toBe(false);
  });
});

describe('the retry of a command whose answer was lost', () => {
  const lostFailure = () => new ApiFailure('network', 'The server could not be reached');
  const refusedFailure = () =>
    new ApiFailure('status', 'The server answered 500', { status: 500, data: {} });

  // Leaves the guard pending with `attempt` recorded. The finder given here is not called: nothing
  // is pending yet and `checkAtOnce` is off.
  async function lostOnce(guard: LostAnswerGuard<string, string>, attempt = 'first') {
    await expect(
      guard.send(
        attempt,
        () => Promise.reject(lostFailure()),
        async () => undefined,
      ),
    ).rejects.toBeInstanceOf(ApiFailure);
  }

  it('takes what the lost attempt did, given when it began and what it asked, and sends nothing', async () => {
    // The clock moves from 1000 to 5000 between the attempts, so `since: 1000` proves that the
    // time was taken when the lost attempt began, not when the check ran.
    let clock = 1000;
    const guard = new LostAnswerGuard<string, string>(() => clock);
    await lostOnce(guard);
    clock = 5000;
    const command = jest.fn(async () => 'sent again');
    const find = jest.fn(async () => 'made by the first');
    await expect(guard.send('second', command, find)).resolves.toEqual({
      value: 'made by the first',
      found: true,
    });
    expect(find).toHaveBeenCalledWith({ since: 1000, attempt: 'first' });
    expect(command).not.toHaveBeenCalled();
    expect(guard.pending).toBe(false);
  });

  it('sends again when the lost attempt did nothing', async () => {
    const guard = new LostAnswerGuard<string, string>();
    await lostOnce(guard);
    await expect(
      guard.send(
        'second',
        async () => 'sent',
        async () => undefined,
      ),
    ).resolves.toEqual({ value: 'sent', found: false });
  });

  it.each([
    ['no answer', lostFailure, true],
    ['an error answer', refusedFailure, false],
  ])(
    'sends nothing when the check gets %s, and checks again next time',
    async (_name, failure, offline) => {
      const guard = new LostAnswerGuard<string, string>();
      await lostOnce(guard);
      const command = jest.fn(async () => 'sent');
      // The rejection is turned into a value so that both its class and its `offline` flag can be
      // examined.
      const unchecked = await guard
        .send('second', command, () => Promise.reject(failure()))
        .catch((error: unknown) => error);
      expect(unchecked).toBeInstanceOf(UncheckedRetry);
      expect((unchecked as UncheckedRetry).offline).toBe(offline);
      expect(command).not.toHaveBeenCalled();
      expect(guard.pending).toBe(true);
      // The failed check left the first attempt on record, so the third send looks again; finding
      // it done, it still does not run the command.
      await expect(guard.send('third', command, async () => 'found')).resolves.toEqual({
        value: 'found',
        found: true,
      });
    },
  );

  it('after a refused attempt sends again without looking', async () => {
    const guard = new LostAnswerGuard<string, string>();
    await expect(
      guard.send(
        'first',
        () => Promise.reject(refusedFailure()),
        async () => 'never',
      ),
    ).rejects.toBeInstanceOf(ApiFailure);
    // Were this finder asked, the result would be 'never' with `found: true`, so the expected
    // 'sent' also shows that it was passed over.
    const find = jest.fn(async () => 'never');
    await expect(guard.send('second', async () => 'sent', find)).resolves.toEqual({
      value: 'sent',
      found: false,
    });
    expect(find).not.toHaveBeenCalled();
  });

  describe('checked at once', () => {
    it('counts a command found done as answered', async () => {
      const guard = new LostAnswerGuard<string>();
      await expect(
        guard.send(
          undefined,
          () => Promise.reject(lostFailure()),
          async () => 'done',
          {
            checkAtOnce: true,
          },
        ),
      ).resolves.toEqual({ value: 'done', found: true });
      expect(guard.pending).toBe(false);
    });

    it('fails as the command did when it was not done, and the next attempt sends at once', async () => {
      const guard = new LostAnswerGuard<string>();
      const find = jest.fn(async () => undefined);
      const failure = lostFailure();
      // `toBe` asks for the very same object: the caller gets the command's own failure, not a
      // wrapped one.
      await expect(
        guard.send(undefined, () => Promise.reject(failure), find, { checkAtOnce: true }),
      ).rejects.toBe(failure);
      expect(guard.pending).toBe(false);
      await guard.send(undefined, async () => 'sent', find);
      // The one call is the immediate check. It settled the matter, so the second send added none.
      expect(find).toHaveBeenCalledTimes(1);
    });

    it('fails as the command did when the check fails too, and the next attempt checks first', async () => {
      const guard = new LostAnswerGuard<string>();
      const failure = lostFailure();
      await expect(
        guard.send(
          undefined,
          () => Promise.reject(failure),
          () => Promise.reject(lostFailure()),
          {
            checkAtOnce: true,
          },
        ),
      ).rejects.toBe(failure);
      // The check's own failure is dropped in favour of the command's, but the attempt stays on
      // record for the next send.
      expect(guard.pending).toBe(true);
    });
  });
});
