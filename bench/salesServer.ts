// The dev server of the sales bench, in a process of its own so that the bench's clients do not
// share its thread: a fresh seed where PINES has 1,000 sales in the list's 14-day window and
// LAKES 20 (their seeded sales moved before it). Prints `{ origin, keys }` as one JSON line and
// stops when its standard input closes.
import { addSales, signIn, startDevServer } from '../devserver/testing';

const WINDOW_SALES = { PINES: 1000, LAKES: 20 };

async function main(): Promise<void> {
  const server = await startDevServer({ logLevel: 'warn' });
  const { db } = server.services;
  const beforeWindow = new Date();
  beforeWindow.setHours(0, 0, 0, 0);
  beforeWindow.setDate(beforeWindow.getDate() - 15);
  const keys: Record<string, string> = {};
  for (const [course, count] of Object.entries(WINDOW_SALES)) {
    db.prepare(
      'UPDATE sales SET created_at = ? WHERE course_id = (SELECT id FROM courses WHERE code = ?)',
    ).run(beforeWindow.toISOString(), course);
    addSales(db, course, count);
    keys[course] = await signIn(server.origin, course, 'manager');
  }
  process.stdout.write(`${JSON.stringify({ origin: server.origin, keys })}\n`);
  // Its folder goes with it however the bench ends: its input closed, or a signal to the group.
  const end = () =>
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  process.stdin.resume();
  process.stdin.on('end', end);
  process.once('SIGINT', end);
  process.once('SIGTERM', end);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
