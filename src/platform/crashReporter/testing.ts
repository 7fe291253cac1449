import { type CrashReporter, type CrashReporterSettings } from './types';

export interface RecordedReport {
  error: unknown;
  context?: Record<string, string>;
}

/** Records the configuration, the installs, every report and the secrets held. */
export class RecordingCrashReporter implements CrashReporter {
  settings: CrashReporterSettings | null = null;
  installs = 0;
  readonly reports: RecordedReport[] = [];
  private readonly held: string[] = [];

  configure(settings: CrashReporterSettings): void {
    this.settings = settings;
  }

  install(): void {
    this.installs += 1;
  }

  report(error: unknown, context?: Record<string, string>): void {
    this.reports.push(context === undefined ? { error } : { error, context });
  }

  /** The values registered as secret and not yet released, in the order registered. */
  get secrets(): readonly string[] {
    return this.held;
  }

  registerSecret(value: string): () => void {
    this.held.push(value);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held.splice(this.held.indexOf(value), 1);
    };
  }
}
