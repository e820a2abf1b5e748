/*
 * Checks, against real folders on disk, when a finished build may be served again, and which
 * inputs change the build key. Each test starts with an empty temporary folder, which `lay` fills
 * with a page, its script and a stamp before `isCurrentBuild` or `builtEntry` reads it back. The
 * key tests compare the results for pairs of checkout and environment instead.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildKey, buildSettingsText } from './buildKey';
import { builtEntry, isCurrentBuild } from './previewStamp';

const ENTRY = '/_expo/static/js/web/entry-0123abcd.js';

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'kestrop-stamp-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

interface Layout {
  entry?: string;
  html?: string;
  stamp?: unknown;
}

/**
 * The defaults lay out a build that is current for key 'k1', so a case names only what differs.
 * `html` defaults to `entry`, so the page follows the script unless both are given. An empty
 * `entry` writes no script, a null `stamp` writes no file, and a string `stamp` is written as it
 * stands, which allows broken JSON.
 */
function lay({ entry = ENTRY, html = entry, stamp = { key: 'k1', entry: ENTRY } }: Layout) {
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  if (entry) writeFileSync(join(dist, `.${entry}`), '/* app */');
  writeFileSync(join(dist, 'index.html'), `<html><head></head><body><script src="${html}" defer></script></body></html>`);
  if (stamp !== null) writeFileSync(join(dist, '.preview.json'), typeof stamp === 'string' ? stamp : JSON.stringify(stamp));
}

test.each<[string, boolean, Layout, string]>([
  ['the build the stamp records, for the same settings', true, {}, 'k1'],
  ['a build made with other settings', false, {}, 'k2'],
  ['another build written over it since', false, { entry: '/_expo/static/js/web/entry-ffff.js', html: '/_expo/static/js/web/entry-ffff.js' }, 'k1'],
  ['a page whose script is missing', false, { entry: '', html: ENTRY }, 'k1'],
  ['no stamp', false, { stamp: null }, 'k1'],
  ['a stamp that is not JSON', false, { stamp: '{"key":' }, 'k1'],
  ['a stamp of the older form, with only the address', false, { stamp: { api: 'http://127.0.0.1:8099/api/v1' } }, 'k1'],
])('--skip-build over %s reuses it: %s', (_, expected, layout, key) => {
  lay(layout);
  expect(isCurrentBuild(dist, join(dist, '.preview.json'), key)).toBe(expected);
});

test('the built page names its app script, and an empty folder none', () => {
  // With no index.html yet, the read throws and `builtEntry` turns that into null.
  expect(builtEntry(dist)).toBeNull();
  lay({});
  expect(builtEntry(dist)).toBe(ENTRY);
});

describe('the build key', () => {
  const env = { EXPO_PUBLIC_KESTROP_API: 'http://127.0.0.1:8099/api/v1', PATH: '/bin' };

  test.each<[string, string, Record<string, string | undefined>]>([
    ['another service address', '/work/a', { ...env, EXPO_PUBLIC_KESTROP_API: 'http://127.0.0.1:8081/api/v1' }],
    ['another build setting added', '/work/a', { ...env, EXPO_PUBLIC_CRASH_DSN: 'https://k@e.example/1' }],
    ['another checkout', '/work/b', env],
  ])('changes with %s', (_, root, other) => {
    expect(buildKey(root, other)).not.toBe(buildKey('/work/a', env));
  });

  test('ignores what is not a build setting and the order of the settings', () => {
    // PATH and HOME must drop out, and the two settings left must come out sorted by name, A
    // before B, although B is given first.
    const reordered = { PATH: '/usr/bin', HOME: '/root', EXPO_PUBLIC_B: '2', EXPO_PUBLIC_A: '1' };
    expect(buildKey('/work/a', reordered)).toBe(buildKey('/work/a', { EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '2' }));
    expect(buildSettingsText(reordered)).toBe('EXPO_PUBLIC_A=1\nEXPO_PUBLIC_B=2');
  });
});
