// The dev server's lists as their data grows, over loopback HTTP against a dev server in this
// process (port 0), seeded by the server's own seed and the test helpers:
// - the #help index at 500 and 6,500 messages, in one conversation and spread over 300: the
//   index shows one row a conversation, so more messages in them should cost about nothing;
// - the sales list at 20 and 1,000 sales, as time per answer byte (1,000 against 20), and the
//   1,000 against its floor: its own SELECTs, one JSON.stringify and the same compression of the
//   finished answer, measured here in the same rounds;
// - requests per second of a mixed load (one in five the sales list, one in five a write, the
//   rest light reads)
//   at 8 and 32 clients, at 1,000 sales against 20.
// Medians over interleaved rounds. Run: npm run bench -- server
import http from 'node:http';
import { compress } from '../devserver/src/compression';
import { type Db } from '../devserver/src/db';
import { readSalesList } from '../devserver/src/routes/sales';
import { addSales, signIn, startDevServer, type TestServerHandle } from '../devserver/testing';
import { atMost, reportFigure } from './figures';
import { onExit, runBench } from './exits.mjs';
import { interleave, median, ratioSpread, roundCount, withRange } from './stats';

/**
 * Timed requests for each side of a list figure. The number is fixed, while the rounds of mixed
 * load go through `roundCount`.
 */
const LIST_ROUNDS = 15;
const LOAD_ROUNDS = roundCount(5);
const LOAD_ROUND_MS = 1500;
const LIST_EVERY = 5;
const CLIENTS = [8, 32];
/**
 * A client stops at this cap or at the round's deadline, whichever comes first, so a round of 8
 * clients sends at most 16,000 requests.
 */
const MAX_REQUESTS_PER_CLIENT = 2000;
const ACCEPT_ENCODING = 'gzip, deflate, br';

/**
 * Shared by every `send`, so a client's next request can reuse a connection and the times are not
 * mostly connection set-up. `main` destroys it last.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

interface Bench {
  handle: TestServerHandle;
  keys: Record<string, string>;
}

/**
 * Times one request from before it is created until its whole body has arrived. A `form` makes it
 * a POST, even an empty one, because the test is for `undefined`. `bytes` counts what came over
 * the wire: `http` does not decompress, unlike the `fetch` in `answerOf`.
 */
