// The products list of a catalogue of 1,000 products in Chromium on the web build: the time
// from the answer to the first rows painted, as a ratio to a bare FlatList of plain text rows
// over the same answer, in rounds that take turns. Run: npm run bench -- products
import { type Page } from 'playwright-core';
import { type Product } from '../src/api/records';
import { atMost, reportFigure } from './figures';
import { runBench } from './exits.mjs';
import { interleave, median, ratioSpread, roundCount, withRange } from './stats';
import { authKey, ms, openBenchPage, startBench, seedAnswer } from './webBench';

const PRODUCTS = 1000;
const ROUNDS = roundCount();

/** A catalogue of the given size, made of the seed's own products. */
function bigCatalogue(sample: Product[]): Product[] {
  // The modulo repeats the sample until the size is reached, while the id and description suffix
  // stay unique for each row. With a sample of 30, i = 31 copies sample[1] and gets id 700031 and
  // the suffix " 32". An empty sample throws here, because its model is undefined.
  return Array.from({ length: PRODUCTS }, (_, i) => {
    const model = sample[i % sample.length];
    return { ...model, id: 700000 + i, real_description: `${model.real_description} ${i + 1}` };
  });
}

/**
 * Subtracts two marks kept on the page's own window, so the time Playwright takes to notice the
 * paint is not counted. Call it after `painted`: a mark not yet set would give NaN.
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

/**
 * Playwright refuses to click a locator that matches several elements; the last match in document
 * order settles which one is used.
 */
const top = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]`).last();

async function main() {
  const bench = await startBench();
  try {
    const key = await authKey(bench.origin, 'PINES', 'manager');
    // Fetched once, before the rounds, so both sides render the same enlarged answer.
    const { products } = await seedAnswer<{ products: Product[] }>(bench, key, '/sale/products');
    const answers = { '/sale/products': { products: bigCatalogue(products) } };
    const results = await interleave(['ours', 'base'] as const, ROUNDS, async (side) => {
      if (side === 'ours') {
        const page = await openBenchPage(bench, {
          key,
          answers,
          paintSelector: '[data-testid^="catalogue-product-"]',
        });
        await top(page, 'menu-screen').waitFor({ timeout: 60000 });
        await top(page, 'menu-row-credit-card-alt').click();
        await top(page, 'sales-new').click();
        await top(page, 'alert-button-General').click();
        await top(page, 'create-sale-add-existing').click();
        await painted(page);
        const first = await timing(page);
        await page.context().close();
        return first;
      }
      // The baseline's address leads straight to its list, so this side needs neither a key nor
      // clicks.
      const page = await openBenchPage(bench, {
        address: '/?baseline=products#gallery',
        answers,
        paintSelector: '[data-testid="baseline-row"]',
      });
      await painted(page);
      const first = await timing(page);
      await page.context().close();
      return first;
    });

    const subject = `products, ${PRODUCTS}`;
    const figure = 'answer to first rows painted';
    // Medians of 120 ms and 150 ms give 0.80, which meets the goal of at most 1. The goal is
    // checked on the unrounded ratio: 1.004 prints as 1.00x and still misses it.
    const ratio = median(results.ours) / median(results.base);
    const app = withRange(results.ours, ms);
    const baseline = `${withRange(results.base, ms)} bare FlatList`;
    console.log(`${subject}: ${ROUNDS} rounds taking turns`);
    console.log(`${figure}: ${app} / ${baseline} = ${ratio.toFixed(2)}x`);
    reportFigure({
      bench: subject,
      figure,
      app,
      baseline,
      ratio,
      spread: ratioSpread(results.ours, results.base),
      ...atMost(ratio, 1),
    });
  } finally {
    await bench.stop();
  }
}

runBench(main);
