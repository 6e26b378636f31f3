const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'dist-e2e*/*', 'node_modules/*', '.expo/*', 'public/hls.worker.js'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/consistent-type-imports': 'error' },
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Use the stores in storage/ instead of the key-value store directly.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use getJson from services/ instead.' }],
    },
  },
  {
    files: ['storage/**', 'test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['services/**', 'demo-catalogue/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
]);
