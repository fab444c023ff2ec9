// Under Jest, `import()` becomes a plain require: Node's VM runs no dynamic imports without a flag.
// Metro keeps it, and splits the browser build there.
function importToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

// In the browser worklets run on the page's own thread, so the source text each one carries for a
// native UI runtime (a quarter of the animation code's bytes) is left out there.
function webWorklets() {
  return { plugins: [[require.resolve('react-native-worklets/plugin'), { omitNativeOnlyData: true }]] };
}

module.exports = function (api) {
  const test = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    // Presets apply last to first: listed first, the worklets plugin still runs after everything else.
    presets: [...(web ? [webWorklets] : []), ['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
    plugins: test ? [importToRequire] : [],
  };
};
