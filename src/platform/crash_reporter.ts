import { Facility } from './facility';

/** What the UI reports when a view throws while rendering. */
export interface UiErrorReport {
  error: unknown;
  /** The component stack of the failing view, when the UI has one. */
  context?: string;
}

/** Crash reporting: non-fatal errors, the UI's error reports and short breadcrumb lines. */
export interface CrashReporter {
  recordError(error: unknown, stack?: string): Promise<void>;
  recordUiError(report: UiErrorReport): Promise<void>;
  log(line: string): Promise<void>;
}

export const crashReporter = new Facility<CrashReporter>('crash reporting');
