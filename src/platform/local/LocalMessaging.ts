/*
 * Subscribes to and unsubscribes from topics with one HTTP request each; no list of topics is kept
 * here, and a failed request rejects to the caller with nothing retried in this class.
 */
import type { MessagingPort } from '../messaging';
import type { HttpClient } from './http';

/** Topic subscriptions, recorded by the back end. */
export class LocalMessaging implements MessagingPort {
  constructor(private readonly http: HttpClient) {}

  async subscribeToTopic(topic: string): Promise<void> {
    await this.http.request('/v1/messaging/subscribe', { body: { topic }, networkCode: 'unavailable' });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.http.request('/v1/messaging/unsubscribe', { body: { topic }, networkCode: 'unavailable' });
  }
}
