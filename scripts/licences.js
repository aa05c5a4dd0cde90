// Writes the licence list of the packages the app ships, read from the installed packages:
// - public/licenses.json: the app's dependencies and theirs, without the back end's own (the phones' bundle and
//   the tests read it); made before every web build and test run, and written only when its content changes;
// - with `--web DIST`, after a web export with source maps: DIST/licenses.json, only the packages whose code is in
//   the web bundle (named by its source maps, which are then removed from DIST) or whose files the build's own
//   assets are cut from (the browser's fonts).
// A font package's text is the licence of its code followed by the licence of its fonts.
const fs = require('node:fs');
const path = require('node:path');
const { filesUnder } = require('./filesUnder');

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'public', 'licenses.json');

/** Packages that only the local back end uses: they never ship inside the app. */
const BACK_END_ONLY = new Set(['fastify', 'better-sqlite3', 'ws', 'pg']);

const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i;
/** A font package's licence of its fonts, beside the licence of its code. */
const FONT_LICENCE_FILE = /^(licen[cs]e_font|ofl)(\.(md|txt))?$/i;

/**
 * The app's own assets that are cut from a package's files (`npm run fonts:web`): a web build that ships one ships
 * that package's licence, though no code of the package is in the bundle.
 */
const ASSETS_FROM_PACKAGES = [
  { file: /^RuveloSans-.*\.woff2$/, dir: 'node_modules/@expo-google-fonts/lato' },
  { file: /^Material(Community)?Icons\.subset\..*\.ttf$/, dir: 'node_modules/@expo/vector-icons' },
];

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** The folder of package `name` as Node resolves it from `from`, or null when it is not installed. */
function packageDir(name, from) {
  for (let dir = from; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(dir) === dir) return null;
  }
}

function licenceName(pkg) {
  const value = pkg.license ?? pkg.licenses;
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map((l) => (typeof l === 'string' ? l : l.type)).join(' OR ');
  if (value && typeof value.type === 'string') return value.type;
  return 'not stated';
}

function licenceText(dir) {
  const files = fs.readdirSync(dir);
  const texts = [
    files.find((name) => LICENCE_FILE.test(name)),
    files.find((name) => FONT_LICENCE_FILE.test(name)),
  ]
    .filter((file) => file !== undefined)
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8').trim());
  return texts.length === 0 ? null : texts.join('\n\n');
}

/** The folders of the packages that the app's own assets in a web build are cut from. */
function packagesOfAssets(distDir) {
  const dirs = new Set();
  const assets = path.join(distDir, 'assets', 'assets');
  if (!fs.existsSync(assets)) return dirs;
  for (const file of filesUnder(assets)) {
    const name = path.basename(file);
    for (const { file: pattern, dir } of ASSETS_FROM_PACKAGES) if (pattern.test(name)) dirs.add(dir);
  }
  return dirs;
}

/**
 * The folders (relative to the app, "node_modules/react-is", "node_modules/a/node_modules/b") of the packages whose
 * files a source map names; Metro names sources by their path from the app's folder.
 */
function packagesInSourceMap(map) {
  const dirs = new Set();
  for (const source of map.sources ?? []) {
    const at = source.lastIndexOf('node_modules/');
    if (at < 0) continue;
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    dirs.add(`${source.slice(0, at).replace(/^\/+/, '')}node_modules/${name}`);
  }
  return dirs;
}

/** The folders of the app's dependencies and theirs, without the back end's own packages. */
function dependencyDirs() {
  const app = readJson(path.join(ROOT, 'package.json'));
  const found = new Set();
  const visit = (name, from) => {
    const dir = packageDir(name, from);
    if (dir === null || found.has(dir)) return;
    found.add(dir);
    for (const dep of Object.keys(readJson(path.join(dir, 'package.json')).dependencies ?? {}))
      visit(dep, dir);
  };
  for (const dep of Object.keys(app.dependencies ?? {})) if (!BACK_END_ONLY.has(dep)) visit(dep, ROOT);
  return [...found];
}

/** The licence list of the packages installed in `dirs` (all the app's dependencies when not given). */
function collect(dirs = dependencyDirs()) {
  const app = readJson(path.join(ROOT, 'package.json'));
  const texts = [];
  const textIndex = new Map();
  // One entry per name and version, wherever it is installed.
  const byRelease = new Map();
  for (const dir of dirs) {
    const file = path.join(dir, 'package.json');
    if (!fs.existsSync(file)) continue;
    const pkg = readJson(file);
    byRelease.set(`${pkg.name}@${pkg.version}`, [dir, pkg]);
  }
  const packages = [...byRelease.values()]
    .map(([dir, pkg]) => {
      const text = licenceText(dir);
      let index = null;
      if (text !== null) {
        if (!textIndex.has(text)) {
          textIndex.set(text, texts.length);
          texts.push(text);
        }
        index = textIndex.get(text);
      }
      return { name: pkg.name, version: pkg.version, license: licenceName(pkg), text: index };
    })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.version < b.version ? -1 : 1));
  return { app: { name: app.name, version: app.version }, packages, texts };
}

function writeLicences() {
  const content = `${JSON.stringify(collect())}\n`;
  const current = fs.existsSync(OUT) ? fs.readFileSync(OUT, 'utf8') : null;
  if (current === content) return false;
  fs.mkdirSync(path.dirname(OUT), { recursive: true });
  fs.writeFileSync(OUT, content);
  return true;
}

/** Removes a bundle's last-line pointer to its source map, once the map is gone (the browser would ask for it). */
function dropSourceMapComment(bundle) {
  if (!fs.existsSync(bundle)) return;
  const text = fs.readFileSync(bundle, 'utf8');
  const without = text.replace(/^\/\/# sourceMappingURL=.*\n?/gm, '');
  if (without !== text) fs.writeFileSync(bundle, without);
}

/** The web build's own list from its source maps, which are removed afterwards; gives the number of packages. */
function writeWebLicences(distDir) {
  const bundles = path.join(distDir, '_expo', 'static', 'js', 'web');
  const maps = fs.readdirSync(bundles).filter((name) => name.endsWith('.js.map'));
  if (maps.length === 0) throw new Error(`No source maps in ${bundles}: export with --source-maps`);
  const dirs = new Set();
  for (const name of maps) {
    for (const dir of packagesInSourceMap(readJson(path.join(bundles, name)))) dirs.add(dir);
    fs.rmSync(path.join(bundles, name));
    dropSourceMapComment(path.join(bundles, name.slice(0, -'.map'.length)));
  }
  for (const dir of packagesOfAssets(distDir)) dirs.add(dir);
  const list = collect([...dirs].map((dir) => path.join(ROOT, dir)));
  fs.writeFileSync(path.join(distDir, 'licenses.json'), `${JSON.stringify(list)}\n`);
  return list.packages.length;
}

module.exports = { collect, packagesInSourceMap, packagesOfAssets, writeLicences, writeWebLicences, OUT };

if (require.main === module) {
  const web = process.argv.indexOf('--web');
  if (web >= 0) {
    const dist = path.resolve(process.argv[web + 1] ?? 'dist');
    console.log(`wrote ${path.relative(ROOT, dist)}/licenses.json: ${writeWebLicences(dist)} packages`);
  } else {
    const written = writeLicences();
    const { packages } = readJson(OUT);
    console.log(`${written ? 'wrote' : 'kept'} ${path.relative(ROOT, OUT)}: ${packages.length} packages`);
  }
}
