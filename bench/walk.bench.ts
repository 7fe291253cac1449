// A scripted walk of every screen in Chromium on the web build against the dev server: the
// requests the app makes to the server on the way, against those each screen is meant to make
// (the table below). Every request beyond them is an extra one; the goal is none.
// Run: npm run bench -- walk
import { type BrowserContext, type Page, type Request } from 'playwright-core';
import { byTestId, DEMO_PASSWORD, launchChromium, openPhone, StorageKeys } from '../e2e/harness';
import { reportFigure } from './figures';
import { runBench } from './exits.mjs';
import { startBench } from './webBench';

/** A request as "METHOD /path", record ids as ":id". */
type Meant = { request: string; when?: string };

interface Step {
  screen: string;
  /** What the screen is meant to request when it opens (and what its opening sets off). */
  meant: Meant[];
  /** Opens the screen from where the walk stands, and waits until it is up. */
  open(page: Page): Promise<void>;
}

const token = (when: string): Meant => ({ request: 'POST /add-fcm-device-token', when });
const get = (path: string): Meant => ({ request: `GET ${path}` });

const pushKitToken = 'the push kit gives a token';
// Signed out, with no stored key: the signed-in user is not asked for, its answer is known.
const startUp = [token(pushKitToken), token(pushKitToken)];

const front = (page: Page, id: string) => byTestId(page, id).last();

async function tap(page: Page, id: string, then: string) {
  await front(page, id).click();
  await front(page, then).waitFor({ timeout: 60000 });
}

const goBack = (page: Page) => page.getByLabel('Go back', { exact: true }).last().click();
const toMenu = (page: Page) =>
  page.getByRole('button', { name: 'Back to the menu' }).last().click();

