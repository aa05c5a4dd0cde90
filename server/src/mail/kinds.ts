import fs from 'node:fs';
import path from 'node:path';
import type { JsonMap, ServerContext } from '../context';
import { HttpError, badRequest, permissionDenied } from '../errors';
import type { Caller } from '../rules';
import { recordJobApplication } from '../rules/jobApplications';

/**
 * The mails the back end sends. The app names a kind and its parameters; the server fixes the sender, decides
 * the recipient (the caller's proven address, or an alert's address for a cook's job application) and renders
 * the subject and body itself. Every value a user typed is escaped in the body and kept on one line in the
 * subject.
 */

/** The founder who signs the first-call mail. */
export const founderName = 'Aarav Mehta';

/** The cook fields that the cook-interested mail names. */
export interface MailCook {
  name?: string | null;
  nativePlace?: string | null;
  experience?: number | null;
  gender?: string | null;
  cuisines?: readonly string[] | null;
  languages?: readonly string[] | null;
}

/** Escapes a value for HTML text; an absent value is an empty text. */
export function escapeHtml(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A subject is one line of plain text: line breaks become blanks. An absent value is an empty text. */
export function subjectText(value: string | null | undefined): string {
  return (value ?? '').replace(/[\r\n]+/g, ' ');
}

function joinedOrNa(values: readonly string[] | null | undefined): string {
  return values === null || values === undefined ? 'n/a' : escapeHtml(values.join(', '));
}

const CLOSING = '<br/><br/>Sincerely,<br/>Ruvelo Customer Support';

const FIRST_CALL_TEXT =
  ',<br/><br/>Thank you for choosing Ruvelo. As the founder of the company, I am thrilled to hear that you have contacted your first home cook through our platform and hope that you have a great experience with them.<br/><br/>Our goal at Ruvelo is to provide a platform that connects individuals with trusted home cooks in their area, and we are dedicated to making your experience with us as seamless and enjoyable as possible. If you have any questions or concerns while using the app, please do not hesitate to contact our customer support team. We are here to help you every step of the way.<br/><br/>We hope you enjoy using Ruvelo and continue to have healthy home-cooked meals on a daily basis.<br/><br/>Sincerely,<br/>';

const BGV_DOCUMENTS_TEXT =
  ",<br/><br/>Thank you for taking the step to get your cook's background verified. As part of our verification process, we kindly request that you provide us with certain documents and cook's information.<br/><br/>1. Cook's Name - <br/>2. Father's Name - <br/>3. Current Address with pin code - <br/>4. Permanent Address with pin code - <br/>5. Mobile number - <br/>6. DOB - <br/><br/>Please attach the following documents of the cook.<br/><br/>1. Government Id, which you want to get verified. Pan card/Aadhaar card/Driving License/Voter card (Any one).<br/>2. Address Proof, either local address or permanent address. Govt Id with Address/Rent Agreement (Any one).<br/><br/>We will begin the verification process once we have received all the required documents and information.<br/><br/>If you have any questions or concerns, please do not hesitate to contact us. We are here to assist you and ensure a smooth and successful verification process.<br/><br/>Thank you for choosing our services." +
  CLOSING;

const COOK_INTERESTED_CLOSING =
  "<br/><br/>Open the Ruvelo app to view their profile and discover more about their skills and specialties.<br/><br/>You can turn off these email alerts by deleting the Alert from the 'Active Alert' section in the app." +
  CLOSING;

const COOK_REPORTED_TEXT =
  ",<br/><br/>Thank you for bringing this issue to our attention. We appreciate your help in keeping our platform accurate.<br/><br/>We have forwarded your report to our team for further investigation. Once confirmed, we will update the cook's profile and issue you the refund for call credit that may have used for contacting the cook.<br/><br/>Please allow us some time to complete our investigation. We will be in touch with you as soon as we have more information.<br/><br/>Thank you again for bringing this to our attention." +
  CLOSING;

const LOW_RATING_TEXT =
  ',<br/><br/>Thank you for taking the time to rate our app. We are sorry to hear that your experience with our service was not satisfactory.<br/><br/>Could you please provide more details about your experience with the app and any specific issues or concerns you encountered? We take all feedback seriously and are committed to improving our app to better meet the needs of our users.<br/><br/>Thank you again for your feedback. We hope to have the opportunity to serve you better in the future.' +
  CLOSING;

const COOK_SUBMITTED_TEXT =
  ",<br/><br/>Thank you for creating your cook's profile on our platform. We appreciate your contribution and are grateful to have such talented and skilled cook in our community.<br/><br/>We are always looking for ways to help our users in finding a perfect cook, and your input is invaluable to us.<br/><br/>Thank you for being an integral part of our community." +
  CLOSING;

/** "Hi " and the name, escaped; an absent name is an empty text. */
function greeting(name: string | null | undefined): string {
  return `Hi ${escapeHtml(name)}`;
}

/** The bodies of the mails (HTML). Every value a user typed is escaped. */
export const MailBodies = {
  firstCall(name: string | null | undefined): string {
    return `${greeting(name)}${FIRST_CALL_TEXT}${escapeHtml(founderName)}<br/>Founder, Ruvelo`;
  },
  bgvDocuments(name: string | null | undefined): string {
    return `${greeting(name)}${BGV_DOCUMENTS_TEXT}`;
  },
  cookInterested(householdName: string | null | undefined, cook: MailCook): string {
    return (
      `${greeting(householdName)},<br/><br/>A new cook has shown interest in your requirement.<br/><h4>Cook Details</h4>` +
      `Name - ${escapeHtml(cook.name)}<br/>From - ${escapeHtml(cook.nativePlace)}` +
      `<br/>Experience - ${escapeHtml(cook.experience)} yrs<br/>Gender - ${escapeHtml(cook.gender)}` +
      `<br/>Cuisines - ${joinedOrNa(cook.cuisines)}<br/>Languages - ${joinedOrNa(cook.languages)}` +
      COOK_INTERESTED_CLOSING
    );
  },
  cookReported(name: string | null | undefined): string {
    return `${greeting(name)}${COOK_REPORTED_TEXT}`;
  },
  lowRating(name: string | null | undefined): string {
    return `${greeting(name)}${LOW_RATING_TEXT}`;
  },
  cookSubmitted(name: string | null | undefined): string {
    return `${greeting(name)}${COOK_SUBMITTED_TEXT}`;
  },
};

/** The welcome mail's body: assets/html/newUserWelcomeMail.html, read once. */
let welcomeTemplate: string | null = null;
export function welcomeBody(): string {
  welcomeTemplate ??= fs.readFileSync(
    path.resolve(__dirname, '../../../assets/html/newUserWelcomeMail.html'),
    'utf8',
  );
  return welcomeTemplate;
}

/** Whose sender a kind takes: the settings' one sender, or the verification team's. */
type SenderRole = 'default' | 'verification';

interface HouseholdKind {
  to: 'own';
  sender: SenderRole;
  /** Mails of this kind one account may send in 24 hours. */
  daily: number;
  subject(name: string): string;
  body(name: string): string;
}

/** The mails a household sends itself, by kind. */
export const HOUSEHOLD_MAILS: Readonly<Record<string, HouseholdKind>> = {
  welcome: {
    to: 'own',
    sender: 'default',
    daily: 2,
    subject: (name) => `Welcome to Ruvelo, ${subjectText(name)}`,
    body: () => welcomeBody(),
  },
  firstCall: {
    to: 'own',
    sender: 'default',
    daily: 2,
    subject: () => 'A Heartfelt Welcome from the Founder of Ruvelo',
    body: (name) => MailBodies.firstCall(name),
  },
  bgvDocuments: {
    to: 'own',
    sender: 'verification',
    daily: 5,
    subject: () => "Documents for Cook's BGV - Ruvelo",
    body: (name) => MailBodies.bgvDocuments(name),
  },
  cookReported: {
    to: 'own',
    sender: 'default',
    daily: 10,
    subject: () => "We're on it! Your request has been received and we're taking action",
    body: (name) => MailBodies.cookReported(name),
  },
  lowRating: {
    to: 'own',
    sender: 'default',
    daily: 5,
    subject: () => 'Thank You for Sharing Your Experience',
    body: (name) => MailBodies.lowRating(name),
  },
  cookSubmitted: {
    to: 'own',
    sender: 'default',
    daily: 10,
    subject: () => 'Thank you for contributing to our platform',
    body: (name) => MailBodies.cookSubmitted(name),
  },
};

/** The cook-interested mail: a cook's job application, to the address of a household's alert. */
export const COOK_INTERESTED = 'cookInterested';
export const COOK_INTERESTED_SUBJECT = 'Cook interested in your requirement - Ruvelo';
/** Past the job-application rule's own daily limit, a bound on what one account may send. */
const COOK_INTERESTED_DAILY = 10;

export const MAIL_KINDS: readonly string[] = [...Object.keys(HOUSEHOLD_MAILS), COOK_INTERESTED];

/** The most a rendered subject and body may hold. */
export const MAX_SUBJECT = 500;
export const MAX_BODY = 200_000;
const MAX_NAME = 200;

export interface RenderedMail {
  kind: string;
  from: string;
  to: string;
  subject: string;
  html: string;
  /** Mails of this kind the caller may send in 24 hours. */
  daily: number;
}

/** Only the parameters a kind takes, each a text within its length; anything else is refused. */
function params(data: JsonMap, allowed: Record<string, number>): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const key of Object.keys(data)) {
    if (!Object.prototype.hasOwnProperty.call(allowed, key)) {
      throw badRequest(`This mail takes no "${key.slice(0, 40)}"; the server writes it.`);
    }
  }
  for (const [key, max] of Object.entries(allowed)) {
    const value = data[key];
    if (value === undefined || value === null) out[key] = null;
    else if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
    else if (value.length > max) throw badRequest(`"${key}" is longer than ${max} characters.`);
    else out[key] = value;
  }
  return out;
}

