import { type CrashReporter, type CrashReporterSettings } from './types';

export interface RecordedReport {
  error: unknown;
  context?: Record<string, string>;
}

/** Records the configuration, the installs and every report. */
export class RecordingCrashReporter implements CrashReporter {
  settings: CrashReporterSettings | null = null;
  installs = 0;
  readonly reports: RecordedReport[] = [];

  configure(settings: CrashReporterSettings): void {
    this.settings = settings;
  }

  install(): void {
    this.installs += 1;
  }

  report(error: unknown, context?: Record<string, string>): void {
    this.reports.push(context === undefined ? { error } : { error, context });
  }
}
