const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

// The layers of the app, lowest first. A layer imports only those below it; shell/ and desktop-ui/
// are siblings that import neither each other nor anything above.
const LAYERS = [
  ['platform'],
  ['foundation'],
  ['tabs'],
  ['account'],
  ['shell', 'desktop-ui'],
  ['root'],
  ['routes'],
];

const layerZones = LAYERS.flatMap((level, at) => {
  const above = LAYERS.slice(at + 1).flat();
  return level.map((folder) => ({
    target: `./${folder}`,
    from: [...above, ...level.filter((sibling) => sibling !== folder)].map((name) => `./${name}`),
    message: `${folder}/ imports only the layers below it.`,
  }));
});

// What never ships: stand-ins, the test kit and the handles on the platform's doubles, the browser
// tests and the scripts.
const NOT_SHIPPED = [
  './sandbox',
  './test',
  './platform/testing.ts',
  './platform/engine/testing.ts',
  './e2e',
  './scripts',
  './__mocks__',
];
const TESTS = ['**/*.test.*', '**/*.itest.*'];
const SHIPPED = LAYERS.flat().map((folder) => `${folder}/**`);
// The preview's switch: it requires the shell's stand-in only when the preview's build asks for it,
// and every other build drops that branch.
const PREVIEW_SWITCH = 'root/shellStandIn.ts';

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
    // Nothing imports a test, so no cycle runs through one; outside modules are not followed either.
    // A require() counts as an import; the rule's shortcut over whole groups of files sees only
    // import statements, so it is off.
    files: [...SHIPPED, 'sandbox/**', 'test/**'],
    ignores: TESTS,
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, commonjs: true, disableScc: true }] },
  },
  {
    // Tests are not held to the layers: they may import the test kit and whatever they test.
    files: SHIPPED,
    ignores: [...TESTS, PREVIEW_SWITCH],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            { target: SHIPPED, from: NOT_SHIPPED, message: 'Shipped code never imports stand-ins or test helpers.' },
          ],
        },
      ],
    },
  },
  {
    files: [PREVIEW_SWITCH],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['routes/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program > :not(ExportNamedDeclaration[source], ExportAllDeclaration)',
          message: 'A route file only re-exports a screen.',
        },
      ],
    },
  },
  {
    ignores: ['**/*.json', 'dist/*', 'dist-test/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
]);
