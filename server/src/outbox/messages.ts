import crypto from 'node:crypto';
import type { OutboxMessage, ServerContext, ServerSecrets, Stores } from '../context';
import { localIso } from '../time';
import { DeliveryError } from './worker';

/** An SMS's payload: the code goes to the provider, so it is kept sealed until sent and then forgotten. */
export interface SmsPayload {
  phone: string;
  code: string;
  verificationId: string;
  /** After this the code is no use: the SMS is given up instead of sent late. */
  expiresMs: number;
}

export interface MailPayload {
  uid: string;
  kind: string;
  /** "Name <address>", fixed by the server. */
  from: string;
  to: string;
  subject: string;
  html: string;
}

export interface PostPayload {
  uid: string;
  channelName: string;
  message: string;
}

/** AES-256-GCM under a key derived from the token key, which every process shares. */
function sealKey(secrets: ServerSecrets): Buffer {
  return Buffer.from(crypto.hkdfSync('sha256', secrets.tokenKey, Buffer.alloc(0), 'ruvelo outbox sms', 32));
}

export function seal(secrets: ServerSecrets, value: object): string {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', sealKey(secrets), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(value), 'utf8'), cipher.final()]);
  return `sealed:${Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')}`;
}

export function unseal<T>(secrets: ServerSecrets, text: string): T {
  if (!text.startsWith('sealed:')) throw new Error('The message was sent or given up: its payload is gone.');
  const bytes = Buffer.from(text.slice('sealed:'.length), 'base64');
  const decipher = crypto.createDecipheriv('aes-256-gcm', sealKey(secrets), bytes.subarray(0, 12));
  decipher.setAuthTag(bytes.subarray(12, 28));
  const plain = Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
  return JSON.parse(plain) as T;
}

/** The last four digits only, for the console and the log. */
export const maskedPhone = (phone: string): string => `${phone.slice(0, 3)}••••••${phone.slice(-4)}`;

/** Queues a code SMS in the transaction of `tx`. */
export function queueSms(tx: Stores, ctx: ServerContext, sms: SmsPayload): Promise<OutboxMessage> {
  return tx.outbox.add(
    {
      channel: 'sms',
      payload: seal(ctx.secrets, sms),
      summary: `code to ${maskedPhone(sms.phone)} (expires ${localIso(new Date(sms.expiresMs))})`,
      // One SMS per code, whichever process sends it.
      idempotencyKey: `sms-${sms.verificationId}`,
    },
    ctx.now().getTime(),
  );
}

export function queueMail(tx: Stores, ctx: ServerContext, mail: MailPayload): Promise<OutboxMessage> {
  return tx.outbox.add(
    { channel: 'mail', payload: JSON.stringify(mail), summary: `${mail.kind} to ${mail.to}` },
    ctx.now().getTime(),
  );
}

export function queuePost(tx: Stores, ctx: ServerContext, post: PostPayload): Promise<OutboxMessage> {
  return tx.outbox.add(
    { channel: 'post', payload: JSON.stringify(post), summary: `#${post.channelName}` },
    ctx.now().getTime(),
  );
}

/** "Name <address>" → its parts; a bare address has an empty name. */
export function mailbox(text: string): { name: string; address: string } {
  const match = /^(.*?)\s*<([^<>]+)>$/.exec(text.trim());
  return match ? { name: match[1].trim(), address: match[2].trim() } : { name: '', address: text.trim() };
}

/** What an SMS keeps once it is sent or given up: nothing of its code. */
export const FORGOTTEN = '{}';

/** The code of a sealed SMS payload; an expired code is given up rather than sent late. */
export function openSms(ctx: ServerContext, payload: string): SmsPayload {
  const sms = unseal<SmsPayload>(ctx.secrets, payload);
  if (ctx.now().getTime() > sms.expiresMs)
    throw new DeliveryError('The code expired before it was sent.', true);
  return sms;
}
