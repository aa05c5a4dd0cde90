import type { ServerContext } from '../context';
import { localIso } from '../time';
import { FORGOTTEN, type MailPayload, type PostPayload, mailbox, openSms } from './messages';
import { msg91Sender } from './msg91';
import { smtpSender } from './smtp';
import { webhookSender } from './webhooks';
import type { Sender, Senders } from './worker';

/** Development: the code is shown in the console (and printed), as no SMS leaves the machine. */
function consoleSms(ctx: ServerContext): Sender {
  return {
    forget: FORGOTTEN,
    async deliver(message) {
      const sms = openSms(ctx, message.payload);
      await ctx.records.otps.append({
        phoneNumber: sms.phone,
        code: sms.code,
        verificationId: sms.verificationId,
        expiresAt: localIso(new Date(sms.expiresMs)),
      });
      ctx.log(`one-time code sent to ${sms.phone} (the code is in the console)`);
    },
  };
}

/** Development: the mail is shown in the console. */
function consoleMail(ctx: ServerContext): Sender {
  return {
    async deliver(message) {
      const mail = JSON.parse(message.payload) as MailPayload;
      const from = mailbox(mail.from);
      await ctx.records.mails.append({
        uid: mail.uid,
        senderEmail: from.address,
        senderName: from.name,
        recipientEmail: mail.to,
        subject: mail.subject,
        content: mail.html,
      });
    },
  };
}

/** Development: the post is shown in the console. */
function consolePost(ctx: ServerContext): Sender {
  return {
    async deliver(message) {
      const post = JSON.parse(message.payload) as PostPayload;
      await ctx.records.slackPosts.append({
        uid: post.uid,
        channelName: post.channelName,
        message: post.message,
      });
    },
  };
}

/**
 * The senders the settings name: the providers where they are configured (always in production, which refuses
 * to start otherwise), else the console's stand-ins.
 */
export function chooseSenders(ctx: ServerContext): Senders {
  const { settings } = ctx;
  return {
    sms: settings.sms ? msg91Sender(ctx, settings.sms) : consoleSms(ctx),
    mail: settings.smtpUrl ? smtpSender(settings.smtpUrl) : consoleMail(ctx),
    post: settings.staffWebhooks ? webhookSender(settings.staffWebhooks, consolePost(ctx)) : consolePost(ctx),
  };
}
