/**
 * Extends Expo's shared lint rules with stricter style and hook-dependency errors under src, and
 * lifts one hook rule for e2e.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

// Later entries override earlier ones, so expoConfig stays first. An entry with only `ignores`
// excludes those paths globally; adding `rules` there would limit it to that entry.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'e2e-dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'public/*',
      '.metro-cache/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-unused-styles': 'error',
      'react-native/no-inline-styles': 'error',
      'react-native/no-color-literals': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Playwright's fixtures hand their value on through a callback named `use`; it is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
