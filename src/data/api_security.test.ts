/*
 * Checks the api-key stage by stage: rounding a time to an hour count, turning its digits into a
 * salt, then the HMAC under that salt. The finished key is compared with the demo service's own
 * calculation on both sides of the half hour, where the two would first disagree. The clock is
 * replaced in the last test alone and reset after each key test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiKeyForHour } from '../../server/request_signature';
import { buildSettings } from '../platform/build_settings';
import { setClock } from '../testing/fake_clock';
import { installNodePlatform } from '../testing/install_node_platform';
import { hmacSha256Hex } from '../shared/helpers/hash_helper';
import {
  generateApkiKey,
  getApiKey,
  hourCount,
  saltForHourCount,
  sha256WithSalt,
} from './api_security';

const hour = 3600;
const base = 493_000 * hour; // an hour boundary in 2026

describe('hourCount', () => {
  it.each([
    ['on the hour', base, 493_000],
    ['29 minutes past', base + 29 * 60, 493_000],
    ['29:59 past', base + 30 * 60 - 1, 493_000],
    ['30 minutes past (a half goes up)', base + 30 * 60, 493_001],
    ['59 minutes past', base + 59 * 60, 493_001],
  ])('%s', (_, seconds, expected) => {
    expect(hourCount(seconds)).toBe(expected);
  });

  it('rounds halves away from zero before the epoch too', () => {
    expect(hourCount(-1800)).toBe(-1);
    // toBe tells -0 from 0: 1799/3600 + 0.5 stays under 1, so floor gives 0, and the negative sign
    // makes it -0.
    expect(hourCount(-1799)).toBe(-0);
  });
});

describe('the api-key', () => {
  beforeEach(() => installNodePlatform());
  afterEach(() => setClock(null));

  it('turns each digit into the character of code digit + offset', () => {
    // The digits 4, 9, 3, 0, 1, 7 plus 3 give codes 7, 12, 6, 3, 4, 10.
    expect(saltForHourCount(493_017, 3)).toBe('\u0007\u000c\u0006\u0003\u0004\u000a');
    expect(saltForHourCount(493_017, 65)).toBe('EJDABH');
  });

  it('is the HMAC of the base key under the salt, 64 lowercase hex digits', () => {
    const { apiBaseKey, apiDigitOffset } = buildSettings();
    const salt = saltForHourCount(493_000, apiDigitOffset);
    expect(sha256WithSalt(salt)).toBe(hmacSha256Hex(salt, apiBaseKey));
    expect(generateApkiKey(base)).toMatch(/^[0-9a-f]{64}$/);
  });

  it("agrees with the demo service's own implementation at 29 and 30 minutes past", () => {
    const { apiBaseKey, apiDigitOffset } = buildSettings();
    expect(generateApkiKey(base + 29 * 60)).toBe(
      apiKeyForHour(493_000, apiBaseKey, apiDigitOffset),
    );
    expect(generateApkiKey(base + 30 * 60)).toBe(
      apiKeyForHour(493_001, apiBaseKey, apiDigitOffset),
    );
    expect(generateApkiKey(base + 29 * 60)).not.toBe(generateApkiKey(base + 30 * 60));
  });

  it('follows the clock', () => {
    // Ten minutes past still rounds down to hour 493000, hence the same key as on the hour.
    setClock(() => (base + 10 * 60) * 1000);
    expect(getApiKey()).toBe(generateApkiKey(base));
  });
});
