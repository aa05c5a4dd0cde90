/*
 * Checks which "sendEmail" calls MailManager makes and with what data, against a faked platform.
 * Each test sets SessionManager.user, triggers a mail, then reads the recorded calls through
 * sent(). The household mails share one table, so the payload and no-address cases run over the
 * same six senders. The cook-interested mail is tested apart, because it needs no signed-in user
 * and lets its errors reach the caller.
 */
import { UserModel } from '../model/UserModel';
import { crashReporter, functions } from '../platform';
import { SessionManager } from '../SessionManager';
import { flushPromises } from '../testFakes';
import { MailManager, type MailKind } from './MailManager';

// Jest lifts these mock calls above the imports, so a factory can't use the imported names and
// loads the fakes through requireActual.
jest.mock('../platform', () => jest.requireActual('../testFakes').fakePlatform());
jest.mock('../platform/device', () => jest.requireActual('../testFakes').fakeDevice());
jest.mock('../provider/HomeProvider', () => jest.requireActual('../testFakes').fakeHomeProvider());
jest.mock('../data/DbManager', () => ({ DbManager: {} }));

const call = jest.mocked(functions.call);

/**
 * Gives the payloads in call order, and fails the test if a back-end function other than
 * "sendEmail" was called.
 */
function sent(): unknown[] {
  return call.mock.calls.map(([name, data]) => {
    expect(name).toBe('sendEmail');
    return data;
  });
}

function signIn(name: string | null, email: string | null): void {
  SessionManager.user = new UserModel({ uid: 'u-1', name, email });
}

const householdMails: [MailKind, () => Promise<void> | void][] = [
  ['welcome', () => MailManager.sendNewUserWelcomeMail()],
  ['firstCall', () => MailManager.sendFirstCallMail()],
  ['bgvDocuments', () => MailManager.sendBgvDocumentMail()],
  ['cookReported', () => MailManager.sendCookReportedMail()],
  ['lowRating', () => MailManager.sendFeedbackMailOnLowRating()],
  ['cookSubmitted', () => MailManager.sendCookSubmittedMail()],
];

beforeEach(() => {
  // Clears the recorded calls but keeps the fake's implementation, so counts start at zero for
  // each test.
  call.mockClear();
  jest.mocked(crashReporter.recordError).mockClear();
  signIn('Asha', 'asha@example.com');
});

describe('mails to the signed-in household', () => {
  it.each(householdMails)(
    '%s: the kind and the name only; the back end writes the rest',
    async (kind, send) => {
      // The back-end call is made before the sender returns, so no flush is needed, whether it
      // gives a promise or nothing.
      await send();
      expect(sent()).toEqual([{ kind, params: { name: 'Asha' } }]);
    },
  );

  it.each([
    ['no household', null],
    ['no address', 'none'],
    ['an empty address', ''],
    ['a blank address', '   '],
  ])('sends none of the six mails to %s', async (_label, email) => {
    // Null already means that nobody is signed in, so 'none' marks a user whose e-mail is null.
    if (email === null) SessionManager.user = null;
    else signIn('Asha', email === 'none' ? null : email);
    for (const [, send] of householdMails) await send();
    expect(call).not.toHaveBeenCalled();
  });

  it('sends an absent name as empty text, never "null"', async () => {
    signIn(null, 'asha@example.com');
    await MailManager.sendNewUserWelcomeMail();
    expect(sent()).toEqual([{ kind: 'welcome', params: { name: '' } }]);
  });

  it('records a mail that the back end refuses, and the caller goes on', async () => {
    call.mockRejectedValueOnce(new Error('unavailable'));
    expect(() => MailManager.sendFirstCallMail()).not.toThrow();
    // The sender has already returned when the rejection arrives; its catch handler runs in a
    // later microtask.
    await flushPromises();
    expect(crashReporter.recordError).toHaveBeenCalledTimes(1);
  });
});

describe('the cook-interested mail', () => {
  it('names only the alert address: the back end reads the cook and the household', async () => {
    SessionManager.user = null; // sent by a cook: no household is signed in
    await MailManager.sendCookInterestedMail(' ravi@example.com ');
    expect(sent()).toEqual([{ kind: 'cookInterested', params: { recipientEmail: 'ravi@example.com' } }]);
  });

  it.each([null, '', '  '])('is not sent without an address (%p), and says so', async (email) => {
    // The method is async, so its throw arrives as a rejection, and it comes before the back-end
    // call.
    await expect(MailManager.sendCookInterestedMail(email)).rejects.toThrow(
      'The job has no address to apply to',
    );
    expect(call).not.toHaveBeenCalled();
  });

  it('settles once the back end took the application, and hands its refusal to the caller', async () => {
    await expect(MailManager.sendCookInterestedMail('ravi@example.com')).resolves.toBeUndefined();
    // Queued after the first send has settled, so only the second one is refused.
    call.mockRejectedValueOnce(new Error('already-exists'));
    await expect(MailManager.sendCookInterestedMail('ravi@example.com')).rejects.toThrow('already-exists');
  });
});
