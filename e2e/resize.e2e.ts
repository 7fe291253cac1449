// Browser flows of a window resized across the desk's width (1,280 → 800 → 1,280, `npm run
// test:e2e -- resize`): each two-pane area keeps its stack, every screen's own title and header
// buttons, and what was typed or chosen on it. Then the divider between the panes: dragged,
// moved by the keys, kept over a reload and held within its limits as the window narrows.
// Screenshot: e2e/artifacts/desk-divider.png (the README shows it).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Browser, type Locator, type Page } from 'playwright-core';
import {
  byTestId,
  closePhone,
  launchChromium,
  pageAtRest,
  screenshot,
  signedInPhone,
  until,
} from './harness';

/**
 * The two sizes differ only in width, so whatever changes between them comes from crossing the
 * width where the desk's two panes appear.
 */
const wide = { width: 1280, height: 800 };
const narrow = { width: 800, height: 800 };

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

// If the launch in `before` failed, `browser` is still undefined, and the optional call lets this
// hook pass without a second error.
after(() => browser?.close());

/**
 * A locator is looked up afresh each time it is used, so the same helper works before and after a
 * resize. `.last()` settles on one element when several carry the id, which Playwright would
 * otherwise refuse to act on.
 */
const listPane = (page: Page) => byTestId(page, 'desk-list-pane').last();
const besidePane = (page: Page) => byTestId(page, 'desk-beside-pane').last();

/** The text field of a test id: the input itself or the one inside it. */
const field = (scope: Page | Locator, id: string) =>
  scope
    .locator(
      `input[data-testid="${id}"], textarea[data-testid="${id}"], [data-testid="${id}"] input`,
    )
    .last();

/** The screens' headings in view; a route's own name is never one of them. */
async function headings(page: Page): Promise<string[]> {
  // `allInnerTexts` reads what is there now and does not wait, so a heading still on its way is
  // missed. That is why `seesTitles` calls this repeatedly.
  const texts = await page.getByRole('heading', { level: 1 }).allInnerTexts();
  return texts.map((text) => text.trim());
}

/**
 * Polls until each wanted title is matched by some heading: a string must equal the trimmed text,
 * a pattern need only match it. Other headings may be present too, and their order does not
 * matter.
 */
async function seesTitles(page: Page, titles: (string | RegExp)[], when: string) {
  const shown = await until(
    () => headings(page),
    (now) =>
      titles.every((title) =>
        now.some((text) => (typeof title === 'string' ? text === title : title.test(text))),
      ),
    `${when}: the titles ${titles.join(', ')}`,
  );
  // Checks the same reading that ended the poll, not a new one. A heading such as "SalesScreen" or
  // an empty one fails here, and comparing the filtered list with `[]` prints the offenders.
  assert.deepEqual(
    shown.filter((text) => /Screen$/.test(text) || text === ''),
    [],
    `${when}: no route names or empty titles (${shown.join(' | ')})`,
  );
}

/**
 * One entry stands for one area, and the same test body runs over each. `listTitle` and
 * `listButtons` are checked only at the desk width, `detailTitle` at both widths.
 */
interface Area {
  name: string;
  /** Opens the list and what it opens beside it, at the desk. */
  open(page: Page): Promise<void>;
  /** The list's title and the detail's (a pattern where the seed decides it). */
  listTitle: string;
  detailTitle: string | RegExp;
  /** The list's header buttons, by name, at the desk. */
  listButtons: (string | RegExp)[];
  /** Types or chooses something; `kept` checks it is still there. */
  draft?: { make(page: Page): Promise<void>; kept(page: Page, when: string): Promise<void> };
}

/**
 * Waits for the list inside the list pane, then clicks its first row. It does not wait for the
 * detail, so each caller does that itself. `rows` is a CSS selector searched over the whole page.
 */
async function openFromMenu(page: Page, menu: string, list: string, rows: string) {
  await page.getByText(menu, { exact: true }).click();
  await listPane(page).getByTestId(list).waitFor();
  await page.locator(rows).first().click();
}

/**
 * Builds `make` and `kept` from the same id and text, so the value looked for after a resize is
 * the value that was typed.
 */
