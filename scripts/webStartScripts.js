// Rewrites a web build's index.html so that the browser runs the app's small first script before it downloads the
// rest: the scripts the export loads beside the first one (the code shared by the app's parts) are named in a
// meta tag instead of loaded by the page, and so are the app's main part and the text faces the first screen
// waits for. The first script begins the start's requests, then loads them itself (`src/entry.web.ts`). The page's
// own start-up screen (`#start-splash` of public/index.html) gets the addresses of its two pictures, the ones the
// app's first screen shows.
//
//   node scripts/webStartScripts.js dist
const fs = require('node:fs');
const path = require('node:path');

const SCRIPTS = '/_expo/static/js/web/';
/** The app's main part, loaded by the first script (`import('./registerApp')`). */
const APP_PART = /^registerApp-[0-9a-f]+\.js$/;
const FONTS = '/assets/assets/fonts/';
/** The Latin faces the first screen waits for: regular, bold and italic (`WEB_LATIN_FACES` of the app's fonts). */
const START_FACE = /^RuveloSans-(Regular|Bold|Italic)\.[0-9a-f]+\.woff2$/;
/** The start-up screen's pictures: the logo and, in the browser, the drawing of the background. */
const SPLASH_LOGO = { folder: '/assets/assets/images/', name: /^logo\.[0-9a-f]+\.png$/ };
const SPLASH_BACKGROUND = { folder: '/assets/assets/art/', name: /^splash_bg\.[0-9a-f]+\.svg$/ };

/** The one file of `folder` whose name matches; throws when there is not exactly one. */
function onlyFile(names, { folder, name }) {
  const found = names.filter((n) => name.test(n));
  if (found.length !== 1) throw new Error(`expected one ${name} in ${folder}, found ${found.length}`);
  return folder + found[0];
}

/** The page with the start-up screen's pictures filled in. */
function withSplashPictures(html, logo, background) {
  const column = '<div class="column"><img alt="" />';
  if (!html.includes('<div id="start-splash"') || !html.includes(column)) {
    throw new Error('index.html has no start-up screen');
  }
  return html.replace(
    column,
    `<div class="column" style="background-image: url('${background}')"><img alt="" src="${logo}" />`,
  );
}

/** The page with its shared scripts moved into meta tags; throws when the page is not as the export writes it. */
function rewrite(html, scriptNames, fontNames) {
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  const shared = tags.filter((m) => path.basename(m[1]).startsWith('__common-'));
  const first = tags.filter((m) => path.basename(m[1]).startsWith('index-'));
  const app = scriptNames.filter((name) => APP_PART.test(name));
  if (first.length !== 1 || app.length !== 1) {
    throw new Error(
      `index.html: expected one first script and one app part, found ${first.length} and ${app.length}`,
    );
  }
  const faces = fontNames.filter((name) => START_FACE.test(name));
  if (faces.length !== 3) throw new Error(`expected the three start-up faces, found ${faces.join(', ')}`);
  let out = html;
  for (const m of shared) out = out.replace(m[0], '');
  const metas =
    shared.map((m) => `<meta name="ruvelo:shared-script" content="${m[1]}" />`).join('') +
    `<meta name="ruvelo:app-script" content="${SCRIPTS}${app[0]}" />` +
    faces.map((name) => `<meta name="ruvelo:start-font" content="${FONTS}${name}" />`).join('');
  if (!out.includes('</head>')) throw new Error('index.html has no </head>');
  return out.replace('</head>', `${metas}</head>`);
}

function main() {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (html.includes('ruvelo:app-script')) return; // already rewritten
  const listed = (folder) => fs.readdirSync(path.join(dist, ...folder.split('/').filter(Boolean)));
  const logo = onlyFile(listed(SPLASH_LOGO.folder), SPLASH_LOGO);
  const background = onlyFile(listed(SPLASH_BACKGROUND.folder), SPLASH_BACKGROUND);
  fs.writeFileSync(page, withSplashPictures(rewrite(html, listed(SCRIPTS), listed(FONTS)), logo, background));
}

if (require.main === module) main();

module.exports = { rewrite, withSplashPictures };
