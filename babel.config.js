// Under Jest, modules run as CommonJS without Node's ES module loader, so an `import()` must become
// a `require` there; Metro keeps `import()` and splits the web bundle on it. Babel's CommonJS
// transform rewrites `import()` once the dynamic-import proposal is marked as enabled.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  // jest-expo calls Babel as Metro would, so the caller does not tell; Jest's workers are marked.
  const isJest = process.env.JEST_WORKER_ID !== undefined;
  api.cache.using(() => isJest);
  return {
    presets: ['babel-preset-expo'],
    plugins: isJest ? [dynamicImportAsRequire] : [],
  };
};
