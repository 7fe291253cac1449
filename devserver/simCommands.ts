// The commands of `npm run sim`: what each asks of the dev controls, and the one line that says
// what happened. Plain node:http rather than fetch, so that tests can run them in-process.
import http from 'node:http';
import { type Fault as ServerFault } from './src/faults';

/** Where the sim sends its requests, and where its lines go. */
export interface SimIo {
  /**
   * Joined directly with paths that begin with a slash, so it must not end in one; sim.ts strips a
   * trailing slash before passing it.
   */
  server: string;
  /**
   * One call may carry several lines: the usage text and the `--json` answer both arrive as a
   * single string with line breaks in it.
   */
  out: (line: string) => void;
  err: (line: string) => void;
}

interface Parsed {
  /**
   * The first word is the command, the rest are its arguments in the order typed, with options
   * taken out.
   */
  words: string[];
  /**
   * `true` stands for an option given without a value: either a flag, or one whose value is
   * missing, which `text` then refuses.
   */
  options: Record<string, string | true>;
}

interface Request {
  method: string;
  path: string;
  body?: object;
}

/**
 * One entry of the command table. `request` turns the typed words into an HTTP request and throws
 * on bad input before anything is sent; `say` words the answer once the server has accepted it.
 * The answer is typed `never` so that each command can declare the shape it expects; nothing
 * checks that shape at run time.
 */
interface Command {
  usage: string;
  what: string;
  /** The options it takes besides --json. */
  options?: string[];
  request: (p: Parsed) => Request;
  /** One line about the answer. */
  say: (answer: never, p: Parsed) => string;
}

// Options that never take a value, whichever command they come with.
const FLAGS = new Set(['json', 'help', 'non-json', 'drop']);

/**
 * Splits the arguments without knowing the command, so it never fails; wrong options and missing
 * words are refused later. `checkin 12 --course PINES` gives the words `checkin`, `12` and the
 * options `{ course: 'PINES' }`.
 */
function parse(args: string[]): Parsed {
  const parsed: Parsed = { words: [], options: {} };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '-h') parsed.options.help = true;
    else if (!arg.startsWith('--')) parsed.words.push(arg);
    else {
      const name = arg.slice(2);
      const next = args[i + 1];
      // An option at the end, or followed by another `--` option, gets `true` rather than taking
      // its neighbour. In `--message --drop`, `--drop` is still read as a flag and `message` is
      // reported as lacking its value.
      if (FLAGS.has(name) || next === undefined || next.startsWith('--'))
        parsed.options[name] = true;
      else parsed.options[name] = args[(i += 1)];
    }
  }
  return parsed;
}

/**
 * Returns undefined for an option that was not given, which JSON.stringify then leaves out of the
 * request body.
 */
const text = (options: Parsed['options'], name: string): string | undefined => {
  const value = options[name];
  if (value === true) throw new Error(`--${name} needs a value.`);
  return value;
};

// The fault control takes JSON numbers and refuses digits as text.
function wholeNumber(options: Parsed['options'], name: string): number | undefined {
  const value = text(options, name);
  if (value === undefined) return undefined;
  // Digits alone pass, so `two`, `-5` and `1.5` are refused here instead of reaching the server as
  // NaN, a negative or a fraction.
  if (!/^\d+$/.test(value)) throw new Error(`--${name} takes a whole number, not ${value}.`);
  return Number(value);
}

/**
 * True for a leading `+`, ten digits in a row or an opening bracket, so `+19195550123` is a phone
 * and `12` is an id.
 */
