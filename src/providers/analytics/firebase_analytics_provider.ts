/*
 * Checks user property names and passes properties and events on to the platform's analytics,
 * looked up at each call. Sending the chosen groups awaits each step in turn, so a rejection stops
 * the rest and reaches the caller.
 */
import { platform } from '../../platform/current_platform';

export const SELECTED_CATEGORIES_EVENT = 'selected_categories';

const USER_PROPERTY_NAME = /^[A-Za-z][A-Za-z0-9_]{0,23}$/;

export class FirebaseAnalyticsProvider {
  async setUserProperty(name: string, value: string): Promise<void> {
    if (!USER_PROPERTY_NAME.test(name) || name.startsWith('firebase_')) {
      throw new RangeError(`Invalid user property name: ${name}`);
    }
    await platform().analytics.setUserProperty(name, value);
  }

  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    await platform().analytics.logEvent(name, parameters);
  }

  /** The profile groups the user chose: one user property each, in order, then one event. */
  async sendSelectedCategories(groupNames: readonly string[]): Promise<void> {
    // With an invalid second name, the first property is already sent and no event follows.
    for (const name of groupNames) await this.setUserProperty(name, 'true');
    await this.logEvent(SELECTED_CATEGORIES_EVENT, { categories: groupNames.join(',') });
  }
}
