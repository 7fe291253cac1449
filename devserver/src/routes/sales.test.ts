/*
 * Compares the sales list with the one-sale route on a running development server, for content,
 * order, exact text and number of statements, and then checks the query plans of a data file whose
 * indexes were dropped. The list tests share one server and one manager's sign-in, and the sales
 * that each adds stay for the next, so they measure against what the database holds rather than
 * fixed totals. The plan tests use their own file, opened twice.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  addSales,
  apiHeaders,
  request,
  signIn,
  startDevServer,
  type TestServerHandle,
} from '../../testing';
import { type Db, openDatabase } from '../db';
import { dayLabel } from '../format';

let server: TestServerHandle;
let key: string;
beforeAll(async () => {
  server = await startDevServer();
  key = await signIn(server.origin, 'PINES', 'manager');
});
afterAll(() => server.close());

interface Sale {
  id: number;
  created_at: string;
}

/**
 * Takes a path below `/api`. Checking the status here makes a refused request fail on its status,
 * not later on a missing field.
 */
const get = async <T>(p: string) => {
  const answer = await request(`${server.origin}/api${p}`, { headers: apiHeaders(key) });
  expect(answer.status).toBe(200);
  return answer.json<T>();
};
/**
 * Drops the grouping by day but keeps the order of the days and of the sales within them.
 */
const salesList = () =>
  get<{ sales_days: { day_formatted: string; sales: Sale[] }[] }>('/sale').then((a) =>
    a.sales_days.flatMap((day) => day.sales),
  );

/**
 * Counts the statements the database runs until `stop()`, which gives the count: on the
 * statements' own class, so that those compiled before the count began are counted too.
 */
function countStatements(db: Db) {
  let count = 0;
  // The patch reaches the statements of every database open in the process, so nothing else should
  // run queries between the start and `stop()`.
  const proto = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<string, unknown>;
  const methods = ['run', 'get', 'all', 'iterate'] as const;
  const originals = methods.map((method) => proto[method] as (...args: unknown[]) => unknown);
  methods.forEach((method, i) => {
    // A plain function and not an arrow, because the original method has to run with the statement
    // as its `this`.
    proto[method] = function (this: unknown, ...args: unknown[]) {
      count += 1;
      return originals[i].apply(this, args);
    };
  });
  return {
    stop() {
      // Without this, a later count would wrap the wrappers of the one before.
      methods.forEach((method, i) => (proto[method] = originals[i]));
      return count;
    },
  };
}

