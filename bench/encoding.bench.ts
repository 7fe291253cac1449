// Cost of building a sale's form body, as a ratio to URLSearchParams encoding the same
// flattened pairs in the same run (the floor for any form encoder). Run: npm run bench
import { encodeForm } from '../src/api/encoding';
import { reportFigure } from './figures';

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

for (const size of [1, 10, 50]) {
  const fields = {
    phone: '+15550001111',
    code: 'bev',
    products: Array.from({ length: size }, (_, i) => line(i)),
    allow_tip: 1,
    send_payment_link: 0,
  };
  const rounds = Math.max(200, 20000 / size);
  time(() => encodeForm(fields), rounds / 10);
  const ours = time(() => encodeForm(fields), rounds);
  const baseline = time(() => new URLSearchParams(flatten(fields)).toString(), rounds);
  console.log(`cart of ${size}: encodeForm / URLSearchParams = ${(ours / baseline).toFixed(2)}`);
  const perBody = (total: number) => `${(total / rounds / 1000).toFixed(1)} µs`;
  reportFigure({
    bench: 'sale form body',
    figure: `cart of ${size}`,
    app: perBody(ours),
    baseline: `${perBody(baseline)} URLSearchParams`,
    ratio: ours / baseline,
  });
}
