// Runs the tests on a machine made busy: one CPU-bound process per core beside them, each
// stopping by itself after BUSY_MINUTES (default 60) should this script be killed.
//   npm run test:busy                 npm test beside the load
//   npm run test:busy -- bash .ci/run  any other command
import { spawn } from 'node:child_process';
import os from 'node:os';

const minutes = Number(process.env.BUSY_MINUTES) || 60;
const cores = os.availableParallelism();
const [command, ...args] = process.argv.length > 2 ? process.argv.slice(2) : ['npm', 'test'];

const spin = `const end = Date.now() + ${minutes * 60000}; while (Date.now() < end) {}`;
const loops = Array.from({ length: cores }, () =>
  spawn(process.execPath, ['-e', spin], { stdio: 'ignore' }),
);
const stopLoops = () => loops.forEach((loop) => loop.kill('SIGKILL'));
process.on('exit', stopLoops);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopLoops();
    process.exit(130);
  });
}

console.log(`test:busy: ${cores} busy processes beside \`${[command, ...args].join(' ')}\``);
const started = Date.now();
const child = spawn(command, args, { stdio: 'inherit' });
child.on('exit', (code, signal) => {
  stopLoops();
  const seconds = Math.round((Date.now() - started) / 1000);
  const load = os.loadavg()[0].toFixed(1);
  const outcome = code === 0 ? 'passed' : `failed (${signal ?? `exit code ${code}`})`;
  console.log(`test:busy: ${outcome} in ${seconds} s, load average ${load} on ${cores} cores`);
  process.exitCode = code ?? 1;
});