/** The walk of a manager who signs in on a returning phone and opens every screen. */
const managerWalk: Step[] = [
  {
    screen: 'SplashScreen, then LoginScreen',
    // Start-up registers the push token twice: once at once, once after the user check.
    meant: startUp,
    open: (page) => front(page, 'login-screen').waitFor({ timeout: 60000 }),
  },
  {
    screen: 'LoginScreen: sign-in, then MenuScreen',
    meant: [
      { request: 'POST /authenticate' },
      { request: 'POST /set-unread-notifications-count' },
      token(pushKitToken),
    ],
    async open(page) {
      await page.getByLabel('Course Code').fill('PINES');
      await page.getByLabel('Username').fill('manager');
      await page.getByLabel('Password').fill(DEMO_PASSWORD);
      await tap(page, 'login-button', 'menu-screen');
    },
  },
  {
    screen: 'ManageCheckInsScreen',
    meant: [get('/reservations')],
    open: (page) => tap(page, 'menu-row-users', 'checkins-screen'),
  },
  {
    screen: 'GolferScreen',
    meant: [get('/golfers/:id')],
    async open(page) {
      await page.locator('[data-testid^="checkin-row-"]').first().click();
      await front(page, 'golfer-screen').waitFor();
    },
  },
  {
    screen: 'back to the menu',
    meant: [],
    async open(page) {
      await goBack(page);
      await toMenu(page);
      await front(page, 'menu-screen').waitFor();
    },
  },
  {
    screen: 'ManageAnnouncementScreen',
    meant: [get('/auth-user')],
    open: (page) => tap(page, 'menu-row-calendar-o', 'manage-announcement-screen'),
  },
  {
    screen: 'SelectOptionScreen (when)',
    meant: [],
    async open(page) {
      await tap(page, 'announcement-row-type', 'select-option-screen');
      await goBack(page);
    },
  },
  {
    screen: 'EditAnnouncementMessage',
    meant: [get('/promotion/announcement-message')],
    open: (page) => tap(page, 'announcement-row-message', 'edit-announcement-message-screen'),
  },
  {
    screen: 'CreateAnnouncementMessage',
    meant: [],
    open: (page) => tap(page, 'saved-messages-create', 'create-announcement-message-screen'),
  },
  {
    screen: 'back to the menu',
    meant: [],
    async open(page) {
      await goBack(page);
      await front(page, 'edit-announcement-message-screen').waitFor();
      await goBack(page);
      await front(page, 'manage-announcement-screen').waitFor();
      await toMenu(page);
      await front(page, 'menu-screen').waitFor();
    },
  },
  {
    screen: 'ManageSalesScreen',
    meant: [get('/sale')],
    open: (page) => tap(page, 'menu-row-credit-card-alt', 'sales-screen'),
  },
  {
    screen: 'SaleDetailScreen (an unpaid sale)',
    meant: [get('/sale/:id')],
    async open(page) {
      await page
        .locator('[data-testid^="sale-row-"]')
        .filter({ hasText: 'Unpaid' })
        .first()
        .click();
      await front(page, 'sale-collect').waitFor();
    },
  },
  {
    screen: 'CollectPaymentScreen',
    meant: [get('/sale/:id')],
    open: (page) => tap(page, 'sale-collect', 'collect-payment-screen'),
  },
  {
    screen: 'back to the payments',
    meant: [],
    async open(page) {
      await goBack(page);
      await front(page, 'sale-detail-screen').waitFor();
      await goBack(page);
      await front(page, 'sales-screen').waitFor();
    },
  },
  {
    screen: 'CreateSaleScreen (Bev Cart)',
    meant: [],
    async open(page) {
      await front(page, 'button-bar-usd').click();
      await tap(page, 'alert-button-Bev Cart', 'create-sale-screen');
    },
  },
  {
    screen: 'ProductsScreen',
    meant: [get('/sale/products')],
    open: (page) => tap(page, 'create-sale-add-existing', 'products-screen'),
  },
  {
    screen: 'CreateCustomProductScreen',
    meant: [get('/sale/alternate-tax-rates')],
    async open(page) {
      await goBack(page);
      await tap(page, 'create-sale-add-custom', 'custom-item-screen');
    },
  },
  {
    screen: 'UsersScreen (as the phone picker)',
    meant: [get('/users')],
    async open(page) {
      await goBack(page);
      await tap(page, 'create-sale-find-user', 'users-screen');
    },
  },
  {
    screen: 'back to the menu',
    meant: [],
    async open(page) {
      await goBack(page);
      await front(page, 'create-sale-screen').waitFor();
      await goBack(page);
      await front(page, 'sales-screen').waitFor();
      await toMenu(page);
      await front(page, 'menu-screen').waitFor();
    },
  },
  {
    screen: 'HelpMessagesIndexScreen',
    meant: [get('/help-messages-index')],
    open: (page) => tap(page, 'menu-row-comments', 'help-index-screen'),
  },
  {
    screen: 'HelpMessagesScreen',
    // Its first load marks the conversation read: the index below reloads quietly.
    meant: [get('/help-messages'), get('/help-messages-index')],
    async open(page) {
      await front(page, 'help-index-row').first().click();
      await front(page, 'help-messages-screen').waitFor();
    },
  },
  {
    screen: 'HelpMessagesSettingsScreen',
    meant: [],
    async open(page) {
      await goBack(page);
      await tap(page, 'help-index-settings', 'help-settings-screen');
    },
  },
  {
    screen: 'back to the menu',
    meant: [],
    async open(page) {
      await goBack(page);
      await front(page, 'help-index-screen').waitFor();
      await front(page, 'header-bars').click();
      await front(page, 'menu-screen').waitFor();
    },
  },
  {
    screen: 'CallLogScreen',
    meant: [get('/call-logs')],
    open: (page) => tap(page, 'menu-row-clock-o', 'call-log-screen'),
  },
  {
    screen: 'UsersScreen',
    meant: [get('/users')],
    async open(page) {
      await toMenu(page);
      await tap(page, 'menu-row-user', 'users-screen');
    },
  },
  {
    screen: 'ProfileScreen',
    meant: [get('/users/:id/profile-info')],
    async open(page) {
      await front(page, 'users-row').first().click();
      await front(page, 'profile-screen').waitFor();
    },
  },
  {
    screen: 'SettingsScreen',
    meant: [get('/auth-user')],
    async open(page) {
      await goBack(page);
      await toMenu(page);
      await tap(page, 'menu-row-cog', 'settings-screen');
    },
  },
  {
    screen: 'MyTipsScreen',
    meant: [get('/tips')],
    open: (page) => tap(page, 'settings-row-tips', 'my-tips-screen'),
  },
  {
    screen: 'TextEditScreen (course alert)',
    meant: [],
    async open(page) {
      await goBack(page);
      await tap(page, 'settings-row-alert-message', 'text-edit-screen');
    },
  },
  {
    screen: 'RecordMessageScreen (day)',
    meant: [get('/course/ivr-welcome-message-url')],
    async open(page) {
      await goBack(page);
      await front(page, 'settings-screen').waitFor();
      await front(page, 'settings-row-day-message').click();
      // The fake microphone may count as allowed already; otherwise the app asks first.
      const asked = byTestId(page, 'alert-dialog');
      await asked.or(front(page, 'record-play')).first().waitFor({ timeout: 60000 });
      if (await asked.count()) await byTestId(page, 'alert-button-OK').click();
      await front(page, 'record-message-screen').waitFor();
    },
  },
  {
    screen: 'back to SettingsScreen',
    // Closing the recorder reads the signed-in user again for the Custom / Default rows.
    meant: [get('/auth-user')],
    async open(page) {
      await goBack(page);
      await front(page, 'settings-screen').waitFor();
    },
  },
];

/** A phone on which nobody has finished the tutorial, and a new hire who signs in. */
const firstRunWalk: Step[] = [
  {
    screen: 'SplashScreen, then TutorialScreen',
    meant: startUp,
    open: (page) => front(page, 'tutorial-screen').waitFor({ timeout: 60000 }),
  },
  {
    screen: 'LoginScreen, after the tutorial',
    meant: [],
    async open(page) {
      await tap(page, 'tutorial-finish', 'login-screen');
    },
  },
  {
    screen: 'OnboardingScreen',
    meant: [],
    async open(page) {
      await tap(page, 'login-onboarding', 'onboarding-screen');
      await goBack(page);
      await front(page, 'login-screen').waitFor();
    },
  },
  {
    screen: 'TosScreen (a new hire)',
    meant: [
      { request: 'POST /authenticate' },
      { request: 'POST /set-unread-notifications-count' },
      token(pushKitToken),
      { request: 'GET /tallora/storage/velmo_tos.json' },
    ],
    async open(page) {
      await page.getByLabel('Course Code').fill('PINES');
      await page.getByLabel('Username').fill('newhire');
      await page.getByLabel('Password').fill(DEMO_PASSWORD);
      await tap(page, 'login-button', 'tos-screen');
    },
  },
];

