// `npm start` as a newcomer runs it, over a web build that is current (making one takes a
// minute or two, the same export the browser tests run).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { request } from '../devserver/testing';
import { repoRoot } from '../devserver/src/settings';

// A stand-in build, stamped as made now from the current sources and settings.
const STARTER = `
import fs from 'node:fs';
import path from 'node:path';
import { buildSettings, start } from './scripts/start.mjs';
const dir = process.env.TEST_WEB_BUILD;
fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Corvane</title>');
fs.writeFileSync(
  path.join(dir, '.corvane-build.json'),
  JSON.stringify({ builtAt: Date.now(), settings: buildSettings }),
);
try {
  start(JSON.parse(process.env.TEST_ARGS), { dir });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
`;

interface Started {
  stdout: string;
  stderr: string;
  code: number | null;
  /** The app's page at the address printed, when one was. */
  page?: string;
}

/** Starts it with `args` on a free port; once it has said where it is, stops it. */
async function started(args: string[]): Promise<Started> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-start-'));
  const build = path.join(work, 'dist');
  fs.mkdirSync(build);
  const child = spawn(process.execPath, ['--input-type=module', '-e', STARTER], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: path.join(work, 'data'),
      TEST_WEB_BUILD: build,
      TEST_ARGS: JSON.stringify(args),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const result: Started = { stdout: '', stderr: '', code: null };
  child.stdout.on('data', (chunk) => (result.stdout += String(chunk)));
  child.stderr.on('data', (chunk) => (result.stderr += String(chunk)));
  const ended = new Promise<void>((resolve) =>
    child.once('exit', (code) => {
      result.code = code;
      resolve();
    }),
  );
  try {
    // Both banners end with the line that says how to stop, or a sign-in of the lite course.
    const ready = new Promise<void>((resolve) => {
      child.stdout.on('data', () => {
        if (/Ctrl\+C|LITE {2}\/ manager/.test(result.stdout)) resolve();
      });
    });
    await Promise.race([ready, ended]);
    const origin = /(http:\/\/localhost:\d+)/.exec(result.stdout)?.[1];
    if (origin && child.exitCode === null) result.page = (await request(`${origin}/`)).text;
    return result;
  } finally {
    if (child.exitCode === null) child.kill('SIGTERM');
    await ended;
    fs.rmSync(work, { recursive: true, force: true });
  }
}

it('says where the app is and what to do next, in a few lines', async () => {
  const { stdout, stderr, page } = await started([]);
  expect(stderr).toBe('');
  expect(page).toContain('<title>Corvane</title>');
  const lines = stdout.trimEnd().split('\n');
  expect(lines).toEqual([
    expect.stringMatching(/^Corvane is running at http:\/\/localhost:\d+\/ .*open it in a browser/),
    '  Sign in:  PINES / manager / golf1234 (more demo sign-ins in README.md)',
    expect.stringMatching(
      /^ {2}Data: +\/.+corvane-dev\.sqlite \(npm start -- --reset starts over\)$/,
    ),
    expect.stringMatching(/^ {2}Golfers: +npm run sim -- help/),
    '  Stop:     Ctrl+C',
  ]);
});

it('lists every address with --verbose', async () => {
  const { stdout, stderr } = await started(['--verbose']);
  expect(stderr).toBe('');
  expect(stdout).toMatch(/dev server on http:\/\/localhost:\d+ \(development mode\)/);
  expect(stdout).toContain('dev/relay:');
  expect(stdout).toContain('LITE  / manager');
});

it('refuses an option it does not know, starting nothing', async () => {
  const { stdout, stderr, code } = await started(['--verbos']);
  expect({ stdout, code }).toEqual({ stdout: '', code: 1 });
  expect(stderr).toBe('Unknown option --verbos; use --reset or --verbose.\n');
});
