/*
 * Checks the wording and markup of the mails as plain strings, without sending one. The tests that
 * loop over `HOUSEHOLD_MAILS` also cover any kind added there. The others call `MailBodies`
 * directly to pin exact texts.
 */
import { HOUSEHOLD_MAILS, MailBodies } from './kinds';

const kinds = Object.entries(HOUSEHOLD_MAILS);

describe('the mails the server writes', () => {
  it.each(kinds.filter(([kind]) => kind !== 'welcome'))(
    '%s greets the household by name first',
    (_kind, mail) => {
      expect(mail.body('Asha')).toMatch(/^Hi Asha,<br\/><br\/>Thank you/);
    },
  );

  it('signs the first-call mail as the founder, and the verification mail as the support team', () => {
    expect(MailBodies.firstCall('Asha')).toMatch(/Sincerely,<br\/>[^<]+<br\/>Founder, Ruvelo$/);
    const bgv = MailBodies.bgvDocuments('Asha');
    expect(bgv).toContain("1. Cook's Name - <br/>2. Father's Name - <br/>");
    expect(bgv).toMatch(
      /Thank you for choosing our services\.<br\/><br\/>Sincerely,<br\/>Ruvelo Customer Support$/,
    );
  });

  it('escapes a typed name in every body and keeps every subject on one line', () => {
    // Holds markup, an ampersand, quotes and a line break followed by a header name, since a break
    // kept in a subject could start a new mail header.
    const name = '<img src=x onerror=alert(1)> & "Co"\r\nBcc: x@evil.example';
    for (const [, mail] of kinds) {
      expect(mail.subject(name)).not.toMatch(/[\r\n]/);
      expect(mail.body(name)).not.toContain('<img');
    }
    // A subject is plain text, so the markup stays as typed, and the line break becomes one space.
    expect(HOUSEHOLD_MAILS.welcome.subject(name)).toBe(
      'Welcome to Ruvelo, <img src=x onerror=alert(1)> & "Co" Bcc: x@evil.example',
    );
    expect(MailBodies.cookReported(name)).toMatch(
      /^Hi &lt;img src=x onerror=alert\(1\)&gt; &amp; &quot;Co&quot;/,
    );
  });

  it('writes "n/a" for a cook\'s absent lists and empty text for absent values', () => {
    // A null list and a missing one both become "n/a", while the missing years leave two spaces
    // before "yrs".
    expect(MailBodies.cookInterested(null, { name: 'Sunita', cuisines: null })).toContain(
      'Hi ,<br/><br/>A new cook has shown interest in your requirement.<br/><h4>Cook Details</h4>Name - Sunita<br/>From - <br/>Experience -  yrs<br/>Gender - <br/>Cuisines - n/a<br/>Languages - n/a<br/>',
    );
  });
});
