import { hasPlatform, platform } from '../../platform/current_platform';
/** A short line for the crash reports; dropped where no crash reporting is installed. */
export function breadcrumb(line: string): void {
  if (!hasPlatform()) return;
  void platform()
    .crashReporter.log(line)
    .catch(() => undefined);
}

/** The text of a failure, as the table classes match it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
