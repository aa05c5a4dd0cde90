import { expect, test, type Locator, type Page } from '@playwright/test';

import { startAsHousehold } from './support/household';

/** The font files the page asks for, as they are answered: the file's name and its content type. */
function fontRequests(page: Page): { name: string; type: string; status: number }[] {
  const seen: { name: string; type: string; status: number }[] = [];
  page.on('response', (response) => {
    const name = new URL(response.url()).pathname.split('/').pop() ?? '';
    if (/\.(woff2|ttf|otf)$/.test(name)) {
      seen.push({ name, type: response.headers()['content-type'] ?? '', status: response.status() });
    }
  });
  return seen;
}

/** The text's computed family stack and weight. */
async function textFont(text: Locator): Promise<{ family: string; weight: string }> {
  return text.evaluate((element) => {
    const style = getComputedStyle(element);
    return { family: style.fontFamily, weight: style.fontWeight };
  });
}

let probes = 0;

/**
 * The fonts the browser drew a text's own characters with, by the family names in the font files, with the number
 * of characters each drew (Chromium's own account, through its DevTools protocol).
 */
async function drawnFonts(page: Page, text: Locator): Promise<Record<string, number>> {
  const probe = `probe-${++probes}`;
  await text.evaluate((element, name) => element.setAttribute('data-font-probe', name), probe);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-font-probe="${probe}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return Object.fromEntries(
      fonts.map((font) => [`${font.familyName}${font.isCustomFont ? '' : ' (system)'}`, font.glyphCount]),
    );
  } finally {
    await cdp.detach();
  }
}

/** The faces of the text family the document holds, with their load status. */
async function textFaces(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/["']/g, '') === 'RuveloSans')
      .map((face) => `${face.weight} ${face.style} ${face.status}`)
      .sort(),
  );
}

/** The Latin face's name in its font files. */
const LATIN_FACE = 'Ruvelo Sans';

async function openHome(page: Page, digits: string): Promise<void> {
  await startAsHousehold(page, digits);
  await page.goto('/');
  await expect(page.locator('[data-testid^="cook-card-"]').first()).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

test.describe('English', () => {
  test.use({ locale: 'en-IN' });

  test('the home page takes the cut text faces (the italic for the start-up tagline), and no Devanagari or full Lato face', async ({
    page,
  }) => {
    const requests = fontRequests(page);
    await openHome(page, `98769${String(Math.floor(Math.random() * 90000) + 10000)}`);
    const text = requests.filter((r) => /^(RuveloSans|Lato|NotoSans)/.test(r.name));
    expect(text.map((r) => r.name.replace(/\.[0-9a-f]{32}\./, '.')).sort()).toEqual([
      'RuveloSans-Bold.woff2',
      'RuveloSans-Italic.woff2',
      'RuveloSans-Regular.woff2',
    ]);
    for (const r of text) expect(r).toMatchObject({ status: 200, type: 'font/woff2' });

    // The browser takes the faces (a font it refused would load as an error) and draws the signs of a price line
    // from them.
    const faces = await page.evaluate(async () => {
      const sample = 'Rs. 1,499 – “Home Cooks” • 4.5 × 2…';
      const loaded = [
        ...(await document.fonts.load('16px RuveloSans', sample)),
        ...(await document.fonts.load('bold 16px RuveloSans', sample)),
      ];
      return {
        loaded: loaded.map((face) => `${face.family} ${face.weight} ${face.status}`),
        drawn:
          document.fonts.check('16px RuveloSans', sample) &&
          document.fonts.check('bold 16px RuveloSans', sample),
      };
    });
    expect(faces).toEqual({ loaded: ['RuveloSans 400 loaded', 'RuveloSans 700 loaded'], drawn: true });
  });

  test('the sign-in screen draws its texts in the Latin faces, loaded before it shows', async ({ page }) => {
    // The faces' states when the first text of the app appears: a text drawn before its face is ready would show
    // in a fallback font and then move.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (root === null || (root.textContent ?? '').trim() === '') return;
        seen.disconnect();
        (window as unknown as { facesAtFirstText: string[] }).facesAtFirstText = [...document.fonts]
          .filter((face) => face.family.replace(/["']/g, '') === 'RuveloSans' && face.style === 'normal')
          .map((face) => `${face.weight} ${face.status}`)
          .sort();
      });
      seen.observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { facesAtFirstText?: string[] }).facesAtFirstText),
    ).toEqual(['400 loaded', '700 loaded']);
    // The regular, bold and italic (the start-up tagline's) faces are ready by the first screen; the bold italic
    // waits until a text takes it.
    expect(await textFaces(page)).toEqual([
      '400 italic loaded',
      '400 normal loaded',
      '700 italic unloaded',
      '700 normal loaded',
    ]);

    const tagline = page.getByText('Best place to find home cooks');
    const cookButton = page.getByTestId('login-as-cook').getByText('Login as a cook');
    const link = page.getByTestId('terms-of-use-link');
    for (const text of [tagline, cookButton, link]) {
      expect((await textFont(text)).family).toMatch(/^RuveloSans, NotoSansDevanagari/);
      expect(Object.keys(await drawnFonts(page, text))).toEqual([LATIN_FACE]);
    }
  });

  test('the home list draws its names in the bold face and its lines in the regular one', async ({
    page,
  }) => {
    await openHome(page, `98771${String(Math.floor(Math.random() * 90000) + 10000)}`);
    const card = page.locator('[data-testid^="cook-card-"]').first();
    const name = card.locator('[data-testid$="-name"]');
    expect(await textFont(name)).toEqual({ family: expect.stringMatching(/^RuveloSans,/), weight: '700' });
    expect(Object.keys(await drawnFonts(page, name))).toEqual([LATIN_FACE]);
    // A plain line of the card, drawn in the regular face.
    const line = card.getByText(/\w/).filter({ hasNot: name }).last();
    expect((await textFont(line)).family).toMatch(/^RuveloSans,/);
    expect(Object.keys(await drawnFonts(page, line))).toEqual([LATIN_FACE]);
    expect(await textFaces(page)).toContain('700 normal loaded');
  });
});

test.describe('Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('the home page fetches the Devanagari face for its texts', async ({ page }) => {
    const requests = fontRequests(page);
    await openHome(page, `98770${String(Math.floor(Math.random() * 90000) + 10000)}`);
    await expect
      .poll(() => requests.filter((r) => r.name.startsWith('NotoSansDevanagari') && r.status === 200).length)
      .toBeGreaterThan(0);
    expect(requests.filter((r) => r.name.startsWith('Lato'))).toEqual([]);
  });

  test('the home page draws Devanagari in the Devanagari face and Latin letters in the Latin one', async ({
    page,
  }) => {
    await openHome(page, `98772${String(Math.floor(Math.random() * 90000) + 10000)}`);
    // A Hindi text of the page (a leaf, so that the fonts counted are its own characters').
    const hindi = page.getByText(/^[\u0900-\u097F][\u0900-\u097F\s]*$/).first();
    await expect(hindi).toBeVisible();
    expect((await textFont(hindi)).family).toMatch(/^RuveloSans, NotoSansDevanagari/);
    await expect.poll(() => drawnFonts(page, hindi)).toEqual({ 'Noto Sans Devanagari': expect.any(Number) });
    // The cook's name (Latin letters) stays in the Latin face beside it.
    const name = page.locator('[data-testid^="cook-card-"][data-testid$="-name"]').first();
    expect(Object.keys(await drawnFonts(page, name))).toEqual([LATIN_FACE]);
  });
});
