// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a web build, so the back end sends
// them as they are (chosen by the browser's Accept-Encoding) instead of compressing on every request. A copy that
// would not be smaller is not written.
//
//   node scripts/compressWeb.js dist
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { filesUnder } = require('./filesUnder');

const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.wasm',
]);
/** Smaller files gain less than the bytes of a header. */
const MIN_BYTES = 1024;

function compressBuild(dir) {
  let raw = 0;
  let brotli = 0;
  let count = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const bytes = fs.readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    const br = zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION });
    if (br.length < bytes.length) fs.writeFileSync(`${file}.br`, br);
    if (gz.length < bytes.length) fs.writeFileSync(`${file}.gz`, gz);
    raw += bytes.length;
    brotli += Math.min(br.length, bytes.length);
    count += 1;
  }
  return { count, raw, brotli };
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { count, raw, brotli } = compressBuild(dir);
  const kb = (n) => `${Math.round(n / 1024)} KB`;
  process.stdout.write(
    `compressed ${count} files in ${path.relative(process.cwd(), dir) || '.'}: ${kb(raw)} -> ${kb(brotli)} (brotli)\n`,
  );
}

module.exports = { compressBuild };