/**
 * The caller's proven address: the e-mail its sign-in provider (Google, Apple) vouched for, as the account
 * holds it. An address the caller wrote into its own record proves nothing.
 */
export async function provenAddress(ctx: ServerContext, caller: Caller): Promise<string | null> {
  const account = await ctx.accounts.get(caller.uid);
  const email = account?.email?.trim().toLowerCase() ?? '';
  if (email === '') return null;
  const vouched = account?.providers.some(
    (p) => p.providerId !== 'phone' && p.email?.trim().toLowerCase() === email,
  );
  return vouched ? email : null;
}

function checkSize(mail: RenderedMail): RenderedMail {
  if (mail.subject.length > MAX_SUBJECT)
    throw badRequest(`The subject is longer than ${MAX_SUBJECT} characters.`);
  if (mail.html.length > MAX_BODY) throw badRequest(`The mail is longer than ${MAX_BODY} characters.`);
  return mail;
}

const list = (value: unknown): string[] | null =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : null;
const textOf = (map: JsonMap, key: string): string | null =>
  typeof map[key] === 'string' ? (map[key] as string) : null;

/**
 * The mail of `kind` from `caller` with `data`, rendered, with its recipient checked; a cook's application is
 * counted by the job-application rule (through `ctx`: in its transaction). Throws `invalid-argument` for an
 * unknown kind or parameter, `permission-denied` for a recipient the rules don't allow.
 */
