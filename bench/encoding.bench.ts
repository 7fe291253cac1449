// Cost of building a sale's form body, as a ratio to URLSearchParams encoding the same
// flattened pairs, in rounds that take turns (the floor for any form encoder).
// Run: npm run bench -- encoding
import { encodeForm } from '../src/api/encoding';
import { reportFigure } from './figures';
import { interleave, median, ratioSpread, roundCount, withRange } from './stats';

const line = (i: number) => ({
  id: i,
  description: `Product ${i} & co`,
  real_description: `Product ${i} & co`,
  real_amount: '4.50',
  real_tax: '0.45',
  real_total: '4.95',
  real_amount_formatted: '$4.50',
  max_purchasable: i % 3 ? null : 6,
  quantity: 2,
  amount: 9,
  tax: 0.9,
  total: 9.9,
});

function flatten(fields: Record<string, unknown>, prefix = ''): [string, string][] {
  return Object.entries(fields).flatMap(([key, value]) => {
    const name = prefix ? `${prefix}[${key}]` : key;
    if (value !== null && typeof value === 'object')
      return flatten(value as Record<string, unknown>, name);
    return [[name, value === null ? '' : String(value)]];
  });
}

function time(run: () => void, rounds: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) run();
  return Number(process.hrtime.bigint() - start);
}

const ROUNDS = roundCount();

async function main() {
  for (const size of [1, 10, 50]) {
    const fields = {
      phone: '+15550001111',
      code: 'bev',
      products: Array.from({ length: size }, (_, i) => line(i)),
      allow_tip: 1,
      send_payment_link: 0,
    };
    const bodies = Math.max(20, 2000 / size);
    const results = await interleave(['ours', 'base'] as const, ROUNDS, async (side) =>
      side === 'ours'
        ? time(() => encodeForm(fields), bodies)
        : time(() => new URLSearchParams(flatten(fields)).toString(), bodies),
    );
    // A round's two sides run microseconds apart while the machine's load swings from round
    // to round: the median of the rounds' own ratios, not a ratio of the sides' medians.
    const ratio = median(results.ours.map((ours, i) => ours / results.base[i]));
    const perBody = (total: number) => `${(total / bodies / 1000).toFixed(1)} µs`;
    console.log(`cart of ${size}: encodeForm / URLSearchParams = ${ratio.toFixed(2)}`);
    reportFigure({
      bench: 'sale form body',
      figure: `cart of ${size} (${bodies} bodies a round)`,
      app: withRange(results.ours, perBody),
      baseline: `${withRange(results.base, perBody)} URLSearchParams`,
      ratio,
      spread: ratioSpread(results.ours, results.base),
    });
  }
}

void main();