const looksLikePhone = (value: string) => /^\+|\d{10}|\(/.test(value);

/**
 * JSON quoting escapes quotes and line breaks inside the text, which keeps the result on one line.
 */
const quoted = (value: string | undefined) => JSON.stringify(value ?? '');

const plural = (count: number, one: string) => `${count} ${one}${count === 1 ? '' : 's'}`;

/** A fault as the server lists it. */
type Fault = Omit<ServerFault, 'hits'>;

interface HelpMessage {
  message?: string;
  user?: { name?: string } | null;
  captured_phone_number?: { phone_number?: { phone_number?: string } };
}

interface Golfer {
  id: number;
  display_name?: string;
  tallora_golfer_status?: { metadata?: { course_time_formatted?: string } };
}

interface Sale {
  id: number;
  display_name?: string;
  total_formatted?: string;
  tip?: string | number | null;
  tip_formatted?: string;
  card_brand?: string;
  card_last4?: string;
}

interface Reservation {
  id: number;
  tee_time_formatted?: string;
  total_golfers?: number;
}

/**
 * Words a fault for both `fault` and `faults`. A delay combines with one other effect, and of
 * those a drop outranks an HTML page, which outranks a plain status. A fault numbered 3 on
 * `/api/users` with a delay of 2000 and status 503 reads `#3 /api/users waits 2000 ms, then
 * answers 503 until cleared`.
 */
function describeFault(fault: Fault): string {
  const effects = [];
  if (fault.delay_ms !== undefined) effects.push(`waits ${fault.delay_ms} ms`);
  if (fault.drop) effects.push('drops the connection');
  else if (fault.non_json)
    effects.push(`answers an HTML page${fault.status ? ` with ${fault.status}` : ''}`);
  else if (fault.status !== undefined)
    effects.push(
      `answers ${fault.status}${fault.message !== undefined ? ` ${quoted(fault.message)}` : ''}`,
    );
  const span =
    fault.times === undefined
      ? 'until cleared'
      : `for the next ${fault.times === 1 ? 'request' : `${fault.times} requests`}`;
  // A fault with no delay, drop, page or status still needs a wording, or the line would have a
  // gap where the effect belongs.
  const effect = effects.length > 0 ? effects.join(', then ') : 'serves it as usual';
  return `#${fault.id} ${fault.method ? `${fault.method} ` : ''}${fault.path} ${effect} ${span}`;
}

/**
 * Kept outside the table because `commandOf` also returns it for `help <phone> <text...>`. Its
 * request therefore ignores the first word, which may be either spelling.
 */
const textCommand: Command = {
  usage: 'text <phone> <text...> [--course CODE]',
  what: 'a golfer texts #help to the course line',
  options: ['course'],
  request: ({ words, options }) => ({
    method: 'POST',
    path: '/dev/simulate/help',
    body: {
      phone: need(words[1], 'the phone number', textCommand),
      text: need(words.slice(2).join(' '), 'the text', textCommand),
      course: text(options, 'course'),
    },
  }),
  // The sender may have no user, or one without a name; the phone number then stands alone instead
  // of following in brackets.
  say: ({ help_message: message }: { help_message: HelpMessage }) => {
    const phone = message.captured_phone_number?.phone_number?.phone_number;
    const who = message.user?.name ? `${message.user.name} (${phone})` : phone;
    return `${who} texted #help: ${quoted(message.message)}`;
  },
};

/**
 * Refuses an empty string as well as undefined: joining no words gives an empty string, and a text
 * without a message has to be caught too.
 */
function need(value: string | undefined, what: string, command: Command): string {
  if (!value) throw new Error(`Missing ${what}: npm run sim -- ${command.usage}`);
  return value;
}

/**
 * The keys are the words typed on the command line, and their order here is the order of the usage
 * list. Entries refer back to `commands` for their own usage, which works because `request` runs
 * after the table is complete.
 */
const commands: Record<string, Command> = {
  text: textCommand,
  checkin: {
    usage: 'checkin <golfer id | phone> [--course CODE]',
    what: 'a golfer checks in',
    options: ['course'],
    // One argument serves for both kinds of golfer: what looks like a phone is sent with the
    // optional course, anything else as `golfer_id`, still as text.
    request: ({ words, options }) => {
      const who = need(words[1], 'a golfer id or phone', commands.checkin);
      return {
        method: 'POST',
        path: '/dev/simulate/check-in',
        body: looksLikePhone(who)
          ? { phone: who, course: text(options, 'course') }
          : { golfer_id: who },
      };
    },
    say: ({ golfer }: { golfer: Golfer }) => {
      const at = golfer.tallora_golfer_status?.metadata?.course_time_formatted;
      return `${golfer.display_name} (golfer ${golfer.id}) checked in${at ? ` at ${at}` : ''}.`;
    },
  },
  pay: {
    usage: 'pay <sale id> [tip]',
    what: 'the golfer pays a sale through its payment link',
    // The tip goes out as typed. Without one `words[2]` is undefined and the key is absent from
    // the JSON body.
    request: ({ words }) => ({
      method: 'POST',
      path: '/dev/simulate/payment',
      body: { sale_id: need(words[1], 'the sale id', commands.pay), tip: words[2] },
    }),
    // A missing tip becomes NaN and a null one 0; neither is above 0, so the tip is left out of
    // the line.
    say: ({ sale }: { sale: Sale }) =>
      `Sale ${sale.id} (${sale.display_name}) is paid: ${sale.total_formatted}` +
      `${Number(sale.tip) > 0 ? ` with a ${sale.tip_formatted} tip` : ''}, ` +
      `${sale.card_brand} ${sale.card_last4}.`,
  },
  lock: {
    usage: 'lock <reservation id>',
    what: 'the reservation is invoiced and locked',
    request: ({ words }) => ({
      method: 'POST',
      path: '/dev/simulate/lock-reservation',
      body: { reservation_id: need(words[1], 'the reservation id', commands.lock) },
    }),
    say: ({ reservation }: { reservation: Reservation }) =>
      `Reservation ${reservation.id} (${reservation.tee_time_formatted}, ` +
      `${plural(reservation.total_golfers ?? 0, 'golfer')}) is invoiced and locked.`,
  },
  fault: {
    usage:
      'fault <path> [--status 503] [--message text]\n' +
      '      [--delay 2000] [--times 1] [--method GET]\n' +
      '      [--non-json] [--drop]',
    what: 'inject a fault ("/api/sale*" for a prefix)',
    options: ['method', 'status', 'message', 'delay', 'non-json', 'drop', 'times'],
    // Settings not given stay undefined and vanish from the JSON, the two flags included, thanks
    // to `|| undefined`. So `fault /api/users --delay 12000 --method GET` sends just the path, the
    // method and `delay_ms: 12000`.
    request: ({ words, options }) => ({
      method: 'POST',
      path: '/dev/faults',
      body: {
        path: need(words[1], 'the path', commands.fault),
        method: text(options, 'method'),
        status: wholeNumber(options, 'status'),
        message: text(options, 'message'),
        delay_ms: wholeNumber(options, 'delay'),
        non_json: options['non-json'] === true || undefined,
        drop: options.drop === true || undefined,
        times: wholeNumber(options, 'times'),
      },
    }),
    say: ({ fault }: { fault: Fault }) => `Fault added: ${describeFault(fault)}.`,
  },
  'end-keys': {
    usage: 'end-keys <course> <username>',
    what: "end the staff member's auth keys (the app gets 401)",
    request: ({ words }) => ({
      method: 'POST',
      path: '/dev/end-keys',
      body: {
        course: need(words[1], 'the course code', commands['end-keys']),
        username: need(words[2], 'the username', commands['end-keys']),
      },
    }),
    // Just the count is read from the answer; the names come from the words typed, with the course
    // in capitals, so `pines staff` reads `PINES / staff`.
    say: ({ ended }: { ended: number }, { words }) => {
      const who = `${words[1].toUpperCase()} / ${words[2]}`;
      return ended === 0
        ? `${who} had no auth key to end.`
        : `Ended ${plural(ended, 'auth key')} of ${who}: the app's next request answers 401.`;
    },
  },
  faults: {
    usage: 'faults',
    what: 'list the faults in force',
    request: () => ({ method: 'GET', path: '/dev/faults' }),
    say: ({ faults }: { faults: Fault[] }) =>
      faults.length === 0
        ? 'No faults in force.'
        : `${plural(faults.length, 'fault')} in force: ${faults.map(describeFault).join('; ')}.`,
  },
  'clear-faults': {
    usage: 'clear-faults',
    what: 'remove every fault',
    request: () => ({ method: 'DELETE', path: '/dev/faults' }),
    say: () => 'Every fault is cleared.',
  },
  pushes: {
    usage: 'pushes [--token T] [--type KIND]',
    what: 'the push messages sent',
    options: ['token', 'type'],
    request: ({ options }) => {
      // URLSearchParams escapes the values, so a token with characters such as `&` or `+` arrives
      // unchanged.
      const query = new URLSearchParams();
      for (const name of ['token', 'type']) {
        const value = text(options, name);
        if (value) query.set(name, value);
      }
      return { method: 'GET', path: `/dev/push/sent?${query}` };
    },
    say: ({ pushes }: { pushes: { data: { notification_type: string } }[] }) => {
      if (pushes.length === 0) return 'No push messages sent.';
      // A Map lists its keys in the order first added, so the kinds appear in the order of their
      // first push. Pushes of kinds help, unread_help, help read `2 help, 1 unread_help`.
      const kinds = new Map<string, number>();
      for (const push of pushes) {
        const kind = push.data.notification_type;
        kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
      }
      const counts = [...kinds].map(([kind, count]) => `${count} ${kind}`).join(', ');
      return `${plural(pushes.length, 'push message')} sent: ${counts} (--json shows them).`;
    },
  },
  reset: {
    usage: 'reset',
    what: 'a fresh seed',
    request: () => ({ method: 'POST', path: '/dev/reset' }),
    say: () => 'The server is on a fresh seed: no faults, and every open browser signs in again.',
  },
};

/** The usage text, naming the server the commands go to. */
export function usage(server: string): string {
  // A usage of several lines says what it does on its first.
  const line = (usage: string, what: string) =>
    usage
      .split('\n')
      .map((part, i) => `  ${i > 0 ? part : `${part.padEnd(44)} ${what}`}`)
      .join('\n');
  // The help row is added separately below, since help is answered locally and has no entry in the
  // table.
  const lines = Object.values(commands).map((command) => line(command.usage, command.what));
  return [
    'Usage: npm run sim -- <command> [options] [--json]',
    '',
    ...lines,
    line('help, --help', 'this list'),
    '',
    'Each command prints one line saying what happened; --json prints the answer in full.',
    '`help <phone> <text...>` still texts #help, like `text`.',
    `Server: ${server} (set SIM_URL or PORT for another)`,
  ].join('\n');
}

/** The command the words name; `help` with a phone is the #help text of old. */
function commandOf({ words, options }: Parsed): Command | 'usage' | undefined {
  const [name, first] = words;
  // Help wins over a command, so `checkin --help` prints the usage and checks nobody in. Options
  // without a command, such as a lone `--json`, end here too.
  if (options.help || name === undefined) return 'usage';
  // `help checkin` names a command and gets the usage; `help +19195550123` does not, so the word
  // is taken as the phone and the text command decides whether a message follows.
  if (name === 'help') return first === undefined || first in commands ? 'usage' : textCommand;
  return commands[name];
}

/**
 * Catches misspelt options, which would otherwise be dropped silently: `--cours PINES` would check
 * in without the course. `help` needs no place in the set, because `commandOf` has already turned
 * it into the usage.
 */
function refuseUnknownOptions(command: Command, options: Parsed['options']): void {
  const known = new Set([...(command.options ?? []), 'json']);
  const unknown = Object.keys(options).find((name) => !known.has(name));
  if (unknown) throw new Error(`Unknown option --${unknown}: npm run sim -- ${command.usage}`);
}

/**
 * Resolves for whatever status the server answers, leaving `call` to judge it; it rejects when the
 * connection fails. Without a body there is no Content-Type header either.
 */
function send(server: string, { method, path, body }: Request) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const request = http.request(
      `${server}${path}`,
      { method, headers: payload === undefined ? {} : { 'Content-Type': 'application/json' } },
      (response) => {
        let text = '';
        // Decoding on the stream keeps a character whole when its bytes are split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        // A connection lost after the answer has begun is reported on the response, so it needs
        // its own rejection beside the one on the request.
        response.on('error', reject);
      },
    );
    request.on('error', (error: NodeJS.ErrnoException) =>
      reject(
        new Error(
          `No dev server answered at ${server} (${error.code ?? error.message}): ` +
            'start it with `npm start`, or give its address with PORT or SIM_URL.',
        ),
      ),
    );
    request.end(payload);
  });
}

