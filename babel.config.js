// Jest runs the app as CommonJS, where Node answers a bare `import()` only behind an experimental
// flag. Under Jest a screen's `import()` becomes a deferred require instead, which is what
// @babel/plugin-transform-dynamic-import does: it only marks the file for the CommonJS transform.
// Metro keeps the `import()` and splits its target into a chunk of its own.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function babelConfig(api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