const typed = (id: string, text: string) => ({
  async make(page: Page) {
    await field(page, id).fill(text);
  },
  async kept(page: Page, when: string) {
    // Polls instead of reading once, because the field may be drawn again for a moment after the
    // layout changes.
    await until(
      () => field(page, id).inputValue(),
      (value) => value === text,
      `${when}: "${text}" still in ${id}`,
    );
  },
});

const areas: Area[] = [
  {
    name: 'check-ins and a golfer',
    open: async (page) => {
      await openFromMenu(
        page,
        'Manage Check-ins',
        'checkins-screen',
        '[data-testid^="checkin-row-"]',
      );
      // Looking inside the beside pane shows that the golfer opened next to the list and not in
      // its place.
      await besidePane(page).getByTestId('golfer-screen').waitFor();
    },
    listTitle: 'Check-ins',
    detailTitle: 'Check-in Profile',
    listButtons: ['Back to the menu', /^Reload the check-ins/],
  },
  {
    name: 'users and a profile',
    open: async (page) => {
      await page.getByText('Users', { exact: true }).click();
      await listPane(page).getByTestId('users-screen').waitFor();
      await page.locator('[data-testid="users-row"]').first().click();
      await besidePane(page).getByTestId('profile-screen').waitFor();
    },
    listTitle: 'Users',
    detailTitle: /\S/,
    listButtons: ['Back to the menu', /^Reload the users/],
    draft: typed('users-search', 'a'),
  },
  {
    name: '#help and a conversation',
    open: async (page) => {
      await openFromMenu(
        page,
        '#help Messages',
        'help-index-screen',
        '[data-testid="help-index-row"]',
      );
      await besidePane(page).getByTestId('help-messages-screen').waitFor();
    },
    listTitle: '#help Messages',
    detailTitle: /\S/,
    listButtons: ['Back to the menu'],
    draft: typed('help-messages-input', 'draft text'),
  },
  {
    name: 'sales and a sale',
    open: async (page) => {
      await openFromMenu(page, 'Manage Payments', 'sales-screen', '[data-testid^="sale-row-"]');
      await besidePane(page).getByTestId('sale-detail-screen').waitFor();
    },
    listTitle: 'Payments',
    detailTitle: /\S/,
    listButtons: ['Back to the menu'],
  },
  {
    name: 'a cart and its products picker',
    // The cart is reached through a bar button and then "General", with no row to pick, so
    // `openFromMenu` does not fit here.
    open: async (page) => {
      await byTestId(page, 'button-bar-usd').click();
      await page.getByText('General', { exact: true }).click();
      await listPane(page).getByTestId('create-sale-screen').waitFor();
      await field(page, 'create-sale-phone').fill('9195550123');
      await listPane(page).getByText('Add Existing Item', { exact: true }).click();
      // This locator is made before the picker is known to be open and serves again after the
      // second "Add Existing Item", since it is looked up at each use.
      const products = besidePane(page).getByTestId('products-screen');
      await products.getByText('Coffee', { exact: true }).click();
      // The chosen coffee must show up in the cart, on the list side, before the flow goes on;
      // `kept` later counts on that line.
      await listPane(page).getByText('Coffee', { exact: true }).waitFor();
      // The picker is asked for again after the pick so that the flow ends with it in the beside
      // pane, where the title check and the search draft need it.
      await listPane(page).getByText('Add Existing Item', { exact: true }).click();
      await products.waitFor();
    },
    listTitle: 'Create Payment',
    detailTitle: 'Products',
    listButtons: [],
    draft: {
      async make(page) {
        // Only the search is typed here; the phone and the coffee line were put in by `open`, and
        // `kept` checks the three together.
        await field(page, 'products-search').fill('Cof');
      },
      async kept(page, when) {
        await typed('products-search', 'Cof').kept(page, when);
        // The cart lies under the picker on a narrow window: its line and phone are read there.
        const cart = byTestId(page, 'create-sale-screen').last();
        // Phone and line count are read together on each try. Requiring exactly one line catches a
        // coffee added twice as well as one that was lost. `count` does not ask for visibility, so
        // it also works with the cart under the picker.
        await until(
          async () => [
            await field(cart, 'create-sale-phone').inputValue(),
            await cart.getByText('Coffee', { exact: true }).count(),
          ],
          ([phone, lines]) => phone === '9195550123' && lines === 1,
          `${when}: the cart keeps its phone and its coffee`,
        );
      },
    },
  },
];

