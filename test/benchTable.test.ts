// README.md's bench table shows only what runs gave: a run of some benches replaces their rows
// and keeps the others with the line of the run they came from.
import { END, START, figureRows, mergeTable } from '../bench/table.cjs';

/**
 * The bench name is the file name up to its first dot, so "checkins.bench.ts" gives "checkins".
 * The bar in the baseline is deliberate input for the escaping check. Leaving out `met` leaves out
 * the aim as well.
 */
const figure = (file: string, name: string, ratio: number, met?: boolean) => ({
  file,
  bench: file.replace(/\..*/, ''),
  figure: name,
  app: '2 ms',
  baseline: '1 ms | bare',
  ratio,
  spread: '1.00–2.00 (1.00–3.00)',
  aim: met === undefined ? undefined : '≤ 1.00',
  met,
});

const first = { id: '2027-01-04 10:00 UTC', text: '2027-01-04 10:00 UTC: 4 CPUs, first' };
const second = { id: '2027-01-04 11:00 UTC', text: '2027-01-04 11:00 UTC: 4 CPUs, second' };
const readme = `# App\n\n## Benchmarks\n\nBefore.\n\n${START}\n${END}\n\nAfter.\n`;

/**
 * Splits only at bars without a backslash before them, so an escaped bar stays inside its cell.
 * The bar that opens a line yields an empty cell 0, so the first real column is index 1.
 */
function rowsOf(text: string) {
  return text
    .split('\n')
    .filter((line) => line.startsWith('| ') && !line.startsWith('| file'))
    .map((line) => line.split(/(?<!\\)\|/).map((cell) => cell.trim()));
}

describe('the README bench table', () => {
  // Built once and shared as the starting text of the tests below. The startup figure is passed
  // first, yet the checkins row is expected on top.
  const whole = mergeTable(
    readme,
    ['checkins.bench.ts', 'startup.bench.mjs'],
    figureRows(
      [
        figure('startup.bench.mjs', 'usable login form', 1.2, false),
        figure('checkins.bench.ts', 'first rows', 0.9, true),
      ],
      [],
      first,
    ).cells,
    first,
  );

  it('fills the block between the markers from a run, leaving the rest as it was', () => {
    expect(whole.startsWith('# App\n\n## Benchmarks\n\nBefore.\n\n')).toBe(true);
    expect(whole.endsWith(`${END}\n\nAfter.\n`)).toBe(true);
    expect(whole).toContain(`- Run ${first.text}`);
    expect(rowsOf(whole).map((row) => [row[1], row[3], row[6], row[9], row[10]])).toEqual([
      ['checkins', 'first rows', '0.90', 'met', first.id],
      ['startup', 'usable login form', '1.20', 'not met', first.id],
    ]);
    // A bar inside a cell stays in its cell.
    expect(whole).toContain('1 ms \\| bare');
  });

  it('replaces only the rows of the benches run again, and drops runs no row shows', () => {
    // The second run has no figures and lists startup as failed, so its old row must give way to a
    // failure row.
    const partial = mergeTable(
      whole,
      ['startup.bench.mjs'],
      figureRows([], ['startup.bench.mjs'], second).cells,
      second,
    );
    expect(rowsOf(partial).map((row) => [row[1], row[2], row[10]])).toEqual([
      ['checkins', 'checkins', first.id],
      ['startup', 'failed: see its output', second.id],
    ]);
    expect(partial).toContain(`- Run ${first.text}`);
    expect(partial).toContain(`- Run ${second.text}`);

    // Once checkins is rerun too, no row refers to the first run, so its line must go as well.
    const again = mergeTable(
      partial,
      ['checkins.bench.ts'],
      figureRows([figure('checkins.bench.ts', 'first rows', 1, true)], [], second).cells,
      second,
    );
    expect(again).not.toContain(first.id);
    expect(rowsOf(again)).toHaveLength(2);
  });

  it('refuses a README without its markers', () => {
    expect(() => mergeTable('# App\n', ['x.bench.ts'], [], first)).toThrow(/markers/);
  });
});
