// The check-ins day of 300 reservations of 4 golfers in Chromium on the web build: the time
// from the answer to the first rows painted, and the longest frame while scrolling to the
// end, as ratios to a bare SectionList of plain text rows over the same answer, in rounds that
// take turns. Run: npm run bench -- checkins
import { type Page } from 'playwright-core';
import { type Golfer, type Reservation } from '../src/api/records';
import { atMost, reportFigure } from './figures';
import { runBench } from './exits.mjs';
import { interleave, median, ratioSpread, roundCount, withRange } from './stats';
import {
  answerWhenSettled,
  authKey,
  longestFrameScrolling,
  ms,
  openBenchPage,
  startBench,
  seedAnswer,
} from './webBench';

const RESERVATIONS = 300;
const GOLFERS = 4;
const ROUNDS = roundCount();

/** A day of the given size, made of the seed's own records so every row draws what it would. */
function bigDay(sample: Reservation[]): Reservation[] {
  // Pools the golfers of the whole sample; a reservation without any adds none. The sample must
  // hold at least one reservation and one golfer, since both lengths are used as divisors below.
  const golfers = sample.flatMap((reservation) => reservation.golfers ?? []);
  return Array.from({ length: RESERVATIONS }, (_, r) => {
    const model = sample[r % sample.length];
    return {
      ...model,
      id: 100000 + r,
      confirmation_no: `PI${900000 + r}`,
      golfers: Array.from({ length: GOLFERS }, (_, g): Golfer => {
        // Walks the pool across reservations instead of restarting at each one: reservation 2,
        // golfer 1 takes index 2 * 4 + 1 = 9, wrapped to the pool's length, and gets id 1000009.
        // Repeated golfers so still have distinct ids.
        const golfer = golfers[(r * GOLFERS + g) % golfers.length];
        return { ...golfer, id: 1000000 + r * GOLFERS + g };
      }),
    };
  });
}

/**
 * Both marks are read from the page's own window, so the round trip between this process and the
 * browser is not part of the figure. Call it after painted(), as the paint mark is unset until
 * then.
 */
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
    const { reservations } = await seedAnswer<{ reservations: Reservation[] }>(
      bench,
      key,
      '/reservations?sort=desc',
    );
    const answers = { '/reservations': { reservations: bigDay(reservations) } };
    const results = await interleave(['ours', 'base'] as const, ROUNDS, async (side) => {
      if (side === 'ours') {
        const page = await openBenchPage(bench, {
          key,
          answers,
          paintSelector: '[data-testid^="checkin-row-"]',
          hold: true,
        });
        await page.locator('[data-testid="menu-screen"]').last().waitFor({ timeout: 60000 });
        await page.getByText('Manage Check-ins', { exact: true }).click();
        // Answered once the screen is up and the page idle, as the bare list is.
        await answerWhenSettled(page);
        await painted(page);
        const first = await timing(page);
        await page.waitForFunction(() => !document.querySelector('[data-testid="modal-spinner"]'));
        const frame = await longestFrameScrolling(page, '[data-testid="checkins-list"]');
        await page.context().close();
        return { first, frame };
      }
      // Answered once the page is done with its start-up, as the app's screen is once open.
      const page = await openBenchPage(bench, {
        address: '/?baseline=sections#gallery',
        answers,
        paintSelector: '[data-testid="baseline-row"]',
        hold: true,
      });
      await answerWhenSettled(page);
      await painted(page);
      const first = await timing(page);
      const frame = await longestFrameScrolling(page, '[data-testid="baseline-list"]');
      await page.context().close();
      return { first, frame };
    });

    const subject = `check-ins, ${RESERVATIONS} x ${GOLFERS}`;
    console.log(`${subject}: ${ROUNDS} rounds taking turns`);
    for (const [key, figure] of [
      ['first', 'answer to first rows painted'],
      ['frame', 'longest frame scrolling to the end'],
    ] as const) {
      const ours = results.ours.map((r) => r[key]);
      const base = results.base.map((r) => r[key]);
      const ratio = median(ours) / median(base);
      const app = withRange(ours, ms);
      const baseline = `${withRange(base, ms)} bare SectionList`;
      console.log(`${figure}: ${app} / ${baseline} = ${ratio.toFixed(2)}x`);
      reportFigure({
        bench: subject,
        figure,
        app,
        baseline,
        ratio,
        spread: ratioSpread(ours, base),
        ...atMost(ratio, 1),
      });
    }
  } finally {
    await bench.stop();
  }
}

runBench(main);