/**
 * Takes the names one after another and turns a timeout into a message naming the missing button.
 * An empty list, as for the cart, passes at once.
 */
async function seesButtons(scope: Locator, names: (string | RegExp)[], when: string) {
  for (const name of names)
    await scope
      .getByRole('button', { name })
      .first()
      .waitFor({ state: 'visible' })
      .catch(() => assert.fail(`${when}: the list's header button ${String(name)}`));
}

describe('resized across the desk width', () => {
  for (const area of areas) {
    it(`${area.name}: keeps the titles, the header buttons and what was typed`, async () => {
      const phone = await signedInPhone(browser, 'PINES', 'manager', { viewport: wide });
      const { page } = phone;
      await area.open(page);
      // Check-ins and sales have no draft, so the optional calls here and below simply do nothing
      // for them.
      await area.draft?.make(page);
      // The same expectations are used before narrowing and after widening again, so a title,
      // button or draft lost on the way fails the second call.
      const atDesk = async (when: string) => {
        await besidePane(page).waitFor();
        await seesTitles(page, [area.listTitle, area.detailTitle], when);
        await seesButtons(listPane(page), area.listButtons, when);
        await area.draft?.kept(page, when);
      };
      await atDesk('at first');

      await page.setViewportSize(narrow);
      // The panes must be gone before the titles are read. Otherwise the headings of the two-pane
      // layout, still on screen, could satisfy the check at 800 px.
      await until(
        () => byTestId(page, 'desk-panes').count(),
        (count) => count === 0,
        'one screen at a time at 800 px',
      );
      await seesTitles(page, [area.detailTitle], 'at 800 px');
      await area.draft?.kept(page, 'at 800 px');
      // The detail is in front with its back button; the list lies under it.
      await page.getByTestId('header-back').last().waitFor();

      await page.setViewportSize(wide);
      await atDesk('widened again');
      await closePhone(phone);
    });
  }

  // Goes the other way round from the tests above: the stack is built one screen at a time, then
  // spread over two panes, and then narrowed again.
  it('a list on its own at 800 px keeps its menu button and Reload, and its pane back at the desk', async () => {
    const phone = await signedInPhone(browser, 'PINES', 'manager', { viewport: narrow });
    const { page } = phone;
    await page.getByText('Manage Check-ins', { exact: true }).click();
    await page.locator('[data-testid^="checkin-row-"]').first().click();
    await byTestId(page, 'golfer-screen').last().waitFor();
    await page.setViewportSize(wide);
    await seesTitles(page, ['Check-ins', 'Check-in Profile'], 'widened');
    await page.setViewportSize(narrow);
    await seesTitles(page, ['Check-in Profile'], 'narrowed');
    await page.getByTestId('header-back').last().click();
    await seesTitles(page, ['Check-ins'], 'back on the list');
    // There is no list pane at this width, so the buttons are looked for in the whole body.
    await seesButtons(
      page.locator('body'),
      ['Back to the menu', /^Reload the check-ins/],
      'narrow',
    );
    await closePhone(phone);
  });
});

const divider = (page: Page) => byTestId(page, 'desk-divider').last();
/**
 * `boundingBox` gives null for a pane that is not visible. Counting that as 0 lets a poll for
 * `width > 0` keep trying.
 */
const listWidth = async (page: Page) => (await listPane(page).boundingBox())?.width ?? 0;
const valueNow = async (page: Page) => Number(await divider(page).getAttribute('aria-valuenow'));

/**
 * Passes only when the measured width is the wanted one and `aria-valuenow` agrees with it to
 * within 1 px: 420 with 421 is accepted, 420 with 423 is tried again. Each use therefore checks
 * the announced value too, and returns both numbers.
 */
async function widthBecomes(page: Page, wanted: (width: number) => boolean, what: string) {
  return until(
    async () => [await listWidth(page), await valueNow(page)] as const,
    ([width, now]) => wanted(width) && Math.abs(width - now) <= 1,
    what,
  );
}

