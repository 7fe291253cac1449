/*
 * Tests the sales list against a running dev server and the indexes behind it against a data file.
 * The first group adds sales straight to the server's database, reads them back over HTTP, and
 * checks content, order and the number of statements used. The second group opens a file whose
 * indexes were dropped and expects the next opening to bring them back. The sales tests share one
 * server and one manager's key, so rows added by one test are still there for the next.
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
 * Checks the status before parsing, so a refused request fails on its code and not on a strange
 * body.
 */
const get = async <T>(p: string) => {
  const answer = await request(`${server.origin}/api${p}`, { headers: apiHeaders(key) });
  expect(answer.status).toBe(200);
  return answer.json<T>();
};
/**
 * The answer groups sales by day; flattening keeps their order, so the order across days is tested
 * as well.
 */
const salesList = () =>
  get<{ sales_days: { day_formatted: string; sales: Sale[] }[] }>('/sale').then((a) =>
    a.sales_days.flatMap((day) => day.sales),
  );

/** Counts the statements the database runs until `stop()`, which gives the count. */
function countStatements(db: Db) {
  // Replaces `prepare` on this one database object and wraps the methods that run a statement. A
  // statement prepared once and run three times counts as three, while one prepared before the
  // swap is not seen.
  let count = 0;
  const prepare = db.prepare;
  db.prepare = ((sql: string) => {
    const statement = prepare.call(db, sql) as unknown as Record<string, unknown>;
    for (const method of ['run', 'get', 'all', 'iterate']) {
      const run = statement[method] as (...args: unknown[]) => unknown;
      statement[method] = (...args: unknown[]) => {
        count += 1;
        // `apply` hands the real statement back as `this`, which the native method needs.
        return run.apply(statement, args);
      };
    }
    return statement;
  }) as unknown as Db['prepare'];
  return {
    stop() {
      // Must be called, or the counting wrapper stays on the shared database for later tests.
      db.prepare = prepare;
      return count;
    },
  };
}

describe('the sales list of a busy course', () => {
  it('answers every sale of the window as the sale itself answers, newest first', async () => {
    const { db } = server.services;
    const added = addSales(db, 'PINES', 240, 17);
    // Sales of a second course, which must not show up in the list.
    addSales(db, 'LAKES', 20);
    const windowStart = new Date();
    windowStart.setHours(0, 0, 0, 0);
    // Thirteen days before today's local midnight, so the window covers fourteen calendar days
    // with today.
    windowStart.setDate(windowStart.getDate() - 13);
    const inWindow = db
      .prepare(
        `SELECT s.id FROM sales s JOIN courses c ON c.id = s.course_id
         WHERE c.code = 'PINES' AND s.created_at >= ?`,
      )
      .pluck()
      .all(windowStart.toISOString()) as number[];

    const sales = await salesList();
    // Both sides are sorted by id, so this compares membership alone; order is checked separately
    // below.
    expect(sales.map((s) => s.id).sort((a, b) => a - b)).toEqual(inWindow.sort((a, b) => a - b));
    // Guards against a nearly empty window, where the other checks would pass without proving
    // much.
    expect(added.filter((id) => inWindow.includes(id)).length).toBeGreaterThan(150);
    // Sorted on a copy, since `sort` works in place and would otherwise change the very order
    // under test. Equal times fall back to the higher id.
    const newestFirst = [...sales].sort(
      (a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id,
    );
    expect(sales.map((s) => s.id)).toEqual(newestFirst.map((s) => s.id));
    const records = await Promise.all(
      sales.map((s) => get<{ sale: Sale }>(`/sale/${s.id}`).then((a) => a.sale)),
    );
    expect(sales).toEqual(records);
  });

  it('reads a window of any size with the same number of statements', async () => {
    const { db } = server.services;
    // A first read, so that work done just once is not counted in the measurements.
    await salesList();
    const statementsOf = async (sales: number) => {
      addSales(db, 'PINES', sales);
      // Counting starts after the sales are added, so their inserts stay out of the number.
      const counter = countStatements(db);
      await salesList();
      return counter.stop();
    };
    const few = await statementsOf(1);
    // Shows that the counter really sees the server's statements; without it, zero equal to zero
    // would pass below.
    expect(few).toBeGreaterThan(0);
    expect(await statementsOf(300)).toBe(few);
  });
});

describe('a data file made before the indexes of the sales list', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-indexes-'));
  let db: Db;
  beforeAll(() => {
    const file = path.join(dir, 'old.sqlite');
    const old = openDatabase(file);
    // Indexes that SQLite makes itself for UNIQUE or PRIMARY KEY have no `sql` and cannot be
    // dropped, so they are left out.
    const names = old
      .prepare(
        `SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL
           AND tbl_name IN ('sales', 'cart_items', 'cart_template_items', 'payment_links')`,
      )
      .pluck()
      .all() as string[];
    for (const name of names) old.exec(`DROP INDEX "${name}"`);
    old.close();
    // The second opening is what is under test: it has to create the dropped indexes on an
    // existing file.
    db = openDatabase(file);
  });
  afterAll(() => {
    // Closed before its folder is removed, as some systems refuse to delete an open file.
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
    expect(plan).toMatch(/USING (COVERING )?INDEX/);
    // A temporary B-tree would mean that SQLite sorts the rows itself instead of reading them in
    // index order. The `SCAN` test is anchored, so it looks at the first step of the plan.
    expect(plan).not.toMatch(/TEMP B-TREE|^SCAN/);
  });
});
