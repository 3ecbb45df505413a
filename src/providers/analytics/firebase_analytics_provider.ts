import { Facility } from '../../platform/facility';

/** Where analytics go: the hosted service when configured, a local log otherwise. */
export interface AnalyticsBackend {
  setUserProperty(name: string, value: string): Promise<void>;
  logEvent(name: string, parameters: Record<string, string>): Promise<void>;
}

export const analyticsBackend = new Facility<AnalyticsBackend>('analytics');

/** Kept in memory when no hosted analytics service is configured. */
export class LocalAnalyticsLog implements AnalyticsBackend {
  readonly userProperties = new Map<string, string>();
  readonly events: { name: string; parameters: Record<string, string> }[] = [];

  async setUserProperty(name: string, value: string): Promise<void> {
    this.userProperties.set(name, value);
  }

  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    this.events.push({ name, parameters: { ...parameters } });
  }
}

export const SELECTED_CATEGORIES_EVENT = 'selected_categories';

const USER_PROPERTY_NAME = /^[A-Za-z][A-Za-z0-9_]{0,23}$/;

export class FirebaseAnalyticsProvider {
  private static _instance: FirebaseAnalyticsProvider | null = null;

  private constructor() {}

  static get instance(): FirebaseAnalyticsProvider {
    return (FirebaseAnalyticsProvider._instance ??= new FirebaseAnalyticsProvider());
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    if (!USER_PROPERTY_NAME.test(name) || name.startsWith('firebase_')) {
      throw new RangeError(`Invalid user property name: ${name}`);
    }
    await analyticsBackend.get().setUserProperty(name, value);
  }

  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    await analyticsBackend.get().logEvent(name, parameters);
  }

  /** The profile groups the user chose: one user property each, in order, then one event. */
  async sendSelectedCategories(groupNames: readonly string[]): Promise<void> {
    for (const name of groupNames) await this.setUserProperty(name, 'true');
    await this.logEvent(SELECTED_CATEGORIES_EVENT, { categories: groupNames.join(',') });
  }
}