describe('the divider between the panes', () => {
  it('is dragged, moved by the keys, kept over a reload and kept within the window', async () => {
    const phone = await signedInPhone(browser, 'PINES', 'manager', { viewport: wide });
    const { page } = phone;
    await page.getByText('Manage Payments', { exact: true }).click();
    await listPane(page).getByTestId('sales-screen').waitFor();
    const separator = page.getByRole('separator', { name: 'Resize the list' });
    await separator.waitFor();
    assert.equal(await separator.getAttribute('aria-orientation'), 'vertical');
    const min = Number(await separator.getAttribute('aria-valuemin'));
    const max = Number(await separator.getAttribute('aria-valuemax'));
    // At 1,280 px the upper limit may be at most 980, which leaves at least 300 px outside the
    // list. `min` and `max` are the targets for Home and End further down.
    assert.ok(min >= 300 && max > min && max <= wide.width - 300, `limits ${min}-${max}`);
    const [start] = await widthBecomes(page, (width) => width > 0, 'the list is laid out');

    // Dragged with the mouse by 150 px.
    const box = (await divider(page).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // The move is made in two stretches of five steps, so the divider gets a run of pointer moves
    // while the button is held, not a single jump.
    await page.mouse.move(box.x + box.width / 2 + 75, y, { steps: 5 });
    await page.mouse.move(box.x + box.width / 2 + 150, y, { steps: 5 });
    await page.mouse.up();
    // The drag may run into the upper limit. From a start of 400, a limit of 700 gives 550, but a
    // limit of 500 gives 500.
    const [dragged] = await widthBecomes(
      page,
      (width) => Math.abs(width - Math.min(max, start + 150)) <= 2,
      'the drag widened the list',
    );

    await besidePane(page).getByText('Choose a sale to see it here.').waitFor();
    await page.locator('[data-testid^="sale-row-"]').first().click();
    await besidePane(page).getByTestId('sale-detail-screen').waitFor();
    await pageAtRest(page);
    await screenshot(page, 'desk-divider');

    // The keys: a step each way, then the ends.
    await separator.focus();
    await page.keyboard.press('ArrowLeft');
    await widthBecomes(page, (width) => width < dragged - 1, 'ArrowLeft narrows it');
    await page.keyboard.press('ArrowRight');
    // Both arrows must move by the same step, since the width has to come back to where the drag
    // left it.
    await widthBecomes(page, (width) => Math.abs(width - dragged) <= 1, 'ArrowRight widens it');
    await page.keyboard.press('Home');
    await widthBecomes(page, (width) => Math.abs(width - min) <= 1, 'Home: the narrowest');
    await page.keyboard.press('End');
    // The list is left at its widest on purpose for what follows: the reload check compares with
    // `max`, and the narrower window then has something to take in.
    await widthBecomes(page, (width) => Math.abs(width - max) <= 1, 'End: the widest');
    // The widest leaves the pane beside it usable.
    const beside = (await besidePane(page).boundingBox())!;
    assert.ok(beside.width >= 380, `the pane beside keeps ${beside.width} px`);

    // Kept over a reload.
    await page.reload();
    // The reload starts again where the browser's address says, or on the menu.
    const where = await until(
      async () => [await separator.count(), await byTestId(page, 'menu-screen').count()],
      ([panes, menu]) => panes + menu > 0,
      'the reloaded app is up',
    );
    // `[0, 1]` means the app came back on the menu, so the list is opened again; with a separator
    // already present this is skipped.
    if (where[0] === 0) await page.getByText('Manage Payments', { exact: true }).click();
    await separator.waitFor();
    await widthBecomes(page, (width) => Math.abs(width - max) <= 1, 'the reload keeps the width');

    // A narrower window takes the list in with it.
    await page.setViewportSize({ width: 1100, height: 800 });
    // `max` still holds the limit read at 1,280 px, so the list has to become narrower than that
    // old limit.
    const [clamped, now] = await widthBecomes(
      page,
      (width) => width < max - 1,
      'the narrower window narrows the list',
    );
    // What the row has left after the list is measured, divider included. With a row of 1,100 px
    // the list may take at most 720.
    const row = (await byTestId(page, 'desk-panes').last().boundingBox())!;
    assert.ok(row.width - clamped >= 380, `the pane beside keeps ${row.width - clamped} px`);
    // The reported width must equal the new upper limit exactly, so the list is narrowed just as
    // far as needed and no further.
    assert.equal(Number(await separator.getAttribute('aria-valuemax')), now);
    await closePhone(phone);
  });
});