describe('the sales list of a busy course', () => {
  it('answers every sale of the window as the sale itself answers, newest first', async () => {
    const { db } = server.services;
    const added = addSales(db, 'PINES', 240, 17);
    // Another course's sales, which the answer must leave out.
    addSales(db, 'LAKES', 20);
    const windowStart = new Date();
    windowStart.setHours(0, 0, 0, 0);
    // Local midnight 13 days back makes 14 days with today, the window of the route: on the 20th
    // it starts with the 7th.
    windowStart.setDate(windowStart.getDate() - 13);
    const inWindow = db
      .prepare(
        `SELECT s.id FROM sales s JOIN courses c ON c.id = s.course_id
         WHERE c.code = 'PINES' AND s.created_at >= ?`,
      )
      .pluck()
      .all(windowStart.toISOString()) as number[];

    const sales = await salesList();
    // Compared as sets first, sorted as numbers since the default sort would put 10 before 9; the
    // order is checked further down.
    expect(sales.map((s) => s.id).sort((a, b) => a - b)).toEqual(inWindow.sort((a, b) => a - b));
    // Keeps the comparison from passing on a nearly empty window.
    expect(added.filter((id) => inWindow.includes(id)).length).toBeGreaterThan(150);
    // ISO times of one format sort as text in order of time, and the higher id goes first among
    // equal ones.
    const newestFirst = [...sales].sort(
      (a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id,
    );
    expect(sales.map((s) => s.id)).toEqual(newestFirst.map((s) => s.id));
    const records = await Promise.all(
      sales.map((s) => get<{ sale: Sale }>(`/sale/${s.id}`).then((a) => a.sale)),
    );
    expect(sales).toEqual(records);
  });

  it('answers, byte for byte, the days of the records each sale answers on its own', async () => {
    const { db } = server.services;
    addSales(db, 'PINES', 400, 16);
    // The raw text is kept because parsing would hide differences in key order and number format.
    const answer = await request(`${server.origin}/api/sale`, { headers: apiHeaders(key) });
    const sales = (
      JSON.parse(answer.text) as { sales_days: { sales: Sale[] }[] }
    ).sales_days.flatMap((day) => day.sales);
    expect(sales.length).toBeGreaterThan(300);
    // The list as the one-sale path makes it, grouped by local day in the list's order.
    const days = new Map<string, { day_formatted: string; sales: unknown[] }>();
    // The day labels depend on the current time, so they are made with the server's clock.
    const now = server.services.now();
    for (const { id } of sales) {
      const sale = JSON.parse(
        (await request(`${server.origin}/api/sale/${id}`, { headers: apiHeaders(key) })).text,
      ) as { sale: Sale };
      const at = new Date(sale.sale.created_at);
      // The key only has to tell local days apart, so the month counted from zero does no harm.
      // The map keeps the days in the order the list first reaches them.
      const dayKey = `${at.getFullYear()}-${at.getMonth()}-${at.getDate()}`;
      const day = days.get(dayKey) ?? {
        day_formatted: dayLabel(sale.sale.created_at, now),
        sales: [],
      };
      day.sales.push(sale.sale);
      days.set(dayKey, day);
    }
    expect(answer.text).toBe(JSON.stringify({ sales_days: [...days.values()] }));
  });

  it('reads a window of any size with the same number of statements', async () => {
    const { db } = server.services;
    // Reads once before counting, so that work done only the first time cannot raise the first
    // count.
    await salesList();
    const statementsOf = async (sales: number) => {
      addSales(db, 'PINES', sales);
      const counter = countStatements(db);
      await salesList();
      return counter.stop();
    };
    const few = await statementsOf(1);
    // A counter that caught nothing would make the next comparison pass as 0 against 0.
    expect(few).toBeGreaterThan(0);
    // A single query per sale would raise this count by at least 300.
    expect(await statementsOf(300)).toBe(few);
  });
});

describe('a data file made before the indexes of the sales list', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-indexes-'));
  let db: Db;
  beforeAll(() => {
    const file = path.join(dir, 'old.sqlite');
    const old = openDatabase(file);
    // Indexes without SQL text are those SQLite makes itself for key and unique constraints, and
    // it refuses to drop them.
    const names = old
      .prepare(
        `SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL
           AND tbl_name IN ('sales', 'cart_items', 'cart_template_items', 'payment_links')`,
      )
      .pluck()
      .all() as string[];
    for (const name of names) old.exec(`DROP INDEX "${name}"`);
    old.close();
    // The file's version number was not touched, so the second opening has to restore the indexes
    // without being told that the file is old.
    db = openDatabase(file);
  });
  afterAll(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    "SELECT * FROM sales WHERE course_id = 1 AND created_at >= '' ORDER BY created_at DESC, id DESC",
    'SELECT * FROM cart_items WHERE sale_id = 1 ORDER BY id',
    'SELECT * FROM cart_template_items WHERE sale_id = 1 ORDER BY id',
    'SELECT COUNT(*) FROM payment_links WHERE sale_id = 1',
  ])('gets them when it opens: %s', (sql) => {
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[])
      .map((step) => step.detail)
      .join('; ');
    // A search by row id alone is reported as INTEGER PRIMARY KEY and does not match, so a real
    // index has to be used.
    expect(plan).toMatch(/USING (COVERING )?INDEX/);
    expect(plan).not.toMatch(/TEMP B-TREE|^SCAN/);
  });
});
