import { UserModel } from '../model/UserModel';
import { crashReporter, functions } from '../platform';
import { SessionManager } from '../SessionManager';
import { flushPromises } from '../testFakes';
import { MailManager, MailSenders, type MailCook } from './MailManager';
import { readWelcomeTemplate } from './welcomeTemplate';

jest.mock('../platform', () => jest.requireActual('../testFakes').fakePlatform());
jest.mock('../platform/device', () => jest.requireActual('../testFakes').fakeDevice());
jest.mock('../provider/HomeProvider', () => jest.requireActual('../testFakes').fakeHomeProvider());
jest.mock('../data/DbManager', () => ({ DbManager: {} }));
jest.mock('./welcomeTemplate', () => ({ readWelcomeTemplate: jest.fn() }));

const call = jest.mocked(functions.call);
const template = jest.mocked(readWelcomeTemplate);

interface SentMail {
  senderEmail: string;
  senderName: string;
  recipientEmail: string;
  subject: string;
  content: string;
}

function sent(): SentMail[] {
  return call.mock.calls.map(([name, data]) => {
    expect(name).toBe('sendEmail');
    expect(Object.keys(data)).toEqual(['senderEmail', 'senderName', 'recipientEmail', 'subject', 'content']);
    return data as unknown as SentMail;
  });
}

function signIn(name: string | null, email: string | null): void {
  SessionManager.user = new UserModel({ uid: 'u-1', name, email });
}

const householdMails: [
  string,
  () => Promise<void> | void,
  string,
  (typeof MailSenders)[keyof typeof MailSenders],
][] = [
  ['welcome', () => MailManager.sendNewUserWelcomeMail(), 'Welcome to Ruvelo, Asha', MailSenders.default],
  [
    'first call',
    () => MailManager.sendFirstCallMail(),
    'A Heartfelt Welcome from the Founder of Ruvelo',
    MailSenders.default,
  ],
  [
    'verification documents',
    () => MailManager.sendBgvDocumentMail(),
    "Documents for Cook's BGV - Ruvelo",
    MailSenders.verification,
  ],
  [
    'cook reported',
    () => MailManager.sendCookReportedMail(),
    "We're on it! Your request has been received and we're taking action",
    MailSenders.default,
  ],
  [
    'low rating',
    () => MailManager.sendFeedbackMailOnLowRating(),
    'Thank You for Sharing Your Experience',
    MailSenders.default,
  ],
  [
    'cook submitted',
    () => MailManager.sendCookSubmittedMail(),
    'Thank you for contributing to our platform',
    MailSenders.default,
  ],
];

beforeEach(() => {
  call.mockClear();
  jest.mocked(crashReporter.recordError).mockClear();
  template.mockReset().mockResolvedValue('<p>Welcome aboard</p>');
  signIn('Asha', 'asha@example.com');
});

