// Simulations and fault injection against a running dev server:
//   npm run sim -- help +19195550123 "Can we get the cart to hole 7?"
// The server is SIM_URL, or http://localhost:$PORT (8080).
const server = (process.env.SIM_URL || `http://localhost:${process.env.PORT || '8080'}`).replace(
  /\/$/,
  '',
);

/**
 * Built once when the script loads, so it shows the server address really in use. `need` and
 * `optionText` add it to their errors.
 */
const usage = `Usage: npm run sim -- <command> [options]

  help <phone> <text...> [--course CODE]   a golfer texts #help to the course line
  checkin <golfer id | phone> [--course CODE]   a golfer checks in
  pay <sale id> [tip]                      the golfer pays a sale through its payment link
  lock <reservation id>                    the reservation is invoiced and locked
  fault <path> [--method GET] [--status 503] [--message text] [--delay 2000]
               [--non-json] [--drop] [--times 1]   inject a fault ("/api/sale*" for a prefix)
  end-keys <course> <username>             end the staff member's auth keys (the app gets 401)
  faults                                   list the faults in force
  clear-faults                             remove every fault
  pushes [--token T] [--type KIND]         the push messages sent
  reset                                    a fresh seed

Server: ${server} (set SIM_URL or PORT for another)`;

/**
 * `words[0]` is the command, so its arguments start at `words[1]`. An option is `true` when no
 * value followed it.
 */
interface Parsed {
  words: string[];
  options: Record<string, string | true>;
}

function parse(args: string[]): Parsed {
  const parsed: Parsed = { words: [], options: {} };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (!arg.startsWith('--')) {
      parsed.words.push(arg);
      continue;
    }
    const name = arg.slice(2);
    const next = args[i + 1];
    // An option takes the next argument as its value unless that one starts with `--`: `--drop
    // --times 2` gives `drop: true` and `times: '2'`. A bare flag therefore has to come last or
    // before another option, or it takes the word after it.
    if (next === undefined || next.startsWith('--')) parsed.options[name] = true;
    else parsed.options[name] = args[(i += 1)];
  }
  return parsed;
}

async function call(method: string, path: string, body?: object): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(`${server}${path}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
  } catch (error) {
    // `fetch` rejects with a general error and keeps the reason, such as ECONNREFUSED, in `cause`.
    // Only a failed connection gets this message; an answer with an error status is handled
    // further down.
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    throw new Error(
      `No dev server answered at ${server} (${cause?.code ?? cause?.message ?? String(error)}): ` +
        'start it with `npm start`, or give its address with PORT or SIM_URL.',
    );
  }
  // A response body can be read only once, so it is taken as text and then parsed. An answer that
  // is not JSON is kept as it came.
  const text = await response.text();
  let data: unknown = text;
  try {
    data = JSON.parse(text);
  } catch {
    // Shown as text.
  }
  if (!response.ok) {
    // The optional chaining lets null, plain text or JSON of another form through without
    // throwing; the raw body is then shown instead.
    const message = (data as { error?: { payload?: { message?: string } } })?.error?.payload
      ?.message;
    throw new Error(`${response.status}: ${message ?? text}`);
  }
  return data;
}

function optionText(options: Parsed['options'], name: string): string | undefined {
  const value = options[name];
  // `true` means the option was typed without a value, which is an error here, while an option
  // left out gives undefined.
  if (value === true) throw new Error(`--${name} needs a value.\n\n${usage}`);
  return value;
}

// The fault control takes JSON numbers and refuses digits as text.
function optionNumber(options: Parsed['options'], name: string): number | undefined {
  const value = optionText(options, name);
  if (value === undefined) return undefined;
  // Digits only, so "-1", "1.5" and "2s" are refused before anything is sent.
  if (!/^\d+$/.test(value)) throw new Error(`--${name} takes a whole number, not ${value}.`);
  return Number(value);
}

/**
 * A leading plus, ten digits in a row or an opening bracket makes it a phone: "+19195550123" is
 * one, "42" is a golfer id. Ten digits broken up by dashes alone are taken for an id.
 */
const looksLikePhone = (value: string) => /^\+|\d{10}|\(/.test(value);

function need(value: string | undefined, what: string): string {
  // Also catches an empty string, which is what `help` gets from joining no words when the text is
  // left out.
  if (!value) throw new Error(`Missing ${what}.\n\n${usage}`);
  return value;
}

/**
 * Each command gets the whole parsed line. Members left undefined are dropped by `JSON.stringify`,
 * so the server sees only the options that were given.
 */
const commands: Record<string, (p: Parsed) => Promise<unknown>> = {
  help: ({ words, options }) =>
    call('POST', '/dev/simulate/help', {
      phone: need(words[1], 'the phone number'),
      text: need(words.slice(2).join(' '), 'the text'),
      course: options.course,
    }),
  checkin: ({ words, options }) => {
    // The course is sent only along with a phone; with a golfer id, `--course` is not passed on.
    const who = need(words[1], 'a golfer id or phone');
    return call(
      'POST',
      '/dev/simulate/check-in',
      looksLikePhone(who) ? { phone: who, course: options.course } : { golfer_id: who },
    );
  },
  pay: ({ words }) =>
    call('POST', '/dev/simulate/payment', {
      sale_id: need(words[1], 'the sale id'),
      tip: words[2],
    }),
  lock: ({ words }) =>
    call('POST', '/dev/simulate/lock-reservation', {
      reservation_id: need(words[1], 'the reservation id'),
    }),
  // `|| undefined` leaves the two flags out of the body when they are not set, instead of sending
  // false.
  fault: ({ words, options }) =>
    call('POST', '/dev/faults', {
      path: need(words[1], 'the path'),
      method: optionText(options, 'method'),
      status: optionNumber(options, 'status'),
      message: optionText(options, 'message'),
      delay_ms: optionNumber(options, 'delay'),
      non_json: options['non-json'] === true || undefined,
      drop: options.drop === true || undefined,
      times: optionNumber(options, 'times'),
    }),
  'end-keys': ({ words }) =>
    call('POST', '/dev/end-keys', {
      course: need(words[1], 'the course code'),
      username: need(words[2], 'the username'),
    }),
  faults: () => call('GET', '/dev/faults'),
  'clear-faults': () => call('DELETE', '/dev/faults'),
  pushes: ({ options }) => {
    // A filter typed without a value is `true`, not a string, and is left out of the query rather
    // than refused.
    const query = new URLSearchParams();
    if (typeof options.token === 'string') query.set('token', options.token);
    if (typeof options.type === 'string') query.set('type', options.type);
    return call('GET', `/dev/push/sent?${query}`);
  },
  reset: () => call('POST', '/dev/reset'),
};

async function main(): Promise<void> {
  const parsed = parse(process.argv.slice(2));
  const command = commands[parsed.words[0] ?? ''];
  if (!command) {
    console.log(usage);
    // Running it with no command is a request for the usage and exits with 0; an unknown command
    // prints the same text but exits with 1.
    process.exitCode = parsed.words.length === 0 ? 0 : 1;
    return;
  }
  console.log(JSON.stringify(await command(parsed), null, 2));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
