/*
 * Records user properties, where a later value replaces the earlier one, and events in call order,
 * both open to readers.
 */
import type { AnalyticsBackend } from '../analytics_backend';

/** Kept in memory when no hosted analytics service is configured. */
export class LocalAnalyticsLog implements AnalyticsBackend {
  readonly userProperties = new Map<string, string>();
  readonly events: { name: string; parameters: Record<string, string> }[] = [];

  async setUserProperty(name: string, value: string): Promise<void> {
    this.userProperties.set(name, value);
  }

  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    // Copied, so that later changes to the caller's object leave the entry alone.
    this.events.push({ name, parameters: { ...parameters } });
  }
}
