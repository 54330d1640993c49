// Jest runs the app as CommonJS without Node's VM modules: `import()` becomes a deferred require,
// done by Babel's CommonJS transform once this flag is set (what the dynamic-import plugin sets).
module.exports = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
