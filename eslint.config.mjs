import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import { fileNamesPlugin } from './scripts/lint/fileNames.mjs';

// Platform modules are reached only through the ports in mobile/src/platform.
const PLATFORM_MODULES = [
  'expo-updates',
  'expo-notifications',
  'expo-brightness',
  'react-native-pager-view',
  'expo-camera',
  'expo-linking',
  'react-native-webview',
  '@react-native-async-storage/async-storage',
  'react-native-modal-datetime-picker',
  '@react-native-community/datetimepicker',
  'expo-file-system',
  'expo-sharing',
  'expo-localization',
];

// Texts come from @/app/Text, which breaks Korean between words on phones.
const TEXT_IMPORTS = [
  { name: 'react-native', importNames: ['Text'], message: "Use Text from '@/app/Text'." },
  { name: 'react-native-paper', importNames: ['Text'], message: "Use PaperText from '@/app/Text'." },
];

// The app's own texts live in the catalogues of mobile/src/i18n: a Korean text written anywhere else
// would not change with the language. Server values the code compares with stay, with a disable comment.
const HANGUL = /[\u1100-\u11FF\u3131-\u318E\uAC00-\uD7A3]/;
const local = {
  rules: {
    'no-hangul-literal': {
      meta: {
        type: 'problem',
        messages: {
          literal:
            "Put the app's texts in the catalogue (mobile/src/i18n/ko.ts and en.ts) and show them with t().",
        },
        schema: [],
      },
      create(context) {
        const check = (node, text) => {
          if (HANGUL.test(text)) context.report({ node, messageId: 'literal' });
        };
        return {
          Literal: (node) => typeof node.value === 'string' && check(node, node.value),
          TemplateElement: (node) => check(node, node.value.raw),
          JSXText: (node) => check(node, node.value),
        };
      },
    },
  },
};

// Every folder of the app: its texts come from the catalogues (the Korean one is left out below).
const TRANSLATED = [
  'account',
  'api',
  'app',
  'boards',
  'card',
  'catalogue',
  'home',
  'i18n',
  'mylibrary',
  'notifications',
  'platform',
  'requests',
  'rooms',
];

// The shipped app never reaches the test helpers (mobile/test: doubles, harnesses, the moved clock).
const TEST_HELPERS = {
  regex: '(^|/)test/',
  message: 'Test helpers live in mobile/test and are for tests only.',
};

// The server's layers: routes (and the site, the command lines, the test hooks) call into the
// subsystems of server/src/domain, which reach only the database layer and each other's public module
// (index.ts; a seeder may also use another's seed.ts or seed/index.ts). The database layer imports none of them.
const SUBSYSTEMS = ['account', 'boards', 'card', 'catalogue', 'circulation', 'requests', 'rooms'];
const UPPER_LAYERS = {
  regex: '(^|/)(routes|site|protocol|testing)/|^(\\.\\./)+seed/',
  message: 'A subsystem is called by the routes; it never imports them, the site or the seed runner.',
};
const NO_SEED = {
  regex: '(^|/)seed(\\.ts$|/)',
  message: 'Seed data is for the seed runner and other seeders, not for the rules.',
};
const otherSubsystems = (own, publicEnd) => ({
  regex: `(^|/)(${SUBSYSTEMS.filter((s) => s !== own).join('|')})/(?!${publicEnd})`,
  message: "Use the other subsystem's public module (its index.ts).",
});
const SERVER_LAYERS = SUBSYSTEMS.flatMap((own) => [
  {
    files: [`server/src/domain/${own}/**/*.{ts,mts}`],
    ignores: [`server/src/domain/${own}/seed.ts`, `server/src/domain/${own}/seed/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [UPPER_LAYERS, NO_SEED, otherSubsystems(own, 'index\\.ts$')] },
      ],
    },
  },
  {
    files: [`server/src/domain/${own}/seed.ts`, `server/src/domain/${own}/seed/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [UPPER_LAYERS, otherSubsystems(own, '(index|seed|seed/index)\\.ts$')] },
      ],
    },
  },
]);
const DB_LAYER = {
  files: ['server/src/db/**/*.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '(^|/)(domain|routes|site|protocol|testing|seed)/',
            message: 'The database layer is below every subsystem and imports none of them.',
          },
        ],
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'mobile/dist/**',
      'mobile/dist.*/**',
      'mobile/.expo/**',
      'e2e/artifacts/**',
      'e2e/test-results/**',
      '**/*.js',
      '**/*.cjs',
      '**/*.mjs',
    ],
  },
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    plugins: { house: fileNamesPlugin },
    rules: {
      'house/file-names': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['mobile/src/**/*.{ts,tsx}'],
    ignores: ['mobile/src/platform/**', 'mobile/src/**/*.test.{ts,tsx}', 'mobile/src/app/Text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...PLATFORM_MODULES.map((name) => ({ name, message: 'Use the port in @/platform instead.' })),
            {
              name: '@expo/vector-icons',
              message:
                "Import one icon set at a time ('@expo/vector-icons/AntDesign'); the index bundles every set.",
            },
            {
              name: 'react-native',
              importNames: ['Alert', 'Linking'],
              message: 'Use the alert and linking ports in @/platform instead.',
            },
            ...TEXT_IMPORTS,
          ],
          patterns: [TEST_HELPERS],
        },
      ],
    },
  },
  {
    files: TRANSLATED.map((path) =>
      /\.tsx?$/.test(path) ? `mobile/src/${path}` : `mobile/src/${path}/**/*.{ts,tsx}`,
    ),
    ignores: [
      'mobile/src/**/*.test.{ts,tsx}',
      'mobile/src/**/testing.tsx',
      'mobile/src/**/testing/**',
      'mobile/src/i18n/ko.ts',
    ],
    plugins: { local },
    rules: { 'local/no-hangul-literal': 'error' },
  },
  {
    // Comments that name the rule need it known everywhere in the app.
    files: ['mobile/src/**/*.{ts,tsx}'],
    plugins: { local },
  },
  {
    files: ['mobile/src/platform/**/*.{ts,tsx}'],
    ignores: ['mobile/src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: TEXT_IMPORTS, patterns: [TEST_HELPERS] }] },
  },
  {
    // A spinner is a progress bar to screen readers (and to axe), which needs a name of its own.
    files: ['mobile/src/**/*.tsx'],
    ignores: ['mobile/src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXOpeningElement[name.name='ActivityIndicator']:not(:has(JSXAttribute[name.name='accessibilityLabel']))",
          message: 'Name the spinner for screen readers with accessibilityLabel (e.g. "불러오는 중").',
        },
      ],
    },
  },
  ...SERVER_LAYERS,
  DB_LAYER,
);
