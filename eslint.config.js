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
    // The wall clock jumps when the device's clock is set: intervals, throttles and windows run on
    // monotonicNow, and wall time is read through wallNow, for dates, quiet hours and weekdays only.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.jsx'],
    ignores: [
      'foundation/store/clock.ts',
      // Quiet hours and pauses until a time of day.
      'desktop-ui/spaces/spaces.ts',
      // The stand-in service's own clock, for the dates it writes; tests pass their own.
      'sandbox/service/service.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.itest.ts',
      'test/**',
      'e2e/**',
      'scripts/**',
    ],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'Use monotonicNow for a gap in time, or wallNow for a date a person reads.' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: 'Use new Date(wallNow()) for a date a person reads; monotonicNow for a gap in time.',
        },
      ],
    },
  },
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
]);
