import { readFileSync } from 'node:fs';
import path from 'node:path';
import { LATER_ROUTES, ROUTE_NAMES } from './routes';
import { screenLists } from './screenLists';

describe('the route table', () => {
  // The comparison is of whole file texts, so even a changed space fails.
  it.each(Object.entries(screenLists()))('%s lists what the table says', (file, expected) => {
    const written = readFileSync(path.join(__dirname, file), 'utf8');
    // After a change to the table, `npm run routes` writes the lists again.
    expect(written).toBe(expected);
  });

  // The offline sign-in is shown when nothing more can be fetched.
  it('starts the web build with the splash, the login, the offline sign-in and the tutorial only', () => {
    expect(ROUTE_NAMES.filter((name) => !(LATER_ROUTES as string[]).includes(name))).toEqual([
      'SplashScreen',
      'LoginScreen',
      'OfflineScreen',
      'TutorialScreen',
    ]);
  });
});
