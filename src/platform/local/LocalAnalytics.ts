import type { AnalyticsParams, AnalyticsPort } from '../analytics';
import type { JsonMap } from '../json';
import type { HttpClient } from './http';

/**
 * Analytics, recorded by the back end and shown in its console. Like the hosted service it never fails its
 * caller: an event that cannot be sent is dropped.
 */
export class LocalAnalytics implements AnalyticsPort {
  constructor(private readonly http: HttpClient) {}

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return this.send({ kind: 'event', name, params: params ? { ...params } : {} });
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return this.send({ kind: 'userProperty', name, value });
  }

  setUserId(id: string | null): Promise<void> {
    return this.send({ kind: 'userId', value: id });
  }

  logScreenView(screenName: string): Promise<void> {
    return this.send({ kind: 'screen', name: screenName });
  }

  private async send(body: JsonMap): Promise<void> {
    try {
      await this.http.request('/v1/analytics', { body, networkCode: 'unavailable' });
    } catch {
      // Analytics must never break the flow that logs it.
    }
  }
}
