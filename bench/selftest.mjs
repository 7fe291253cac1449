// npm run bench -- --selftest: starts benches for real and stops them as a user or a machine
// does (SIGINT to the runner, SIGTERM to npm, a dev server that is not up in time), then
// checks that no process the bench started and no temporary folder of its is left. Each case
// runs with a temporary folder of its own, so that whatever is left there is the bench's.
// It takes minutes: the start-up case exports the app and the floors first.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');

const devServer = (p) => p.args.includes('devserver/main.ts');
const browser = (p) => /chrom/i.test(p.args.split(' ')[0]);
const count = (test) => (tree) => tree.filter(test).length;

const CASES = [
  {
    name: 'SIGINT to node bench/run.mjs during checkins',
    command: [process.execPath, path.join(here, 'run.mjs'), 'checkins'],
    ready: (tree) => count(devServer)(tree) >= 1 && count(browser)(tree) >= 1,
    signal: 'SIGINT',
  },
  {
    name: 'SIGTERM to npm run bench during startup (two dev servers and Chromium up)',
    command: ['npm', 'run', 'bench', '--', 'startup'],
    // tsx starts each server in a child of its own: two processes a server.
    ready: (tree) => count(devServer)(tree) >= 4 && count(browser)(tree) >= 1,
    signal: 'SIGTERM',
  },
  {
    name: 'a dev server that does not start in time (the bench throws)',
    command: [process.execPath, path.join(here, 'run.mjs'), 'checkins'],
    env: { BENCH_SERVER_START_MS: '1' },
  },
];

/** Every process as pid, parent, group and command line. */
function processes() {
  return execFileSync('ps', ['-eo', 'pid=,ppid=,pgid=,args='], { encoding: 'utf8' })
    .split('\n')
    .filter(Boolean)
    .map((text) => {
      const [, pid, ppid, pgid, args] = /^\s*(\d+)\s+(\d+)\s+(\d+)\s+(.*)$/.exec(text) ?? [];
      return { pid: Number(pid), ppid: Number(ppid), pgid: Number(pgid), args: args ?? '' };
    });
}

/** The processes under `rootPid`, itself included. */
function treeOf(rootPid, all = processes()) {
  const found = all.filter((p) => p.pid === rootPid);
  for (let i = 0; i < found.length; i += 1) {
    for (const child of all.filter((p) => p.ppid === found[i].pid)) found.push(child);
  }
  return found;
}

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function runCase({ name, command, ready, signal, env = {} }) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-selftest-'));
  console.log(`\n# ${name}`);
  const child = spawn(command[0], command.slice(1), {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env, TMPDIR: tmp },
  });
  const exited = new Promise((resolve) => child.once('exit', (code, sig) => resolve(sig ?? code)));
  let done = false;
  void exited.then(() => (done = true));
  const seen = new Map();
  let signalled = false;
  const deadline = Date.now() + 30 * 60000;
  while (!done && Date.now() < deadline) {
    const tree = treeOf(child.pid);
    for (const p of tree) seen.set(p.pid, p);
    if (signal && !signalled && ready(tree)) {
      console.log(`(${tree.length} processes up: sending ${signal})`);
      child.kill(signal);
      signalled = true;
    }
    await wait(200);
  }
  const failures = [];
  if (!done) {
    failures.push('the bench did not end');
    child.kill('SIGKILL');
  }
  const status = await exited;
  if (signal && !signalled) failures.push('the bench ended before its servers were up');
  // The processes seen, and any of their groups, may take a moment to go after the runner.
  // The runner's own group is this one (npm, its shell): only the bench's groups count.
  const own = processes().find((p) => p.pid === process.pid)?.pgid;
  const groups = new Set([...seen.values()].map((p) => p.pgid).filter((g) => g !== own));
  let left = [];
  for (const until = Date.now() + 30000; Date.now() < until; await wait(250)) {
    left = processes().filter(
      (p) => (seen.has(p.pid) && seen.get(p.pid).args === p.args) || groups.has(p.pgid),
    );
    if (left.length === 0) break;
  }
  for (const p of left) failures.push(`left running: ${p.pid} ${p.args.slice(0, 120)}`);
  for (const p of left) {
    try {
      process.kill(p.pid, 'SIGKILL');
    } catch {
      // Gone by now.
    }
  }
  // tsx keeps its compile cache in the temporary folder on purpose.
  for (const entry of fs.readdirSync(tmp).filter((e) => !e.startsWith('tsx-')))
    failures.push(`left in the temporary folder: ${entry}`);
  for (const entry of fs.existsSync(resultsDir()) ? fs.readdirSync(resultsDir()) : []) {
    if (fs.existsSync(path.join(resultsDir(), entry, 'tmp')))
      failures.push(`left: bench/results/${entry}/tmp`);
  }
  fs.rmSync(tmp, { recursive: true, force: true });
  console.log(
    `# ${failures.length ? 'FAILED' : 'ok'}: ${name} (exit ${status}; ${seen.size} processes seen)`,
  );
  for (const failure of failures) console.log(`  ${failure}`);
  return failures.length === 0;
}

function resultsDir() {
  return path.join(here, 'results');
}

export async function selftest() {
  // The cases' dev servers serve dist/: built here, so that its build cache is not the case's.
  const { ensureWebBuild } = await import('../scripts/start.mjs');
  ensureWebBuild();
  const only = process.env.BENCH_SELFTEST;
  const results = [];
  for (const [index, testCase] of CASES.entries()) {
    if (only && !only.split(',').includes(String(index + 1))) continue;
    results.push(await runCase(testCase));
  }
  const failed = results.filter((ok) => !ok).length;
  console.log(`\n${results.length - failed} of ${results.length} cases ended cleanly.`);
  return failed ? 1 : 0;
}
