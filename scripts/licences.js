// Writes public/licenses.json: the licence of every package the app ships (the app's dependencies and theirs,
// without the back end's own), read from the installed packages. Run before every web build, type check and
// test run; the file is written only when its content changes.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'public', 'licenses.json');

/** Packages that only the local back end uses: they never ship inside the app. */
const BACK_END_ONLY = new Set(['fastify', 'better-sqlite3', 'ws', 'pg']);

const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i;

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
  const file = fs.readdirSync(dir).find((name) => LICENCE_FILE.test(name));
  return file === undefined ? null : fs.readFileSync(path.join(dir, file), 'utf8').trim();
}

function collect() {
  const app = readJson(path.join(ROOT, 'package.json'));
  const found = new Map();
  const visit = (name, from) => {
    const dir = packageDir(name, from);
    if (dir === null || found.has(dir)) return;
    const pkg = readJson(path.join(dir, 'package.json'));
    found.set(dir, pkg);
    for (const dep of Object.keys(pkg.dependencies ?? {})) visit(dep, dir);
  };
  for (const dep of Object.keys(app.dependencies ?? {})) if (!BACK_END_ONLY.has(dep)) visit(dep, ROOT);

  const texts = [];
  const textIndex = new Map();
  // One entry per name and version, wherever it is installed.
  const byRelease = new Map();
  for (const [dir, pkg] of found) byRelease.set(`${pkg.name}@${pkg.version}`, [dir, pkg]);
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

module.exports = { collect, writeLicences, OUT };

if (require.main === module) {
  const written = writeLicences();
  const { packages } = readJson(OUT);
  console.log(`${written ? 'wrote' : 'kept'} ${path.relative(ROOT, OUT)}: ${packages.length} packages`);
}
