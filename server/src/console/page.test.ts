/*
 * Drives the console page's own script against a test server and checks both what the page shows
 * and what the server stored. Before each test a new server is opened with the seed's cooks and
 * app configuration; a test then adds its records, opens the page, clicks by test id and polls
 * with until, because the page loads its views asynchronously. The expected cook counts and uids
 * are taken from the same seed documents the server was given.
 */
import { loadSeed } from '../../seed';
import { seedAppConfig } from '../../seed/config';
import { registerConsole } from './index';
import { type ConsoleHarness, click, openConsolePage, until } from './pageHarness';
import { openTestServer, type TestServer } from './testContext';

/**
 * Months count from zero, so 11 is December: the seed is built for 21 December 2026, 10:00 local
 * time, whatever day the tests run. It is loaded once and shared by the tests below.
 */
const seed = loadSeed({ now: new Date(2026, 11, 21, 10, 0, 0) });
const cookDocs = seed.documents.filter((d) => d.path.startsWith('cooks/'));
/**
 * The tests take element 0 of this list and of the blocked one, so the seed must hold at least one
 * cook in each of the two states.
 */
const reviewing = cookDocs.filter((d) => d.data.status === 'in-review');
const blocked = cookDocs.filter((d) => d.data.status === 'blocked');

let server: TestServer;
/**
 * Kept outside the tests so that afterEach can close it. It stays null when a test fails before
 * its page is opened.
 */
let page: ConsoleHarness | null = null;
beforeEach(async () => {
  server = await openTestServer(registerConsole, {
    tree: { appConfig: seedAppConfig() },
    documents: cookDocs,
  });
});
afterEach(async () => {
  // The page goes first: its timer asks the server for the current view every 4 seconds, and must
  // not do so once the server is closed.
  page?.close();
  page = null;
  await server.close();
});

async function openConsole(): Promise<ConsoleHarness> {
  // The HTML comes from the real route, so the guard and the page options are exercised as well.
  page = openConsolePage(server, (await server.request('/console')).text);
  return page;
}

