/**
 * Under Jest only: lets the CommonJS transform turn `import()` into a `require` behind a promise, so code that loads
 * a module on first use runs in the unit tests as in the app (Jest's own `import()` needs an experimental flag).
 * The bundler keeps `import()`, which splits the web build into chunks.
 */
module.exports = function dynamicImportInTests() {
  return {
    name: 'dynamic-import-in-tests',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
