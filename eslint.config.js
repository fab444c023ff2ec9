// Flat config: Expo's rules for the client, typescript-eslint for everything, Prettier last.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  { ignores: ['node_modules/**', 'dist/**', 'dist-e2e*/**', 'dist-bench*/**', 'dist-tasks/**', 'dist-ab-*/**', 'dist-screenshots*/**', 'dist-android/**', 'service/data/**', 'coverage/**', '.expo/**'] },
  expoConfig,
  ...tseslint.configs.recommended,
  prettier,
  {
    // Tool configs and scripts run in Node.
    files: ['*.js', 'e2e/*.js', 'plugins/**/*.js', 'scripts/**/*.mjs'],
    languageOptions: { globals: require('globals').node },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'import/no-unresolved': 'off',
    },
  },
  {
    // The client's own code names its types; tests may stub with `any` where a reason is given.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
