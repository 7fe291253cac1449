// A #help conversation of 2,000 messages in Chromium on the web build: the time from its answer
// to the frame that shows its last message, and from a key press in its input to the frame
// that shows the character, as ratios to a bare ScrollView of 2,000 plain text bubbles over
// the same answer with a bare input under it, in rounds that take turns, a fresh page each. Run: npm run bench -- conversation
import { type Page } from 'playwright-core';
import { type HelpTextMessage } from '../src/api/records';
import { atMost, reportFigure } from './figures';
import { runBench } from './exits.mjs';
import { interleave, median, ratioSpread, roundCount, withRange } from './stats';
import {
  answerWhenSettled,
  authKey,
  ms,
  openBenchPage,
  startBench,
  type BenchServer,
} from './webBench';

const MESSAGES = 2000;
const ROUNDS = roundCount();
// Keys on every fresh page: with the rounds, a few hundred a side.
const KEYS = 25;

/** Texts of every length a golfer sends: short answers, questions, links, emoji. */
function textOf(i: number): string {
  const words = 'can we get a cart at the range before nine and is the grill open today'.split(' ');
  const length = [3, 8, 14, 25, 60][i % 5];
  const body = Array.from({ length }, (_, k) => words[(i + k) % words.length]).join(' ');
  if (i % 17 === 0) return `${body} https://corvane.example.com/menu/${i}`;
  if (i % 11 === 0) return `${body} 👍🏽⛳`;
  return `${body} (${i})`;
}

/** A long conversation made of the seed's own records, so that every bubble draws as it would. */
function bigConversation(sample: HelpTextMessage[]): HelpTextMessage[] {
  const days = ['Mon, Dec 14', 'Tue, Dec 15', 'Wed, Dec 16', 'Yesterday', 'Today'];
  return Array.from({ length: MESSAGES }, (_, i) => ({
    ...sample[i % sample.length],
    id: 500000 + i,
    message: textOf(i),
    created_at_formatted_short: days[Math.floor((i * days.length) / MESSAGES)],
  }));
}

interface Opened {
  /** From the answer to the frame that showed the last message. */
  ms: number;
  /** That first frame with every message already showed the last one: no visible scroll. */
  atEndAtOnce: boolean;
  /** The answer was in before the watch began: the round does not count. */
  late: boolean;
}

/**
 * Watches, a frame at a time, for the last of `count` bubbles to stand inside its list; the
 * time counts from the load of the conversation's request. Started before the screen opens.
 */
function watchOpening(page: Page, bubble: string, answeredAt: string): Promise<Opened> {
  return page.evaluate(
    async ({ bubble, count, answeredAt }) => {
      const w = window as unknown as Record<string, number | undefined>;
      const late = w[answeredAt] !== undefined;
      let firstFull: boolean | undefined;
      // No named functions in here: the bench runner's compiler would wrap them in a helper
      // that the page does not have.
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        // The frame's own time stamp may be earlier than the answer that came within it.
        const now = performance.now();
        const bubbles = document.querySelectorAll(`[data-testid="${bubble}"]`);
        if (bubbles.length < count) continue;
        const lastBubble = bubbles[bubbles.length - 1];
        const last = lastBubble.getBoundingClientRect();
        let list = lastBubble.parentElement;
        while (list && list.scrollHeight <= list.clientHeight) list = list.parentElement;
        const box = (list ?? document.body).getBoundingClientRect();
        const shown = last.height > 0 && last.bottom <= box.bottom + 1 && last.top >= box.top;
        firstFull ??= shown;
        if (shown) return { ms: now - (w[answeredAt] ?? now), atEndAtOnce: firstFull, late };
      }
    },
    { bubble, count: MESSAGES, answeredAt },
  );
}

/** Notes in `window.conversationAnswered` when the conversation's request has loaded. */
function noteAnswer(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { conversationAnswered?: number; answerNoted?: boolean };
    if (w.answerNoted) return;
    w.answerNoted = true;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      if (String(args[1]).includes('/help-messages?')) {
        this.addEventListener('load', () => (w.conversationAnswered = performance.now()));
      }
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof XMLHttpRequest.prototype.open;
  });
}

/** Each key press's time from the press in the input to the frame that shows the character. */
async function keyLatencies(page: Page, input: string): Promise<number[]> {
  const field = page.locator(`[data-testid="${input}"]`).last();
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
  return page.evaluate(() => (window as unknown as { latencies: number[] }).latencies);
}

