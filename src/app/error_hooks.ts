import type { CrashReporter } from '../platform/crash_reporter';

/**
 * Records every error that nothing else catches, thrown or rejected, as a non-fatal
 * error with the crash-reporting service. Returns the way to remove the hooks.
 */
export function installErrorHooks(target: Window, reporter: CrashReporter): () => void {
  const record = (error: unknown, stack?: string): void => {
    // A crash service that fails must not raise a new unhandled error of its own.
    reporter.recordError(error, stack).catch(() => undefined);
  };
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    record(error, error instanceof Error ? error.stack : undefined);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    record(reason, reason instanceof Error ? reason.stack : undefined);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
