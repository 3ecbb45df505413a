import { crashReporter } from '../../platform/crash_reporter';

/** A short line for the crash reports; dropped where no crash reporting is installed. */
export function breadcrumb(line: string): void {
  if (!crashReporter.isInstalled) return;
  void crashReporter
    .get()
    .log(line)
    .catch(() => undefined);
}

/** The text of a failure, as the table classes match it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
