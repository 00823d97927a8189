// The lint rule that keeps screens off the platform modules: checked on small samples, so that a
// change to the ESLint config cannot quietly open the boundary.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

const ROOT = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: ROOT });

async function restricted(file, code) {
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports');
}

describe('screens reach the platform only through the ports', () => {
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
      assert.equal((await restricted('mobile/src/catalogue/Example.tsx', line)).length, 1);
    });
  }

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

describe('spinners have a name for screen readers', () => {
  const cases = [
    ['<ActivityIndicator size="large" />', 1],
    ['<ActivityIndicator color="#aaa" accessibilityLabel="불러오는 중" />', 0],
  ];
  for (const [element, errors] of cases) {
    it(`${errors ? 'refuses' : 'takes'} ${element}`, async () => {
      const code = `import { ActivityIndicator } from 'react-native';\nexport const Spinner = () => ${element};`;
      const [result] = await eslint.lintText(code, {
        filePath: path.join(ROOT, 'mobile/src/catalogue/Example.tsx'),
      });
      assert.equal(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length, errors);
    });
  }
});

describe('the shipped app never imports the test helpers', () => {
  const cases = [
    [
      'a screen',
      'mobile/src/account/Example.tsx',
      "import { withStore } from '../../test/accountDoubles';",
      1,
    ],
    ['a port', 'mobile/src/platform/example.impl.ts', "import { alertDouble } from '../../test/doubles';", 1],
    [
      'a test',
      'mobile/src/account/Example.test.tsx',
      "import { withStore } from '../../test/accountDoubles';",
      0,
    ],
    ['a screen', 'mobile/src/account/Example.tsx', "import { latest } from './testimony';", 0],
  ];
  for (const [who, file, line, errors] of cases) {
    it(`${who} ${errors ? 'may not' : 'may'} write ${line}`, async () => {
      assert.equal((await restricted(file, line)).length, errors);
    });
  }
});

describe("the server's layers: routes, then subsystems, then the database", () => {
  const cases = [
    ['a route', 'server/src/routes/Example.ts', "import { x } from '../domain/rooms/store.ts';", 0],
    [
      'the seed runner',
      'server/src/seed/example.ts',
      "import { x } from '../domain/catalogue/seed/words.ts';",
      0,
    ],
    [
      'a subsystem',
      'server/src/domain/rooms/example.ts',
      "import { x } from '../../routes/GroupStudyRoomService.ts';",
      1,
    ],
    ['a subsystem', 'server/src/domain/rooms/example.ts', "import { x } from '../../site/guide.ts';", 1],
    ['a subsystem', 'server/src/domain/rooms/example.ts', "import { x } from '../../seed/index.ts';", 1],
    ['a subsystem', 'server/src/domain/rooms/example.ts', "import { x } from '../circulation/rules.ts';", 1],
    ['a subsystem', 'server/src/domain/rooms/example.ts', "import { x } from '../circulation/index.ts';", 0],
    ['a subsystem', 'server/src/domain/rooms/example.ts', "import { x } from './rules.ts';", 0],
    ['a subsystem', 'server/src/domain/rooms/example.ts', "import { x } from '../../db/index.ts';", 0],
    ['a subsystem', 'server/src/domain/rooms/example.ts', "import { x } from '../../shared/clock.ts';", 0],
    ['a subsystem', 'server/src/domain/rooms/example.ts', "import { x } from './seed.ts';", 1],
    ['a subsystem', 'server/src/domain/catalogue/example.ts', "import { x } from '../account/seed.ts';", 1],
    ['a seeder', 'server/src/domain/requests/seed.ts', "import { x } from '../catalogue/seed/index.ts';", 0],
    ['a seeder', 'server/src/domain/requests/seed.ts', "import { x } from '../catalogue/seed/words.ts';", 1],
    [
      'a seeder',
      'server/src/domain/requests/seed.ts',
      "import { x } from '../../routes/AdminService.ts';",
      1,
    ],
    [
      'a seeder',
      'server/src/domain/catalogue/seed/loans.ts',
      "import { x } from '../../account/seed.ts';",
      0,
    ],
    [
      'a seeder',
      'server/src/domain/catalogue/seed/loans.ts',
      "import { x } from '../../circulation/rules.ts';",
      1,
    ],
    ['a seeder', 'server/src/domain/catalogue/seed/loans.ts', "import { x } from '../detail.ts';", 0],
    ['the database layer', 'server/src/db/example.ts', "import { x } from '../domain/account/login.ts';", 1],
    ['the database layer', 'server/src/db/example.ts', "import { x } from '../seed/index.ts';", 1],
    ['the database layer', 'server/src/db/example.ts', "import type { Settings } from '../settings.ts';", 0],
  ];
  for (const [who, file, line, errors] of cases) {
    it(`${who} (${path.basename(file)}) ${errors ? 'may not' : 'may'} write ${line}`, async () => {
      // One import may break more than one rule; what counts is that it is refused.
      assert.equal((await restricted(file, line)).length > 0, errors === 1);
    });
  }
});
