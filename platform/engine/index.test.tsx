/*
 * Checks which engine the door picks for each kind of build, with and without the native engine.
 * The choice is made once, while the index module loads, so engineOf sets the build flag, mocks
 * the native loader and loads a fresh copy for each case. The remaining tests call the missing
 * engine that a release build falls back to.
 */
import { render } from '@testing-library/react-native';

import { ENGINE_MISSING_TEXT } from './missing';
import { STAND_IN_NAME } from './standInCalls';
import type { TabEngineParts } from './types';

const build = globalThis as { __DEV__?: boolean };
const isDevelopment = build.__DEV__;
// The flag is global, so it is put back for whatever runs next.
afterEach(() => {
  build.__DEV__ = isDevelopment;
  jest.restoreAllMocks();
});

const nativeParts = { TabEngine: { support: () => ({ engine: 'native' }) } } as unknown as TabEngineParts;

/** The engine door as a build of that kind loads it, and whether it loaded the stand-in. */
function engineOf(development: boolean, native: TabEngineParts | null) {
  // Must come before the load below, because the index reads the flag as it is evaluated.
  build.__DEV__ = development;
  let parts!: TabEngineParts;
  let loadsStandIn = false;
  // A separate module registry makes the index run its choice again instead of returning an
  // earlier result.
  jest.isolateModules(() => {
    jest.doMock('./native', () => ({ loadNativeEngine: () => native }));
    jest.doMock('./standIn', () => {
      loadsStandIn = true;
      return jest.requireActual('./standIn');
    });
    parts = jest.requireActual<TabEngineParts>('./index');
  });
  return { parts, loadsStandIn };
}

test.each([
  ['a release build', false],
  ['a development build', true],
])('%s with the native engine uses it', (_, development) => {
  expect(engineOf(development, nativeParts).parts.TabEngine).toBe(nativeParts.TabEngine);
});

test('a development build without the native engine, as tests and the preview run, gets the stand-in', () => {
  expect(engineOf(true, null).parts.TabEngine.support().engine).toBe(STAND_IN_NAME);
});

describe('a release build without the native engine', () => {
  test('never loads the stand-in', () => {
    expect(engineOf(false, null).loadsStandIn).toBe(false);
  });

  test('throws the cause where start-up first asks the engine, and draws no page', () => {
    const { TabEngine, TabEngineView } = engineOf(false, null).parts;
    expect(() => TabEngine.takeSharedText()).toThrow(ENGINE_MISSING_TEXT);
    expect(() => TabEngine.addListener('onSharedText', () => {})).toThrow(ENGINE_MISSING_TEXT);
    // React logs an error thrown while drawing; this keeps the expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<TabEngineView tabId="t1" proxy={{ type: 'http', host: 'p.example', port: 80 }} />)).toThrow(
      ENGINE_MISSING_TEXT,
    );
  });

  test('refuses every call that would reach the web, and counts nothing on its timer', async () => {
    const { TabEngine } = engineOf(false, null).parts;
    const proxy = { type: 'http' as const, host: 'p.example', port: 80 };
    // Wrapped in functions so each call starts inside its own expect, where its rejection is
    // caught at once.
    for (const call of [
      () => TabEngine.checkExit(proxy),
      () => TabEngine.checkSite(proxy, 'example.com'),
      () => TabEngine.eraseTab('t1'),
      () => TabEngine.eraseAllTabs([]),
      () => TabEngine.loadBlocklist(),
    ]) {
      await expect(call()).rejects.toThrow(ENGINE_MISSING_TEXT);
    }
    // The count answers -1, meaning not counting, instead of throwing, so a timer can keep asking.
    expect(TabEngine.takeBlockedCount()).toBe(-1);
  });
});
