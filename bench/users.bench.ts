// The users list of 2,000 users with a search typed letter by letter in Chromium on the web
// build: the time from each keystroke to the frame that shows the filtered list, as a ratio
// to a bare FlatList of plain text rows filtered the same way, in rounds that take turns.
// Run: npm run bench -- users
import { type Page } from 'playwright-core';
import { type DirectoryUser } from '../src/api/records';
import { atMost, reportFigure } from './figures';
import { runBench } from './exits.mjs';
import { interleave, median, ratioSpread, roundCount, withRange } from './stats';
import { answerWhenSettled, authKey, ms, openBenchPage, startBench, seedAnswer } from './webBench';

const USERS = 2000;
const ROUNDS = roundCount();

// Plain JavaScript, so that nothing of the bench runner's compiler reaches the page. After a
// keystroke, each frame after a change compares the rows drawn with the list expected and notes the
// first frame where they agree.
// A row's name may go on past the user's name from `nameEnd` on.
const keystrokeWatch = (rowSelector: string, nameEnd = '') => `
  window.benchKeystroke = null;
  document.addEventListener('keydown', function () {
    window.benchKeystroke = performance.now();
    window.benchShown = null;
  }, true);
  function check() {
    if (window.benchKeystroke === null || window.benchShown !== null) return;
    requestAnimationFrame(function () {
      if (window.benchShown !== null) return;
      var drawn = Array.prototype.map.call(document.querySelectorAll(${JSON.stringify(rowSelector)}), function (row) {
        var name = row.getAttribute('aria-label') || row.textContent || '';
        return ${JSON.stringify(nameEnd)} ? name.split(${JSON.stringify(nameEnd)})[0] : name;
      });
      var expected = window.benchExpected || [];
      var agrees = drawn.length > 0 || expected.length === 0;
      for (var i = 0; i < drawn.length; i++) if (drawn[i] !== expected[i]) agrees = false;
      if (drawn.length < expected.length && drawn.length < 10) agrees = false;
      if (agrees) window.benchShown = performance.now() - window.benchKeystroke;
    });
  }
  // A keystroke that leaves the list as it was changes no element: the input event counts too.
  document.addEventListener('input', check, true);
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
`;

function bigDirectory(sample: DirectoryUser[]): DirectoryUser[] {
  const split = sample.map((user) => user.name.split(' '));
  const firsts = split.map((parts) => parts[0]);
  const lasts = split.map((parts) => parts.slice(1).join(' '));
  return Array.from({ length: USERS }, (_, i) => ({
    ...sample[i % sample.length],
    id: 500000 + i,
    name: `${firsts[i % firsts.length]} ${lasts[(i * 7 + Math.floor(i / lasts.length)) % lasts.length]}`,
  }));
}

/** Types the query letter by letter; gives the time of each keystroke to its list. */
async function typeQuery(page: Page, input: string, users: DirectoryUser[], query: string) {
  await page.locator(input).last().click();
  const times: number[] = [];
  for (let length = 1; length <= query.length; length++) {
    const typed = query.slice(0, length).toLowerCase();
    const expected = users
      .filter((user) => user.name.toLowerCase().includes(typed))
      .map((user) => user.name);
    await page.evaluate((names) => {
      (window as unknown as { benchExpected: string[] }).benchExpected = names;
    }, expected);
    await page.keyboard.press(query[length - 1]);
    const handle = await page.waitForFunction(
      () => (window as unknown as { benchShown: number | null }).benchShown,
      null,
      { timeout: 30000 },
    );
    times.push((await handle.jsonValue()) as number);
  }
  return times;
}

async function main() {
  const bench = await startBench();
  try {
    const key = await authKey(bench.origin, 'PINES', 'staff');
    const users = bigDirectory(
      (await seedAnswer<{ users: DirectoryUser[] }>(bench, key, '/users')).users,
    );
    // A family name typed whole: the list narrows with each letter.
    const query = users
      .map((user) => user.name.split(' ').slice(1).join(' '))
      .find((family) => family.length >= 7)!;
    const answers = { '/users': { users } };
    // Each round gives every keystroke's time; the figure takes them all.
    const results = await interleave(['ours', 'base'] as const, ROUNDS, async (side) => {
      if (side === 'ours') {
        const page = await openBenchPage(bench, {
          key,
          answers,
          script: keystrokeWatch('[data-testid="users-row"]', ', Joined '),
        });
        await page.locator('[data-testid="menu-screen"]').last().waitFor({ timeout: 60000 });
        await page.getByText('Users', { exact: true }).click();
        await page.locator('[data-testid="users-row"]').first().waitFor({ timeout: 60000 });
        await page.waitForFunction(() => !document.querySelector('[data-testid="modal-spinner"]'));
        const times = await typeQuery(page, '[data-testid="users-search"]', users, query);
        await page.context().close();
        return times;
      }
      const page = await openBenchPage(bench, {
        address: '/?baseline=users#gallery',
        answers,
        script: keystrokeWatch('[data-testid="baseline-row"]'),
        hold: true,
      });
      // Answered once the page is done with its start-up, as the app's list is.
      await answerWhenSettled(page);
      await page.locator('[data-testid="baseline-row"]').first().waitFor({ timeout: 60000 });
      const times = await typeQuery(page, '[data-testid="baseline-search"]', users, query);
      await page.context().close();
      return times;
    });

    const ours = results.ours.flat();
    const base = results.base.flat();
    const ratio = median(ours) / median(base);
    const app = withRange(ours, ms);
    const baseline = `${withRange(base, ms)} bare FlatList`;
    console.log(
      `users list of ${USERS}, "${query}" typed letter by letter, ${ROUNDS} rounds taking turns (${ours.length} keystrokes a side)`,
    );
    console.log(`keystroke to filtered list: ${app} / ${baseline} = ${ratio.toFixed(2)}x`);
    reportFigure({
      bench: `users, ${USERS}`,
      figure: `keystroke to filtered list (${ours.length} keystrokes a side)`,
      app,
      baseline,
      ratio,
      // Paired by round: each round's median keystroke.
      spread: ratioSpread(results.ours.map(median), results.base.map(median)),
      ...atMost(ratio, 1),
    });
  } finally {
    await bench.stop();
  }
}

runBench(main);
