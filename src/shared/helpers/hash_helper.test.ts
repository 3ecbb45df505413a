/*
 * Compares the byte form and the text form of HMAC-SHA256 with published results, so a change of
 * library or of text encoding that alters a digest shows up here.
 */
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { hmacSha256, hmacSha256Hex } from './hash_helper';

// RFC 4231, HMAC-SHA-256 test cases 1, 2 and 6.
describe('HMAC-SHA256', () => {
  it('matches RFC 4231 test case 1 (binary key)', () => {
    // The key is twenty bytes of 0x0b, and the raw result is turned into hexadecimal for the
    // comparison.
    const mac = hmacSha256(hexToBytes('0b'.repeat(20)), utf8ToBytes('Hi There'));
    expect(Buffer.from(mac).toString('hex')).toBe(
      'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
    );
  });

  it('matches RFC 4231 test case 2 (text key and message)', () => {
    expect(hmacSha256Hex('Jefe', 'what do ya want for nothing?')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });

  it('matches RFC 4231 test case 6 (key longer than a block)', () => {
    // 131 bytes exceed SHA-256's 64-byte block, so HMAC hashes the key before using it.
    const mac = hmacSha256(
      hexToBytes('aa'.repeat(131)),
      utf8ToBytes('Test Using Larger Than Block-Size Key - Hash Key First'),
    );
    expect(Buffer.from(mac).toString('hex')).toBe(
      '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54',
    );
  });
});
