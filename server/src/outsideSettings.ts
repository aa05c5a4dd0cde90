import type { SettingDoc } from './settings';

/**
 * The settings of the services the back end sends through (SMS, mail, staff posts), of the places vendor, and of
 * the limits on what anonymous callers may send. Read by `readSettings` with the rest.
 */

/** The staff channels the app posts to; each has its own incoming webhook in production. */
export const STAFF_CHANNELS: readonly string[] = [
  'appAlert',
  'cookProfileChange',
  'appFeedback',
  'cookRegistered',
  'callByUser',
  'cookReported',
  'cookReview',
  'cookSubmitted',
];

/** A limit: at most `max` in `windowMs`; `max` 0 is no limit. */
export interface Limit {
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The limits on anonymous work, counted in the database per number, client address or device. */
export interface Limits {
  codesPerNumber: Limit;
  codesPerAddress: Limit;
  codesPerDevice: Limit;
  signInsPerAddress: Limit;
  analyticsPerAddress: Limit;
  crashesPerAddress: Limit;
}

/** Each limit's setting, window and default (production; development counts only what is set). */
const LIMIT_SETTINGS: readonly {
  key: keyof Limits;
  name: string;
  windowMs: number;
  production: number;
  what: string;
}[] = [
  {
    key: 'codesPerNumber',
    name: 'RUVELO_LIMIT_CODES_PER_NUMBER',
    windowMs: 10 * MINUTE,
    production: 5,
    what: 'codes sent to one number in 10 minutes (default 5)',
  },
  {
    key: 'codesPerAddress',
    name: 'RUVELO_LIMIT_CODES_PER_ADDRESS',
    windowMs: HOUR,
    production: 10,
    what: 'codes asked for from one client address in an hour (production default 10)',
  },
  {
    key: 'codesPerDevice',
    name: 'RUVELO_LIMIT_CODES_PER_DEVICE',
    windowMs: HOUR,
    production: 10,
    what: 'codes asked for from one device in an hour (production default 10)',
  },
  {
    key: 'signInsPerAddress',
    name: 'RUVELO_LIMIT_SIGNINS_PER_ADDRESS',
    windowMs: 10 * MINUTE,
    production: 30,
    what: 'code entries from one client address in 10 minutes (production default 30)',
  },
  {
    key: 'analyticsPerAddress',
    name: 'RUVELO_LIMIT_ANALYTICS_PER_ADDRESS',
    windowMs: HOUR,
    production: 2000,
    what: 'analytics events from one client address in an hour (production default 2000)',
  },
  {
    key: 'crashesPerAddress',
    name: 'RUVELO_LIMIT_CRASHES_PER_ADDRESS',
    windowMs: HOUR,
    production: 60,
    what: 'crash reports from one client address in an hour (production default 60)',
  },
];

export const OUTSIDE_SERVICE_DOCS: readonly SettingDoc[] = [
  {
    name: 'RUVELO_SMS_AUTH_KEY',
    meaning: "the SMS provider's (MSG91) auth key; unset in development: codes shown in the console",
    requiredInProduction: true,
    secret: true,
  },
  {
    name: 'RUVELO_SMS_SENDER_ID',
    meaning: 'the DLT-registered sender id of the code SMS (six letters)',
    requiredInProduction: true,
  },
  {
    name: 'RUVELO_SMS_TEMPLATE_ID',
    meaning: 'the DLT-registered template id of the code SMS, as the provider has it',
    requiredInProduction: true,
  },
  {
    name: 'RUVELO_SMS_URL',
    meaning: "the SMS provider's API address (default https://control.msg91.com/api/v5)",
  },
  {
    name: 'RUVELO_SMTP_URL',
    meaning:
      'the mail server: smtps://user:password@host:465 or smtp://...:587 (STARTTLS); unset in development: mails shown in the console',
    requiredInProduction: true,
    secret: true,
  },
  {
    name: 'RUVELO_MAIL_FROM',
    meaning: 'the one sender of every mail, e.g. "Ruvelo Customer Support <support@ruvelo.in>"',
    requiredInProduction: true,
  },
  {
    name: 'RUVELO_MAIL_FROM_VERIFICATION',
    meaning: 'the sender of the background-verification mail (default: RUVELO_MAIL_FROM)',
  },
  {
    name: 'RUVELO_STAFF_WEBHOOKS',
    meaning:
      'a JSON map of each staff channel to its incoming-webhook https address; unset in development: posts shown in the console',
    requiredInProduction: true,
    secret: true,
  },
  {
    name: 'RUVELO_PLACES_KEY',
    meaning: "the places vendor's server key; unset: place search answers from the built-in list",
    secret: true,
  },
  {
    name: 'RUVELO_PLACES_URL',
    meaning: "the places vendor's API address (default https://places.googleapis.com/v1)",
  },
  {
    name: 'RUVELO_TRUST_PROXY',
    meaning:
      "the balancer's addresses (comma-separated) whose X-Forwarded-For names the client; unset: the connection's address",
  },
  {
    name: 'RUVELO_RECORD_RETENTION_DAYS',
    meaning: 'days analytics, crash records and sent messages are kept (default 30)',
  },
  {
    name: 'RUVELO_OUTBOX_TRIES',
    meaning: 'tries of one SMS, mail or staff post before it is set aside as failed (default 8)',
  },
  {
    name: 'RUVELO_OUTBOX_RETRY_SECONDS',
    meaning: 'the first wait before a message is tried again, doubled each try, with jitter (default 15)',
  },
  {
    name: 'RUVELO_OUTBOX_LEASE_SECONDS',
    meaning: 'how long a process holds a message it is sending before another may take it (default 120)',
  },
  ...LIMIT_SETTINGS.map((l) => ({ name: l.name, meaning: `at most this many ${l.what}; 0: no limit` })),
];

export interface OutsideServiceSettings {
  sms: { authKey: string; senderId: string; templateId: string; url: string } | null;
  smtpUrl: string | null;
  mailFrom: string;
  mailFromVerification: string;
  /** Channel → incoming-webhook address; null: the console stand-in. */
  staffWebhooks: Record<string, string> | null;
  places: { key: string; url: string } | null;
  trustProxy: string[];
  retentionDays: number;
  outbox: { tries: number; retryMs: number; leaseMs: number };
  anonymousLimits: Limits;
}

/** The development senders: the console's stand-in shows what would be sent from these. */
const DEVELOPMENT_FROM = 'Ruvelo Customer Support <support@ruvelo.in>';
const DEVELOPMENT_FROM_VERIFICATION = 'Ruvelo BGV Support <bgv@ruvelo.in>';
/** "Name <address>" or a bare address. */
const MAILBOX = /^(?:[^<>"\r\n]{1,100} <[^\s@<>"]{1,64}@[^\s@<>"]{1,190}>|[^\s@<>"]{1,64}@[^\s@<>"]{1,190})$/;

export function readOutsideServices(
  value: (name: string) => string | undefined,
  production: boolean,
  problems: string[],
): OutsideServiceSettings {
  const number = (name: string, fallback: number, options: { min?: number; fraction?: boolean } = {}) => {
    const text = value(name);
    if (text === undefined) return fallback;
    const n = Number(text);
    const pattern = options.fraction ? /^\d+(\.\d+)?$/ : /^\d+$/;
    if (!pattern.test(text) || n < (options.min ?? 0)) {
      problems.push(
        `${name} must be a ${options.fraction ? '' : 'whole '}number of at least ${options.min ?? 0} (it is "${text}").`,
      );
      return fallback;
    }
    return n;
  };
  const httpsUrl = (name: string, fallback: string): string => {
    const text = value(name) ?? fallback;
    if (!/^https?:\/\/[^\s/]+/.test(text)) problems.push(`${name} must be an http(s) address.`);
    return text.replace(/\/+$/, '');
  };
  const smsUrl = httpsUrl('RUVELO_SMS_URL', 'https://control.msg91.com/api/v5');
  const authKey = value('RUVELO_SMS_AUTH_KEY');
  const sms =
    authKey !== undefined
      ? {
          authKey,
          senderId: value('RUVELO_SMS_SENDER_ID') ?? '',
          templateId: value('RUVELO_SMS_TEMPLATE_ID') ?? '',
          url: smsUrl,
        }
      : null;
  if (sms && (sms.senderId === '' || sms.templateId === '') && !production) {
    problems.push('RUVELO_SMS_SENDER_ID and RUVELO_SMS_TEMPLATE_ID go with RUVELO_SMS_AUTH_KEY.');
  }

  const smtpUrl = value('RUVELO_SMTP_URL') ?? null;
  if (smtpUrl !== null && !/^smtps?:\/\/[^\s]+$/.test(smtpUrl)) {
    problems.push('RUVELO_SMTP_URL must be an smtp:// or smtps:// address.');
  }
  const mailFrom = value('RUVELO_MAIL_FROM') ?? DEVELOPMENT_FROM;
  // The verification team signs as itself; without an address of its own, from the one sender's address.
  const fromAddress = /<([^<>]+)>$/.exec(mailFrom)?.[1] ?? mailFrom;
  const mailFromVerification =
    value('RUVELO_MAIL_FROM_VERIFICATION') ??
    (value('RUVELO_MAIL_FROM') ? `Ruvelo BGV Support <${fromAddress}>` : DEVELOPMENT_FROM_VERIFICATION);
  for (const [name, from] of [
    ['RUVELO_MAIL_FROM', mailFrom],
    ['RUVELO_MAIL_FROM_VERIFICATION', mailFromVerification],
  ]) {
    if (!MAILBOX.test(from)) problems.push(`${name} must be "Name <address>" or an address.`);
  }

  let staffWebhooks: Record<string, string> | null = null;
  const hooksText = value('RUVELO_STAFF_WEBHOOKS');
  if (hooksText !== undefined) {
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(hooksText);
    } catch {
      // reported below
    }
    const map =
      typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : null;
    if (map === null) {
      problems.push('RUVELO_STAFF_WEBHOOKS must be a JSON map of channel to address.');
    } else {
      staffWebhooks = {};
      for (const channel of STAFF_CHANNELS) {
        const url = map[channel];
        if (typeof url === 'string' && /^https?:\/\/[^\s/]+/.test(url)) staffWebhooks[channel] = url;
        else if (production)
          problems.push(`RUVELO_STAFF_WEBHOOKS has no address for the channel "${channel}".`);
      }
      const unknown = Object.keys(map).filter((k) => !STAFF_CHANNELS.includes(k));
      if (unknown.length > 0)
        problems.push(`RUVELO_STAFF_WEBHOOKS names unknown channels: ${unknown.join(', ')}.`);
    }
  }

  const placesKey = value('RUVELO_PLACES_KEY');
  const placesUrl = httpsUrl('RUVELO_PLACES_URL', 'https://places.googleapis.com/v1');
  const trustProxy = (value('RUVELO_TRUST_PROXY') ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');

  const limits = {} as Limits;
  for (const l of LIMIT_SETTINGS) {
    limits[l.key] = {
      max: number(l.name, production || l.key === 'codesPerNumber' ? l.production : 0),
      windowMs: l.windowMs,
    };
  }

  return {
    sms,
    smtpUrl,
    mailFrom,
    mailFromVerification,
    staffWebhooks,
    places: placesKey !== undefined ? { key: placesKey, url: placesUrl } : null,
    trustProxy,
    retentionDays: number('RUVELO_RECORD_RETENTION_DAYS', 30, { min: 1 }),
    outbox: {
      tries: number('RUVELO_OUTBOX_TRIES', 8, { min: 1 }),
      retryMs: number('RUVELO_OUTBOX_RETRY_SECONDS', 15, { fraction: true }) * 1000,
      leaseMs: number('RUVELO_OUTBOX_LEASE_SECONDS', 120, { fraction: true, min: 0.1 }) * 1000,
    },
    anonymousLimits: limits,
  };
}
