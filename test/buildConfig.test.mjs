// Two bundler settings that keep work off the first screen: React Navigation's route-name comparison
// without the browser's collator, and the UI kit's icon import sent to the app's own icon loader.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

/**
 * An ES module has no `require` of its own; this one loads Babel, the plugin and the Metro config
 * synchronously, with relative paths resolved from this file.
 */
const require = createRequire(import.meta.url);
const { transformSync } = require('@babel/core');
const { exactRouteNameComparison } = require('../mobile/scripts/babelRouteNames.js');

const MOBILE = path.resolve(import.meta.dirname, '..', 'mobile');
/**
 * Only the name counts: Babel gets SAMPLE as its text and this path as `filename`, so no such file
 * has to exist.
 */
const ROUTE_PARSER = '/app/node_modules/@react-navigation/core/lib/module/getStateFromPath.js';
/**
 * `result` is left undeclared on purpose, so that the assignment lands on the scope object that
 * `run` wraps around the code.
 */
const SAMPLE = 'result = names.every((n, i) => n.localeCompare(parents[i]) === 0);';

function run(filename) {
  const { code } = transformSync(SAMPLE, {
    filename,
    plugins: [exactRouteNameComparison],
    babelrc: false,
    configFile: false,
  });
  const compare = (names, parents) => {
    const scope = { names, parents, result: undefined };
    // `with` is a syntax error in strict code, and modules are strict, but a `new Function` body
    // is not. `result` must already be a property of the scope, even as undefined, or the
    // assignment would go to a global instead.
    new Function('scope', `with (scope) { ${code} }`)(scope);
    return scope.result;
  };
  return { code, compare };
}

describe("the route parser's name comparison", () => {
  it('compares exactly, without localeCompare, and decides as before', () => {
    const { code, compare } = run(ROUTE_PARSER);
    assert.doesNotMatch(code, /localeCompare/);
    const cases = [
      [['MainTab'], ['MainTab'], true],
      [['MainTab'], ['Maintab'], false],
      [['MainTab', 'Home'], ['MainTab', 'More'], false],
      [[], [], true],
    ];
    for (const [names, parents, same] of cases) {
      assert.equal(compare(names, parents), same, `${names} / ${parents}`);
      // The untransformed expression runs on the same row, so the table can't drift from what
      // `localeCompare` decides: 'MainTab' against 'Maintab' is false both ways, and two empty
      // lists are true because `every` finds nothing to refuse.
      assert.equal(
        names.every((n, i) => n.localeCompare(parents[i]) === 0),
        same,
      );
    }
  });

  it('leaves every other file alone', () => {
    assert.match(run('/app/node_modules/some-lib/index.js').code, /localeCompare/);
    assert.match(run(path.join(MOBILE, 'src', 'catalogue', 'Search.tsx')).code, /localeCompare/);
  });
});

describe("the UI kit's icon import on the web", () => {
  const config = require(path.join(MOBILE, 'metro.config.js'));
  const PAPER = path.join(
    MOBILE,
    'node_modules',
    'react-native-paper',
    'lib',
    'module',
    'components',
    'X.js',
  );
  const OWN = path.join(MOBILE, 'src', 'account', 'More.tsx');
  // The fake context answers 'upstream' to whatever is passed on, so that string shows that the
  // resolver left the request to Metro's normal lookup.
  const resolve = (origin, name, platform) =>
    config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: () => 'upstream' },
      name,
      platform,
    );

  // The redirect needs the kit as importer, the MaterialCommunityIcons set and the web together.
  // Each of the last three rows breaks just one of these conditions and must fall through.
  const cases = [
    [PAPER, '@expo/vector-icons/MaterialCommunityIcons', 'web', 'PaperIcon'],
    [PAPER, 'react-native-vector-icons/MaterialCommunityIcons', 'web', 'PaperIcon'],
    [PAPER, '@expo/vector-icons/MaterialCommunityIcons', 'android', 'upstream'],
    [PAPER, '@expo/vector-icons/Ionicons', 'web', 'upstream'],
    [OWN, '@expo/vector-icons/MaterialCommunityIcons', 'web', 'upstream'],
  ];
  for (const [origin, name, platform, expected] of cases) {
    it(`${path.basename(path.dirname(origin))} asking for ${name} on ${platform}: ${expected}`, () => {
      const resolved = resolve(origin, name, platform);
      if (expected === 'upstream') assert.equal(resolved, 'upstream');
      else
        assert.deepEqual(resolved, {
          type: 'sourceFile',
          filePath: path.join(MOBILE, 'src', 'app', 'icons', 'PaperIcon.tsx'),
        });
    });
  }
});