async function call(server: string, request: Request): Promise<unknown> {
  const { status, text } = await send(server, request);
  // Starts as the raw text and is replaced if that parses, so a body that is not JSON is kept
  // instead of raising an error.
  let data: unknown = text;
  try {
    data = JSON.parse(text);
  } catch {
    // Shown as text.
  }
  // Redirects count as failures too, since http.request does not follow them.
  if (status < 200 || status >= 300) {
    // The body may be plain text, null or JSON of another shape, hence the optional steps; without
    // a message the raw text is shown. A refused second check-in becomes `409: This golfer has
    // already checked in.`
    const message = (data as { error?: { payload?: { message?: string } } } | null)?.error?.payload
      ?.message;
    throw new Error(`${status}: ${message ?? text}`);
  }
  return data;
}

/** Runs `npm run sim -- <args>`; resolves with the exit code. */
export async function runSim(args: string[], io: SimIo): Promise<number> {
  const parsed = parse(args);
  const command = commandOf(parsed);
  if (command === 'usage') {
    io.out(usage(io.server));
    return 0;
  }
  if (!command) {
    io.err(`Unknown command ${quoted(parsed.words[0])}.\n\n${usage(io.server)}`);
    return 1;
  }
  // Bad options, missing words, an unreachable server and a refusal all throw, and the catch below
  // turns each into one message and exit code 1.
  try {
    refuseUnknownOptions(command, parsed.options);
    // The request is built before `call` runs, so a missing argument stops the command with
    // nothing sent.
    const answer = await call(io.server, command.request(parsed));
    // Reached after the server has accepted the request, so a failed one leaves the output empty,
    // which matters to scripts that read `--json`.
    io.out(
      parsed.options.json ? JSON.stringify(answer, null, 2) : command.say(answer as never, parsed),
    );
    return 0;
  } catch (error) {
    io.err(error instanceof Error ? error.message : String(error));
    return 1;
  }
}
