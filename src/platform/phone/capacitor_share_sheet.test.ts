/*
 * Checks which rejections of the share plugin CapacitorShareSheet absorbs and which it passes on.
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
    // The adapter compares the whole message, so this text must stay equal to its SHARE_CANCELED
    // constant for the share to resolve.
    await expect(sheetThatRejects('Share canceled').shareText('Pollen in Lyon')).resolves.toBe(
      'shared',
    );
  });

  it('raises any other failure of the sheet', async () => {
    await expect(sheetThatRejects('Missing text or url').shareText('x')).rejects.toThrow(
      'Missing text or url',
    );
  });
});
