const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

module.exports = defineConfig([
  expoConfig,
  {
    // Both crash on Android and pass silently on the web: `{count && <X />}` with 0 or "" renders
    // the bare value, and so does any text outside <Text>.
    files: ['**/*.tsx', '**/*.jsx'],
    rules: { 'react/jsx-no-leaked-render': 'error' },
  },
  {
    files: ['**/*.tsx', '**/*.jsx'],
    // A page of the browser tests, drawn with react-dom.
    ignores: ['e2e/fixtures/**'],
    plugins: { 'react-native': reactNative },
    // Link draws its children in a Text of its own.
    rules: { 'react-native/no-raw-text': ['error', { skip: ['Link'] }] },
  },
  {
    ignores: ['**/*.json', 'dist/*', 'dist-test/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
]);
