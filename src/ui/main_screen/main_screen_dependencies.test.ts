/*
 * Runs the real main screen wiring against a configuration whose fetch fails, and checks which
 * start message comes out. The platform and the singletons are reset before each case, then the
 * stored start count alone decides between no message and the rating invitation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { AppLocalization } from '../../app/app_localization';
import { ConfigRepository } from '../../data/config_repository';
import { createMainScreenViewModel } from './main_screen_dependencies';
import { installNodePlatform } from '../../testing/install_node_platform';
import type { MemoryPreferencesStore } from '../../platform/node/memory_preferences_store';
import { RemoteConfigDocumentClient } from '../../platform/shared/remote_config_document_client';
import { PREF_NB_APP_STARTUP, SharedPrefs } from '../../shared/shared_prefs';

describe('the main screen start message when the configuration could not be fetched', () => {
  const l10n = new AppLocalization();
  let preferences: MemoryPreferencesStore;

  beforeEach(async () => {
    ({ preferences } = installNodePlatform());
    SharedPrefs.resetForTests();
    App.resetForTests();
    // Nothing listens on port 9: the fetch fails at once and the defaults stay.
    const config = ConfigRepository.resetForTests({
      remoteConfig: () =>
        new RemoteConfigDocumentClient({ url: 'http://127.0.0.1:9/remote-config.json' }),
      packageInfo: () => ({
        appName: 'Brevora',
        packageName: 'brevora',
        version: '1.0.0',
        buildNumber: '1',
      }),
    });
    // Has to resolve although the fetch fails: a rejection here would fail each case before its
    // own check.
    await config.initialize();
  });

  it.each([
    [11, null],
    [12, 'dialog_rate_app_title'],
  ])('at start %i it is %s: never maintenance or an update', async (count, title) => {
    // Stored as text and before the view model is built, so the count is in place when the rating
    // policy is asked: 11 expects no dialog, 12 the rating one.
    await preferences.set(PREF_NB_APP_STARTUP, String(count));
    const message = await createMainScreenViewModel().getGlobalMessage(l10n);
    expect(message?.title ?? null).toBe(title);
  });
});