describe('the console page', () => {
  it('shows the one-time codes at once', async () => {
    await server.ctx.records.otps.append({
      phoneNumber: '+919000000001',
      code: '424242',
      verificationId: 'v1',
      expiresAt: '2026-12-21T10:05:00.000',
    });
    const { document } = await openConsole();
    // No tab is clicked, because the codes are the start view whenever the page is built with
    // showCodes on.
    await until(() => document.querySelector('td.code')?.textContent === '424242');
  });

  it('lists the outbox with its counts, and "Retry" queues a failed message again', async () => {
    const { outbox } = server.ctx;
    const failed = await outbox.add(
      { channel: 'mail', payload: '{}', summary: 'welcome to <b>a@b.in</b>' },
      1000,
    );
    // The message is claimed as 'w1' and then failed under the same name. The second message is
    // added only after the claim, so it stays pending and the counts read one pending and one
    // failed.
    await outbox.claim('w1', 1000, 60_000, 10);
    await outbox.markFailed(failed.id, 'w1', 'SMTP: 535 Invalid login');
    await outbox.add({ channel: 'post', payload: '{}', summary: '#appAlert' }, 2000);
    const { document } = await openConsole();
    click(document, 'tab-outbox');
    // The page draws this button only in the row of a failed message, so its presence shows that
    // the list has loaded with the right status.
    await until(() => document.querySelector(`[data-testid="outbox-retry-${failed.id}"]`) !== null);
    expect(document.querySelector('main p.meta')?.textContent).toBe(
      'Pending 1 · sending 0 · sent 0 · failed 1',
    );
    expect(document.querySelector('main')?.textContent).toContain('welcome to <b>a@b.in</b>');
    // Together with the check above this proves the summary was inserted as text: its tags can be
    // read, yet no b element exists.
    expect(document.querySelectorAll('main b')).toHaveLength(0);
    // The message queued later comes first. It has no error yet, and the table leaves the cell
    // blank for a null.
    expect([...document.querySelectorAll('td.mono')].map((td) => td.textContent)).toEqual([
      '',
      'SMTP: 535 Invalid login',
    ]);
    click(document, `outbox-retry-${failed.id}`);
    // After the retry has been answered the page loads the outbox again, so the text moves from
    // pending 1, failed 1 to pending 2, failed 0.
    await until(
      () =>
        document.querySelector('main p.meta')?.textContent === 'Pending 2 · sending 0 · sent 0 · failed 0',
    );
    // The stored row is checked too, as a retry also sets the number of attempts back to 0.
    expect(await outbox.get(failed.id)).toMatchObject({ status: 'pending', attempts: 0 });
  });

  it('shows what users typed as text, and mail content only in a fully sandboxed frame', async () => {
    // The two ways to run code leave different marks on the parent window, 1 for the image handler
    // and 2 for the script, so a failure at the end tells which one ran.
    const content = '<img src="x" onerror="parent.pwned = 1"><script>parent.pwned = 2</script><p>Welcome</p>';
    await server.ctx.records.mails.append({
      uid: 'u1',
      senderEmail: 'team@ruvelo.example',
      senderName: 'Ruvelo',
      recipientEmail: 'asha@example.com',
      subject: '<b>Hello</b>',
      content,
    });
    await server.ctx.records.slackPosts.append({
      uid: 'u1',
      channelName: 'appFeedback',
      message: '<img src=y onerror=alert(1)>',
    });
    const { document, window } = await openConsole();
    click(document, 'tab-mails');
    await until(() => document.querySelector('.mail iframe') !== null);
    const frame = document.querySelector('.mail iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('');
    // The content reaches the frame unaltered; it is the frame that isolates it, not a rewriting
    // of the mail.
    expect(frame.getAttribute('srcdoc')).toBe(content);
    expect(document.querySelector('.mail div')?.textContent).toBe('<b>Hello</b>');
    expect(document.querySelector('.mail pre')?.textContent).toBe(content);
    // nothing of the mail became part of the console itself
    expect(document.querySelectorAll('main b, main img, main p:not(.empty), main script')).toHaveLength(0);
    click(document, 'tab-slack');
    await until(() => document.querySelector('td.mono') !== null);
    expect(document.querySelector('td.mono')?.textContent).toBe('<img src=y onerror=alert(1)>');
    // This post is already escaped the way a channel expects it, and includes a doubly escaped
    // sign to show that the page decodes one level only.
    await server.ctx.records.slackPosts.append({
      uid: 'u1',
      channelName: 'appFeedback',
      message: 'Asha &amp; Ravi: &lt;img src=y onerror=alert(2)&gt; costs &amp;lt; 5',
    });
    // Leaving the tab and coming back loads the posts at once, without waiting for the timer. If
    // the codes are still loading by then, the page drops them.
    click(document, 'tab-otps');
    click(document, 'tab-slack');
    // The old table with one row stays in place until the new one is complete, so the wait is for
    // two rows and not for the first cell.
    await until(() => document.querySelectorAll('td.mono').length === 2);
    const shown = [...document.querySelectorAll('td.mono')].map((td) => td.textContent);
    // The page decodes the ampersand last: "&amp;lt;" first passes the "&lt;" step untouched, then
    // becomes "&lt;" and stays so. Decoded in the other order it would end as "<".
    expect(shown).toContain('Asha & Ravi: <img src=y onerror=alert(2)> costs &lt; 5');
    expect(document.querySelectorAll('main img')).toHaveLength(0);
    expect((window as unknown as { pwned?: number }).pwned).toBeUndefined();
  });

  it('activates a cook waiting for review, who then leaves the list', async () => {
    const uid = reviewing[0].data.uid as string;
    const { document } = await openConsole();
    click(document, 'tab-review');
    await until(() => document.querySelector(`[data-testid="review-${uid}"]`) !== null);
    // The review list holds the blocked cooks next to those waiting, hence the sum.
    expect(document.querySelectorAll('.cook')).toHaveLength(reviewing.length + blocked.length);
    click(document, `activate-${uid}`);
    // The second condition keeps an empty view from counting as success: the card must be gone
    // while other cooks are still listed.
    await until(
      () =>
        document.querySelector(`[data-testid="review-${uid}"]`) === null &&
        document.querySelectorAll('.cook').length > 0,
    );
    expect((await server.ctx.store.get(`cooks/${uid}`))?.data.status).toBe('active');
  });

  it("shows a cook's photos and fields; a blocked cook is listed to be activated again", async () => {
    const uid = reviewing[0].data.uid as string;
    const blockedUid = blocked[0].data.uid as string;
    // Only the profile image and the first of the dish images are stored, which the checks on src
    // below rely on.
    await server.ctx.files.put(`${uid}/profile_image`, 'image/png', Buffer.from('png'));
    await server.ctx.files.put(`${uid}/dish_image_0`, 'image/png', Buffer.from('png'));
    const { document } = await openConsole();
    click(document, 'tab-review');
    await until(() => document.querySelector(`[data-testid="review-${blockedUid}"]`) !== null);
    expect(document.querySelectorAll('.cook')).toHaveLength(reviewing.length + blocked.length);
    const photo = document.querySelector(`[data-testid="review-photo-${uid}"]`) as HTMLImageElement;
    // The pattern stops after "?v=", so the value that follows is left open.
    expect(photo.getAttribute('src')).toMatch(new RegExp(`^/files/${uid}/profile_image\\?v=`));
    const dishes = [0, 1, 2, 3, 4, 5].map(
      (i) => document.querySelector(`[data-testid="review-dish-${uid}-${i}"]`) as HTMLImageElement,
    );
    // All six dish slots are drawn, whether filled or not. A slot without a stored file has no src
    // attribute at all, and a slot that was not drawn would throw here.
    expect(dishes.map((d) => d.getAttribute('src') !== null)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // With the fallback a missing card fails in the toContain checks below rather than with a
    // TypeError.
    const card = document.querySelector(`[data-testid="review-${uid}"]`)?.textContent ?? '';
    for (const language of reviewing[0].data.languages as string[]) expect(card).toContain(language);
    expect(card).toContain(`+91 ${String(reviewing[0].data.mobileNo)}`);
    expect(document.querySelector(`[data-testid="review-status-${blockedUid}"]`)?.textContent).toBe(
      'Blocked',
    );
    // A blocked cook can be activated but is not offered to be blocked again.
    expect(document.querySelector(`[data-testid="block-${blockedUid}"]`)).toBeNull();
    click(document, `activate-${blockedUid}`);
    // An active cook belongs to neither of the two listed states, so the card goes away.
    await until(() => document.querySelector(`[data-testid="review-${blockedUid}"]`) === null);
    expect((await server.ctx.store.get(`cooks/${blockedUid}`))?.data.status).toBe('active');
  });

  it('switches maintenance and a version code', async () => {
    const { document } = await openConsole();
    click(document, 'tab-config');
    await until(() => document.querySelector('[data-testid="config-isUnderMaintenance"]') !== null);
    // Setting the properties without firing any event is enough, because the page reads checked
    // and value only when Save is clicked.
    (document.querySelector('[data-testid="config-isUnderMaintenance"]') as HTMLInputElement).checked = true;
    // Typed as a string, as an input holds it; the page turns it into the number 7 that is
    // expected at the end.
    (document.querySelector('[data-testid="config-androidLatestVersionCode"]') as HTMLInputElement).value =
      '7';
    click(document, 'config-save');
    // The wait is on the server's tree, since the click returns before the page's request has been
    // answered.
    await until(
      async () =>
        ((await server.ctx.tree.get('appConfig')) as { isUnderMaintenance?: boolean }).isUnderMaintenance ===
        true,
    );
    // The whole object is compared, so a setting that was lost or altered by the save would fail
    // the test as well. The page sends both flags and each code field that is filled in, not just
    // the two changed here.
    expect(await server.ctx.tree.get('appConfig')).toEqual({
      ...seedAppConfig(),
      isUnderMaintenance: true,
      androidLatestVersionCode: 7,
    });
  });
});
