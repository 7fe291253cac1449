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
  goal?: string;
  /** Printed on its own line under the table. */
  summary?: string;
}

export function reportFigure(figure: Figure): void {
  const file = process.env.BENCH_FIGURES;
  if (file) fs.appendFileSync(file, `${JSON.stringify(figure)}\n`);
}
