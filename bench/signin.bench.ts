// How much sign-ins hold up the dev server's other requests: the time of light requests
// (GET /api/auth-user, one after another) while sign-ins run without pause, as a ratio to the
// same requests alone, in rounds that take turns. Password checks that block the server's one thread
// make the ratio grow with every sign-in in flight. Run: npm run bench -- signin
import { apiHeaders, request, signIn, startDevServer } from '../devserver/testing';
import { reportFigure } from './figures';
import { onExit, runBench } from './exits.mjs';
import { interleave, median, ratioSpread, roundCount, withRange } from './stats';

const LIGHT_REQUESTS = 40;
const ROUNDS = roundCount();
const SIGNERS = 8;

async function main(): Promise<void> {
  const started = await startDevServer({ logLevel: 'warn' });
  const server = { ...started, close: onExit(() => started.close()) };
  try {
    const key = await signIn(server.origin, 'PINES', 'staff');
    const lightRequests = async (count: number) => {
      const start = process.hrtime.bigint();
      for (let i = 0; i < count; i += 1) {
        const answer = await request(`${server.origin}/api/auth-user`, {
          headers: apiHeaders(key),
        });
        if (answer.status !== 200) throw new Error(`auth-user answered ${answer.status}`);
      }
      return Number(process.hrtime.bigint() - start);
    };

    let signIns = 0;
    const during = async () => {
      let running = true;
      const signers = Array.from({ length: SIGNERS }, async () => {
        while (running) {
          await signIn(server.origin, 'PINES', 'manager');
          signIns += 1;
        }
      });
      const time = await lightRequests(LIGHT_REQUESTS);
      running = false;
      await Promise.all(signers);
      return time;
    };
    const results = await interleave(['during', 'alone'] as const, ROUNDS, (side) =>
      side === 'during' ? during() : lightRequests(LIGHT_REQUESTS),
    );

    const ratio = median(results.during) / median(results.alone);
    console.log(
      `${LIGHT_REQUESTS} light requests during ${SIGNERS} sign-ins at a time / alone = ` +
        `${ratio.toFixed(2)} (${ROUNDS} rounds taking turns, ${signIns} sign-ins meanwhile)`,
    );
    const perRequest = (total: number) => `${(total / LIGHT_REQUESTS / 1e6).toFixed(2)} ms`;
    reportFigure({
      bench: 'sign-in',
      figure: `light request during ${SIGNERS} sign-ins at a time`,
      app: withRange(results.during, perRequest),
      baseline: `${withRange(results.alone, perRequest)} alone`,
      ratio,
      spread: ratioSpread(results.during, results.alone),
    });
  } finally {
    await server.close();
  }
}

runBench(main);
