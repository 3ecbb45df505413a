/*
 * Checks what FirebaseCrashReporter hands to the Crashlytics plugin, with no native side involved.
 * Each test builds its own reporter around a fake plugin that collects its calls in arrays, then
 * compares those arrays with the expected output. Two of the tests plant the base key in their
 * input to see it replaced by [redacted].
 */
import type {
  FirebaseCrashlyticsPlugin,
  LogOptions,
  RecordExceptionOptions,
} from '@capacitor-firebase/crashlytics';
import { describe, expect, it } from 'vitest';
import { FirebaseCrashReporter } from './firebase_crash_reporter';

const BASE_KEY = 'brevora-base-key-123';

function recordingReporter() {
  const calls: { log: string[]; exceptions: RecordExceptionOptions[] } = {
    log: [],
    exceptions: [],
  };
  // Only these two methods exist, and the cast below hides that from the compiler: a reporter
  // calling another plugin method would fail here at run time.
  const plugin = {
    log: async ({ message }: LogOptions) => void calls.log.push(message),
    recordException: async (options: RecordExceptionOptions) => void calls.exceptions.push(options),
  };
  const reporter = new FirebaseCrashReporter([BASE_KEY], async () => ({
    plugin: plugin as unknown as FirebaseCrashlyticsPlugin,
  }));
  return { reporter, calls };
}

/**
 * The named inner function gives the top stack frame a name the test can expect.
 */
function throwFromNamedFunction(): Error {
  try {
    (function signRequest() {
      throw new RangeError(`bad key ${BASE_KEY}`);
    })();
  } catch (error) {
    return error as Error;
  }
  // Satisfies the return type, since the compiler cannot tell that the inner function always
  // throws.
  throw new Error('unreachable');
}

describe('FirebaseCrashReporter', () => {
  it('records a non-fatal error with its frames and without the base key', async () => {
    const { reporter, calls } = recordingReporter();
    await reporter.recordError(throwFromNamedFunction());
    const [exception] = calls.exceptions;
    expect(exception.message).toBe('RangeError: bad key [redacted]');
    expect(exception.stacktrace?.[0]).toMatchObject({
      functionName: 'signRequest',
      fileName: expect.stringContaining('firebase_crash_reporter.test.ts'),
      lineNumber: expect.any(Number),
    });
  });

  it('records a UI error report after a breadcrumb of its component stack', async () => {
    const { reporter, calls } = recordingReporter();
    await reporter.recordUiError({
      error: new Error('render failed'),
      context: '\n    at CityPage',
    });
    // The context brings its own leading newline, so no space follows "in".
    expect(calls.log).toEqual(['UI error in\n    at CityPage']);
    expect(calls.exceptions[0].message).toBe('UI: Error: render failed');
  });

  it('scrubs breadcrumbs, and takes errors that are not Error objects', async () => {
    const { reporter, calls } = recordingReporter();
    // The "x" directly after the key is absent from the expected text too, so redaction has to
    // reach past the key itself.
    await reporter.log(`database opened, api-key=${BASE_KEY}x`);
    await reporter.recordError('plain text', undefined);
    expect(calls.log).toEqual(['database opened, api-key=[redacted]']);
    expect(calls.exceptions[0]).toEqual({ message: 'plain text', stacktrace: [] });
  });
});
