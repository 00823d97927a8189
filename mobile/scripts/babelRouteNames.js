/**
 * React Navigation compares route names with `localeCompare` while it reads the page's address.
 * Its first call sets up the browser's collator, some 6 ms on the way to the first screen of every
 * cold start. Route names are plain identifiers, for which an exact comparison decides the same.
 */
const ROUTE_PARSER = /@react-navigation[\\/]core[\\/]lib[\\/]module[\\/]getStateFromPath\.js$/;

function exactRouteNameComparison({ types: t }) {
  return {
    visitor: {
      CallExpression(path, state) {
        if (!ROUTE_PARSER.test(state.filename ?? '')) return;
        const { callee, arguments: args } = path.node;
        if (!t.isMemberExpression(callee) || !t.isIdentifier(callee.property, { name: 'localeCompare' }))
          return;
        if (args.length !== 1) return;
        path.replaceWith(
          t.conditionalExpression(
            t.binaryExpression('===', callee.object, args[0]),
            t.numericLiteral(0),
            t.numericLiteral(1),
          ),
        );
      },
    },
  };
}

module.exports = { exactRouteNameComparison, ROUTE_PARSER };
