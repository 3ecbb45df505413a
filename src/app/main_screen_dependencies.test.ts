/*
 * Checks which global dialog, if any, the main screen offers when the remote configuration keeps
 * its defaults. A composition root is built on the node platform with its configuration client
 * swapped, and the view model made from it is asked for its message. No translations are loaded,
 * so the title compared is the localization key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization } from '../ui/l10n/app_localization';
import { CompositionRoot } from './composition_root';
import { createMainScreenViewModel } from './main_screen_dependencies';
import { installNodePlatform } from '../testing/install_node_platform';
import type { MemoryPreferencesStore } from '../platform/node/memory_preferences_store';
import { RemoteConfigDocumentClient } from '../platform/shared/remote_config_document_client';
import { PREF_NB_APP_STARTUP } from '../shared/shared_prefs';

describe('the main screen start message when the configuration could not be fetched', () => {
  const l10n = new AppLocalization();
  let preferences: MemoryPreferencesStore;
  let root: CompositionRoot;

  beforeEach(async () => {
    const platform = installNodePlatform();
    preferences = platform.preferences;
    // Nothing listens on port 9: the fetch fails at once and the defaults stay.
    root = new CompositionRoot({
      ...platform,
      remoteConfig: new RemoteConfigDocumentClient({
        url: 'http://127.0.0.1:9/remote-config.json',
      }),
    });
    root.app.packageInfo = {
      appName: 'Brevora',
      packageName: 'brevora',
      version: '1.0.0',
      buildNumber: '1',
    };
    await root.config.initialize();
  });

  it.each([
    [11, null],
    [12, 'dialog_rate_app_title'],
  ])('at start %i it is %s: never maintenance or an update', async (count, title) => {
    // MyApp's start-up sequence, which adds one to this count, does not run here, so 11 and 12 are
    // the very numbers stored when the message is asked for.
    await preferences.set(PREF_NB_APP_STARTUP, String(count));
    const message = await createMainScreenViewModel(root, l10n).getGlobalMessage(l10n);
    expect(message?.title ?? null).toBe(title);
  });
});
