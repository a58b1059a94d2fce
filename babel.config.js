const { readBuildSettings } = require('./config/buildSettings');

const settings = readBuildSettings();

// Replaces `process.env.CORVANE_*` with the build's values, as Vite's `define` does for the web.
function inlineBuildSettings({ types: t }) {
  return {
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (
          !node.computed &&
          t.isIdentifier(node.property) &&
          Object.prototype.hasOwnProperty.call(settings, node.property.name) &&
          t.isMemberExpression(node.object) &&
          t.isIdentifier(node.object.object, { name: 'process' }) &&
          t.isIdentifier(node.object.property, { name: 'env' })
        ) {
          path.replaceWith(t.stringLiteral(settings[node.property.name]));
        }
      },
    },
  };
}

// Jest loads modules with require: a screen's `import()` becomes a require after a tick.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

module.exports = (api) => {
  // Tests read process.env at run time so that a test can choose its settings.
  const isTest = api.env('test');
  api.cache.using(() => JSON.stringify(settings));
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: isTest ? [dynamicImportAsRequire] : [inlineBuildSettings],
  };
};
