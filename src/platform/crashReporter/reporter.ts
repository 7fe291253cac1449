import { type CrashReporter } from './types';

/** Where reports go: the collection address without credentials, and the account key. */
export interface ReportTarget {
  url: string;
  key: string;
}

/** What one report carries. */
export interface CrashReport {
  release: string;
  platform: string;
  message: string;
  name: string;
  stack: string;
  context: Record<string, string>;
  timestamp: string;
}

export type ReportFn = (error: unknown, context?: Record<string, string>) => void;

/** The part of fetch that the reporter uses. */
export type SendReport = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string },
) => Promise<unknown>;

export interface CrashReporterOptions {
  platform: string;
  /** Sets the global handlers of the platform; called once, by the first install(). */
  installHandlers(report: ReportFn): void;
  send?: SendReport;
  now?: () => Date;
}

const REDACTED = '[redacted]';
const MAX_MESSAGE = 2000;
const MAX_STACK = 8000;
// A crash inside a render loop would otherwise send a report per frame.
const MAX_REPORTS_PER_MINUTE = 20;

/**
 * Splits "https://<key>@host/path" into the address without its user part and the key.
 * Null when the text is not an http(s) address.
 */
export function parseEndpoint(endpoint: string): ReportTarget | null {
  const match = /^(https?:\/\/)(?:([^@/?#]*)@)?([^/?#@]+)([/?#].*)?$/i.exec(endpoint.trim());
  if (!match) return null;
  const [, scheme, userInfo = '', host, rest = ''] = match;
  const user = userInfo.split(':')[0];
  let key = user;
  try {
    key = decodeURIComponent(user);
  } catch {
    // A malformed escape is kept as written.
  }
  return { url: `${scheme}${host}${rest}`, key };
}

// Field names whose values never leave the phone: passwords, the auth key, push tokens and
// anything about a card.
const SECRET_FIELD = /[\w-]*(?:password|passwd|auth[_-]?key|token|card|cvc|cvv)[\w-]*/gi;
// What may stand between such a name and its value: `=`, `: `, `":"`, `\":\"`, `': '`.
const SEPARATOR = /^(\\*["']?\s*[:=]\s*)(\\*["'])?/;
// An object or list after the name is left for its own fields to be scrubbed.
const UNQUOTED_VALUE_END = /[\s&,;(){}[\]<>"'\\]/;
// 12 to 19 digits, also in groups split by single spaces or dashes, not part of a longer run.
const CARD_NUMBER = /(^|\D)(\d(?:[ -]?\d){11,18})(?!\d)/g;
const URL_USER = /(\b[a-z][a-z0-9+.-]*:\/\/)[^\s/@]+@/gi;

function valueEnd(text: string, start: number, quote: string | undefined): number {
  if (!quote) {
    const rest = text.slice(start).search(UNQUOTED_VALUE_END);
    return rest < 0 ? text.length : start + rest;
  }
  if (quote.length > 1) {
    // An escaped quote (`\"` in a JSON text inside a JSON text) ends at the same sequence.
    const end = text.indexOf(quote, start);
    return end < 0 ? text.length : end;
  }
  for (let i = start; i < text.length; i += 1) {
    if (text[i] === '\\') i += 1;
    else if (text[i] === quote) return i;
  }
  return text.length;
}

function scrubFields(text: string): string {
  let out = '';
  let copied = 0;
  for (const match of text.matchAll(SECRET_FIELD)) {
    const nameStart = match.index ?? 0;
    if (nameStart < copied) continue;
    const nameEnd = nameStart + match[0].length;
    const separator = SEPARATOR.exec(text.slice(nameEnd));
    if (!separator) continue;
    const valueStart = nameEnd + separator[0].length;
    const end = valueEnd(text, valueStart, separator[2]);
    if (end === valueStart) continue;
    out += text.slice(copied, valueStart) + REDACTED;
    copied = end;
  }
  return out + text.slice(copied);
}

/** A secret as it may stand in an error's text: as is, inside JSON text, in an address or a form. */
function writtenForms(secret: string): string[] {
  const uri = encodeURIComponent(secret);
  return [secret, JSON.stringify(secret).slice(1, -1), uri, uri.replace(/%20/g, '+')];
}

function removeLiterals(text: string, secrets: readonly string[]): string {
  const forms = new Set(secrets.filter(Boolean).flatMap(writtenForms));
  // The longest first, so that a secret that contains another goes whole.
  let out = text;
  for (const form of [...forms].sort((a, b) => b.length - a.length)) {
    out = out.split(form).join(REDACTED);
  }
  return out;
}

/**
 * Removes what a report must never carry: the given literal secrets, values of secret fields
 * (`password=...`, `"cvc":"..."`, `X-AUTH-KEY: ...`), card numbers and user parts of addresses.
 */
export function scrub(text: string, secrets: readonly string[] = []): string {
  return scrubFields(removeLiterals(text, secrets))
    .replace(CARD_NUMBER, `$1${REDACTED}`)
    .replace(URL_USER, `$1${REDACTED}@`);
}

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Name, message and stack of anything thrown. */
export function describeError(error: unknown): { name: string; message: string; stack: string } {
  if (
    error instanceof Error ||
    (error !== null && typeof error === 'object' && 'message' in error)
  ) {
    const { name, message, stack } = error as Partial<Error>;
    return {
      name: typeof name === 'string' && name ? name : 'Error',
      message: stringify(message ?? ''),
      stack: typeof stack === 'string' ? stack : '',
    };
  }
  return { name: 'NonError', message: stringify(error), stack: '' };
}

const FIELD_NAME = new RegExp(`^${SECRET_FIELD.source}$`, 'i');

function truncate(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

/** Builds the scrubbed report for one error. */
export function buildReport(
  error: unknown,
  context: Record<string, string> | undefined,
  info: { release: string; platform: string; timestamp: string; secrets?: readonly string[] },
): CrashReport {
  const secrets = info.secrets ?? [];
  const { name, message, stack } = describeError(error);
  const cleanContext: Record<string, string> = {};
  for (const [field, value] of Object.entries(context ?? {})) {
    cleanContext[field] = FIELD_NAME.test(field) ? REDACTED : scrub(stringify(value), secrets);
  }
  return {
    release: info.release,
    platform: info.platform,
    message: truncate(scrub(message, secrets), MAX_MESSAGE),
    name: scrub(name, secrets),
    stack: truncate(scrub(stack, secrets), MAX_STACK),
    context: cleanContext,
    timestamp: info.timestamp,
  };
}

const defaultSend: SendReport = (url, init) => fetch(url, init);

/**
 * The app's crash reporter: posts a JSON report of each uncaught error to the configured
 * endpoint, with the account key in the X-Report-Key header. Sending is fire-and-forget;
 * nothing it does can throw back into the app or report itself.
 */
export function createCrashReporter(options: CrashReporterOptions): CrashReporter {
  const send = options.send ?? defaultSend;
  const now = options.now ?? (() => new Date());
  let target: ReportTarget | null = null;
  let release = '';
  let installed = false;
  let reporting = false;
  let recent: number[] = [];
  // Counted: two holders of the same value each release their own hold.
  const secrets = new Map<string, number>();

  const report: ReportFn = (error, context) => {
    if (!target || reporting) return;
    reporting = true;
    try {
      const at = now();
      recent = recent.filter((time) => at.getTime() - time < 60_000);
      if (recent.length >= MAX_REPORTS_PER_MINUTE) return;
      recent.push(at.getTime());
      const body = buildReport(error, context, {
        release,
        platform: options.platform,
        timestamp: at.toISOString(),
        secrets: [target.key, ...secrets.keys()],
      });
      send(target.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Report-Key': target.key },
        body: JSON.stringify(body),
      }).catch(() => undefined);
    } catch {
      // Reporting must never become the next crash.
    } finally {
      reporting = false;
    }
  };

  return {
    configure(settings) {
      release = settings.release;
      target = settings.endpoint ? parseEndpoint(settings.endpoint) : null;
      if (settings.endpoint && !target) {
        console.warn('Crash reports are off: the endpoint is not an http(s) address');
      }
    },
    install() {
      if (installed) return;
      installed = true;
      options.installHandlers(report);
    },
    report,
    registerSecret(value) {
      if (!value) return () => undefined;
      secrets.set(value, (secrets.get(value) ?? 0) + 1);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const holds = (secrets.get(value) ?? 1) - 1;
        if (holds > 0) secrets.set(value, holds);
        else secrets.delete(value);
      };
    },
  };
}