export async function renderMail(
  ctx: ServerContext,
  caller: Caller,
  kind: string,
  data: JsonMap,
): Promise<RenderedMail> {
  const { mailFrom, mailFromVerification } = ctx.settings;
  const household = Object.prototype.hasOwnProperty.call(HOUSEHOLD_MAILS, kind)
    ? HOUSEHOLD_MAILS[kind]
    : null;
  if (household !== null) {
    const { name } = params(data, { name: MAX_NAME });
    const to = await provenAddress(ctx, caller);
    if (to === null) {
      throw permissionDenied('This account has no proven e-mail address to send to.');
    }
    return checkSize({
      kind,
      from: household.sender === 'verification' ? mailFromVerification : mailFrom,
      to,
      subject: household.subject(name ?? ''),
      html: household.body(name ?? ''),
      daily: household.daily,
    });
  }
  if (kind === COOK_INTERESTED) {
    const { recipientEmail } = params(data, { recipientEmail: 254 });
    const { cook, alert } = await recordJobApplication(ctx, caller, recipientEmail ?? '');
    const mailCook: MailCook = {
      name: textOf(cook, 'name'),
      nativePlace: textOf(cook, 'nativePlace'),
      experience: typeof cook.experience === 'number' ? cook.experience : null,
      gender: textOf(cook, 'gender'),
      cuisines: list(cook.cuisines),
      languages: list(cook.languages),
    };
    return checkSize({
      kind,
      from: mailFrom,
      to: textOf(alert, 'userEmail') ?? '',
      subject: COOK_INTERESTED_SUBJECT,
      html: MailBodies.cookInterested(textOf(alert, 'userName'), mailCook),
      daily: COOK_INTERESTED_DAILY,
    });
  }
  throw new HttpError(400, 'invalid-argument', `"kind" must be one of ${MAIL_KINDS.join(', ')}.`);
}
