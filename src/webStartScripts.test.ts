/*
 * Checks the two functions of the build script: `rewrite` on a small made-up page with made-up
 * file names, `withSplashPictures` on the real `public/index.html`. The tests fix which scripts
 * stay as tags, which files are named in meta tags and in what order, and which inputs are
 * refused. The last one ties the template's colours to the theme, so changing a colour in one
 * place alone fails.
 */
import fs from 'node:fs';
import path from 'node:path';

import { palette } from './theme';

// The web build's page rewrite (scripts/webStartScripts.js): the first script alone is loaded by the page, and the
// page's own start-up screen gets its pictures.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { rewrite, withSplashPictures } = require('../scripts/webStartScripts') as {
  /**
   * `require` gives an untyped value, so these signatures are written by hand and the compiler
   * does not compare them with the script.
   */
  rewrite(html: string, scriptNames: string[], fontNames: string[]): string;
  /**
   * Both pictures are plain strings, so swapping them compiles; the first becomes the image's
   * source, the second the background.
   */
  withSplashPictures(html: string, logo: string, background: string): string;
};

const S = '/_expo/static/js/web/';
const EXPORTED =
  '<html><head><title>Ruvelo</title></head><body><div id="root"></div>' +
  `<script src="${S}__expo-metro-runtime-aa.js" defer></script>` +
  `<script src="${S}__common-bb.js" defer></script>` +
  `<script src="${S}index-cc.js" defer></script></body></html>`;
/**
 * `LoginPage-ee.js` is there to be left out: the test expects no meta tag for it.
 */
const SCRIPTS = ['__common-bb.js', 'index-cc.js', 'registerApp-dd.js', 'LoginPage-ee.js'];
const FONTS = [
  'RuveloSans-Regular.01.woff2',
  'RuveloSans-Bold.02.woff2',
  'RuveloSans-Italic.03.woff2',
  'RuveloSans-BoldItalic.04.woff2',
  'MaterialIcons.subset.05.ttf',
];

describe('the web page rewrite', () => {
  it('leaves the runtime and the first script to the page and names the rest for the first script', () => {
    const page = rewrite(EXPORTED, SCRIPTS, FONTS);
    expect([...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([
      `${S}__expo-metro-runtime-aa.js`,
      `${S}index-cc.js`,
    ]);
    // The pattern wants this exact attribute order and the closing ` />`; a tag written otherwise
    // would be missing from the list.
    const metas = [...page.matchAll(/<meta name="([^"]+)" content="([^"]+)" \/>/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
    expect(metas).toEqual([
      `ruvelo:shared-script ${S}__common-bb.js`,
      `ruvelo:app-script ${S}registerApp-dd.js`,
      // the faces the first screen waits for; the bold italic loads when a text takes it
      'ruvelo:start-font /assets/assets/fonts/RuveloSans-Regular.01.woff2',
      'ruvelo:start-font /assets/assets/fonts/RuveloSans-Bold.02.woff2',
      'ruvelo:start-font /assets/assets/fonts/RuveloSans-Italic.03.woff2',
    ]);
    // `indexOf` gives -1 for an absent text, which would pass too; the list compared above has
    // already shown that the tag exists.
    expect(page.indexOf('ruvelo:app-script')).toBeLessThan(page.indexOf('</head>'));
  });

  it('refuses a build it does not know how to start', () => {
    // Each case spoils one input. Without `registerApp` the counts are 1 and 0; with the page's
    // `index-cc` renamed they are 0 and 1. The filter on `-Italic.` drops one face and keeps
    // `BoldItalic`.
    const cases: [RegExp, string, string[], string[]][] = [
      [/app part, found 1 and 0/, EXPORTED, SCRIPTS.filter((n) => !n.startsWith('registerApp')), FONTS],
      [/app part, found 0 and 1/, EXPORTED.replace('index-cc', 'main-cc'), SCRIPTS, FONTS],
      [/three start-up faces/, EXPORTED, SCRIPTS, FONTS.filter((n) => !n.includes('-Italic.'))],
    ];
    for (const [error, html, scripts, fonts] of cases)
      expect(() => rewrite(html, scripts, fonts)).toThrow(error);
  });
});

describe("the page's own start-up screen", () => {
  // Read while the tests are being collected, so a missing template fails before either test runs.
  const template = fs.readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

  it("gets the first screen's pictures, and is refused by a page without it", () => {
    const page = withSplashPictures(template, '/assets/logo.1.png', '/assets/splash_bg.2.svg');
    expect(page).toContain('<img alt="" src="/assets/logo.1.png" />');
    expect(page).toContain('style="background-image: url(\'/assets/splash_bg.2.svg\')"');
    expect(() => withSplashPictures('<html><body></body></html>', 'a', 'b')).toThrow(/no start-up screen/);
  });

  // A variable absent from the template gives `undefined` and fails the comparison. Both sides are
  // put in upper case, so only the digits count.
  it("takes the palette's colours, as the app's first screen does", () => {
    const colour = (name: string) => new RegExp(`--splash-${name}: (#[0-9a-f]{6});`, 'i').exec(template)?.[1];
    expect(['window', 'page', 'bar', 'track'].map((name) => colour(name)?.toUpperCase())).toEqual([
      palette.subtle.toUpperCase(),
      palette.art.cream.toUpperCase(),
      palette.primary.toUpperCase(),
      palette.primaryTrack.toUpperCase(),
    ]);
  });
});
