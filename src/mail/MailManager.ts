import { functions } from '../platform';
import { sessionState } from '../session/sessionState';
import { recordFailure } from '../util/failures';
import { readWelcomeTemplate } from './welcomeTemplate';

/** Who a mail comes from. The addresses are settings; the names are fixed. */
export const MailSenders = {
  default: { email: 'support@ruvelo.in', name: 'Ruvelo Customer Support' },
  verification: { email: 'bgv@ruvelo.in', name: 'Ruvelo BGV Support' },
} as const;

/** The founder who signs the first-call mail (a setting). */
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
function subjectText(value: string | null | undefined): string {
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

/** The signed-in household's address and name, when it has an address. */
function household(): { email: string; name: string | null } | null {
  const user = sessionState.user;
  const email = user?.email?.trim() ?? '';
  if (user === null || email === '') return null;
  return { email, name: user.name ?? null };
}

type Sender = (typeof MailSenders)[keyof typeof MailSenders];

/**
 * E-mails to households through the back end's "sendEmail". Every mail is started and not waited for; a mail
 * without a recipient address is not sent.
 */
export class MailManager {
  /** Starts one "sendEmail" call; nothing is sent without an address, and a failure is recorded only. */
  static _sendMail(
    recipient: string,
    subject: string,
    content: string,
    sender: Sender = MailSenders.default,
  ): void {
    if (recipient.trim() === '') return;
    try {
      MailManager.sendMailOrFail(recipient, subject, content, sender).catch(recordFailure);
    } catch (e) {
      recordFailure(e);
    }
  }

  /** Sends one mail and settles once the back end has taken it; its refusal reaches the caller, unrecorded. */
  static sendMailOrFail(
    recipient: string,
    subject: string,
    content: string,
    sender: Sender = MailSenders.default,
  ): Promise<unknown> {
    return functions.call('sendEmail', {
      senderEmail: sender.email,
      senderName: sender.name,
      recipientEmail: recipient.trim(),
      subject: subjectText(subject),
      content,
    });
  }

  /** The welcome mail's body: the text of assets/html/newUserWelcomeMail.html, read at each sending. */
  static newUserWelcomeEmailTemplate(): Promise<string> {
    return readWelcomeTemplate();
  }

  /** Settles once the mail has been started (after the template has been read), or dropped. */
  static async sendNewUserWelcomeMail(): Promise<void> {
    const to = household();
    if (to === null) return;
    try {
      const content = await MailManager.newUserWelcomeEmailTemplate();
      MailManager._sendMail(to.email, `Welcome to Ruvelo, ${subjectText(to.name)}`, content);
    } catch (e) {
      recordFailure(e);
    }
  }

  /** Sends one mail to the signed-in household, only when it has an address. */
  private static toHousehold(subject: string, body: (name: string | null) => string, sender?: Sender): void {
    const to = household();
    if (to !== null) MailManager._sendMail(to.email, subject, body(to.name), sender);
  }

  static sendFirstCallMail(): void {
    MailManager.toHousehold('A Heartfelt Welcome from the Founder of Ruvelo', MailBodies.firstCall);
  }

  static sendBgvDocumentMail(): void {
    MailManager.toHousehold(
      "Documents for Cook's BGV - Ruvelo",
      MailBodies.bgvDocuments,
      MailSenders.verification,
    );
  }

  /** To the address of a household's alert when a cook applies for it. */
  /**
   * A cook's job application, mailed to the alert's address. The back end counts applications itself, so this
   * settles only once it has taken the mail, and its refusal ("already-exists", "resource-exhausted") reaches the
   * caller.
   */
  static async sendCookInterestedMail(
    email: string | null | undefined,
    householdName: string | null | undefined,
    cook: MailCook,
  ): Promise<void> {
    if ((email ?? '').trim() === '') throw new Error('The job has no address to apply to');
    await MailManager.sendMailOrFail(
      email ?? '',
      'Cook interested in your requirement - Ruvelo',
      MailBodies.cookInterested(householdName, cook),
    );
  }

  static sendCookReportedMail(): void {
    MailManager.toHousehold(
      "We're on it! Your request has been received and we're taking action",
      MailBodies.cookReported,
    );
  }

  static sendFeedbackMailOnLowRating(): void {
    MailManager.toHousehold('Thank You for Sharing Your Experience', MailBodies.lowRating);
  }

  static sendCookSubmittedMail(): void {
    MailManager.toHousehold('Thank you for contributing to our platform', MailBodies.cookSubmitted);
  }
}
