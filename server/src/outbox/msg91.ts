import type { ServerContext } from '../context';
import { FORGOTTEN, openSms } from './messages';
import { DeliveryError, type Sender } from './worker';

/**
 * Code SMS through MSG91's v5 flow API (a DLT-registered sender id and template): one POST of the template id,
 * the sender and the recipient with the template's `otp` variable. The text is the registered template's. The
 * code is never logged.
 */
export function msg91Sender(
  ctx: ServerContext,
  sms: { authKey: string; senderId: string; templateId: string; url: string },
): Sender {
  return {
    forget: FORGOTTEN,
    async deliver(message) {
      const { phone, code } = openSms(ctx, message.payload);
      let response: Response;
      try {
        response = await fetch(`${sms.url}/flow`, {
          method: 'POST',
          headers: { authkey: sms.authKey, 'content-type': 'application/json', accept: 'application/json' },
          body: JSON.stringify({
            template_id: sms.templateId,
            sender: sms.senderId,
            short_url: '0',
            recipients: [{ mobiles: phone.replace(/^\+/, ''), otp: code }],
          }),
          signal: AbortSignal.timeout(15_000),
        });
      } catch (e) {
        throw new DeliveryError(`SMS provider unreachable: ${e instanceof Error ? e.message : String(e)}`);
      }
      const text = await response.text().catch(() => '');
      let body: { type?: unknown; message?: unknown } = {};
      try {
        body = JSON.parse(text) as typeof body;
      } catch {
        // not JSON: judged by the status alone
      }
      if (response.ok && body.type === 'success') return;
      const reason = `SMS provider answered ${response.status}: ${typeof body.message === 'string' ? body.message.slice(0, 200) : text.slice(0, 200)}`;
      // A refused key, template or number stays refused; the provider's own trouble passes.
      const lasting = response.status >= 400 && response.status < 500 && response.status !== 429;
      throw new DeliveryError(reason, lasting);
    },
  };
}