describe('mails to the signed-in household', () => {
  it.each(householdMails)('%s: subject, sender and recipient', async (_label, send, subject, sender) => {
    await send();
    expect(sent()).toEqual([
      {
        senderEmail: sender.email,
        senderName: sender.name,
        recipientEmail: 'asha@example.com',
        subject,
        content: expect.any(String),
      },
    ]);
  });

  it.each(householdMails.filter(([label]) => label !== 'welcome'))(
    '%s: the body greets the household by name first',
    async (_label, send) => {
      await send();
      expect(sent()[0].content).toMatch(/^Hi Asha,<br\/><br\/>Thank you/);
    },
  );

  it('signs the first-call mail with the founder and ends it as the founder', () => {
    MailManager.sendFirstCallMail();
    expect(sent()[0].content).toMatch(/hope that you have a great experience with them\.<br\/><br\/>/);
    expect(sent()[0].content).toMatch(/Sincerely,<br\/>[^<]+<br\/>Founder, Ruvelo$/);
  });

  it('ends the verification mail with the support team', () => {
    MailManager.sendBgvDocumentMail();
    const body = sent()[0].content;
    expect(body).toContain("1. Cook's Name - <br/>2. Father's Name - <br/>");
    expect(body).toMatch(
      /Thank you for choosing our services\.<br\/><br\/>Sincerely,<br\/>Ruvelo Customer Support$/,
    );
  });

  it('sends the template as the welcome body, read at each sending', async () => {
    await MailManager.sendNewUserWelcomeMail();
    template.mockResolvedValueOnce('<p>Second</p>');
    await MailManager.sendNewUserWelcomeMail();
    expect(sent().map((m) => m.content)).toEqual(['<p>Welcome aboard</p>', '<p>Second</p>']);
  });

  it('sends no welcome mail when the template cannot be read, and records why', async () => {
    template.mockRejectedValueOnce(new Error('asset missing'));
    await MailManager.sendNewUserWelcomeMail();
    expect(call).not.toHaveBeenCalled();
    expect(crashReporter.recordError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no household', null],
    ['no address', 'none'],
    ['an empty address', ''],
    ['a blank address', '   '],
  ])('sends none of the six mails to %s', async (_label, email) => {
    if (email === null) SessionManager.user = null;
    else signIn('Asha', email === 'none' ? null : email);
    for (const [, send] of householdMails) await send();
    expect(call).not.toHaveBeenCalled();
  });

  it('writes an absent name as empty text, never "null"', async () => {
    signIn(null, 'asha@example.com');
    for (const [, send] of householdMails) await send();
    const mails = sent();
    expect(mails[0].subject).toBe('Welcome to Ruvelo, ');
    for (const mail of mails.slice(1)) expect(mail.content.startsWith('Hi ,<br/>')).toBe(true);
    expect(mails.some((m) => m.content.includes('null') || m.subject.includes('null'))).toBe(false);
  });

  it('escapes a typed name in the body and keeps the subject on one line', async () => {
    signIn('<img src=x onerror=alert(1)> & "Co"\r\nBcc: x@evil.example', 'asha@example.com');
    await MailManager.sendNewUserWelcomeMail();
    MailManager.sendCookReportedMail();
    const [welcome, reported] = sent();
    expect(welcome.subject).toBe(
      'Welcome to Ruvelo, <img src=x onerror=alert(1)> & "Co" Bcc: x@evil.example',
    );
    expect(reported.content).toMatch(
      /^Hi &lt;img src=x onerror=alert\(1\)&gt; &amp; &quot;Co&quot;\r\nBcc: x@evil\.example,<br\/>/,
    );
  });

  it('records a mail that the back end refuses, and the caller goes on', async () => {
    call.mockRejectedValueOnce(new Error('unavailable'));
    expect(() => MailManager.sendFirstCallMail()).not.toThrow();
    await flushPromises();
    expect(crashReporter.recordError).toHaveBeenCalledTimes(1);
  });
});

describe('the cook-interested mail', () => {
  const cook: MailCook = {
    name: 'Sunita Devi',
    nativePlace: 'Patna',
    experience: 12,
    gender: 'Female',
    cuisines: ['North Indian', 'Bengali'],
    languages: ['Hindi'],
  };

  it('goes to the alert address with the cook details', () => {
    SessionManager.user = null; // sent by a cook: no household is signed in
    MailManager.sendCookInterestedMail('ravi@example.com', 'Ravi', cook);
    const [mail] = sent();
    expect(mail.recipientEmail).toBe('ravi@example.com');
    expect(mail.subject).toBe('Cook interested in your requirement - Ruvelo');
    expect(mail.content).toMatch(
      /^Hi Ravi,<br\/><br\/>A new cook has shown interest in your requirement\.<br\/><h4>Cook Details<\/h4>Name - Sunita Devi<br\/>From - Patna<br\/>Experience - 12 yrs<br\/>Gender - Female<br\/>Cuisines - North Indian, Bengali<br\/>Languages - Hindi<br\/><br\/>Open the Ruvelo app/,
    );
    expect(mail.content).toMatch(/Sincerely,<br\/>Ruvelo Customer Support$/);
  });

  it('writes "n/a" for absent lists and empty text for absent values', () => {
    MailManager.sendCookInterestedMail('ravi@example.com', null, { name: 'Sunita', cuisines: null });
    expect(sent()[0].content).toContain(
      'Hi ,<br/><br/>A new cook has shown interest in your requirement.<br/><h4>Cook Details</h4>Name - Sunita<br/>From - <br/>Experience -  yrs<br/>Gender - <br/>Cuisines - n/a<br/>Languages - n/a<br/>',
    );
  });

  it('escapes what the cook and the household typed', () => {
    MailManager.sendCookInterestedMail('ravi@example.com', '<script>x</script>', {
      ...cook,
      name: '<a href="https://evil.example">Sunita</a>',
      cuisines: ['<b>Thai</b>'],
    });
    const body = sent()[0].content;
    expect(body).toContain('Hi &lt;script&gt;x&lt;/script&gt;,');
    expect(body).toContain('Name - &lt;a href=&quot;https://evil.example&quot;&gt;Sunita&lt;/a&gt;<br/>');
    expect(body).toContain('Cuisines - &lt;b&gt;Thai&lt;/b&gt;<br/>');
  });

  it.each([null, '', '  '])('is not sent without an address (%p), and says so', async (email) => {
    await expect(MailManager.sendCookInterestedMail(email, 'Ravi', cook)).rejects.toThrow(
      'The job has no address to apply to',
    );
    expect(call).not.toHaveBeenCalled();
  });

  it('settles once the back end took the application, and hands its refusal to the caller', async () => {
    await expect(
      MailManager.sendCookInterestedMail('ravi@example.com', 'Ravi', cook),
    ).resolves.toBeUndefined();
    call.mockRejectedValueOnce(new Error('already-exists'));
    await expect(MailManager.sendCookInterestedMail('ravi@example.com', 'Ravi', cook)).rejects.toThrow(
      'already-exists',
    );
  });
});
