// The sales list as a course's sales pile up, and the dev server under a mixed load, over
// loopback HTTP against one dev server in a process of its own (bench/salesServer.ts):
// - the list of a course with 1,000 sales in its window against one with 20, one after the
//   other in each round: a list that reads each sale on its own grows faster than its sales;
// - requests per second of a mixed load (light requests, and every few the list of the 1,000)
//   at 32 clients against 8, in interleaved rounds: a server that slows down as requests queue
//   up does less at 32 than at 8.
// Medians over the rounds. Run: npm run bench -- sales
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import readline from 'node:readline';
import { atMost, reportFigure } from './figures';
import { onExit, runBench } from './exits.mjs';
import { median, ratioSpread, roundCount, withRange } from './stats';

const LIST_ROUNDS = 15;
const LOAD_ROUNDS = roundCount();
const LOAD_ROUND_MS = 2000;
/** Every this many requests of a client, one is the sales list. */
const LIST_EVERY = 5;
/** A bound on any round's requests, whatever the machine. */
const MAX_REQUESTS_PER_CLIENT = 2000;
const CLIENTS = [8, 32];

interface BenchServer {
  origin: string;
  keys: Record<string, string>;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

/**
 * GETs an API path; gives the milliseconds to the answer's last byte, and its body when asked
 * (the figures leave it out: the bench's side is not the server's time).
 */
function get(server: BenchServer, course: string, p: string, keepBody = false) {
  const start = process.hrtime.bigint();
  return new Promise<{ body: string; ms: number }>((resolve, reject) => {
    const req = http.get(
      `${server.origin}/api${p}`,
      {
        agent,
        headers: {
          'X-API-VERSION': '1',
          'X-PLATFORM-OS': 'android',
          'X-AUTH-KEY': server.keys[course],
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          if (keepBody) chunks.push(chunk);
        });
        res.on('end', () => {
          const ms = Number(process.hrtime.bigint() - start) / 1e6;
          if (res.statusCode !== 200) reject(new Error(`${p} answered ${res.statusCode}`));
          else resolve({ body: Buffer.concat(chunks).toString('utf8'), ms });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
  });
}

const msText = (value: number) => `${value.toFixed(1)} ms`;

async function startServer() {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'salesServer.ts')],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const lines = readline.createInterface({ input: child.stdout });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the bench server stopped (${code})`)));
  });
  const server = JSON.parse(first) as BenchServer;
  const stop = onExit(
    () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  );
  return { server, stop };
}

async function listFigure(server: BenchServer) {
  const salesOf = async (course: string) => {
    const answer = await get(server, course, '/sale', true);
    const days = (JSON.parse(answer.body) as { sales_days: { sales: unknown[] }[] }).sales_days;
    return days.reduce((n, day) => n + day.sales.length, 0);
  };
  const big = await salesOf('PINES');
  const small = await salesOf('LAKES');
  const times: Record<string, number[]> = { PINES: [], LAKES: [] };
  for (let round = 0; round < LIST_ROUNDS; round += 1) {
    const order = round % 2 ? ['LAKES', 'PINES'] : ['PINES', 'LAKES'];
    for (const course of order) times[course].push((await get(server, course, '/sale')).ms);
  }
  const app = median(times.PINES);
  const baseline = median(times.LAKES);
  console.log(
    `sales list of ${big} sales: ${app.toFixed(1)} ms, of ${small}: ${baseline.toFixed(1)} ms ` +
      `(medians of ${LIST_ROUNDS}); ratio ${(app / baseline).toFixed(2)}`,
  );
  const ratio = app / baseline;
  reportFigure({
    bench: 'sales list',
    figure: `list of ${big} sales in the window (median of ${LIST_ROUNDS})`,
    app: withRange(times.PINES, msText),
    baseline: `${withRange(times.LAKES, msText)} list of ${small}`,
    ratio,
    spread: ratioSpread(times.PINES, times.LAKES),
    ...atMost(ratio, 10),
  });
}

/** One round of the mixed load: requests per second, and the lists' median time. */
async function loadRound(server: BenchServer, clients: number) {
  const start = process.hrtime.bigint();
  const deadline = Date.now() + LOAD_ROUND_MS;
  const listTimes: number[] = [];
  let done = 0;
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      for (let n = 0; n < MAX_REQUESTS_PER_CLIENT && Date.now() < deadline; n += 1) {
        if ((n + client) % LIST_EVERY === 0)
          listTimes.push((await get(server, 'PINES', '/sale')).ms);
        else await get(server, 'PINES', '/auth-user');
        done += 1;
      }
    }),
  );
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  return { perSecond: done / seconds, listMs: median(listTimes) };
}

async function loadFigure(server: BenchServer) {
  const rounds: Record<number, { perSecond: number; listMs: number }[]> = {};
  for (const clients of CLIENTS) rounds[clients] = [];
  await loadRound(server, CLIENTS[0]);
  for (let round = 0; round < LOAD_ROUNDS; round += 1) {
    const order = round % 2 ? [...CLIENTS].reverse() : CLIENTS;
    for (const clients of order) rounds[clients].push(await loadRound(server, clients));
  }
  const [few, many] = CLIENTS.map((clients) => ({
    perSecond: median(rounds[clients].map((r) => r.perSecond)),
    listMs: median(rounds[clients].map((r) => r.listMs)),
  }));
  const ratio = many.perSecond / few.perSecond;
  const perSecond = (clients: number) => rounds[clients].map((r) => r.perSecond);
  const rate = (value: number) => `${value.toFixed(0)}/s`;
  for (const [i, figures] of [few, many].entries()) {
    console.log(
      `mixed load, ${CLIENTS[i]} clients: ${figures.perSecond.toFixed(0)} requests/s, ` +
        `sales list ${figures.listMs.toFixed(1)} ms (medians of ${LOAD_ROUNDS} rounds)`,
    );
  }
  reportFigure({
    bench: 'sales list',
    figure: `mixed load at ${CLIENTS[1]} clients, 1 in ${LIST_EVERY} a list (requests/s, median of ${LOAD_ROUNDS})`,
    app: withRange(perSecond(CLIENTS[1]), rate),
    baseline: `${withRange(perSecond(CLIENTS[0]), rate)} at ${CLIENTS[0]} clients`,
    ratio,
    spread: ratioSpread(perSecond(CLIENTS[1]), perSecond(CLIENTS[0])),
    aim: '≥ 1.00',
    met: ratio >= 1,
  });
}

async function main(): Promise<void> {
  const { server, stop } = await startServer();
  try {
    await listFigure(server);
    await loadFigure(server);
  } finally {
    agent.destroy();
    await stop();
  }
}

runBench(main);
