// The lint rule that keeps screens off the platform modules: checked on small samples, so that a
// change to the ESLint config cannot quietly open the boundary.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

/**
 * The folder above this one. Sample paths are joined to it so that the config's file patterns
 * match them.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * One instance serves all the tests, and `cwd` makes it find the repository's own ESLint config
 * wherever the tests are started.
 */
const eslint = new ESLint({ cwd: ROOT });

/**
 * Lints a line of text as if it stood in `file`, which need not exist: the path only decides which
 * rules apply. Messages of other rules, such as one for an unused import, are dropped, so the
 * samples can stay this short.
 */
async function restricted(file, code) {
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports');
}

describe('screens reach the platform only through the ports', () => {
  // Whole modules come first. The last two lines take single names from `react-native`, a module
  // that screens may otherwise use.
  const forbidden = [
    "import * as Updates from 'expo-updates';",
    "import { CameraView } from 'expo-camera';",
    "import * as Notifications from 'expo-notifications';",
    "import WebView from 'react-native-webview';",
    "import AsyncStorage from '@react-native-async-storage/async-storage';",
    "import { Alert } from 'react-native';",
    "import { Linking, View } from 'react-native';",
  ];
  for (const line of forbidden) {
    it(`a screen may not write ${line}`, async () => {
      // Exactly one message is expected, so in `{ Linking, View }` only `Linking` may be reported.
      assert.equal((await restricted('mobile/src/catalogue/Example.tsx', line)).length, 1);
    });
  }

  // Comparing with an empty list, and not a count, prints the unexpected messages when this fails.
  it('the ports themselves, tests and ordinary views may', async () => {
    assert.deepEqual(
      await restricted('mobile/src/platform/example.impl.ts', "import { Alert } from 'react-native';"),
      [],
    );
    assert.deepEqual(
      await restricted('mobile/src/catalogue/Example.tsx', "import { View } from 'react-native';"),
      [],
    );
  });
});

describe('texts come from the shared text component', () => {
  // The last column is the number of messages expected. `{ Dialog, Text }` gives 1 because only
  // `Text` is refused, and the shared component itself gives 0 because it has to wrap the native
  // one.
  const cases = [
    ['a screen', 'mobile/src/catalogue/Example.tsx', "import { Text, View } from 'react-native';", 1],
    ['a screen', 'mobile/src/catalogue/Example.tsx', "import { Dialog, Text } from 'react-native-paper';", 1],
    ['a port', 'mobile/src/platform/example.impl.web.tsx', "import { Text } from 'react-native';", 1],
    ['a port', 'mobile/src/platform/example.impl.web.tsx', "import { Text } from 'react-native-paper';", 1],
    ['a screen', 'mobile/src/catalogue/Example.tsx', "import { Text } from '@/app/Text';", 0],
    ['the shared text', 'mobile/src/app/Text.tsx', "import { Text as NativeText } from 'react-native';", 0],
    ['a test', 'mobile/src/catalogue/Example.test.tsx', "import { Text } from 'react-native';", 0],
  ];
  for (const [who, file, line, errors] of cases) {
    it(`${who} ${errors ? 'may not' : 'may'} write ${line}`, async () => {
      assert.equal((await restricted(file, line)).length, errors);
    });
  }
});

// An indicator without `accessibilityLabel` is refused, whatever other properties it has.
describe('spinners have a name for screen readers', () => {
  const cases = [
    ['<ActivityIndicator size="large" />', 1],
    ['<ActivityIndicator color="#aaa" accessibilityLabel="불러오는 중" />', 0],
  ];
  for (const [element, errors] of cases) {
    it(`${errors ? 'refuses' : 'takes'} ${element}`, async () => {
      // Calls ESLint directly because this check is on syntax and reports under another rule than
      // the one `restricted` keeps.
      const code = `import { ActivityIndicator } from 'react-native';\nexport const Spinner = () => ${element};`;
      const [result] = await eslint.lintText(code, {
        filePath: path.join(ROOT, 'mobile/src/catalogue/Example.tsx'),
      });
      assert.equal(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length, errors);
    });
  }
});

/** Cases of who may import what: each file with the imports refused and the imports taken. */
function importRules(rules) {
  // Registers one test for each pair of file and import, so it has to be called inside a
  // `describe`.
  for (const [who, file, refused, taken] of rules) {
    for (const from of [...refused, ...taken]) {
      // The list in which an import stands decides what is expected of it, so one loop covers both
      // kinds.
      const refuse = refused.includes(from);
      it(`${who} (${path.basename(file)}) ${refuse ? 'may not' : 'may'} import ${from}`, async () => {
        // One import may break more than one rule; what counts is that it is refused.
        assert.equal((await restricted(file, `import { x } from '${from}';`)).length > 0, refuse);
      });
    }
  }
}

describe('the shipped app never imports the test helpers', () => {
  // `./testimony` begins with the same letters as the `test` folder but lies outside it; a pattern
  // that is too wide would refuse it.
  importRules([
    ['a screen', 'mobile/src/account/Example.tsx', ['../../test/accountDoubles'], ['./testimony']],
    ['a port', 'mobile/src/platform/example.impl.ts', ['../../test/doubles'], []],
    ['a test', 'mobile/src/account/Example.test.tsx', [], ['../../test/accountDoubles']],
  ]);
});

// A subsystem reaches another only through its entry file: `rooms` may import
// `../circulation/index.ts` but not `../circulation/rules.ts`, while its own `./rules.ts` is open
// to it. Seeders may also use the seed entry of another subsystem, which ordinary subsystem files
// may not. The database layer may import neither subsystems nor seeds.
describe("the server's layers: routes, then subsystems, then the database", () => {
  // Who, the file, what it may not import, what it may.
  const layers = [
    ['a route', 'server/src/routes/Example.ts', [], ['../domain/rooms/store.ts']],
    ['the seed runner', 'server/src/seed/example.ts', [], ['../domain/catalogue/seed/words.ts']],
    [
      'a subsystem',
      'server/src/domain/rooms/example.ts',
      [
        '../../routes/AdminService.ts',
        '../../site/guide.ts',
        '../../seed/index.ts',
        '../circulation/rules.ts',
        './seed.ts',
      ],
      ['../circulation/index.ts', './rules.ts', '../../db/index.ts', '../../shared/clock.ts'],
    ],
    ['a subsystem', 'server/src/domain/catalogue/example.ts', ['../account/seed.ts'], []],
    [
      'a seeder',
      'server/src/domain/requests/seed.ts',
      ['../catalogue/seed/words.ts', '../../routes/AdminService.ts'],
      ['../catalogue/seed/index.ts'],
    ],
    [
      'a seeder',
      'server/src/domain/catalogue/seed/loans.ts',
      ['../../circulation/rules.ts'],
      ['../../account/seed.ts', '../detail.ts'],
    ],
    [
      'the database layer',
      'server/src/db/example.ts',
      ['../domain/account/login.ts', '../seed/index.ts'],
      ['../settings.ts'],
    ],
  ];
  // An empty list registers no tests for that side, so the rows for routes and the seed runner
  // check only what is allowed.
  importRules(layers);
});
