// Runs every bench/*.bench.ts (or those whose names start with the given words) one after
// another; each prints its own lines, and at the end one table gives every figure of the run
// as a ratio to its baseline measured in the same run, with the spread of its rounds and
// whether it meets its goal.
//   npm run bench [-- checkins startup]     BENCH_ROUNDS=n (10), BENCH_NETWORK=1 (emulated)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const names = process.argv.slice(2);
const files = fs
  .readdirSync(here)
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => names.length === 0 || names.some((n) => f.startsWith(n)))
  .sort();
const figuresFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-')), 'figures');
fs.writeFileSync(figuresFile, '');
const failed = [];
const began = Date.now();
const loadBefore = os.loadavg();
for (const file of files) {
  console.log(`\n## ${file}`);
  const result = spawnSync(process.execPath, [require.resolve('tsx/cli'), path.join(here, file)], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_FIGURES: figuresFile },
  });
  if (result.status !== 0) failed.push(file);
}

const figures = fs
  .readFileSync(figuresFile, 'utf8')
  .split('\n')
  .filter(Boolean)
  .map((line) => JSON.parse(line));
fs.rmSync(path.dirname(figuresFile), { recursive: true, force: true });
const cell = (text) => String(text ?? '').replace(/\|/g, '\\|');
const load = (avg) => avg.map((value) => value.toFixed(1)).join(' ');
console.log('\n## The whole app, each figure against its baseline of this run\n');
console.log(
  `${os.cpus().length} CPUs; load average ${load(loadBefore)} before, ${load(os.loadavg())} ` +
    `after; ${Math.round((Date.now() - began) / 60000)} min. App and baseline: median ` +
    "(min–max) of the rounds; spread: the rounds' own ratios, q1–q3 (min–max).\n",
);
console.log('| bench | figure | app | baseline | ratio | spread | goal | |');
console.log('|---|---|---|---|---|---|---|---|');
for (const f of figures) {
  const met = f.met === undefined ? '' : f.met ? 'met' : 'not met';
  const row = [f.bench, f.figure, f.app, f.baseline, f.ratio.toFixed(2), f.spread, f.aim, met];
  console.log(`| ${row.map(cell).join(' | ')} |`);
}
for (const file of failed) console.log(`| ${file} | failed: see its output above | | | | | | |`);
const summaries = figures.map((f) => f.summary).filter(Boolean);
if (summaries.length) console.log(`\n${summaries.join('\n')}`);
process.exitCode = failed.length ? 1 : 0;
