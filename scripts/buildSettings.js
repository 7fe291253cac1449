// The build settings, read from the environment of the build in one place: app.config.ts hands
// them to the app (the Expo config's `extra`), metro.config.js keys its transform cache on them
// and refuses a phone release that would ship unsafe addresses.
const crypto = require('node:crypto');

/**
 * The settings of a build from `env` (the process's environment by default), every default
 * resolved. The defaults point at the development server that `npm start` runs on this
 * machine; a path without a host (as `npm start` and the browser tests use) is taken relative
 * to the page that serves the web build.
 * @param {Record<string, string | undefined>} [env]
 */
function readBuildSettings(env = process.env) {
  const port = env.PORT || '8080';
  const devServer = `http://localhost:${port}`;
  return {
    // No channel given is a release build: crash reports go to the production endpoint.
    release: env.RELEASE ?? '',
    apiUrl: env.API_URL ?? `${devServer}/api`,
    talloraUrl: env.TALLORA_URL ?? `${devServer}/tallora`,
    supportUrl: env.SUPPORT_URL ?? `${devServer}/support`,
    cardSecureApiUrl: env.CARD_SECURE_API_URL ?? `${devServer}/cardsecure/cs`,
    // Crash-report endpoints: the collection address with the account's access key as its
    // user part, e.g. https://<key>@reports.example.com/api/reports.
    crashReportDevUrl: env.CRASH_REPORT_DEV_URL ?? `http://dev@localhost:${port}/dev/crash-reports`,
    crashReportUrl: env.CRASH_REPORT_URL ?? '',
  };
}

/**
 * A key that changes with any of the settings, for the bundler's cache version: the web bundle
 * inlines the app config, so a transform made under other settings must not be reused. Hashed,
 * as the crash-report addresses carry access keys.
 * @param {Record<string, string>} settings
 */
function buildSettingsKey(settings) {
  const entries = Object.keys(settings)
    .sort()
    .map((name) => [name, settings[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 32);
}

// What a phone release may reach only over https: the card number and the staff's key travel
// to these. The web build is served from its own origin and left to its host.
const PHONE_HTTPS_SETTINGS = [
  { name: 'API_URL', key: 'apiUrl', what: 'the Corvane server address' },
  { name: 'CARD_SECURE_API_URL', key: 'cardSecureApiUrl', what: 'the card tokenizer address' },
];

// A host right after the scheme: URL() would read "https:///api" as the host "api".
const isHttps = (address) => {
  if (!/^https:\/\/[^/?#\s]/i.test(address)) return false;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
};

/**
 * Why a phone release cannot be made with these settings, naming each setting at fault; null
 * when it can. A "dev" channel build may use any address.
 */
function phoneReleaseRefusal(settings) {
  if (settings.release === 'dev') return null;
  const unsafe = PHONE_HTTPS_SETTINGS.filter(({ key }) => !isHttps(settings[key] ?? ''));
  if (unsafe.length === 0) return null;
  const lines = unsafe.map(
    ({ name, key, what }) => `  ${name} (${what}) is ${JSON.stringify(settings[key] ?? '')}`,
  );
  return [
    'A phone release build needs https addresses:',
    ...lines,
    'Give each an https:// address, or build the development channel (RELEASE=dev).',
  ].join('\n');
}

/**
 * Wraps a Metro `resolveRequest` so that a phone release bundle (android or ios, not a
 * development bundle) fails at its first resolution when `settings` are refused for one.
 */
function refusingUnsafePhoneReleases(resolveRequest, settings) {
  const refusal = phoneReleaseRefusal(settings);
  if (!refusal) return resolveRequest;
  return (context, moduleName, platform) => {
    if (!context.dev && (platform === 'android' || platform === 'ios')) {
      throw new Error(refusal);
    }
    return resolveRequest(context, moduleName, platform);
  };
}

module.exports = {
  readBuildSettings,
  buildSettingsKey,
  phoneReleaseRefusal,
  refusingUnsafePhoneReleases,
};
