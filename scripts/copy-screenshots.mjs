// Copies the README's pictures of the main screens from what the browser tests wrote to
// e2e/artifacts/ into docs/screenshots/. Run the flows first:
//   npm run test:e2e -- shell a11y checkins payments help directory settings panes
//   node scripts/copy-screenshots.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const from = path.join(root, 'e2e', 'artifacts');
const to = path.join(root, 'docs', 'screenshots');

// artifact name -> name in docs/screenshots/
const pictures = {
  'shell-first-start': 'tutorial',
  'a11y-login-no-preference': 'login',
  'shell-menu-pines': 'menu',
  'checkins-list': 'checkins',
  'checkins-golfer-checked-in': 'golfer',
  'payments-cart': 'sale-cart',
  'payments-collect': 'collect-payment',
  'payments-paid': 'sale-paid',
  'help-01-index': 'help-index',
  'help-03-conversation-answered': 'help-conversation',
  'directory-users-search': 'users',
  'directory-profile': 'profile',
  'directory-call-log': 'call-log',
  'settings-default': 'settings',
  'settings-announcement': 'announcement',
  'desk-panes-check-ins': 'desk-checkins',
  'help-05-opened-notification-desk': 'desk-help',
  'desk-panes-cart': 'desk-cart',
  'payments-card-entry-desktop': 'desk-card-entry',
};

const missing = Object.keys(pictures).filter(
  (name) => !fs.existsSync(path.join(from, `${name}.png`)),
);
if (missing.length) {
  console.error(`Not in e2e/artifacts/ (run the browser tests first): ${missing.join(', ')}`);
  process.exit(1);
}
fs.mkdirSync(to, { recursive: true });
for (const [name, shown] of Object.entries(pictures)) {
  fs.copyFileSync(path.join(from, `${name}.png`), path.join(to, `${shown}.png`));
}
console.log(`${Object.keys(pictures).length} pictures in docs/screenshots/`);
