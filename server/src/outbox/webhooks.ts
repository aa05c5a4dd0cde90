import type { PostPayload } from './messages';
import { DeliveryError, type Sender } from './worker';

/**
 * Staff posts through each channel's incoming webhook, in its JSON shape (`{"text": ...}`). A 5xx, a 429 or an
 * unreachable host is tried again; any other refusal (404: the webhook is gone) sets the post aside. A channel
 * without an address (development only) goes to `fallback`.
 */
export function webhookSender(hooks: Record<string, string>, fallback: Sender): Sender {
  return {
    async deliver(message) {
      const post = JSON.parse(message.payload) as PostPayload;
      const url = hooks[post.channelName];
      if (url === undefined) return fallback.deliver(message);
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'idempotency-key': message.idempotencyKey },
          body: JSON.stringify({ text: post.message }),
          signal: AbortSignal.timeout(15_000),
        });
      } catch (e) {
        throw new DeliveryError(`webhook unreachable: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (response.ok) return;
      const text = (await response.text().catch(() => '')).slice(0, 200);
      const passing = response.status >= 500 || response.status === 429;
      throw new DeliveryError(`webhook answered ${response.status}: ${text}`, !passing);
    },
  };
}
