// Each bench hands its figures to bench/run.mjs, which prints them all in one table at the end.
// Run alone (tsx bench/x.bench.ts), a bench only prints its own lines.
import fs from 'node:fs';

/** One row of the whole-app table: a figure of the app against its baseline of the same run. */
export interface Figure {
  /** The bench file's subject, e.g. "start-up". */
  bench: string;
  figure: string;
  app: string;
  baseline: string;
  /** app / baseline. */
  ratio: number;
  /** How far the rounds' own ratios spread, e.g. "q1–q3 (min–max)". */
  spread?: string;
  /** The goal, e.g. "≤ 1.10". */
  aim?: string;
  /** Whether the goal is met; left out when the figure has no goal. */
  met?: boolean;
  /** Printed on its own line under the table. */
  summary?: string;
}

/** A goal of at most `limit` for the ratio. */
export function atMost(ratio: number, limit: number): Pick<Figure, 'aim' | 'met'> {
  return { aim: `≤ ${limit.toFixed(2)}`, met: ratio <= limit };
}

export function reportFigure(figure: Figure): void {
  const file = process.env.BENCH_FIGURES;
  if (file) fs.appendFileSync(file, `${JSON.stringify(figure)}\n`);
}
