// Jest runs modules as CommonJS and cannot run `import()` itself: the code the app loads on
// demand (screens, carousel, HTML renderer) is required on the next tick instead, as a bundler
// would hand it over later.
module.exports = ({ types: t }) => ({
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      const later = t.memberExpression(
        t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
        t.identifier('then'),
      );
      const load = t.arrowFunctionExpression(
        [],
        t.callExpression(t.identifier('require'), path.node.arguments),
      );
      path.replaceWith(t.callExpression(later, [load]));
    },
  },
});
