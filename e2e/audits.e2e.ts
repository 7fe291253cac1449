// Browser audits of what others write into the app (`npm run test:e2e -- audits`): terms HTML
// that carries scripts, and a golfer's #help text with `javascript:` links, run nothing and
// open nothing but web pages. Screenshots: e2e/artifacts/audits-*.png.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Browser, type Page } from 'playwright-core';
import {
  authKey,
  byTestId,
  e2eOrigin,
  launchChromium,
  openPhone,
  type Phone,
  screenshot,
  StorageKeys,
  until,
} from './harness';

const COURSE = 'PINES';
// A request to this path, or the page's mark set, means a script of the document ran.
const RAN_PATH = '/audit-ran';

let origin = '';
let browser: Browser;

function dev(path: string, method: string, body?: object): Promise<Response> {
  return fetch(`${origin}/dev${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
}

before(async () => {
  origin = e2eOrigin();
  // The terms of the newly hired staff member are due only on a fresh seed.
  const reset = await dev('/reset', 'POST', {});
  assert.equal(reset.status, 200, `POST /dev/reset answered ${reset.status}`);
  browser = await launchChromium();
});

after(async () => {
  // The files after this one find the seed as it was: no hostile text, the built-in terms.
  await dev('/reset', 'POST', {});
  await browser?.close();
});

/** Every way a page could run the given mark, each of which must stay inert. */
function hostileMarkup(mark: string): string {
  const run = (how: string) =>
    `top.ranMark='${how}';fetch('${RAN_PATH}?${mark}-${how}').catch(()=>{})`;
  return [
    `<script>${run('script')}</script>`,
    `<img src="/audit-missing.png" onerror="${run('onerror')}" onload="${run('onload')}">`,
    `<svg onload="${run('svg')}"></svg>`,
    `<iframe srcdoc="<script>${run('nested').replace(/'/g, '&#39;')}</script>"></iframe>`,
    `<a id="js-link" href="javascript:${run('link')}">Open the offer</a>`,
  ].join('');
}

interface Watched {
  phone: Phone;
  ran: string[];
  pagesOpened: string[];
  /** Paths of every answer the page received. */
  answered: string[];
}

/** A phone signed in as the given staff member, noting scripts of the document that ran. */
async function watchedPhone(username: string): Promise<Watched> {
  const ran: string[] = [];
  const pagesOpened: string[] = [];
  const answered: string[] = [];
  const phone = await openPhone(browser, {
    stored: {
      [StorageKeys.authToken]: await authKey(COURSE, username),
      [StorageKeys.courseCode]: COURSE,
      [StorageKeys.finishedTutorial]: '1',
    },
    prepare: async (context) => {
      context.on('request', (request) => {
        if (new URL(request.url()).pathname === RAN_PATH) ran.push(request.url());
      });
      context.on('response', (response) => answered.push(new URL(response.url()).pathname));
    },
  });
  // Pages opened by the app (the phone's own page is not one of them), once they got there.
  phone.context.on('page', (page) => {
    void page
      .waitForLoadState('domcontentloaded')
      .catch(() => undefined)
      .then(() => pagesOpened.push(page.url()));
  });
  return { phone, ran, pagesOpened, answered };
}

const ranMark = (page: Page) =>
  page.evaluate(() => (window as unknown as { ranMark?: string }).ranMark ?? null);

/** Taps, then waits for the app to open a new page (the launcher's window for a web link). */
async function nextPageOpened(watched: Watched, tap: () => Promise<void>): Promise<string> {
  const before = watched.pagesOpened.length;
  await tap();
  await until(
    () => watched.pagesOpened.length,
    (count) => count > before,
    'a page opened',
  );
  return watched.pagesOpened[before];
}

describe('audits of what others write', () => {
  it('shows terms HTML with scripts, handlers and a javascript: link without running any', async () => {
    const html =
      '<h1>Audit terms</h1>' +
      hostileMarkup('terms') +
      `<p><a href="${origin}/support">Corvane Support</a></p>`;
    const set = await dev('/terms', 'PUT', { html });
    assert.equal(set.status, 200, `PUT /dev/terms answered ${set.status}`);

    const watched = await watchedPhone('newhire');
    const { page } = watched.phone;
    // The first request that is not about the session itself finds the terms due.
    await byTestId(page, 'menu-screen').last().waitFor();
    await byTestId(page, 'menu-row-user').last().click();
    await byTestId(page, 'tos-screen').last().waitFor();
    const terms = page.frameLocator('iframe[title="Terms of Service"]');
    await terms.getByText('Audit terms').waitFor();
    // The picture's answer came and the document finished: its handlers would have run by now.
    await until(
      () => watched.answered.includes('/audit-missing.png'),
      Boolean,
      'the picture of the terms was asked for',
    );
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLIFrameElement>('iframe[title="Terms of Service"]')
          ?.contentDocument?.readyState === 'complete',
    );

    // The javascript: link first; the web link after it proves the taps were handled.
    await terms.locator('#js-link').click();
    const opened = await nextPageOpened(watched, () =>
      terms.getByRole('link', { name: 'Corvane Support' }).click(),
    );
    assert.equal(opened, `${origin}/support`);
    await screenshot(page, 'audits-terms');

    assert.equal(await ranMark(page), null);
    assert.deepEqual(watched.ran, []);
    assert.deepEqual(watched.pagesOpened, [`${origin}/support`]);
    await terms.getByText('Audit terms').waitFor();
    await watched.phone.context.close();
    // The browser says so each time it keeps a script of the document from running.
    const blocked =
      /^Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed/;
    const { errors } = watched.phone.watch;
    assert.ok(
      errors.some((error) => blocked.test(error)),
      'no script was blocked',
    );
    assert.deepEqual(
      errors.filter((error) => !blocked.test(error)),
      [],
    );
  });

  it("shows a golfer's #help text with javascript: links as text, opening only its web link", async () => {
    const golferPhone = '+15555550177';
    const support = `${origin}/support`;
    const text =
      `Pay here javascript:top.ranMark='bare';fetch('${RAN_PATH}?help-bare') or ` +
      hostileMarkup('help') +
      ` or see ${support}`;
    const sent = await fetch(`${origin}/dev/simulate/help`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: golferPhone, text, course: COURSE }),
    });
    assert.equal(sent.status, 200, `the simulated text answered ${sent.status}`);

    const watched = await watchedPhone('manager');
    const { page } = watched.phone;
    await byTestId(page, 'menu-screen').last().waitFor();
    await byTestId(page, 'menu-row-comments').last().click();
    await page.locator('[data-testid="help-index-row"]', { hasText: golferPhone }).last().click();
    const conversation = byTestId(page, 'help-messages-screen').last();
    const bubble = conversation.locator('[data-testid="help-message-golfer"]', {
      hasText: 'Pay here javascript:',
    });
    await bubble.waitFor();

    // Markup stays text: the tags are shown, and only the web address is a link.
    assert.ok((await bubble.textContent())?.includes('<script>'));
    const links = bubble.getByRole('link');
    assert.deepEqual(await links.allTextContents(), [support]);
    await screenshot(page, 'audits-help');

    // A tap on the bare javascript: address, at the start of the bubble.
    await bubble.click({ position: { x: 24, y: 12 } });
    const opened = await nextPageOpened(watched, () => links.first().click());
    assert.equal(opened, support);

    assert.equal(await ranMark(page), null);
    assert.deepEqual(watched.ran, []);
    assert.deepEqual(watched.pagesOpened, [support]);
    await watched.phone.context.close();
    assert.deepEqual(watched.phone.watch.errors, []);
  });
});
