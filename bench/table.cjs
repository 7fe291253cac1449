// The run's table, printed and, with --write, kept in README.md between its two markers: each
// row names its bench file and its run, so that a run of some benches replaces only their rows
// and the runs still shown keep their line (date, machine, rounds) above the table.
const fs = require('node:fs');
const os = require('node:os');

const START = '<!-- bench table: npm run bench -- --write fills it from a run -->';
const END = '<!-- end of the bench table -->';
const HEAD = [
  '| file | bench | figure | app | baseline | ratio | spread | goal | | run |',
  '|---|---|---|---|---|---|---|---|---|---|',
];

const load = (avg) => avg.map((value) => value.toFixed(1)).join(' ');

/** The run's name (its start, to the minute, in UTC) and its line. */
function describeRun({ began, loadBefore, loadAfter, now = Date.now() }) {
  const id = `${new Date(began).toISOString().slice(0, 16).replace('T', ' ')} UTC`;
  const rounds = process.env.BENCH_ROUNDS
    ? `${process.env.BENCH_ROUNDS} rounds (BENCH_ROUNDS)`
    : "each bench's default rounds";
  const network = process.env.BENCH_NETWORK ? '; with the emulated network' : '';
  const text =
    `${id}: ${os.cpus().length} CPUs, load average ${load(loadBefore)} before and ` +
    `${load(loadAfter)} after; ${rounds}${network}; ${Math.round((now - began) / 60000)} min`;
  return { id, text };
}

const cell = (text) => String(text ?? '').replace(/\|/g, '\\|');
const line = (cells) => `| ${cells.map(cell).join(' | ')} |`;
const fileName = (file) => file.replace(/\.bench\.(ts|mjs)$/, '');

/** The run's rows as cells and as the printed table. */
function figureRows(figures, failed, run) {
  const cells = figures.map((f) => [
    fileName(f.file),
    f.bench,
    f.figure,
    f.app,
    f.baseline,
    f.ratio.toFixed(2),
    f.spread,
    f.aim,
    f.met === undefined ? '' : f.met ? 'met' : 'not met',
    run.id,
  ]);
  for (const file of failed)
    cells.push([fileName(file), 'failed: see its output', '', '', '', '', '', '', '', run.id]);
  return { cells, table: [...HEAD, ...cells.map(line)] };
}

/** A table row's cells, its escaped bars put back. */
function parseRow(text) {
  return text
    .trim()
    .replace(/^\||\|$/g, '')
    .split(/(?<!\\)\|/)
    .map((part) => part.trim().replace(/\\\|/g, '|'));
}

/**
 * The block between the markers with the rows of `files` replaced by `cells`; the other rows,
 * and the lines of the runs they come from, stay. Throws when the markers are missing.
 */
function mergeTable(readme, files, cells, run) {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  if (start === -1 || end < start) throw new Error(`README.md lacks the markers ${START} ${END}`);
  const block = readme.slice(start + START.length, end).split('\n');
  const runs = new Map(
    block
      .filter((text) => text.startsWith('- Run '))
      .map((text) => {
        const id = /^- Run (\d{4}-\d\d-\d\d \d\d:\d\d UTC):/.exec(text)?.[1] ?? text;
        return [id, text];
      }),
  );
  const replaced = new Set(files.map(fileName));
  const kept = block
    .filter(
      (text) => text.startsWith('|') && !/^\|[-| ]+\|$/.test(text) && !text.includes('| file |'),
    )
    .map(parseRow)
    .filter((row) => !replaced.has(row[0]));
  runs.set(run.id, `- Run ${run.text}`);
  const rows = [...kept, ...cells].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  const shown = new Set(rows.map((row) => row.at(-1)));
  const runLines = [...runs].filter(([id]) => shown.has(id)).map(([, text]) => text);
  const body = ['', ...runLines.sort(), '', ...HEAD, ...rows.map(line), ''].join('\n');
  return `${readme.slice(0, start + START.length)}${body}${readme.slice(end)}`;
}

function writeTable(file, files, cells, run) {
  fs.writeFileSync(file, mergeTable(fs.readFileSync(file, 'utf8'), files, cells, run));
}

module.exports = { START, END, describeRun, figureRows, mergeTable, writeTable };
