/*
 * Checks which user property names reach the analytics backend and in what order the chosen groups
 * are sent. Before each test a new log takes the place of the platform's analytics; two tests then
 * install a backend of their own, one that notes the order of calls and one that fails. A single
 * provider can serve them all because it looks up the platform at each call and keeps nothing
 * itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AnalyticsBackend } from '../../platform/analytics_backend';
import { LocalAnalyticsLog } from '../../platform/shared/local_analytics_log';
import { overridePlatform } from '../../testing/install_node_platform';
import { FirebaseAnalyticsProvider } from './firebase_analytics_provider';

const provider = new FirebaseAnalyticsProvider();
let log: LocalAnalyticsLog;

beforeEach(() => {
  log = new LocalAnalyticsLog();
  overridePlatform({ analytics: log });
});

describe('FirebaseAnalyticsProvider', () => {
  // Twenty-four characters is the longest name accepted: one letter and 23 more. "firebase" passes
  // because the reserved prefix includes the underscore.
  it.each(['allergy_sufferers', 'a', 'A1_b2', 'x'.repeat(24), 'firebase'])(
    'accepts the name %j',
    async (name) => {
      await provider.setUserProperty(name, 'true');
      expect(log.userProperties.get(name)).toBe('true');
    },
  );

  it.each([
    '',
    'x'.repeat(25),
    '1group',
    '_group',
    'firebase_group',
    'allergy-sufferers',
    'groupé',
    'a b',
  ])('refuses the name %j with an argument error and sends nothing', async (name) => {
    await expect(provider.setUserProperty(name, 'true')).rejects.toThrow(RangeError);
    // The name is checked before the backend is called, so a refused one leaves the log empty.
    expect(log.userProperties.size).toBe(0);
  });

  it('sends the chosen groups as user properties, then one event listing them', async () => {
    const order: string[] = [];
    const recording: AnalyticsBackend = {
      setUserProperty: async (name, value) => void order.push(`property ${name}=${value}`),
      logEvent: async (name, parameters) =>
        void order.push(`event ${name} ${JSON.stringify(parameters)}`),
    };
    overridePlatform({ analytics: recording });
    await provider.sendSelectedCategories(['allergy_sufferers', 'parents']);
    expect(order).toEqual([
      'property allergy_sufferers=true',
      'property parents=true',
      'event selected_categories {"categories":"allergy_sufferers,parents"}',
    ]);
  });

  it('lets a failure of the service reach the caller', async () => {
    overridePlatform({
      analytics: {
        setUserProperty: async () => undefined,
        logEvent: async () => {
          throw new Error('analytics offline');
        },
      },
    });
    await expect(provider.sendSelectedCategories(['parents'])).rejects.toThrow('analytics offline');
  });
});
