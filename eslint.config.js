const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', '.data/*', 'e2e/artifacts/*', 'node_modules/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [textRule, deviceFromReactNative, ...deviceLibraries] }],
    },
  },
  {
    // Diagnostic lines go through @/lib/log, which tests silence; the platform adapters sit below it.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/lib/log.ts', 'src/platform/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [textRule],
          patterns: [
            {
              group: ['@/services', '@/services/*'],
              message: 'Adapters know no backend or setting: the caller hands over what they need.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/Text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
