// Starting the dev server inside a test process: a fresh copy of a seeded database file, a
// free port, and a log the test can read.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { type FastifyInstance } from 'fastify';
import { localDay } from './src/db';
import { type Services } from './src/context';
import { startServer } from './src/server';
import { databaseFile, defaultSettings, repoRoot, type ServerSettings } from './src/settings';

const seedSources = ['seed.ts', 'db.ts', 'silentMp4.ts', 'auth.ts', 'settings.ts'];

/**
 * A seeded database for today, made once and shared by the test files. The seed runs in a
 * child process because its data generator is an ES module that the test runner cannot load.
 */
export function seededTemplate(): string {
  const hash = crypto.createHash('sha1');
  for (const file of seedSources) hash.update(fs.readFileSync(path.join(__dirname, 'src', file)));
  hash.update(localDay(new Date()));
  const template = path.join(os.tmpdir(), `corvane-seed-${hash.digest('hex').slice(0, 12)}.sqlite`);
  if (fs.existsSync(template)) return template;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-seeding-'));
  execFileSync(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'main.ts'), '--seed-only'],
    {
      cwd: repoRoot,
      // The sign-ins of the tests use the default password and terms.
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        DEMO_PASSWORD: defaultSettings.demoPassword,
        TOS_VERSION: defaultSettings.tosVersion,
      },
      stdio: 'pipe',
    },
  );
  fs.renameSync(databaseFile(dataDir), template);
  fs.rmSync(dataDir, { recursive: true, force: true });
  return template;
}

export interface TestServerHandle {
  app: FastifyInstance;
  services: Services;
  origin: string;
  dbPath: string;
  /** Everything the server logged so far. */
  log(): string;
  close(): Promise<void>;
}

/** A dev server on a free port over a fresh copy of the seed, in development mode. */
export async function startDevServer(
  settings: Partial<ServerSettings> = {},
): Promise<TestServerHandle> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-test-'));
  const dbPath = path.join(dir, 'corvane.sqlite');
  fs.copyFileSync(seededTemplate(), dbPath);
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, callback) {
      lines.push(String(chunk));
      callback();
    },
  });
  const { app, origin } = await startServer({
    settings: { ...defaultSettings, devMode: true, logLevel: 'info', ...settings },
    dbPath,
    logStream,
    port: 0,
    host: '127.0.0.1',
  });
  return {
    app,
    services: app.corvane,
    origin,
    dbPath,
    log: () => lines.join(''),
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json: <T = Record<string, unknown>>() => T;
}

/**
 * A plain HTTP request (the test runner replaces the global fetch). `form` is sent
 * form-encoded as given; `body` as JSON.
 */
export function request(
  url: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    form?: string;
    body?: unknown;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  let payload: string | undefined;
  if (options.form !== undefined) {
    payload = options.form;
    headers['Content-Type'] ??= 'application/x-www-form-urlencoded';
  } else if (options.body !== undefined) {
    payload = JSON.stringify(options.body);
    headers['Content-Type'] ??= 'application/json';
  }
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: options.method ?? 'GET', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text,
          json: <T>() => JSON.parse(text) as T,
        }),
      );
    });
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

/** The headers of the app's API requests, with a sign-in key when given. */
export const apiHeaders = (key?: string): Record<string, string> => ({
  'X-API-VERSION': '1',
  'X-PLATFORM-OS': 'android',
  ...(key ? { 'X-AUTH-KEY': key } : {}),
});

/** Signs a demo user in over HTTP and gives the auth key. */
export async function signIn(origin: string, course: string, username: string): Promise<string> {
  const answer = await request(`${origin}/api/authenticate`, {
    method: 'POST',
    headers: apiHeaders(),
    form: new URLSearchParams({
      login_code: course,
      username,
      password: defaultSettings.demoPassword,
    }).toString(),
  });
  if (answer.status !== 200)
    throw new Error(`Sign-in of ${course}/${username} failed: ${answer.text}`);
  return answer.json<{ auth_key: string }>().auth_key;
}
