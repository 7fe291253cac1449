// `npm run sim` as a developer runs it beside `npm start`.
import { execFile } from 'node:child_process';
import net from 'node:net';
import { runSim } from './simCommands';
import { repoRoot } from './src/settings';
import { apiHeaders, request, signIn, startDevServer, type TestServerHandle } from './testing';

/** A port that nothing listens on: taken from the system, then let go. */
async function closedPort(): Promise<number> {
  // Port 0 asks the system for a free port, so the number changes from run to run and is read back
  // from the probe.
  const probe = net.createServer();
  // The address has to wait for the listen callback; before that the probe is not bound and has no
  // port to report.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  // Waiting for the close matters: a probe still listening would accept the connection that the
  // tests expect to be refused.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Runs the real script in a child process, so the tests also cover how sim.ts picks the address
 * and sets the exit code. The promise resolves even when the script fails, because a failing exit
 * code is something the tests assert on. The caller's `env` is spread last, so its PORT wins over
 * one inherited from the shell.
 */
function spawnSim(args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = execFile(
      process.execPath,
      [require.resolve('tsx/cli'), 'devserver/sim.ts', ...args],
      { cwd: repoRoot, env: { ...process.env, SIM_URL: '', ...env } },
      (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
    );
  });
}

/** Runs the sim in-process against `server`; what it printed, line by line. */
async function sim(server: string, ...args: string[]) {
  // The two streams are kept apart so that a test can show a refusal printed nothing on the
  // output, and a success nothing on the error side.
  const out: string[] = [];
  const err: string[] = [];
  // runSim resolves with the exit code instead of ending the process, which is what lets it run
  // inside the test runner.
  const code = await runSim(args, {
    server,
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe('from the shell', () => {
  it('names the address it could not reach, taken from PORT', async () => {
    // With nobody listening, the connection is refused at once and the test needs no server of its
    // own.
    const port = await closedPort();
    const { code, stderr } = await spawnSim(['faults'], { PORT: String(port) });
    expect(code).toBe(1);
    expect(stderr).toContain(`No dev server answered at http://localhost:${port}`);
    expect(stderr).toContain('PORT or SIM_URL');
  });

  it('prints the usage for help, asking nothing of the server', async () => {
    // The closed port is the proof here: if help sent a request, the run would end with code 1 and
    // a message on stderr.
    const port = await closedPort();
    const { code, stdout, stderr } = await spawnSim(['help'], { PORT: String(port) });
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
    expect(stdout).toMatch(/^Usage: npm run sim -- <command>/);
    expect(stdout).toContain(`Server: http://localhost:${port}`);
  });
});

describe('arguments', () => {
  // Nothing answers there: a command that sent a request would fail.
  let nowhere: string;
  // One closed port serves the whole group, as these tests never open a connection to it.
  beforeAll(async () => {
    nowhere = `http://127.0.0.1:${await closedPort()}`;
  });

  // Each row wraps its argument list in a further array, because the runner spreads a row into
  // parameters. `[[]]` thus calls the test with one empty list, the bare `npm run sim`.
  it.each([
    [[]],
    [['help']],
    [['--help']],
    [['-h']],
    [['help', 'checkin']],
    [['checkin', '--help']],
  ])('prints the usage for %j', async (args) => {
    const { code, out, err } = await sim(nowhere, ...args);
    expect({ code, err }).toEqual({ code: 0, err: '' });
    expect(out).toMatch(/^Usage: npm run sim -- <command>/);
    expect(out).toMatch(/^ {2}text <phone> <text\.\.\.>/m);
    expect(out).toContain('`help <phone> <text...>` still texts #help');
  });

  // These messages come from option checks, building the request or looking up the command, all of
  // which happen before anything is sent. A request that did go out would fail with "No dev server
  // answered" instead.
  it.each<[string[], string]>([
    [['text'], 'Missing the phone number: npm run sim -- text <phone> <text...>'],
    [['text', '+19195550123'], 'Missing the text: npm run sim -- text <phone>'],
    [['help', '+19195550123'], 'Missing the text: npm run sim -- text <phone>'],
    [['end-keys', 'PINES'], 'Missing the username: npm run sim -- end-keys <course> <username>'],
    [['checkin', '12', '--cours', 'PINES'], 'Unknown option --cours: npm run sim -- checkin'],
    [['fault', '/api/users', '--times', 'two'], '--times takes a whole number, not two.'],
    [['fault', '/api/users', '--message'], '--message needs a value.'],
    [['bogus'], 'Unknown command "bogus".'],
  ])('refuses %j before asking the server', async (args, message) => {
    const { code, out, err } = await sim(nowhere, ...args);
    expect({ code, out }).toEqual({ code: 1, out: '' });
    // Just the start is compared, since the rest of the command's usage, or the whole usage text
    // for an unknown command, may follow.
    expect(err.startsWith(message)).toBe(true);
  });
});

describe('against the server', () => {
  let server: TestServerHandle;
  let origin: string;
  // The tests below share one server and its database, so what one changes the next one sees. That
  // is why they look up open reservations, waiting golfers and unpaid sales at the time of use
  // rather than naming fixed ids.
  beforeAll(async () => {
    server = await startDevServer();
    origin = server.origin;
  });
  afterAll(() => server.close());

  interface Golfer {
    id: number;
    display_name: string;
    phone: string;
    checked_in_at: string | null;
  }
  interface Reservation {
    id: number;
    cancelled_at: string | null;
    invoice_id: number | null;
    golfers: Golfer[];
  }

  /** Today's open reservations of PINES, as the app lists them. */
  async function openReservations(): Promise<Reservation[]> {
    // Signing in as the manager leaves the keys of PINES / staff alone, which the end-keys test
    // counts exactly.
    const key = await signIn(origin, 'PINES', 'manager');
    const answer = await request(`${origin}/api/reservations`, { headers: apiHeaders(key) });
    return answer
      .json<{ reservations: Reservation[] }>()
      .reservations.filter((r) => !r.cancelled_at && !r.invoice_id);
  }
  // Asked afresh on each call, so golfers checked in by an earlier test have dropped out.
  const waitingGolfers = async () =>
    (await openReservations()).flatMap((r) => r.golfers).filter((g) => !g.checked_in_at);

  // Reads the server's own database past the API. It returns the first row alone, so the query's
  // ORDER BY decides which one that is.
  const row = <T>(sql: string, ...params: unknown[]) =>
    server.services.db.prepare(sql).get(...params) as T;

  it('says in one line that a golfer texted #help, by either spelling', async () => {
    for (const spelling of ['text', 'help']) {
      // The message is passed as separate words, as a shell would split it without quotes; the
      // command joins them with single spaces again.
      const { code, out } = await sim(origin, spelling, '+19195550123', 'Cart', 'to', 'hole 7?');
      expect(code).toBe(0);
      expect(out).toMatch(/^.+ \(\+19195550123\) texted #help: "Cart to hole 7\?"$/);
    }
    const last = row<{ message: string }>('SELECT message FROM help_messages ORDER BY id DESC');
    expect(last.message).toBe('Cart to hole 7?');
  });

  it('says in one line that a golfer checked in, by id or by phone', async () => {
    // Two different golfers are needed, because checking the same one in twice is refused with a
    // 409.
    const [first, second] = await waitingGolfers();
    const byId = await sim(origin, 'checkin', String(first.id));
    expect(byId.out).toMatch(
      new RegExp(
        `^${first.display_name} \\(golfer ${first.id}\\) checked in at \\d+:\\d\\d [AP]M\\.$`,
      ),
    );
    // The phone rather than an id picks the golfer here, so the line below is matched with any id.
    const byPhone = await sim(origin, 'checkin', second.phone, '--course', 'PINES');
    expect(byPhone.code).toBe(0);
    expect(byPhone.out).toMatch(/^.+ \(golfer \d+\) checked in at .+\.$/);
    const waiting = (await waitingGolfers()).map((g) => g.id);
    expect(waiting).not.toContain(first.id);
  });

  it('says in one line that a sale was paid, with its tip', async () => {
    // The sale must be unpaid and not voided to be payable, and tippable because the command below
    // adds a tip of 1.50.
    const sale = row<{ id: number }>(
      "SELECT id FROM sales WHERE paid_at IS NULL AND voided_at IS NULL AND is_tippable = 1 AND status = 'unpaid'",
    );
    const { code, out } = await sim(origin, 'pay', String(sale.id), '1.50');
    expect(code).toBe(0);
    expect(out).toMatch(
      new RegExp(
        `^Sale ${sale.id} \\(.+\\) is paid: \\$\\d+\\.\\d\\d with a \\$1\\.50 tip, Visa 4242\\.$`,
      ),
    );
  });

  it('says in one line that a reservation was locked', async () => {
    const [reservation] = await openReservations();
    const { out } = await sim(origin, 'lock', String(reservation.id));
    expect(out).toMatch(
      new RegExp(
        `^Reservation ${reservation.id} \\(.+, \\d+ golfers?\\) is invoiced and locked\\.$`,
      ),
    );
  });

  it('adds, lists and clears faults, a line each', async () => {
    const added = await Promise.all([
      sim(
        origin,
        'fault',
        '/api/sale/store',
        '--status',
        '503',
        '--message',
        'Down',
        '--times',
        '1',
      ),
      sim(origin, 'fault', '/api/users', '--delay', '12000', '--method', 'GET'),
    ]);
    // `--times 1` reads "for the next request", while a fault added without `--times` lasts "until
    // cleared".
    expect(added.map((a) => a.out).sort()).toEqual([
      expect.stringMatching(
        /^Fault added: #\d+ \/api\/sale\/store answers 503 "Down" for the next request\.$/,
      ),
      expect.stringMatching(/^Fault added: #\d+ GET \/api\/users waits 12000 ms until cleared\.$/),
    ]);
    // The count of 2 relies on both faults above being in place and on no earlier test having left
    // one behind.
    expect((await sim(origin, 'faults')).out).toMatch(/^2 faults in force: #\d+ .+; #\d+ .+\.$/);
    expect((await sim(origin, 'clear-faults')).out).toBe('Every fault is cleared.');
    expect((await sim(origin, 'faults')).out).toBe('No faults in force.');
  });

  it('prints the answer in full with --json, wherever it is given', async () => {
    await sim(origin, 'fault', '/api/tips', '--drop');
    for (const args of [
      ['faults', '--json'],
      ['--json', 'faults'],
    ]) {
      // `--json` takes no value, so even in front it does not swallow `faults` as its argument.
      const { out } = await sim(origin, ...args);
      expect(JSON.parse(out)).toEqual({
        faults: [expect.objectContaining({ path: '/api/tips', drop: true })],
      });
    }
    // Removes the dropped-connection fault, so that later tests do not run with it in force.
    await sim(origin, 'clear-faults');
  });

  it('counts the auth keys it ended', async () => {
    // Gives the user a key to end; without it the first call below would already report that there
    // was none.
    await signIn(origin, 'PINES', 'staff');
    expect((await sim(origin, 'end-keys', 'pines', 'staff')).out).toBe(
      "Ended 1 auth key of PINES / staff: the app's next request answers 401.",
    );
    // The key went with the first call, so the same command now takes the zero branch of the
    // message.
    expect((await sim(origin, 'end-keys', 'PINES', 'staff')).out).toBe(
      'PINES / staff had no auth key to end.',
    );
  });

  it('counts the push messages sent, by kind', async () => {
    const { token } = (await request(`${origin}/dev/push/tokens`, { method: 'POST' })).json<{
      token: string;
    }>();
    // The device token is registered under the LAKES manager, so the text sent to the LAKES line
    // below is what causes its pushes.
    const key = await signIn(origin, 'LAKES', 'manager');
    await request(`${origin}/api/add-fcm-device-token`, {
      method: 'POST',
      headers: apiHeaders(key),
      form: `token=${token}`,
    });
    await sim(origin, 'text', '+19195550177', 'Ball on the green', '--course', 'LAKES');
    // Filtering by the new token keeps pushes for other devices out of the count.
    expect((await sim(origin, 'pushes', '--token', token)).out).toBe(
      '2 push messages sent: 1 help, 1 unread_help (--json shows them).',
    );
    expect((await sim(origin, 'pushes', '--type', 'no-such-kind')).out).toBe(
      'No push messages sent.',
    );
  });

  it('passes the server refusal on in one line, with nothing on the output', async () => {
    const [golfer] = await waitingGolfers();
    // This first check-in is expected to succeed; it sets up the refusal that the second one
    // meets.
    await sim(origin, 'checkin', String(golfer.id));
    const again = await sim(origin, 'checkin', String(golfer.id));
    expect(again).toEqual({ code: 1, out: '', err: '409: This golfer has already checked in.' });
  });
});
