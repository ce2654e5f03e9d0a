// Flat config: Expo's rules for mistakes, Prettier for layout.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Switches off the rules that would argue with Prettier's layout, so it has to follow the configs
 * whose rules it silences.
 */
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      'e2e/artifacts/*',
      'public/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // Animated values in refs and loaders started from effects are the usual React Native forms.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert'],
              message:
                "Use showAlert from '@/platform/alert': Alert.alert does nothing in the web build.",
            },
            {
              name: '@react-native-async-storage/async-storage',
              message:
                "Use the store from '@/platform/store': it keeps the session token in secure storage.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['platform/**', 'tests/**', 'server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
