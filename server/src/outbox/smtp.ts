import nodemailer from 'nodemailer';
import type { MailPayload } from './messages';
import { DeliveryError, type Sender } from './worker';

/** SMTP answers that no later try changes: the recipient's address is refused. */
function permanent(error: { responseCode?: unknown; command?: unknown }): boolean {
  return (
    typeof error.responseCode === 'number' &&
    error.responseCode >= 500 &&
    (error.command === 'RCPT TO' || error.responseCode === 552)
  );
}

/**
 * Mail through one SMTP server (`smtps://` for TLS from the start, `smtp://` with STARTTLS when offered). The
 * message id is the outbox's idempotency key, so a repeated try is one mail to a receiver that keeps ids.
 */
export function smtpSender(url: string): Sender {
  // Bounded waits: a send is held by the outbox for a lease, and a stuck server must fail the try instead.
  const transport = nodemailer.createTransport({
    url,
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 30_000,
  });
  return {
    async deliver(message) {
      const mail = JSON.parse(message.payload) as MailPayload;
      try {
        await transport.sendMail({
          from: mail.from,
          to: mail.to,
          subject: mail.subject,
          html: mail.html,
          messageId: `<${message.idempotencyKey}@ruvelo.outbox>`,
          headers: { 'X-Ruvelo-Mail': mail.kind },
          disableFileAccess: true,
          disableUrlAccess: true,
        });
      } catch (e) {
        const error = e as { message?: string; responseCode?: unknown; command?: unknown };
        throw new DeliveryError(`SMTP: ${error.message ?? String(e)}`, permanent(error));
      }
    },
  };
}
