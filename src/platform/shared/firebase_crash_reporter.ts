import type {
  FirebaseCrashlyticsPlugin,
  StackFrame as CrashlyticsFrame,
} from '@capacitor-firebase/crashlytics';
import { parse as parseStack } from 'stacktrace-parser';
import { scrubSecrets, type CrashReporter, type UiErrorReport } from '../crash_reporter';
import { describeError } from './local_crash_log';

// A plugin is a proxy that answers every property, "then" too: a promise resolved with it
// would call that "then" (a native call that never answers) instead of resolving. So the
// plugin travels through promises inside an object.
export type CrashlyticsPluginLoader = () => Promise<{ plugin: FirebaseCrashlyticsPlugin }>;

/** Loaded on first use, so that builds without Firebase settings never fetch the plugin's code. */
const loadPlugin: CrashlyticsPluginLoader = async () => ({
  plugin: (await import('@capacitor-firebase/crashlytics')).FirebaseCrashlytics,
});

/** The frames of a JavaScript stack in the form the crash service groups reports by. */
export function crashlyticsFrames(
  stack: string | undefined,
  secrets: readonly string[],
): CrashlyticsFrame[] {
  if (!stack) return [];
  return parseStack(stack).map((frame) => ({
    functionName: frame.methodName,
    fileName: frame.file === null ? undefined : scrubSecrets(frame.file, secrets),
    lineNumber: frame.lineNumber ?? undefined,
  }));
}

/**
 * Non-fatal errors, UI error reports and breadcrumbs on the hosted crash service
 * through the official Capacitor plugin (the phone only: the plugin has no web side).
 * Every text is scrubbed of secrets before it leaves the app.
 */
export class FirebaseCrashReporter implements CrashReporter {
  private plugin: Promise<{ plugin: FirebaseCrashlyticsPlugin }> | null = null;

  constructor(
    private readonly secrets: readonly string[],
    private readonly load: CrashlyticsPluginLoader = loadPlugin,
  ) {}

  async recordError(error: unknown, stack?: string): Promise<void> {
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    await (
      await this.crashlytics()
    ).plugin.recordException({
      message: scrubSecrets(describeError(error), this.secrets),
      stacktrace: crashlyticsFrames(trace, this.secrets),
    });
  }

  async recordUiError(report: UiErrorReport): Promise<void> {
    const { plugin } = await this.crashlytics();
    if (report.context)
      await plugin.log({ message: scrubSecrets(`UI error in${report.context}`, this.secrets) });
    await plugin.recordException({
      message: scrubSecrets(`UI: ${describeError(report.error)}`, this.secrets),
      stacktrace: crashlyticsFrames(
        report.error instanceof Error ? report.error.stack : undefined,
        this.secrets,
      ),
    });
  }

  async log(line: string): Promise<void> {
    await (await this.crashlytics()).plugin.log({ message: scrubSecrets(line, this.secrets) });
  }

  private crashlytics(): Promise<{ plugin: FirebaseCrashlyticsPlugin }> {
    return (this.plugin ??= this.load());
  }
}
