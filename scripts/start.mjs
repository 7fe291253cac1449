// `npm start`: builds the web app when its build is missing or stale, then serves it and the
// development Corvane server on one port (PORT, default 8080).
//   npm start -- [--reset] [--verbose]   (a fresh seed; the bundler's output and every address)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { exportApp } from './export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
export const distDir = path.join(root, 'dist');
const stampName = '.corvane-build.json';

/**
 * Build settings of the served web app: bare paths, which the app resolves against the page
 * that serves it, so that one build works on any port.
 */
export const buildSettings = {
  API_URL: '/api',
  TALLORA_URL: '/tallora',
  SUPPORT_URL: '/support',
  CARD_SECURE_API_URL: '/cardsecure/cs',
  CRASH_REPORT_DEV_URL: `${process.env.CRASH_REPORT_KEY || 'dev'}@/dev/crash-reports`,
  RELEASE: 'dev',
};

// What the build is made from; a change to any of them makes the build stale.
const sources = [
  'src',
  'app.config.ts',
  'index.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/metroWeb.js',
  'scripts/buildSettings.js',
  'scripts/export.mjs',
  'scripts/make-web-fonts.mjs',
  'scripts/installable.mjs',
  'scripts/service-worker.js',
];

function newestChange(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

function readStamp(dir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, stampName), 'utf8'));
  } catch {
    return null;
  }
}

/** Why the web build must be made again, or null when the one in `dir` is current. */
export function staleReason(dir = distDir) {
  const stamp = readStamp(dir);
  if (!stamp || !fs.existsSync(path.join(dir, 'index.html'))) return 'there is no web build yet';
  if (JSON.stringify(stamp.settings) !== JSON.stringify(buildSettings))
    return 'the build settings changed';
  const newest = Math.max(...sources.map((s) => newestChange(path.join(root, s))));
  if (newest > stamp.builtAt) return 'the sources changed since the last build';
  return null;
}

/**
 * Exports the web app into `dir` unless the build there is current. The bundler's progress and
 * its list of assets show only when `verbose`; a failed export prints them all the same.
 */
export function ensureWebBuild({ log = console.log, verbose = false, dir = distDir } = {}) {
  const reason = staleReason(dir);
  if (!reason) return false;
  log(`Building the web app (${reason}); this takes a minute or two...`);
  const startedAt = Date.now();
  try {
    exportApp({
      outputDir: dir,
      env: buildSettings,
      stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    if (error?.output) process.stderr.write(error.output);
    throw error;
  }
  fs.writeFileSync(
    path.join(dir, stampName),
    JSON.stringify({ builtAt: startedAt, settings: buildSettings }),
  );
  return true;
}

/** Starts the dev server serving the web build; resolves with the child process. */
export function startDevServer({
  port,
  dataDir,
  reset = false,
  brief = false,
  stdio = 'inherit',
  env = {},
  staticDir = distDir,
} = {}) {
  const tsx = require.resolve('tsx/cli');
  const args = [tsx, path.join(root, 'devserver', 'main.ts'), '--static', staticDir];
  if (reset) args.push('--reset');
  if (brief) args.push('--brief');
  return spawn(process.execPath, args, {
    cwd: root,
    stdio,
    env: {
      ...process.env,
      DEV_MODE: process.env.DEV_MODE ?? '1',
      // Requests are not logged to the console unless asked for (LOG_LEVEL=info).
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
      ...(port !== undefined ? { PORT: String(port) } : {}),
      ...(dataDir ? { DATA_DIR: dataDir } : {}),
      ...env,
    },
  });
}

const OPTIONS = ['--reset', '--verbose'];

/** What `npm start` does with its options: the build in `dir`, brought up to date, served. */
export function start(args, { dir = distDir } = {}) {
  const unknown = args.find((arg) => !OPTIONS.includes(arg));
  if (unknown) throw new Error(`Unknown option ${unknown}; use ${OPTIONS.join(' or ')}.`);
  const verbose = args.includes('--verbose');
  ensureWebBuild({ verbose, dir });
  const server = startDevServer({
    reset: args.includes('--reset'),
    brief: !verbose,
    staticDir: dir,
  });
  const stop = (signal) => server.kill(signal);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  server.on('exit', (code) => process.exit(code ?? 0));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    start(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
