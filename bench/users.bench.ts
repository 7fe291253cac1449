// The users list of 2,000 users with a search typed letter by letter in Chromium on the web
// build: the time from each keystroke to the frame that shows the filtered list, as a ratio
// to a bare FlatList of plain text rows filtered the same way, in the same run.
// Run: npm run bench -- users
import { type Page } from 'playwright-core';
import { type DirectoryUser } from '../src/api/records';
import { reportFigure } from './figures';
import { authKey, median, ms, openBenchPage, startBench } from './webBench';

const USERS = 2000;
const ROUNDS = 3;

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
    const answer = await fetch(`${bench.origin}/api/users`, {
      headers: { 'X-AUTH-KEY': key, 'X-PLATFORM-OS': 'android', 'X-API-VERSION': '1' },
    });
    const users = bigDirectory(((await answer.json()) as { users: DirectoryUser[] }).users);
    // A family name typed whole: the list narrows with each letter.
    const query = users
      .map((user) => user.name.split(' ').slice(1).join(' '))
      .find((family) => family.length >= 7)!;
    const answers = { '/users': { users } };
    const ours: number[] = [];
    const base: number[] = [];

    for (let round = 0; round < ROUNDS; round++) {
      const page = await openBenchPage(bench, {
        key,
        answers,
        script: keystrokeWatch('[data-testid="users-row"]', ', Joined '),
      });
      await page.locator('[data-testid="menu-screen"]').last().waitFor({ timeout: 60000 });
      await page.getByText('Users', { exact: true }).click();
      await page.locator('[data-testid="users-row"]').first().waitFor({ timeout: 60000 });
      await page.waitForFunction(() => !document.querySelector('[data-testid="modal-spinner"]'));
      ours.push(...(await typeQuery(page, '[data-testid="users-search"]', users, query)));
      await page.context().close();

      const bare = await openBenchPage(bench, {
        address: '/?baseline=users#gallery',
        answers,
        script: keystrokeWatch('[data-testid="baseline-row"]'),
      });
      await bare.locator('[data-testid="baseline-row"]').first().waitFor({ timeout: 60000 });
      base.push(...(await typeQuery(bare, '[data-testid="baseline-search"]', users, query)));
      await bare.context().close();
    }

    const ourMedian = median(ours);
    const baseMedian = median(base);
    console.log(
      `users list of ${USERS}, "${query}" typed letter by letter, ${ROUNDS} rounds (${ours.length} keystrokes)`,
    );
    console.log(
      `keystroke to filtered list, median: ${ms(ourMedian)} / bare FlatList ${ms(baseMedian)} = ${(ourMedian / baseMedian).toFixed(2)}x`,
    );
    console.log(
      `slowest keystroke: ${ms(Math.max(...ours))} / bare FlatList ${ms(Math.max(...base))}`,
    );
    reportFigure({
      bench: `users, ${USERS}`,
      figure: 'keystroke to filtered list (median)',
      app: ms(ourMedian),
      baseline: `${ms(baseMedian)} bare FlatList`,
      ratio: ourMedian / baseMedian,
    });
  } finally {
    await bench.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
