// The check-ins day of 300 reservations of 4 golfers in Chromium on the web build: the time
// from the answer to the first rows painted, and the longest frame while scrolling to the
// end, as ratios to a bare SectionList of plain text rows over the same answer, in the same
// run. Run: npm run bench -- checkins
import { type Page } from 'playwright-core';
import { type Golfer, type Reservation } from '../src/api/records';
import { reportFigure } from './figures';
import { authKey, longestFrameScrolling, median, ms, openBenchPage, startBench } from './webBench';

const RESERVATIONS = 300;
const GOLFERS = 4;
const ROUNDS = 5;

/** A day of the given size, made of the seed's own records so every row draws what it would. */
function bigDay(sample: Reservation[]): Reservation[] {
  const golfers = sample.flatMap((reservation) => reservation.golfers ?? []);
  return Array.from({ length: RESERVATIONS }, (_, r) => {
    const model = sample[r % sample.length];
    return {
      ...model,
      id: 100000 + r,
      confirmation_no: `PI${900000 + r}`,
      golfers: Array.from({ length: GOLFERS }, (_, g): Golfer => {
        const golfer = golfers[(r * GOLFERS + g) % golfers.length];
        return { ...golfer, id: 1000000 + r * GOLFERS + g };
      }),
    };
  });
}

const timing = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { benchAnswered: number; benchPainted: number };
    return w.benchPainted - w.benchAnswered;
  });

const painted = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { benchPainted?: number }).benchPainted, null, {
    timeout: 60000,
  });

async function main() {
  const bench = await startBench();
  try {
    const key = await authKey(bench.origin, 'PINES', 'staff');
    const answer = await fetch(`${bench.origin}/api/reservations?sort=desc`, {
      headers: { 'X-AUTH-KEY': key, 'X-PLATFORM-OS': 'android', 'X-API-VERSION': '1' },
    });
    const { reservations } = (await answer.json()) as { reservations: Reservation[] };
    const answers = { '/reservations': { reservations: bigDay(reservations) } };
    const results = {
      ours: [] as number[],
      base: [] as number[],
      oursFrame: [] as number[],
      baseFrame: [] as number[],
    };

    for (let round = 0; round < ROUNDS; round++) {
      const ours = await openBenchPage(bench, {
        key,
        answers,
        paintSelector: '[data-testid^="checkin-row-"]',
      });
      await ours.locator('[data-testid="menu-screen"]').last().waitFor({ timeout: 60000 });
      await ours.getByText('Manage Check-ins', { exact: true }).click();
      await painted(ours);
      results.ours.push(await timing(ours));
      await ours.waitForFunction(() => !document.querySelector('[data-testid="modal-spinner"]'));
      results.oursFrame.push(await longestFrameScrolling(ours, '[data-testid="checkins-list"]'));
      await ours.context().close();

      const base = await openBenchPage(bench, {
        address: '/?baseline=sections#gallery',
        answers,
        paintSelector: '[data-testid="baseline-row"]',
      });
      await painted(base);
      results.base.push(await timing(base));
      results.baseFrame.push(await longestFrameScrolling(base, '[data-testid="baseline-list"]'));
      await base.context().close();
    }

    const first = { ours: median(results.ours), base: median(results.base) };
    const frame = { ours: median(results.oursFrame), base: median(results.baseFrame) };
    console.log(`check-ins day of ${RESERVATIONS} x ${GOLFERS}, median of ${ROUNDS} rounds`);
    console.log(
      `answer to first rows painted: ${ms(first.ours)} / bare SectionList ${ms(first.base)} = ${(first.ours / first.base).toFixed(2)}x`,
    );
    console.log(
      `longest frame scrolling to the end: ${ms(frame.ours)} / bare SectionList ${ms(frame.base)} = ${(frame.ours / frame.base).toFixed(2)}x`,
    );
    const subject = `check-ins, ${RESERVATIONS} x ${GOLFERS}`;
    reportFigure({
      bench: subject,
      figure: 'answer to first rows painted',
      app: ms(first.ours),
      baseline: `${ms(first.base)} bare SectionList`,
      ratio: first.ours / first.base,
    });
    reportFigure({
      bench: subject,
      figure: 'longest frame scrolling to the end',
      app: ms(frame.ours),
      baseline: `${ms(frame.base)} bare SectionList`,
      ratio: frame.ours / frame.base,
    });
  } finally {
    await bench.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
