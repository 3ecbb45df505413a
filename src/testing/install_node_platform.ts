import { hasPlatform, platform, setPlatform } from '../platform/current_platform';
import { nodePlatform } from '../platform/node/node_platform';
import type { Platform } from '../platform/platform';
import type { LocalCrashLog } from '../platform/shared/local_crash_log';
import { currentTestClock } from './fake_clock';
import { RecordingPermissions } from './recording_permissions';
import { RecordingShareSheet } from './recording_share_sheet';
import { RecordingUrlLauncher } from './recording_url_launcher';

/**
 * Sets up a fresh Node platform for a test, with recording share sheet and URL launcher,
 * and returns its adapters so that the test can script and inspect them.
 */
export function installNodePlatform() {
  const base = nodePlatform();
  const record = {
    ...base,
    shareSheet: new RecordingShareSheet(),
    urlLauncher: new RecordingUrlLauncher(),
    clock: currentTestClock(),
    permissions: new RecordingPermissions(),
  } satisfies Platform;
  setPlatform(record);
  return { ...record, crashLog: base.crashReporter as LocalCrashLog };
}

/** Replaces some adapters of the current platform, keeping the others. */
export function overridePlatform(adapters: Partial<Platform>): void {
  setPlatform({ ...(hasPlatform() ? platform() : nodePlatform()), ...adapters });
}
