import path from 'node:path';

/** Everything the server can be told from outside; `settingsFromEnv` reads it from the environment. */
export interface ServerSettings {
  port: number;
  host: string;
  /** Folder of the database file; the tests give a temporary one. */
  dataDir: string;
  /** Password of every demo sign-in; only the seed reads it. */
  demoPassword: string;
  /** Requests whose X-API-VERSION is below this answer 482. */
  minApiVersion: number;
  /** Dev controls (simulations, fault injection, push log) answer only in development mode. */
  devMode: boolean;
  /** Origin put into record addresses; the request's own origin when empty. */
  publicUrl: string;
  /** Key the crash reporter sends in X-Report-Key. */
  crashReportKey: string;
  /** Version of the terms document; staff who agreed another one must agree again. */
  tosVersion: string;
  /** An auth key not used for this long ends (401 like an unknown key). */
  authKeyIdleMinutes: number;
  /** Live auth keys per staff member; a sign-in beyond this ends the oldest. */
  authKeysPerStaff: number;
  /** A tip can be at most this share of the sale's total, in percent. */
  maxTipPercent: number;
  logLevel: string;
  /** A client that has not sent its headers within this long is cut off (408). */
  headersTimeoutMs: number;
  /** A client that has not sent its whole request within this long is cut off (408). */
  requestTimeoutMs: number;
  /** Push relay device tokens one client address can get a minute; 429 beyond. */
  pushTokensPerMinute: number;
}

export const repoRoot = path.resolve(__dirname, '..', '..');

export const defaultSettings: ServerSettings = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: path.join(repoRoot, 'data'),
  demoPassword: 'golf1234',
  minApiVersion: 1,
  devMode: false,
  publicUrl: '',
  crashReportKey: 'dev',
  tosVersion: '2025-11-01',
  // Generous: browser tests sign the same demo users in many times a run.
  authKeyIdleMinutes: 12 * 60,
  authKeysPerStaff: 50,
  maxTipPercent: 100,
  logLevel: 'info',
  headersTimeoutMs: 10_000,
  // A few minutes of recorded audio in a form, on a slow phone connection.
  requestTimeoutMs: 30_000,
  pushTokensPerMinute: 30,
};

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

function whole(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value && Number.isInteger(parsed) ? parsed : fallback;
}

const positive = (value: string | undefined, fallback: number) => {
  const parsed = whole(value, fallback);
  return parsed > 0 ? parsed : fallback;
};

/** Settings from environment variables, over the given defaults. */
export function settingsFromEnv(
  env: NodeJS.ProcessEnv,
  defaults: ServerSettings = defaultSettings,
): ServerSettings {
  return {
    port: whole(env.PORT, defaults.port),
    host: env.HOST || defaults.host,
    dataDir: env.DATA_DIR ? path.resolve(env.DATA_DIR) : defaults.dataDir,
    demoPassword: env.DEMO_PASSWORD || defaults.demoPassword,
    minApiVersion: whole(env.MIN_API_VERSION, defaults.minApiVersion),
    devMode: flag(env.DEV_MODE, defaults.devMode),
    publicUrl: (env.PUBLIC_URL || defaults.publicUrl).replace(/\/$/, ''),
    crashReportKey: env.CRASH_REPORT_KEY || defaults.crashReportKey,
    tosVersion: env.TOS_VERSION || defaults.tosVersion,
    authKeyIdleMinutes: positive(env.AUTH_KEY_IDLE_MINUTES, defaults.authKeyIdleMinutes),
    authKeysPerStaff: positive(env.AUTH_KEYS_PER_STAFF, defaults.authKeysPerStaff),
    maxTipPercent: positive(env.MAX_TIP_PERCENT, defaults.maxTipPercent),
    logLevel: env.LOG_LEVEL || defaults.logLevel,
    headersTimeoutMs: positive(env.HEADERS_TIMEOUT_MS, defaults.headersTimeoutMs),
    requestTimeoutMs: positive(env.REQUEST_TIMEOUT_MS, defaults.requestTimeoutMs),
    pushTokensPerMinute: positive(env.PUSH_TOKENS_PER_MINUTE, defaults.pushTokensPerMinute),
  };
}

export const databaseFile = (dataDir: string) => path.join(dataDir, 'corvane-dev.sqlite');
