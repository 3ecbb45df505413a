/*
 * Fires hand-made browser events at a bare event target and checks what the installed hooks pass
 * on to a crash log. Each test dispatches synchronously, waits one timer turn through `settle`,
 * and then looks at the outcome, because recording goes through a promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalCrashLog } from '../platform/shared/local_crash_log';
import { installErrorHooks } from './error_hooks';

/** The two events as a browser fires them; Node has the event target but not these event kinds. */
function errorEvent(fields: { error?: unknown; message: string }): Event {
  return Object.assign(new Event('error'), fields);
}

function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

let log: LocalCrashLog;
let target: Window;

beforeEach(() => {
  log = new LocalCrashLog(undefined, []);
  // The hooks only add and remove listeners, so a plain EventTarget is enough. A new one for each
  // test keeps hooks left installed by an earlier test from hearing this test's events.
  target = new EventTarget() as unknown as Window;
});

/**
 * A zero timer fires after the pending microtasks, and in Node after rejections nobody handled
 * have been reported, so both outcomes can be seen afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('installErrorHooks', () => {
  it('records thrown errors and unhandled rejections as non-fatal errors with their stacks', async () => {
    installErrorHooks(target, log);
    const thrown = new TypeError('cannot read city');
    thrown.stack = 'TypeError: cannot read city\n    at CityPage (city.tsx:3:1)';
    target.dispatchEvent(errorEvent({ error: thrown, message: thrown.message }));
    target.dispatchEvent(rejectionEvent(new Error('fetch failed')));
    target.dispatchEvent(rejectionEvent('plain reason'));
    // With a null error the hook falls back to the message, so the recorded text is "Script
    // error." and no stack goes with it.
    target.dispatchEvent(errorEvent({ error: null, message: 'Script error.' }));
    await settle();
    expect(log.entries.map((entry) => [entry.kind, entry.text.split('\n')[0]])).toEqual([
      ['error', 'TypeError: cannot read city'],
      ['error', 'Error: fetch failed'],
      ['error', 'plain reason'],
      ['error', 'Script error.'],
    ]);
    expect(log.entries[0].text).toContain('at CityPage (city.tsx:3:1)');
  });

  it('absorbs a failure of the crash service instead of raising another error', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      installErrorHooks(target, {
        recordError: () => Promise.reject(new Error('crash service down')),
        recordUiError: async () => undefined,
        log: async () => undefined,
      });
      target.dispatchEvent(rejectionEvent(new Error('first')));
      await settle();
      expect(unhandled).toEqual([]);
    } finally {
      // The process outlives this test, so the listener has to go even when an expectation fails.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('stops recording once removed', async () => {
    const remove = installErrorHooks(target, log);
    remove();
    target.dispatchEvent(rejectionEvent(new Error('after removal')));
    await settle();
    expect(log.entries).toEqual([]);
  });
});
