import { functions } from '../platform';
import { sessionState } from '../session/sessionState';
import { recordFailure } from '../util/failures';

/**
 * The mails the back end sends, by kind. The back end writes each mail itself (sender, subject and body) and
 * sends it to the address the rules allow: the household's proven address, or an alert's address for a cook's
 * job application. The app names the kind and its few parameters.
 */
export type MailKind =
  | 'welcome'
  | 'firstCall'
  | 'bgvDocuments'
  | 'cookReported'
  | 'lowRating'
  | 'cookSubmitted'
  | 'cookInterested';

/** The signed-in household's name, when it has an address to be written to. */
function household(): { name: string } | null {
  const user = sessionState.user;
  const email = user?.email?.trim() ?? '';
  if (user === null || email === '') return null;
  return { name: user.name ?? '' };
}

/**
 * E-mails through the back end's "sendEmail". Every mail is started and not waited for; a failure is recorded
 * only.
 */
export class MailManager {
  /** Starts one "sendEmail" call of a kind with its parameters. */
  static _sendMail(kind: MailKind, params: Record<string, string>): void {
    try {
      functions.call('sendEmail', { kind, params }).catch(recordFailure);
    } catch (e) {
      recordFailure(e);
    }
  }

  /** A mail to the signed-in household, greeting it by name; none without an address. */
  private static toHousehold(kind: MailKind): void {
    const to = household();
    if (to !== null) MailManager._sendMail(kind, { name: to.name });
  }

  /** Settles once the mail has been started, or dropped. */
  static sendNewUserWelcomeMail(): Promise<void> {
    MailManager.toHousehold('welcome');
    return Promise.resolve();
  }

  static sendFirstCallMail(): void {
    MailManager.toHousehold('firstCall');
  }

  static sendBgvDocumentMail(): void {
    MailManager.toHousehold('bgvDocuments');
  }

  /**
   * A cook's job application: the mail to the address of a household's alert, which the back end writes (naming
   * the cook) and counts. It settles only once the back end has taken it, and its refusal ("already-exists" for an
   * application made lately, "resource-exhausted" past the daily limit) reaches the caller, unrecorded.
   */
  static async sendCookInterestedMail(email: string | null | undefined): Promise<void> {
    const recipientEmail = email?.trim() ?? '';
    if (recipientEmail === '') throw new Error('The job has no address to apply to');
    await functions.call('sendEmail', { kind: 'cookInterested', params: { recipientEmail } });
  }

  static sendCookReportedMail(): void {
    MailManager.toHousehold('cookReported');
  }

  static sendFeedbackMailOnLowRating(): void {
    MailManager.toHousehold('lowRating');
  }

  static sendCookSubmittedMail(): void {
    MailManager.toHousehold('cookSubmitted');
  }
}
