/*
 * Checks the two uses of the build settings: as a key for the bundler's transform cache, and as
 * the test a phone release must pass. Most cases hand a small environment object to
 * `readBuildSettings` and pass the resolved result on, so the defaults take part without touching
 * `process.env`. One case instead loads the real Metro config in child processes, to show that the
 * key reaches its `cacheVersion`. The release cases wrap a stub resolver and look at whether a
 * call throws or returns the stub's own result.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import {
  buildSettingsKey,
  phoneReleaseRefusal,
  readBuildSettings,
  refusingUnsafePhoneReleases,
} from './buildSettings';

const root = path.resolve(__dirname, '..');

type Env = Record<string, string>;

const keyOf = (env: Env) => buildSettingsKey(readBuildSettings(env));

/**
 * Both addresses a phone release is checked for, so a case that overrides one leaves that one
 * alone at fault.
 */
const SAFE = {
  API_URL: 'https://corvane.example/api',
  CARD_SECURE_API_URL: 'https://corvane.example/cardsecure/cs',
};

/**
 * Each variable `readBuildSettings` reads; a new one belongs here too, or the run's own value
 * would leak into the child processes below.
 */
const SETTINGS = [
  'RELEASE',
  'API_URL',
  'TALLORA_URL',
  'SUPPORT_URL',
  'CARD_SECURE_API_URL',
  'CRASH_REPORT_DEV_URL',
  'CRASH_REPORT_URL',
  'PORT',
];

describe('the cache key of the build settings', () => {
  const base: Env = { RELEASE: '' };

  it.each([
    ['RELEASE', 'dev'],
    ['API_URL', 'https://corvane.example/api'],
    ['TALLORA_URL', 'https://tallora.example'],
    ['SUPPORT_URL', 'https://corvane.example/support'],
    ['CARD_SECURE_API_URL', 'https://cardsecure.example/cs'],
    ['CRASH_REPORT_DEV_URL', 'https://key@reports.example/dev'],
    ['CRASH_REPORT_URL', 'https://key@reports.example/live'],
    // Every default address is on the development server's port.
    ['PORT', '9000'],
  ])('changes with %s', (name, value) => {
    expect(keyOf({ ...base, [name]: value })).not.toBe(keyOf(base));
  });

  it('is the same for the same settings, in whatever order they are given', () => {
    const settings = readBuildSettings({ ...SAFE, RELEASE: 'beta' });
    // Object keys keep insertion order, so this gives the same settings in another order; the key
    // stays equal because the names are sorted before hashing.
    const reversed = Object.fromEntries(Object.entries(settings).reverse()) as typeof settings;
    expect(buildSettingsKey(reversed)).toBe(buildSettingsKey(settings));
    expect(keyOf({ ...SAFE, RELEASE: 'beta' })).toBe(keyOf({ RELEASE: 'beta', ...SAFE }));
  });

  it('follows the values the build gets, not how they were given', () => {
    // A default spelled out is the same build...
    expect(keyOf({ API_URL: 'http://localhost:8080/api' })).toBe(keyOf({}));
    // ...and so is another port when no address depends on it.
    const addresses: Env = {
      ...SAFE,
      TALLORA_URL: '/tallora',
      SUPPORT_URL: '/support',
      CRASH_REPORT_DEV_URL: 'dev@/dev/crash-reports',
    };
    // PORT only enters through defaults: with these five addresses given, and the remaining one
    // defaulting to an empty string, 9000 and 8080 resolve alike.
    expect(keyOf({ ...addresses, PORT: '9000' })).toBe(keyOf(addresses));
  });

  it("is the bundler's cache version", () => {
    // Whatever settings the run itself was given stay out of it.
    const unset = Object.fromEntries(SETTINGS.map((name) => [name, undefined]));
    // A new process per call, since the config reads its environment once, on loading. Node leaves
    // undefined entries out of a child's environment, whereas an empty string would count as given
    // and suppress the default.
    const cacheVersion = (env: Env) =>
      execFileSync(
        process.execPath,
        ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
        { cwd: root, encoding: 'utf8', env: { ...process.env, ...unset, ...env } },
      );
    const first = cacheVersion({ API_URL: 'https://first.example/api' });
    // Contained rather than equal, because the key is appended to the version Metro's config
    // already had.
    expect(first).toContain(keyOf({ API_URL: 'https://first.example/api' }));
    expect(cacheVersion({ API_URL: 'https://second.example/api' })).not.toBe(first);
  }, 60000);
});

describe('a phone release build', () => {
  const resolved = { type: 'sourceFile', filePath: '/app/index.ts' };
  // Returns a function so that `toThrow` makes the call itself: wrapping never throws, only
  // resolving does.
  const resolve = (env: Env, platform: string, dev: boolean) => {
    const inner = jest.fn(() => resolved);
    const guarded = refusingUnsafePhoneReleases(inner, readBuildSettings(env));
    return () => guarded({ dev }, './index', platform);
  };

  it.each([
    ['an http server address', { ...SAFE, API_URL: 'http://corvane.example/api' }, ['API_URL']],
    [
      'a bare path as the tokenizer address',
      { ...SAFE, CARD_SECURE_API_URL: '/cardsecure/cs' },
      ['CARD_SECURE_API_URL'],
    ],
    ['the default addresses', {}, ['API_URL', 'CARD_SECURE_API_URL']],
    ['an https address without a host', { ...SAFE, API_URL: 'https:///api' }, ['API_URL']],
  ])('is refused for %s, naming the setting', (_what, env: Env, named) => {
    for (const platform of ['android', 'ios']) {
      expect(resolve({ RELEASE: '', ...env }, platform, false)).toThrow(
        'A phone release build needs https addresses',
      );
    }
    const message = phoneReleaseRefusal(readBuildSettings(env)) ?? '';
    for (const name of ['API_URL', 'CARD_SECURE_API_URL']) {
      // An underscore is a word character, so `\b` keeps API_URL from matching inside
      // CARD_SECURE_API_URL.
      const naming = new RegExp(`\\b${name}\\b`);
      if (named.includes(name)) expect(message).toMatch(naming);
      else expect(message).not.toMatch(naming);
    }
  });

  it.each<[string, Env, string, boolean]>([
    ['a release with https addresses', { RELEASE: 'beta', ...SAFE }, 'android', false],
    ['the development channel', { RELEASE: 'dev' }, 'ios', false],
    ['a development bundle', { RELEASE: '' }, 'android', true],
    ['the web build', { RELEASE: '', API_URL: '/api' }, 'web', false],
  ])('leaves %s alone', (_what, env, platform, dev) => {
    // The last two rows have refused settings and pass only by the bundle's `dev` flag or its
    // platform.
    expect(resolve(env, platform, dev)()).toBe(resolved);
  });

  it('takes any https address, with a user part or a port', () => {
    expect(
      phoneReleaseRefusal(
        readBuildSettings({
          API_URL: 'https://corvane.example:8443/api',
          CARD_SECURE_API_URL: 'https://key@cardsecure.example/cs',
        }),
      ),
    ).toBeNull();
  });
});