/**
 * What the walk counts: the API and the terms document; not the pictures and recordings that
 * records link to (under /api/media/), fonts or the bundle.
 */
function requestName(request: Request): string | null {
  const url = new URL(request.url());
  const api = url.pathname.startsWith('/api/') && !url.pathname.startsWith('/api/media/');
  const counted = api || url.pathname.startsWith('/tallora/storage/');
  if (!counted) return null;
  const path = url.pathname.replace(/^\/api/, '').replace(/\/\d+(?=\/|$)/g, '/:id');
  return `${request.method()} ${path}`;
}

interface StepResult {
  screen: string;
  made: string[];
  meant: Meant[];
  extra: string[];
  /** Meant without a condition and not made within a minute. */
  missing: string[];
}

/** Counts the counted requests of a window from its first page on. */
class RequestLog {
  made: string[] = [];
  inFlight = 0;

  watch(context: BrowserContext) {
    context.on('request', (request) => {
      const name = requestName(request);
      if (!name) return;
      this.made.push(name);
      this.inFlight += 1;
      const done = () => (this.inFlight -= 1);
      void request.response().then(done, done);
    });
  }
}

/** Runs the steps; after each, waits until the page is quiet and matches what it made. */
async function walk(page: Page, log: RequestLog, steps: Step[]): Promise<StepResult[]> {
  const results: StepResult[] = [];
  for (const step of steps) {
    await step.open(page);
    const required = step.meant.filter((m) => !m.when).map((m) => m.request);
    const missing = () => required.filter((r) => !log.made.includes(r));
    // Quiet: nothing in flight, no spinner, each required request seen, for ten frames running.
    const deadline = Date.now() + 60000;
    for (let still = 0; still < 10;) {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      const spinner = await byTestId(page, 'modal-spinner').count();
      const seen = missing().length === 0 || Date.now() > deadline;
      still = log.inFlight === 0 && spinner === 0 && seen ? still + 1 : 0;
    }
    const extra = [...log.made];
    for (const m of step.meant) {
      const at = extra.indexOf(m.request);
      if (at >= 0) extra.splice(at, 1);
    }
    results.push({
      screen: step.screen,
      made: log.made,
      meant: step.meant,
      extra,
      missing: missing(),
    });
    log.made = [];
  }
  return results;
}

async function main() {
  const bench = await startBench();
  const browser = await launchChromium({ fakeMicrophone: true });
  try {
    process.env.E2E_ORIGIN = bench.origin;
    const results: StepResult[] = [];
    for (const steps of [managerWalk, firstRunWalk]) {
      const stored: Record<string, string> =
        steps === managerWalk ? { [StorageKeys.finishedTutorial]: '1' } : {};
      const log = new RequestLog();
      const phone = await openPhone(browser, {
        stored,
        async prepare(context) {
          log.watch(context);
          await context.grantPermissions(['microphone']);
        },
      });
      // The machine may be loaded: a screen gets a minute to come up.
      phone.page.setDefaultTimeout(60000);
      results.push(...(await walk(phone.page, log, steps)));
      if (phone.watch.errors.length) console.log(`page errors: ${phone.watch.errors.join('; ')}`);
      await phone.context.close();
    }

    console.log('| screen | meant to request | made | extra | missing |');
    console.log('|---|---|---|---|---|');
    for (const r of results) {
      const meant = r.meant.map((m) => (m.when ? `${m.request} (when ${m.when})` : m.request));
      console.log(
        `| ${r.screen} | ${meant.join(', ') || 'nothing'} | ${r.made.join(', ') || 'nothing'} | ${r.extra.join(', ')} | ${r.missing.join(', ')} |`,
      );
    }
    const made = results.reduce((sum, r) => sum + r.made.length, 0);
    const meant = made - results.reduce((sum, r) => sum + r.extra.length, 0);
    const extra = made - meant;
    const missing = results.reduce((sum, r) => sum + r.missing.length, 0);
    console.log(`extra requests: ${extra}${missing ? `, meant and not made: ${missing}` : ''}`);
    reportFigure({
      bench: `walk of ${results.length} steps`,
      figure: 'requests to the server',
      app: `${made}`,
      baseline: `${meant} meant`,
      ratio: made / meant,
      spread: 'one walk',
      aim: 'no extra',
      met: extra === 0,
      summary: `extra requests: ${extra}${missing ? ` (meant and not made: ${missing})` : ''}`,
    });
  } finally {
    await browser.close();
    await bench.stop();
  }
}

runBench(main);
