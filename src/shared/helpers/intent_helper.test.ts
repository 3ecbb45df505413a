/*
 * Runs openUrl and storePageUrl with a recording launcher as the platform's, so that a test can
 * read which addresses were opened. The launcher's handles and open are replaced to make an
 * opening fail; openUrl gives a false answer and a thrown error the same message, with the address
 * in it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../../testing/install_node_platform';
import type { RecordingUrlLauncher } from '../../testing/recording_url_launcher';
import { overrideBuildSettings } from '../../platform/build_settings';
import { openUrl, storePageUrl } from './intent_helper';

describe('openUrl', () => {
  let launcher: RecordingUrlLauncher;

  beforeEach(() => {
    launcher = installNodePlatform().urlLauncher;
  });

  it('hands the address to the platform', async () => {
    await openUrl('https://www.brevora.example/privacy');
    expect(launcher.opened).toEqual(['https://www.brevora.example/privacy']);
  });

  it('raises with the address when no application takes it', async () => {
    launcher.handles = () => false;
    await expect(openUrl('https://nowhere.example/')).rejects.toThrow(
      new Error('Could not open url https://nowhere.example/'),
    );
    expect(launcher.opened).toEqual([]);
  });

  it.each(['http://store.example/app', 'javascript:alert(1)', 'file:///etc/passwd', 'intent://x'])(
    'never opens %s: the app opens https and mailto only',
    async (url) => {
      await expect(openUrl(url)).rejects.toThrow(`Could not open url ${url}`);
      expect(launcher.opened).toEqual([]);
    },
  );

  it('raises the same error when the platform itself fails', async () => {
    // The launcher's own error is caught and kept as the cause of the new one, so the message
    // compared below holds the address and not "No Activity found".
    launcher.open = async () => {
      throw new Error('No Activity found');
    };
    await expect(openUrl('https://a.example/')).rejects.toThrow(
      'Could not open url https://a.example/',
    );
  });
});

describe('storePageUrl', () => {
  it('builds the store details page from the store host setting', () => {
    overrideBuildSettings({ storeHost: 'store.test' });
    // The id is set through searchParams, which adds the "?" and would escape the value if it
    // needed it.
    expect(storePageUrl()).toBe('https://store.test/store/apps/details?id=brevora');
  });
});
