/**
 * Contract for usage logging: event parameters are flat scalars, and every call resolves without a
 * value.
 */
export type AnalyticsParams = { [name: string]: string | number | boolean | null };

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}
