// `npm run devserver` as a developer starts it, over a database seeded earlier.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { seededTemplate } from './testing';
import { databaseFile, defaultSettings, repoRoot } from './src/settings';

/** What the server prints once it listens, started with `password` over the seed's copy. */
async function startedWith(password: string): Promise<string> {
  // Each start gets its own directory and its own copy of the seed, so nothing the server writes
  // reaches the template or the other test.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-main-'));
  fs.copyFileSync(seededTemplate(), databaseFile(dataDir));
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'devserver/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', DEMO_PASSWORD: password },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  try {
    return await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`No start-up message: ${output}`)), 15000);
      const read = (chunk: Buffer) => {
        output += String(chunk);
        // Output can arrive split at any point, so the whole text so far is searched. This sign-in
        // line comes after the password line, which is therefore already in `output`.
        if (!output.includes('LITE  / manager')) return;
        clearTimeout(timer);
        resolve(output);
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      // Also fires when the child is stopped below, but by then the promise is settled and the
      // rejection has no effect.
      child.on('exit', (code) => reject(new Error(`The server ended (${code}): ${output}`)));
    });
  } finally {
    // A null exit code means no normal exit yet. The listener is attached before the signal is
    // sent so the exit cannot be missed, and the directory is removed only after it.
    if (child.exitCode === null) {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

it('prints the demo password the database was seeded with', async () => {
  const output = await startedWith(defaultSettings.demoPassword);
  expect(output).toContain(`password: ${defaultSettings.demoPassword}`);
});

it('does not print a demo password that the seeded database does not take', async () => {
  const output = await startedWith('another-password');
  expect(output).not.toContain('another-password');
  expect(output).toMatch(/seeded with another DEMO_PASSWORD; run with --reset/);
});
