import { expect, test, type Page } from '@playwright/test';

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

async function openHome(page: Page, digits: string): Promise<void> {
  await startAsHousehold(page, digits);
  await page.goto('/');
  await expect(page.locator('[data-testid^="cook-card-"]').first()).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

test.describe('English', () => {
  test.use({ locale: 'en-IN' });

  test('the home page takes the cut text faces, and no Devanagari, italic or full Lato face', async ({
    page,
  }) => {
    const requests = fontRequests(page);
    await openHome(page, `98769${String(Math.floor(Math.random() * 90000) + 10000)}`);
    const text = requests.filter((r) => /^(RuveloSans|Lato|NotoSans)/.test(r.name));
    expect(text.map((r) => r.name.replace(/\.[0-9a-f]{32}\./, '.')).sort()).toEqual([
      'RuveloSans-Bold.woff2',
      'RuveloSans-Regular.woff2',
    ]);
    for (const r of text) expect(r).toMatchObject({ status: 200, type: 'font/woff2' });

    // The browser takes the faces (a font it refused would load as an error) and draws the signs of a price line
    // from them.
    const faces = await page.evaluate(async () => {
      const sample = 'Rs. 1,499 – “Home Cooks” • 4.5 × 2…';
      const loaded = [
        ...(await document.fonts.load('16px RuveloSans', sample)),
        ...(await document.fonts.load('16px RuveloSans-Bold', sample)),
      ];
      return {
        loaded: loaded.map((face) => `${face.family} ${face.status}`),
        drawn:
          document.fonts.check('16px RuveloSans', sample) &&
          document.fonts.check('16px RuveloSans-Bold', sample),
      };
    });
    expect(faces).toEqual({ loaded: ['RuveloSans loaded', 'RuveloSans-Bold loaded'], drawn: true });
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
});
