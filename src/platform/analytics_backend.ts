import { Facility } from './facility';

/** Where analytics go: the hosted service when configured, a local log otherwise. */
export interface AnalyticsBackend {
  setUserProperty(name: string, value: string): Promise<void>;
  logEvent(name: string, parameters: Record<string, string>): Promise<void>;
}

export const analyticsBackend = new Facility<AnalyticsBackend>('analytics');
