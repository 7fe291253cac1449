export interface CrashReporterSettings {
  /** Collection address with the account's access key as its user part: https://<key>@host/path */
  endpoint: string;
  release: string;
}

/** Sends a JSON report of uncaught errors to the configured endpoint. */
export interface CrashReporter {
  configure(settings: CrashReporterSettings): void;
  /** Installs the global error and unhandled-rejection handlers. */
  install(): void;
  /** Reports one error now (the handlers call this too). */
  report(error: unknown, context?: Record<string, string>): void;
  /**
   * Removes `value` from every report until the returned function is called: for secrets an
   * error's text may quote without a field name (a typed password, the auth key).
   */
  registerSecret(value: string): () => void;
}
