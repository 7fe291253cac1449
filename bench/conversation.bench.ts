// Opening a #help conversation of 2,000 messages in Chromium on the web build, until its last
// message is on screen, as a ratio to a bare scroll view of 2,000 plain text bubbles over the
// same texts (PlainConversationScreen of development builds), both opened the same way and
// loaded from the same dev server in the same run; and the time from a key press in the input
// to the character shown, against the bare input under those plain bubbles. Run: npm run bench
import { type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Page } from 'playwright-core';
import { ensureWebBuild, startDevServer as startServerScript } from '../scripts/start.mjs';
import { freePort } from '../scripts/local.mjs';
import { byTestId, launchChromium, openPhone } from '../e2e/harness';

const MESSAGES = 2000;
const ROUNDS = 5;
const KEYS = 15;
const PHONE = '+19195550777';

// The script's options are read from its JavaScript, which gives them no declared types.
const startDevServer = startServerScript as unknown as (options: {
  port: number;
  dataDir: string;
  reset: boolean;
  stdio: 'ignore';
}) => ChildProcess;

async function waitUntilUp(origin: string): Promise<void> {
  const deadline = Date.now() + 60000;
  for (;;) {
    try {
      if ((await fetch(`${origin}/tallora/storage/velmo_tos.json`)).ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error('The dev server did not start in time');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Texts of every length a golfer sends: short answers, questions, links, emoji, long ones. */
function textOf(i: number): string {
  const words = 'can we get a cart at the range before nine and is the grill open today'.split(' ');
  const length = [3, 8, 14, 25, 60][i % 5];
  const body = Array.from({ length }, (_, k) => words[(i + k) % words.length]).join(' ');
  if (i % 17 === 0) return `${body} https://corvane.example.com/menu/${i}`;
  if (i % 11 === 0) return `${body} 👍🏽⛳`;
  return `${body} (${i})`;
}

async function seed(origin: string): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < MESSAGES) {
      const i = next++;
      const answer = await fetch(`${origin}/dev/simulate/help`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: PHONE, text: textOf(i), course: 'PINES' }),
      });
      if (answer.status !== 200) throw new Error(`seeding answered ${answer.status}`);
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
}

interface Opened {
  ms: number;
  /** The first frame that had every bubble already showed the last one. */
  atEndAtOnce: boolean;
  /** When the conversation's answer had arrived. */
  fetched?: number;
}

/** Opens a route from the menu by page address and times it until its last bubble shows. */
async function open(page: Page, route: string, bubble: string, round: number): Promise<Opened> {
  await byTestId(page, 'button-bar-home').click();
  await byTestId(page, 'menu-screen').last().waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="modal-spinner"]'));
  return page.evaluate(
    ({ route, bubble, phone, round, count }) =>
      new Promise<Opened>((resolve) => {
        const start = performance.now();
        let firstFull: boolean | undefined;
        const check = () => {
          const bubbles = document.querySelectorAll(`[data-testid="${bubble}"]`);
          if (bubbles.length >= count) {
            const last = bubbles[bubbles.length - 1].getBoundingClientRect();
            let list = bubbles[bubbles.length - 1].parentElement;
            while (list && list.scrollHeight <= list.clientHeight) list = list.parentElement;
            const box = (list ?? document.body).getBoundingClientRect();
            const shown = last.height > 0 && last.bottom <= box.bottom + 1 && last.top >= box.top;
            firstFull ??= shown;
            if (shown) {
              const fetched = performance
                .getEntriesByType('resource')
                .filter((e) => e.name.includes('/help-messages?') && e.startTime >= start)
                .map((e) => (e as PerformanceResourceTiming).responseEnd - start)[0];
              resolve({ ms: performance.now() - start, atEndAtOnce: firstFull, fetched });
              return;
            }
          }
          requestAnimationFrame(check);
        };
        window.location.hash = `#open/${route}?phoneNumber=${encodeURIComponent(phone)}&round=${round}`;
        requestAnimationFrame(check);
      }),
    { route, bubble, phone: PHONE, round, count: MESSAGES },
  );
}

/** Median time from a key press in the input to the frame that shows the character. */
async function keyLatency(page: Page, input: string): Promise<number> {
  const field = byTestId(page, input).last();
  await field.click();
  await field.evaluate((element) => {
    const w = window as unknown as { latencies: number[] };
    w.latencies = [];
    let pressed = 0;
    element.addEventListener('keydown', () => (pressed = performance.now()));
    element.addEventListener('input', () =>
      requestAnimationFrame(() => setTimeout(() => w.latencies.push(performance.now() - pressed))),
    );
  });
  for (let k = 1; k <= KEYS; k++) {
    await page.keyboard.press('a');
    await page.waitForFunction(
      (n) => (window as unknown as { latencies: number[] }).latencies.length >= n,
      k,
    );
  }
  const latencies = await page.evaluate(
    () => (window as unknown as { latencies: number[] }).latencies,
  );
  return median(latencies);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main(): Promise<void> {
  ensureWebBuild({ log: () => undefined });
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-'));
  const server = startDevServer({ port, dataDir, reset: true, stdio: 'ignore' });
  const origin = `http://127.0.0.1:${port}`;
  process.env.E2E_ORIGIN = origin;
  const browser = await launchChromium();
  try {
    await waitUntilUp(origin);
    await seed(origin);
    const { page } = await openPhone(browser, {
      signedInAs: { course: 'PINES', username: 'manager' },
      // tsx names the functions handed to the page with a helper the page does not have.
      prepare: async (context) => {
        await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      },
    });
    const ours: Opened[] = [];
    const plain: Opened[] = [];
    // Alternated, so that a slower moment of the machine falls on both.
    for (let round = 0; round <= ROUNDS; round++) {
      const a = await open(page, 'HelpMessagesScreen', 'help-message-golfer', round * 2);
      const b = await open(page, 'PlainConversationScreen', 'plain-bubble', round * 2 + 1);
      // The first round warms the caches and the code up.
      if (round > 0) {
        ours.push(a);
        plain.push(b);
      }
    }
    await open(page, 'HelpMessagesScreen', 'help-message-golfer', 100);
    const oursKey = await keyLatency(page, 'help-messages-input');
    await open(page, 'PlainConversationScreen', 'plain-bubble', 101);
    const plainKey = await keyLatency(page, 'plain-conversation-input');

    const oursMs = median(ours.map((o) => o.ms));
    const plainMs = median(plain.map((o) => o.ms));
    const answered = (list: Opened[]) => median(list.map((o) => o.fetched ?? NaN)).toFixed(0);
    const atOnce = (list: Opened[]) => (list.every((o) => o.atEndAtOnce) ? 'yes' : 'no');
    console.log(
      `conversation of ${MESSAGES}, open to last message: HelpMessagesScreen / plain ScrollView = ` +
        `${(oursMs / plainMs).toFixed(2)} (${oursMs.toFixed(0)} ms / ${plainMs.toFixed(0)} ms, ` +
        `median of ${ROUNDS}; the answer in after ${answered(ours)} / ${answered(plain)} ms; ` +
        `at the end on the first full frame: ${atOnce(ours)} / ${atOnce(plain)})`,
    );
    console.log(
      `conversation of ${MESSAGES}, key press to character shown: HelpMessagesScreen / plain input = ` +
        `${(oursKey / plainKey).toFixed(2)} (${oursKey.toFixed(1)} ms / ${plainKey.toFixed(1)} ms, median of ${KEYS})`,
    );
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
