/*
 * Checks CapacitorShareSheet with hand-written fakes passed to its constructor in place of the
 * Capacitor plugins. The tests cover which rejections of the sheet count as a finished share, and
 * how a file goes from its name check through the cache write to the sheet.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorShareSheet } from './capacitor_share_sheet';

function sheetThatRejects(message: string) {
  return new CapacitorShareSheet({
    share: async () => {
      throw new Error(message);
    },
  });
}

describe('CapacitorShareSheet', () => {
  it('takes the user closing the sheet as the end of the share, not as a failure', async () => {
    // The adapter compares the whole message, so only this exact text is turned into `shared`.
    await expect(sheetThatRejects('Share canceled').shareText('Pollen in Lyon')).resolves.toBe(
      'shared',
    );
  });

  it('raises any other failure of the sheet', async () => {
    await expect(sheetThatRejects('Missing text or url').shareText('x')).rejects.toThrow(
      'Missing text or url',
    );
  });

  it('writes a file in the cache directory as UTF-8 and offers it by its address', async () => {
    const calls: unknown[] = [];
    const sheet = new CapacitorShareSheet(
      {
        share: async (options) => {
          calls.push(['share', options]);
          return {};
        },
      },
      {
        writeFile: async (options) => {
          calls.push(['writeFile', options]);
          return { uri: 'file:///data/user/0/app/cache/brevora-diary-2026-05-12.csv' };
        },
      },
    );
    await expect(
      sheet.shareFile({
        fileName: 'brevora-diary-2026-05-12.csv',
        mimeType: 'text/csv',
        text: 'é',
      }),
    ).resolves.toBe('shared');
    // One list records both fakes, so this also fixes the order: the write comes first, and the
    // address it returns is what the sheet receives.
    expect(calls).toEqual([
      [
        'writeFile',
        { path: 'brevora-diary-2026-05-12.csv', data: 'é', directory: 'CACHE', encoding: 'utf8' },
      ],
      ['share', { files: ['file:///data/user/0/app/cache/brevora-diary-2026-05-12.csv'] }],
    ]);
  });

  it('refuses a file name that would leave the cache directory', async () => {
    const sheet = new CapacitorShareSheet(
      { share: async () => ({}) },
      { writeFile: async () => ({ uri: '' }) },
    );
    // Both fakes succeed, so the rejection can come only from the name check, which runs while the
    // write's options are being built and so before any write.
    await expect(
      sheet.shareFile({ fileName: '../shared_prefs/x.xml', mimeType: 'text/csv', text: '' }),
    ).rejects.toThrow('Not a plain file name');
  });
});
