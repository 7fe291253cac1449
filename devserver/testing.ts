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
import { type Db, localDay } from './src/db';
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

/**
 * Adds `count` sales to the course's last `days` days (today among them) straight into the
 * database, of every kind the sales list shows: buyers from the course's directory, walk-up
 * guests and numbers only another course knows; carts, cart templates and payment links; every
 * status. Sales come in pairs made at the same moment. Gives the new ids.
 */
export function addSales(db: Db, courseCode: string, count: number, days = 14): number[] {
  const course = db.prepare('SELECT id FROM courses WHERE code = ?').get(courseCode) as {
    id: number;
  };
  const ownPhones = db
    .prepare('SELECT phone FROM directory_users WHERE course_id = ? ORDER BY id LIMIT 40')
    .pluck()
    .all(course.id) as string[];
  const strangerPhones = db
    .prepare(
      `SELECT phone FROM directory_users WHERE course_id != @course
         AND phone NOT IN (SELECT phone FROM directory_users WHERE course_id = @course)
       ORDER BY id LIMIT 10`,
    )
    .pluck()
    .all({ course: course.id }) as string[];
  const products = db
    .prepare('SELECT id, name, amount_cents FROM products WHERE course_id = ? ORDER BY id LIMIT 8')
    .all(course.id) as { id: number; name: string; amount_cents: number }[];
  const insertSale = db.prepare(
    `INSERT INTO sales (course_id, code, phone, description, status, amount_cents, tax_cents,
       tip_cents, is_tippable, created_at, paid_at, card_brand, card_last4, voided_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO cart_items (sale_id, product_id, description, quantity, unit_amount_cents,
       unit_tax_cents) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertTemplateItem = db.prepare(
    `INSERT INTO cart_template_items (sale_id, description, quantity, unit_amount_cents)
     VALUES (?, ?, ?, ?)`,
  );
  const insertLink = db.prepare(
    'INSERT INTO payment_links (sale_id, phone, sent_at) VALUES (?, ?, ?)',
  );
  const today = new Date();
  const statuses = ['unpaid', 'paid', 'voided', 'refunded'];
  return db.transaction(() =>
    Array.from({ length: count }, (_, i) => {
      const pair = Math.floor(i / 2);
      const at = new Date(
        today.getFullYear(),
        today.getMonth(),
        today.getDate() - (pair % days),
        0,
        (pair * 53) % 1440,
      ).toISOString();
      const phone =
        i % 5 === 0
          ? `+1919555${1000 + (i % 9000)}`
          : i % 7 === 0 && strangerPhones.length > 0
            ? strangerPhones[i % strangerPhones.length]
            : ownPhones[i % ownPhones.length];
      const status = statuses[i % statuses.length];
      const paid = status === 'paid' || status === 'refunded';
      const lines = Array.from({ length: i % 4 }, (_, n) => products[(i + n) % products.length]);
      const amount = lines.reduce((sum, p) => sum + p.amount_cents, 0) || 1500;
      const saleId = Number(
        insertSale.run(
          course.id,
          i % 2 ? 'bev' : 'general',
          phone,
          `Sale ${i + 1}`,
          status,
          amount,
          i % 3 ? Math.round(amount * 0.07) : 0,
          paid && i % 3 === 0 ? 300 : null,
          i % 2,
          at,
          paid ? at : null,
          paid ? 'Visa' : null,
          paid ? String(1000 + i).slice(-4) : null,
          status === 'voided' ? at : null,
        ).lastInsertRowid,
      );
      lines.forEach((p, n) => insertItem.run(saleId, p.id, p.name, n + 1, p.amount_cents, 10));
      if (i % 6 === 0) {
        insertTemplateItem.run(saleId, 'Range balls', 2, 800);
        insertTemplateItem.run(saleId, 'Cart rental', 1, 2500);
      }
      for (let n = 0; n < i % 3; n += 1) insertLink.run(saleId, phone, at);
      return saleId;
    }),
  )();
}
