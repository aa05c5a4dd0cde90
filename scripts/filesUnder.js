// Walks a folder for the build scripts (plain Node, so that the scripts run without a compiler read it too).
const fs = require('node:fs');
const path = require('node:path');

/** Every file under `dir`, its subfolders' too, depth first. */
function* filesUnder(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield file;
  }
}

module.exports = { filesUnder };
