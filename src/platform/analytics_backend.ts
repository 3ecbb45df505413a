/** Where analytics go: the hosted service when configured, a local log otherwise. */
export interface AnalyticsBackend {
  setUserProperty(name: string, value: string): Promise<void>;
  logEvent(name: string, parameters: Record<string, string>): Promise<void>;
}
