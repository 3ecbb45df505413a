import { buildSettings } from '../build_settings';
import { scrubSecrets, type CrashReporter, type UiErrorReport } from '../crash_reporter';

export interface CrashLogEntry {
  kind: 'error' | 'ui' | 'breadcrumb';
  at: string;
  text: string;
}

const MAX_ENTRIES = 200;

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The values of this build that must never appear in a crash report. */
export function crashReportSecrets(): string[] {
  const settings = buildSettings();
  return [settings.apiBaseKey, settings.firebase?.apiKey ?? ''];
}

/**
 * Crash reporting when no hosted service is configured: a bounded in-memory log,
 * the newest entries kept. Development builds can read it from the console.
 */
export class LocalCrashLog implements CrashReporter {
  readonly entries: CrashLogEntry[] = [];

  constructor(
    private readonly clock: () => Date = () => new Date(),
    private readonly secrets: readonly string[] = crashReportSecrets(),
  ) {}

  async recordError(error: unknown, stack?: string): Promise<void> {
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    this.add('error', trace ? `${describeError(error)}\n${trace}` : describeError(error));
  }

  async recordUiError(report: UiErrorReport): Promise<void> {
    const text = describeError(report.error);
    this.add('ui', report.context ? `${text}\n${report.context}` : text);
  }

  async log(line: string): Promise<void> {
    this.add('breadcrumb', line);
  }

  private add(kind: CrashLogEntry['kind'], text: string): void {
    this.entries.push({
      kind,
      at: this.clock().toISOString(),
      text: scrubSecrets(text, this.secrets),
    });
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }
}
