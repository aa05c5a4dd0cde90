import { JSDOM } from 'jsdom';
import { loadSeed } from '../../seed';
import { seedAppConfig } from '../../seed/config';
import { registerConsole } from './index';
import { openTestServer, type TestServer } from './testContext';

const seed = loadSeed({ now: new Date(2026, 11, 21, 10, 0, 0) });
const cookDocs = seed.documents.filter((d) => d.path.startsWith('cooks/'));
const reviewing = cookDocs.filter((d) => d.data.status === 'in-review');

let server: TestServer;
let dom: JSDOM | null = null;
/** Set when a test's page is closed: answers still on their way are then never delivered to its scripts. */
let pageClosed = false;
beforeEach(async () => {
  server = await openTestServer(registerConsole, {
    tree: { appConfig: seedAppConfig() },
    documents: cookDocs,
  });
});
afterEach(async () => {
  pageClosed = true;
  dom?.window.close();
  dom = null;
  await server.close();
});

/** Opens the console page in a browser stand-in whose requests reach the test server. */
async function openConsole(): Promise<{ document: Document; window: JSDOM['window'] }> {
  const html = (await server.request('/console')).text;
  pageClosed = false;
  dom = new JSDOM(html, {
    url: 'http://127.0.0.1/console',
    runScripts: 'dangerously',
    beforeParse(window) {
      Object.assign(window, {
        fetch: async (url: string, init: { method?: string; body?: string } = {}) => {
          const answer = server.request(url, {
            method: init.method,
            body: init.body === undefined ? undefined : (JSON.parse(init.body) as unknown),
          });
          // a request still on its way when the test closes its page and server is never answered
          const res = await answer.catch((e: unknown) => {
            if (pageClosed) return null;
            throw e;
          });
          if (pageClosed || res === null) return new Promise<never>(() => undefined);
          return { ok: res.status < 300, status: res.status, json: async () => res.json() };
        },
      });
    },
  });
  return { document: dom.window.document, window: dom.window };
}

async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
  expect(await check()).toBe(true);
}

const click = (document: Document, testId: string): void =>
  (document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();

describe('the console page', () => {
  it('shows the one-time codes at once', async () => {
    await server.ctx.records.otps.append({
      phoneNumber: '+919000000001',
      code: '424242',
      verificationId: 'v1',
      expiresAt: '2026-12-21T10:05:00.000',
    });
    const { document } = await openConsole();
    await until(() => document.querySelector('td.code')?.textContent === '424242');
  });

  it('shows what users typed as text, and mail content only in a fully sandboxed frame', async () => {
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
    expect(frame.getAttribute('srcdoc')).toBe(content);
    expect(document.querySelector('.mail div')?.textContent).toBe('<b>Hello</b>');
    expect(document.querySelector('.mail pre')?.textContent).toBe(content);
    // nothing of the mail became part of the console itself
    expect(document.querySelectorAll('main b, main img, main p:not(.empty), main script')).toHaveLength(0);
    click(document, 'tab-slack');
    await until(() => document.querySelector('td.mono') !== null);
    expect(document.querySelector('td.mono')?.textContent).toBe('<img src=y onerror=alert(1)>');
    server.ctx.records.slackPosts.append({
      uid: 'u1',
      channelName: 'appFeedback',
      message: 'Asha &amp; Ravi: &lt;img src=y onerror=alert(2)&gt; costs &amp;lt; 5',
    });
    click(document, 'tab-otps');
    click(document, 'tab-slack');
    await until(() => document.querySelectorAll('td.mono').length === 2);
    const shown = [...document.querySelectorAll('td.mono')].map((td) => td.textContent);
    expect(shown).toContain('Asha & Ravi: <img src=y onerror=alert(2)> costs &lt; 5');
    expect(document.querySelectorAll('main img')).toHaveLength(0);
    expect((window as unknown as { pwned?: number }).pwned).toBeUndefined();
  });

  it('activates a cook waiting for review, who then leaves the list', async () => {
    const uid = reviewing[0].data.uid as string;
    const { document } = await openConsole();
    click(document, 'tab-review');
    await until(() => document.querySelector(`[data-testid="review-${uid}"]`) !== null);
    expect(document.querySelectorAll('.cook')).toHaveLength(reviewing.length);
    click(document, `activate-${uid}`);
    await until(
      () =>
        document.querySelector(`[data-testid="review-${uid}"]`) === null &&
        document.querySelectorAll('.cook').length > 0,
    );
    expect((await server.ctx.store.get(`cooks/${uid}`))?.data.status).toBe('active');
  });

  it('switches maintenance and a version code', async () => {
    const { document } = await openConsole();
    click(document, 'tab-config');
    await until(() => document.querySelector('[data-testid="config-isUnderMaintenance"]') !== null);
    (document.querySelector('[data-testid="config-isUnderMaintenance"]') as HTMLInputElement).checked = true;
    (document.querySelector('[data-testid="config-androidLatestVersionCode"]') as HTMLInputElement).value =
      '7';
    click(document, 'config-save');
    await until(
      async () =>
        ((await server.ctx.tree.get('appConfig')) as { isUnderMaintenance?: boolean }).isUnderMaintenance ===
        true,
    );
    expect(await server.ctx.tree.get('appConfig')).toEqual({
      ...seedAppConfig(),
      isUnderMaintenance: true,
      androidLatestVersionCode: 7,
    });
  });
});
