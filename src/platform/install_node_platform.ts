import { assetLoader } from './asset_loader';
import { crashReporter } from './crash_reporter';
import { deviceFacts } from './device_facts';
import { FixedDeviceFacts } from './fixed_device_facts';
import { LocalCrashLog } from './local_crash_log';
import { MemoryPreferencesStore } from './memory_preferences_store';
import { NodeAssetLoader } from './node_asset_loader';
import { NoOrientationLock, orientationLock } from './orientation_lock';
import { preferencesStore } from './preferences_store';

/** The adapters of Node tests, returned so that a test can script and inspect them. */
export function installNodePlatform() {
  const adapters = {
    preferences: new MemoryPreferencesStore(),
    device: new FixedDeviceFacts(),
    crashLog: new LocalCrashLog(),
  };
  preferencesStore.install(adapters.preferences);
  deviceFacts.install(adapters.device);
  orientationLock.install(new NoOrientationLock());
  assetLoader.install(new NodeAssetLoader());
  crashReporter.install(adapters.crashLog);
  return adapters;
}