function send(bench: Bench, course: string, p: string, form?: string) {
  const start = process.hrtime.bigint();
  return new Promise<{ ms: number; bytes: number }>((resolve, reject) => {
    const req = http.request(
      `${bench.handle.origin}/api${p}`,
      {
        agent,
        method: form === undefined ? 'GET' : 'POST',
        headers: {
          'X-API-VERSION': '1',
          'X-PLATFORM-OS': 'android',
          'X-AUTH-KEY': bench.keys[course],
          'Accept-Encoding': ACCEPT_ENCODING,
          ...(form === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' }),
        },
      },
      (res) => {
        let bytes = 0;
        // The body has to be read even where only the time matters: an unread response never emits
        // `end`, and the promise would stay pending.
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => {
          const ms = Number(process.hrtime.bigint() - start) / 1e6;
          // Any status but 200 rejects and so ends the bench, which keeps a quick error answer
          // from passing as a quick list.
          if (res.statusCode !== 200) reject(new Error(`${p} answered ${res.statusCode}`));
          else resolve({ ms, bytes });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(form);
  });
}

const msText = (value: number) => `${value.toFixed(1)} ms`;
const courseId = (db: Db, code: string) =>
  (db.prepare('SELECT id FROM courses WHERE code = ?').get(code) as { id: number }).id;

/**
 * Starts a server of its own for the caller, who must close it through `handle.close`. That is the
 * function `onExit` returned, not the server's own. `prepare` changes the data before anyone signs
 * in, so no timed request sees the seed as it was.
 */
async function openBench(prepare: (db: Db) => void): Promise<Bench> {
  const started = await startDevServer({ logLevel: 'warn' });
  const handle = { ...started, close: onExit(() => started.close()) };
  prepare(handle.services.db);
  const keys: Record<string, string> = {};
  for (const course of ['PINES', 'LAKES'])
    keys[course] = await signIn(handle.origin, course, 'manager');
  return { handle, keys };
}

/** Replaces the course's #help with `messages` golfers' texts over `conversations` numbers. */
function seedHelp(db: Db, code: string, messages: number, conversations: number) {
  const course = courseId(db, code);
  // One transaction for the whole replacement: either all of it is stored or none, and thousands
  // of inserts do not each pay for a commit.
  db.transaction(() => {
    // Goes before the messages, since the subquery finds the read marks through messages that must
    // still exist.
    db.prepare(
      'DELETE FROM help_reads WHERE message_id IN (SELECT id FROM help_messages WHERE course_id = ?)',
    ).run(course);
    db.prepare('DELETE FROM help_messages WHERE course_id = ?').run(course);
    const addNumber = db.prepare(
      "INSERT OR IGNORE INTO phone_numbers (phone, carrier, line_type) VALUES (?, 'Bench', 'mobile')",
    );
    // A number that was already there is ignored by the insert, so its id is looked up by phone
    // rather than taken from the insert's result.
    const numberId = db.prepare('SELECT id FROM phone_numbers WHERE phone = ?').pluck();
    const ids = Array.from({ length: conversations }, (_, i) => {
      // The course's id is part of the number, which keeps the two courses' conversations apart:
      // course 2 and `i` = 7 give +19192000007.
      const phone = `+1919${course}${String(i).padStart(6, '0')}`;
      addNumber.run(phone);
      return numberId.get(phone) as number;
    });
    const addMessage = db.prepare(
      'INSERT INTO help_messages (course_id, phone_number_id, message, created_at) VALUES (?, ?, ?, ?)',
    );
    // Messages lie one minute apart and the last is a minute old. 6,500 of them reach back about
    // four and a half days.
    const start = Date.now() - messages * 60000;
    for (let i = 0; i < messages; i += 1) {
      const at = new Date(start + i * 60000).toISOString();
      // Deals the messages out in turn. With 300 conversations, 6,500 messages give the first 200
      // numbers 22 each and the others 21; 500 give the first 200 two each and the others one. No
      // conversation stays empty, so both courses have the same number of them.
      addMessage.run(course, ids[i % conversations], `Message ${i} about the tee time`, at);
    }
  })();
}

async function helpFigure(spreadOver: number) {
  const bench = await openBench((db) => {
    seedHelp(db, 'PINES', 6500, spreadOver);
    seedHelp(db, 'LAKES', 500, spreadOver);
  });
  try {
    const times = await interleave(['PINES', 'LAKES'] as const, LIST_ROUNDS, async (course) => {
      return (await send(bench, course, '/help-messages-index')).ms;
    });
    // About 1 when the index costs the same however many messages lie behind its rows; the
    // figure's aim is at most 1.5.
    const ratio = median(times.PINES) / median(times.LAKES);
    const where = spreadOver === 1 ? 'one conversation' : `${spreadOver} conversations`;
    console.log(
      `#help index, ${where}: 6,500 messages ${msText(median(times.PINES))}, 500 ` +
        `${msText(median(times.LAKES))}; ratio ${ratio.toFixed(2)}`,
    );
    reportFigure({
      bench: 'server',
      figure: `#help index of 6,500 messages in ${where} (median of ${LIST_ROUNDS})`,
      app: withRange(times.PINES, msText),
      baseline: `${withRange(times.LAKES, msText)} of 500`,
      ratio,
      spread: ratioSpread(times.PINES, times.LAKES),
      ...atMost(ratio, 1.5),
    });
  } finally {
    await bench.handle.close();
  }
}

/** The least the list of the course can cost: its reads, one stringify, one compression. */
async function listFloor(db: Db, code: string) {
  const start = process.hrtime.bigint();
  const parts = readSalesList(db, courseId(db, code), new Date());
  // Stringifies the answer that `answerOf` stored, not `parts`, so `answerOf` must have run for
  // this course. Without it there is no string to make a buffer from, and this throws.
  const body = Buffer.from(JSON.stringify(lastAnswer[code]));
  await compress(body, 'br');
  // A floor measured on an empty list would be far too low to compare with, so it fails instead.
  if (parts.sales.length === 0) throw new Error(`no sales at ${code}`);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** The finished answer of each course, as the server made it, for the floor's stringify. */
const lastAnswer: Record<string, unknown> = {};

async function salesBench() {
  return openBench((db) => {
    const beforeWindow = new Date();
    beforeWindow.setHours(0, 0, 0, 0);
    // Midnight 15 days ago, a day beyond the 14-day window: on 20 May the seeded sales move to 5
    // May.
    beforeWindow.setDate(beforeWindow.getDate() - 15);
    for (const [course, count] of [
      ['PINES', 1000],
      ['LAKES', 20],
    ] as const) {
      // Has to come before `addSales`: it moves every sale the course has, and would take the new
      // ones out of the window too.
      db.prepare('UPDATE sales SET created_at = ? WHERE course_id = ?').run(
        beforeWindow.toISOString(),
        courseId(db, course),
      );
      addSales(db, course, count);
    }
  });
}

async function answerOf(bench: Bench, course: string) {
  // `fetch` decompresses the body, so the size returned is that of the plain JSON in UTF-8 bytes.
  const answer = await fetch(`${bench.handle.origin}/api/sale`, {
    headers: { 'X-API-VERSION': '1', 'X-PLATFORM-OS': 'android', 'X-AUTH-KEY': bench.keys[course] },
  });
  const text = await answer.text();
  lastAnswer[course] = JSON.parse(text);
  return Buffer.byteLength(text);
}

async function listFigures(bench: Bench) {
  // Comes before the rounds because it also fills `lastAnswer`, which the floor needs. These two
  // requests are not timed.
  const bytes = { PINES: await answerOf(bench, 'PINES'), LAKES: await answerOf(bench, 'LAKES') };
  const { db } = bench.handle.services;
  const times = await interleave(['PINES', 'LAKES', 'floor'] as const, LIST_ROUNDS, async (side) =>
    side === 'floor' ? listFloor(db, 'PINES') : (await send(bench, side, '/sale')).ms,
  );
  // Milliseconds per 1,024 bytes of plain JSON: 30 ms for 307,200 bytes is 0.1. The fixed cost of
  // a request weighs more on the short list, so the ratio of the two can fall below 1.
  const perKb = (course: 'PINES' | 'LAKES') =>
    times[course].map((ms) => (ms * 1024) / bytes[course]);
  const kbText = (value: number) => `${value.toFixed(3)} ms/KB`;
  const byteRatio = median(perKb('PINES')) / median(perKb('LAKES'));
  const floorRatio = median(times.PINES) / median(times.floor);
  const kb = (n: number) => `${Math.round(n / 1024)} KB`;
  console.log(
    `sales list of 1,000: ${msText(median(times.PINES))} (${kb(bytes.PINES)}), of 20: ` +
      `${msText(median(times.LAKES))} (${kb(bytes.LAKES)}); per byte ${byteRatio.toFixed(2)}; ` +
      `floor of the 1,000 ${msText(median(times.floor))}, ratio ${floorRatio.toFixed(2)}`,
  );
  reportFigure({
    bench: 'server',
    figure: `sales list of 1,000 sales, time per answer byte (median of ${LIST_ROUNDS})`,
    app: `${withRange(perKb('PINES'), kbText)} of ${kb(bytes.PINES)}`,
    baseline: `${withRange(perKb('LAKES'), kbText)} of ${kb(bytes.LAKES)}, 20 sales`,
    ratio: byteRatio,
    spread: ratioSpread(perKb('PINES'), perKb('LAKES')),
  });
  reportFigure({
    bench: 'server',
    figure: `sales list of 1,000 sales against its floor (reads, stringify, br), median of ${LIST_ROUNDS}`,
    app: withRange(times.PINES, msText),
    baseline: `${withRange(times.floor, msText)} floor`,
    ratio: floorRatio,
    spread: ratioSpread(times.PINES, times.floor),
    ...atMost(floorRatio, 1.5),
  });
}

/** One round of the mixed load on the course's list: requests per second. */
async function loadRound(bench: Bench, course: string, clients: number) {
  const start = process.hrtime.bigint();
  // Decides only whether a client starts another request. Those under way at the deadline still
  // finish and count, so the rate divides by the time really taken, not by `LOAD_ROUND_MS`.
  const deadline = Date.now() + LOAD_ROUND_MS;
  let done = 0;
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      for (let n = 0; n < MAX_REQUESTS_PER_CLIENT && Date.now() < deadline; n += 1) {
        // Any five requests in a row from one client are one list, one write and three light
        // reads. Adding `client` staggers them: client 0 opens with the list, client 1 with the
        // write, client 4 with a light read and then the list.
        const turn = (n + client) % LIST_EVERY;
        if (turn === 0) await send(bench, course, '/sale');
        else if (turn === 1)
          await send(bench, course, '/set-unread-notifications-count', `count=${n % 50}`);
        else await send(bench, course, '/auth-user');
        done += 1;
      }
    }),
  );
  return done / (Number(process.hrtime.bigint() - start) / 1e9);
}

async function loadFigures(bench: Bench) {
  // Course and client count travel in one string, such as `PINES 8`, because `interleave` keys its
  // results by side. It is split at the space again below.
  const sides = CLIENTS.flatMap((clients) => [`PINES ${clients}`, `LAKES ${clients}`]);
  const rates = await interleave(sides, LOAD_ROUNDS, (side) => {
    const [course, clients] = side.split(' ');
    return loadRound(bench, course, Number(clients));
  });
  const rate = (value: number) => `${value.toFixed(0)}/s`;
  for (const clients of CLIENTS) {
    const big = rates[`PINES ${clients}`];
    const small = rates[`LAKES ${clients}`];
    // These are rates, not times, so here a ratio under 1 means that the 1,000 sales slow the
    // server down.
    const ratio = median(big) / median(small);
    console.log(
      `mixed load, ${clients} clients: ${rate(median(big))} at 1,000 sales, ` +
        `${rate(median(small))} at 20; ratio ${ratio.toFixed(2)}`,
    );
    reportFigure({
      bench: 'server',
      figure: `mixed load at ${clients} clients, 1,000 sales (requests/s, median of ${LOAD_ROUNDS})`,
      app: withRange(big, rate),
      baseline: `${withRange(small, rate)} at 20 sales`,
      ratio,
      spread: ratioSpread(big, small),
    });
  }
}

async function main(): Promise<void> {
  try {
    await helpFigure(1);
    await helpFigure(300);
    const bench = await salesBench();
    try {
      // The lists are timed before the load, whose writes go to the same database.
      await listFigures(bench);
      await loadFigures(bench);
    } finally {
      await bench.handle.close();
    }
  } finally {
    agent.destroy();
  }
}

runBench(main);
