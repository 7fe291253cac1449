// Browser tests: builds the web app when needed, starts the dev server on a free port over a
// fresh seed, and runs e2e/*.e2e.ts (or those whose names start with the given words) with
// node:test, telling them the server in E2E_ORIGIN.
//   npm run test:e2e [-- smoke session]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureWebBuild, startDevServer } from '../scripts/start.mjs';
import { chromiumPath } from '../scripts/local.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const artifactsDir = path.join(here, 'artifacts');

/** Waits for the server's first line, which names the port the system gave it. */
function listeningOrigin(server, log) {
  // Settles once, on the port line or on exit. An exit after the port was found still calls
  // reject, but a settled promise ignores it, so a later stop does no harm.
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk) => {
      fs.writeSync(log, chunk);
      // A null seen means the port is known: output still goes to the log but is no longer kept or
      // searched.
      if (seen === null) return;
      seen += chunk.toString();
      const found = /dev server on https?:\/\/[^:\s]+:(\d+)/.exec(seen);
      if (found) {
        seen = null;
        resolve(`http://127.0.0.1:${found[1]}`);
      }
    };
    server.stdout.on('data', onData);
    server.stderr.on('data', (chunk) => fs.writeSync(log, chunk));
    server.once('exit', () =>
      reject(new Error('The dev server stopped; see e2e/artifacts/server.log')),
    );
  });
}

function testFiles(names) {
  const files = fs
    .readdirSync(here)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  // Names match as prefixes: "se" would pick both session.e2e.ts and settings.e2e.ts.
  const chosen =
    names.length === 0 ? files : files.filter((f) => names.some((n) => f.startsWith(n)));
  return chosen.map((f) => path.join(here, f));
}

async function startServer() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-'));
  const log = fs.openSync(path.join(artifactsDir, 'server.log'), 'w');
  const server = startDevServer({
    port: 0,
    dataDir,
    reset: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'info',
      // Every fresh browser context of a run takes a device token of its own, all from one address.
      PUSH_TOKENS_PER_MINUTE: '1000',
    },
  });
  let origin;
  try {
    origin = await listeningOrigin(server, log);
  } catch (error) {
    server.kill('SIGTERM');
    throw error;
  }
  return {
    origin,
    stop() {
      server.kill('SIGTERM');
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function runTests(files, env) {
  return new Promise((resolve) => {
    // One file at a time, because the files share one server and its data, and one of them reseeds
    // it.
    const args = [require.resolve('tsx/cli'), '--test', '--test-concurrency=1', ...files];
    const child = spawn(process.execPath, args, {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    // A child ended by a signal has a null code, which must count as a failure: 1.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  fs.mkdirSync(artifactsDir, { recursive: true });
  const files = testFiles(process.argv.slice(2));
  if (files.length === 0) throw new Error('No e2e test files match.');
  // Settled before the server exists, so an error here leaves no process or data directory behind.
  const browser = chromiumPath();
  ensureWebBuild();
  const server = await startServer();
  try {
    // Setting exitCode rather than calling process.exit lets the finally block stop the server.
    process.exitCode = await runTests(files, { E2E_ORIGIN: server.origin, CHROMIUM_PATH: browser });
  } finally {
    server.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
