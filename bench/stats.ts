// What every bench figure is made of: rounds that alternate the sides, a warm-up on each side
// first, and the spread of the rounds beside their median.

/** BENCH_ROUNDS, or the given count. */
export function roundCount(fallback = 10): number {
  const asked = Number(process.env.BENCH_ROUNDS);
  return Number.isInteger(asked) && asked > 0 ? asked : fallback;
}

export interface Spread {
  median: number;
  q1: number;
  q3: number;
  min: number;
  max: number;
}

/** Quantile by linear interpolation between the closest ranks. */
function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export function spread(values: number[]): Spread {
  if (values.length === 0) throw new Error('No values to sum up');
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    min: sorted[0],
    max: sorted[sorted.length - 1],
  };
}

export const median = (values: number[]) => spread(values).median;

/** "median (min–max)" in the given unit. */
export function withRange(values: number[], format: (value: number) => string): string {
  const s = spread(values);
  return `${format(s.median)} (${format(s.min)}–${format(s.max)})`;
}

/**
 * The ratios of the rounds, each app round over the baseline round it was paired with:
 * "q1–q3, min–max". A ratio of medians alone hides how far the rounds disagree.
 */
export function ratioSpread(app: number[], baseline: number[]): string {
  const count = Math.min(app.length, baseline.length);
  const ratios = Array.from({ length: count }, (_, i) => app[i] / baseline[i]);
  const s = spread(ratios);
  const f = (value: number) => value.toFixed(2);
  return `${f(s.q1)}–${f(s.q3)} (${f(s.min)}–${f(s.max)})`;
}

/**
 * Runs `measure` for every side in every round: one warm-up round first, left out, then
 * `rounds` rounds whose order of sides turns by one each round, so that no side always goes
 * first on a machine that warms up or slows down. Gives each side's results in round order.
 */
export async function interleave<S extends string, R>(
  sides: readonly S[],
  rounds: number,
  measure: (side: S, round: number) => Promise<R>,
): Promise<Record<S, R[]>> {
  const results = Object.fromEntries(sides.map((side) => [side, [] as R[]])) as Record<S, R[]>;
  for (const side of sides) await measure(side, -1);
  for (let round = 0; round < rounds; round += 1) {
    const shift = round % sides.length;
    const order = [...sides.slice(shift), ...sides.slice(0, shift)];
    for (const side of order) results[side].push(await measure(side, round));
  }
  return results;
}
