/*
 * Feeds small hand-written paths and source maps to the bundle accounting and compares the results
 * with sums that can be done by eye. The cases go from naming a path's package, through splitting
 * bytes along mapping segments, to spotting one package file listed under two paths. Each case
 * builds its own input, so they share no state and can run in any order.
 */
import { bundleWeights, duplicateModules, packageOf } from './bundleWeights';

test.each([
  ['/work/main/node_modules/expo-router/build/index.js', 'expo-router'],
  ['../../node_modules/@sentry/core/build/esm/index.js', '@sentry/core'],
  ['/w/node_modules/react-native-web/node_modules/@babel/runtime/helpers/x.js', '@babel/runtime'],
  ['/work/main/tabs/store.ts', '(this app)'],
])('%s belongs to %s', (source, name) => {
  expect(packageOf(source)).toBe(name);
});

test('each byte counts once: up to the next segment, across lines, with unmapped code apart', () => {
  const code = ['aaBBB', 'cc c€', 'zz'].join('\n');
  // Line 1: column 0 from the app file, column 2 from the package. Line 2: back to the app file
  // (a negative step of the source index), then a segment that maps to nothing. Line 3: no segments.
  const map = { sources: ['/w/tabs/x.ts', '/w/node_modules/@s/p/i.js'], mappings: 'AAAA,ECAA;ADAA,E;' };
  // The newline goes to the last segment of its line, so the package gets 4 bytes. "€" is one
  // character but three bytes in UTF-8, hence the extra 2: 6 + 2 = 8 unmapped bytes.
  expect(Object.fromEntries(bundleWeights(code, map))).toEqual({
    '(this app)': 2 + 2,
    '@s/p': 'BBB\n'.length,
    '(unmapped)': ' c€\n'.length + 2 + 'zz'.length,
  });
  expect([...bundleWeights(code, map).values()].reduce((a, b) => a + b)).toBe(Buffer.byteLength(code));
});

test('columns and source steps that take more than one digit', () => {
  // In "oB", "o" is 40: its low five bits give 8 and it announces another digit. "B" adds 1 × 32,
  // and 40 halves to column 20.
  const code = `${'a'.repeat(20)}${'b'.repeat(5)}`;
  // Column 20 is "oB"; source step 17 is "iB".
  const sources = [...Array.from({ length: 17 }, (_, i) => `/w/own/${i}.ts`), '/w/node_modules/far/i.js'];
  expect(Object.fromEntries(bundleWeights(code, { sources, mappings: 'AAAA,oBiBAA' }))).toEqual({ '(this app)': 20, far: 5 });
});

describe('files bundled twice', () => {
  test('a package file reached through a linked node_modules and through its real folder', () => {
    const sources = [
      '/../../node_modules/react-dom/cjs/react-dom.production.js',
      '/../../../../w/app/node_modules/react-dom/cjs/react-dom.production.js',
      '/../../node_modules/react/index.js',
      '/tabs/store/tabStore.ts',
    ];
    expect(Object.fromEntries(duplicateModules(sources))).toEqual({
      'node_modules/react-dom/cjs/react-dom.production.js': sources.slice(0, 2),
    });
  });

  test.each([
    ['a copy nested in another package', ['/node_modules/@babel/runtime/helpers/a.js', '/node_modules/x/node_modules/@babel/runtime/helpers/a.js']],
    ['the same own file name in two folders', ['/tabs/index.ts', '/shell/index.ts']],
    ['a shim of a package file beside the file', ['\u0000shim:react-native-web/dist/index.js', '/node_modules/react-native-web/dist/index.js']],
  ])('%s is no repeat', (_, sources) => {
    // Paths are compared from their first "node_modules/" on, so a nested copy keeps its outer
    // package in the key, and paths without that folder are skipped.
    expect(duplicateModules(sources).size).toBe(0);
  });
});
