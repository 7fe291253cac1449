// Runs every bench/*.bench.ts (or those whose names start with the given words) one after
// another; each prints its own lines, and at the end one table gives every figure of the run
// as a ratio to its baseline measured in the same run, with the spread of its rounds and
// whether it meets its goal.
//   npm run bench [-- checkins startup]     BENCH_ROUNDS=n (10), BENCH_NETWORK=1 (emulated)
//   npm run bench -- --write [names]        also fills README.md's table with this run's rows
//   npm run bench -- lighthouse             Lighthouse on the app and the floor (named only)
//   npm run bench -- --selftest             stops benches by signal; checks nothing is left
// Each bench runs in a process group of its own: a signal to this runner is passed to the
// whole group, and the runner exits once the bench has ended what it started.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describeRun, figureRows, writeTable } from './table.cjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const args = process.argv.slice(2);
const flags = new Set(args.filter((arg) => arg.startsWith('--')));
const names = args.filter((arg) => !arg.startsWith('--'));

// Named only: it installs Lighthouse on first use.
const ON_REQUEST = ['lighthouse.bench.mjs'];
// A bench that has not ended what it started this long after the signal is killed.
const GRACE_MS = 60000;

if (flags.has('--selftest')) {
  const { selftest } = await import('./selftest.mjs');
  process.exit(await selftest());
}

const files = fs
  .readdirSync(here)
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) =>
    names.length === 0 ? !ON_REQUEST.includes(f) : names.some((n) => f.startsWith(n)),
  )
  .sort();
if (files.length === 0) {
  console.error(`No bench is named ${names.join(', ')}.`);
  process.exit(2);
}

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-'));
const figuresFile = path.join(workDir, 'figures');
fs.writeFileSync(figuresFile, '');
const dropWorkDir = () => fs.rmSync(workDir, { recursive: true, force: true });

let current = null;
let stopped = null;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (stopped) return;
    stopped = signal;
    console.error(`\n${signal}: stopping the bench...`);
    if (!current) {
      dropWorkDir();
      process.exit(128 + os.constants.signals[signal]);
    }
    const group = -current.pid;
    try {
      process.kill(group, signal === 'SIGHUP' ? 'SIGTERM' : signal);
    } catch {
      // Gone already.
    }
    setTimeout(() => {
      try {
        process.kill(group, 'SIGKILL');
      } catch {
        // Gone already.
      }
    }, GRACE_MS).unref();
  });
}

/** Runs one bench file in a group of its own; resolves with its exit status. */
function runFile(file) {
  return new Promise((resolve) => {
    current = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(here, file)], {
      stdio: 'inherit',
      detached: true,
      env: { ...process.env, BENCH_FIGURES: figuresFile },
    });
    current.once('error', () => resolve(1));
    current.once('exit', (code, signal) => {
      current = null;
      resolve(code ?? (signal ? 128 + os.constants.signals[signal] : 1));
    });
  });
}

const failed = [];
const began = Date.now();
const loadBefore = os.loadavg();
const figures = [];
let read = 0;
try {
  for (const file of files) {
    if (stopped) break;
    console.log(`\n## ${file}`);
    const status = await runFile(file);
    if (stopped) break;
    if (status !== 0) failed.push(file);
    const lines = fs.readFileSync(figuresFile, 'utf8').split('\n').filter(Boolean);
    for (const line of lines.slice(read)) figures.push({ ...JSON.parse(line), file });
    read = lines.length;
  }
} finally {
  dropWorkDir();
}
if (stopped) process.exit(128 + os.constants.signals[stopped]);

const run = describeRun({ began, loadBefore, loadAfter: os.loadavg() });
console.log('\n## The whole app, each figure against its baseline of this run\n');
console.log(`${run.text}\n`);
const rows = figureRows(figures, failed, run);
for (const line of rows.table) console.log(line);
const summaries = figures.map((f) => f.summary).filter(Boolean);
if (summaries.length) console.log(`\n${summaries.join('\n')}`);
if (flags.has('--write')) {
  const readme = path.join(here, '..', 'README.md');
  writeTable(readme, files, rows.cells, run);
  console.log(`\nREADME.md: the rows of ${files.join(', ')} are this run's.`);
}
process.exitCode = failed.length ? 1 : 0;