/** The conversation opened as a staff member does: menu, #help, the first conversation. */
async function openOurs(bench: BenchServer, key: string, answers: Record<string, unknown>) {
  const page = await openBenchPage(bench, { key, answers, hold: true });
  await page.locator('[data-testid="menu-screen"]').last().waitFor({ timeout: 60000 });
  await page.getByText('#help Messages', { exact: true }).click();
  const row = page.locator('[data-testid="help-index-row"]').first();
  await row.waitFor({ timeout: 60000 });
  await noteAnswer(page);
  const opened = watchOpening(page, 'help-message-golfer', 'conversationAnswered');
  await row.click();
  // Answered once the screen is up and the page idle, as the bare conversation is.
  await answerWhenSettled(page);
  return { page, opened: await opened };
}

/**
 * The bare conversation, which asks for its answer with the page; the answer comes once the
 * page is done with its start-up, as the app's does. openBenchPage notes its arrival.
 */
async function openBaseline(bench: BenchServer, answers: Record<string, unknown>) {
  const page = await openBenchPage(bench, {
    address: '/?baseline=conversation&phone=%2B19195550100#gallery',
    answers,
    hold: true,
  });
  const opened = watchOpening(page, 'baseline-row', 'benchAnswered');
  await answerWhenSettled(page);
  return { page, opened: await opened };
}

async function main() {
  const bench = await startBench();
  try {
    const key = await authKey(bench.origin, 'PINES', 'manager');
    const headers = { 'X-AUTH-KEY': key, 'X-PLATFORM-OS': 'android', 'X-API-VERSION': '1' };
    const index = (await (
      await fetch(`${bench.origin}/api/help-messages-index`, { headers })
    ).json()) as { help_messages: HelpTextMessage[] };
    const phone = index.help_messages[0].captured_phone_number.phone_number.phone_number;
    const sample = (await (
      await fetch(`${bench.origin}/api/help-messages?phone_number=${encodeURIComponent(phone)}`, {
        headers,
      })
    ).json()) as { help_messages: HelpTextMessage[] };
    const answers = { '/help-messages': { help_messages: bigConversation(sample.help_messages) } };

    // A round whose answer came in before the watch began is measured again.
    const results = await interleave(['ours', 'base'] as const, ROUNDS, async (side) => {
      for (let attempt = 0; attempt < 3; attempt++) {
        if (side === 'ours') {
          const { page, opened } = await openOurs(bench, key, answers);
          await page.waitForFunction(
            () => !document.querySelector('[data-testid="modal-spinner"]'),
          );
          const keys = await keyLatencies(page, 'help-messages-input');
          await page.context().close();
          if (!opened.late) return { opened, keys };
        } else {
          const { page, opened } = await openBaseline(bench, answers);
          const keys = await keyLatencies(page, 'baseline-input');
          await page.context().close();
          if (!opened.late) return { opened, keys };
        }
      }
      throw new Error('Three rounds in a row began after the answer was in');
    });

    const subject = `#help conversation, ${MESSAGES}`;
    const atOnce = results.ours.every((r) => r.opened.atEndAtOnce) ? 'yes' : 'no';
    const open = {
      ours: results.ours.map((r) => r.opened.ms),
      base: results.base.map((r) => r.opened.ms),
    };
    const keys = { ours: results.ours.map((r) => r.keys), base: results.base.map((r) => r.keys) };
    const figures = [
      {
        figure: `answer to last message shown (at its end at once: ${atOnce})`,
        ours: open.ours,
        base: open.base,
        pairedOurs: open.ours,
        pairedBase: open.base,
        against: 'bare ScrollView',
        limit: 1.1,
      },
      {
        figure: `key press to character shown (${KEYS} keys a page, ${ROUNDS} pages a side)`,
        ours: keys.ours.flat(),
        base: keys.base.flat(),
        pairedOurs: keys.ours.map(median),
        pairedBase: keys.base.map(median),
        against: 'bare input',
      },
    ];
    console.log(`${subject}: ${ROUNDS} rounds taking turns`);
    for (const f of figures) {
      const ratio = median(f.ours) / median(f.base);
      const app = withRange(f.ours, ms);
      const baseline = `${withRange(f.base, ms)} ${f.against}`;
      console.log(`${f.figure}: ${app} / ${baseline} = ${ratio.toFixed(2)}x`);
      reportFigure({
        bench: subject,
        figure: f.figure,
        app,
        baseline,
        ratio,
        spread: ratioSpread(f.pairedOurs, f.pairedBase),
        ...(f.limit ? atMost(ratio, f.limit) : {}),
      });
    }
  } finally {
    await bench.stop();
  }
}

runBench(main);
