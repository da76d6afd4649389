const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, lowest first, and what each may import: docs/architecture.md explains them.
// A layer imports only from the layers listed below it (and from itself).
const layers = [
  'theme',
  'asset',
  'lib',
  'platform',
  'services',
  'navigation',
  'components',
  'screens',
  'app',
];
const screenFolders = ['auth', 'home', 'plans', 'profile', 'registration', 'rewards'];

const textRule = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use the wrappers in @/components/Text: they switch off font scaling.',
};
const deviceLibraries = [
  'expo-notifications',
  'expo-splash-screen',
  'expo-secure-store',
  'expo-image-picker',
  'react-native-image-crop-picker',
  'expo-linking',
  'expo-task-manager',
].map((name) => ({ name, message: 'Device facilities are reached through @/platform only.' }));
const deviceFromReactNative = {
  name: 'react-native',
  importNames: ['Alert', 'Linking'],
  message: 'Device facilities are reached through @/platform only.',
};
// Libraries that exist for Android and iOS only: on web they would pull reanimated into the bundle.
const nativeOnly = [
  'react-native-gesture-handler',
  'react-native-keyboard-controller',
  'react-native-reanimated',
];
const nativeOnlyPatterns = [
  { group: nativeOnly, message: 'Native-only library: import it from a .native.ts(x) twin only.' },
];

const above = (layer) => layers.slice(layers.indexOf(layer) + 1);
const upwards = (layer) =>
  above(layer).length === 0
    ? []
    : [
        {
          group: above(layer).flatMap((name) => [`@/${name}`, `@/${name}/*`]),
          message: `The ${layer} layer imports only from the layers below it (docs/architecture.md).`,
        },
      ];

/** The import rule of one part of src/: the rules every file keeps, plus `patterns`. */
function restricted({ patterns = [], paths = [textRule, deviceFromReactNative, ...deviceLibraries] }) {
  return { 'no-restricted-imports': ['error', { paths, patterns }] };
}

/**
 * The rule of one folder: its own `patterns` for every file, and the native-only libraries refused
 * except in its .native twins. Tests may import from anywhere (they exercise the layers together).
 */
function layerBlocks(folder, patterns, extra = {}) {
  return [
    {
      files: [`${folder}/**/*.{ts,tsx}`],
      ignores: ['**/*.native.{ts,tsx}', '**/*.test.{ts,tsx}'],
      rules: restricted({ patterns: [...patterns, ...nativeOnlyPatterns], ...extra }),
    },
    {
      files: [`${folder}/**/*.native.{ts,tsx}`],
      rules: restricted({ patterns, ...extra }),
    },
    { files: [`${folder}/**/*.test.{ts,tsx}`], rules: restricted({ ...extra }) },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', '.data/*', 'e2e/artifacts/*', 'node_modules/*'],
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: restricted({ patterns: nativeOnlyPatterns }),
  },
  ...layers
    .filter((layer) => layer !== 'screens')
    .flatMap((layer) =>
      layerBlocks(`src/${layer}`, upwards(layer), layer === 'platform' ? { paths: [textRule] } : {}),
    ),
  ...screenFolders.flatMap((folder) =>
    layerBlocks(`src/screens/${folder}`, [
      ...upwards('screens'),
      {
        group: ['@/screens/*', `!@/screens/${folder}`],
        message: 'A screen folder does not import another: shared parts go to @/components or @/lib.',
      },
    ]),
  ),
  {
    // Diagnostic lines go through @/lib/log, which tests silence; the platform adapters sit below it.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/lib/log.ts', 'src/platform/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/components/Text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
