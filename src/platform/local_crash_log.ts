/*
 * Turns errors, interface errors and log lines into timestamped text entries. The three recording
 * methods differ only in the kind they set and the text they build; all of them append through one
 * private method, which also enforces the limit.
 */
import type { CrashReporter, UiErrorReport } from './crash_reporter';

export interface CrashLogEntry {
  kind: 'error' | 'ui' | 'breadcrumb';
  at: string;
  text: string;
}

const MAX_ENTRIES = 200;

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Crash reporting when no hosted service is configured: a bounded in-memory log,
 * the newest entries kept. Development builds can read it from the console.
 */
export class LocalCrashLog implements CrashReporter {
  readonly entries: CrashLogEntry[] = [];

  constructor(private readonly clock: () => Date = () => new Date()) {}

  async recordError(error: unknown, stack?: string): Promise<void> {
    // A stack passed by the caller wins over the error's own. A thrown value that is not an Error
    // and comes without a stack is logged as its description alone.
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    this.add('error', trace ? `${describe(error)}\n${trace}` : describe(error));
  }

  async recordUiError(report: UiErrorReport): Promise<void> {
    this.add('ui', report.context ? `${describe(report.error)}\n${report.context}` : describe(report.error));
  }

  async log(line: string): Promise<void> {
    this.add('breadcrumb', line);
  }

  private add(kind: CrashLogEntry['kind'], text: string): void {
    this.entries.push({ kind, at: this.clock().toISOString(), text });
    // At 201 entries the splice removes 201 - 200 = 1 from the front, so the oldest entry goes. It
    // edits the array in place, which keeps a reference to `entries` valid.
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }
}
