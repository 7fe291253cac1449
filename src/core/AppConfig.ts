import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Read-only configuration built from the build settings. */
export interface AppConfigShape {
  readonly release: string;
  readonly apiUrl: string;
  readonly talloraUrl: string;
  readonly supportUrl: string;
  readonly cardSecureApiUrl: string;
  readonly apiVersion: 1;
}

/** The crash-report endpoints; not part of AppConfig, read only by the start-up. */
export interface CrashReportSettings {
  readonly devUrl: string;
  readonly url: string;
}

type BuildSettings = Partial<Record<string, string>>;

function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as { buildSettings?: BuildSettings };
  return extra.buildSettings ?? {};
}

/**
 * A setting given as a bare path ("/api") is resolved against the page that serves the web
 * build; a user part before it ("key@/path") stays the address's user part.
 */
export function resolveAddress(value: string, origin?: string): string {
  const bare = /^(?:([^@/:]+)@)?(\/(?!\/).*)$/.exec(value);
  if (!bare || !origin) return value;
  const [, user, path] = bare;
  const base = origin.replace(/\/$/, '');
  return user ? base.replace(/^(\w+:\/\/)/, `$1${user}@`) + path : base + path;
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

export function buildAppConfig(settings: BuildSettings, origin?: string): AppConfigShape {
  const text = (name: string, fallback: string) =>
    resolveAddress(settings[name] ?? fallback, origin);
  return Object.freeze({
    release: settings.release ?? '',
    apiUrl: text('apiUrl', 'http://localhost:8080/api'),
    talloraUrl: text('talloraUrl', 'http://localhost:8080/tallora'),
    supportUrl: text('supportUrl', 'http://localhost:8080/support'),
    cardSecureApiUrl: text('cardSecureApiUrl', 'http://localhost:8080/cardsecure/cs'),
    apiVersion: 1,
  });
}

const settings = readBuildSettings();

export const AppConfig: AppConfigShape = buildAppConfig(settings, pageOrigin());

export const CrashReportConfig: CrashReportSettings = Object.freeze({
  devUrl: resolveAddress(settings.crashReportDevUrl ?? '', pageOrigin()),
  url: resolveAddress(settings.crashReportUrl ?? '', pageOrigin()),
});
