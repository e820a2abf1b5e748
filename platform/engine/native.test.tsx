import { render, screen } from '@testing-library/react-native';
import { requireNativeViewManager, requireOptionalNativeModule } from 'expo-modules-core';
import { createElement } from 'react';

import { loadNativeEngine } from './native';
import type { ProxySettings } from './types';

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
  requireNativeViewManager: jest.fn(),
}));

const proxy: ProxySettings = { type: 'socks5', host: 'own.example', port: 1080 };
const nativeProps: Record<string, unknown>[] = [];

function NativeView(props: Record<string, unknown>) {
  nativeProps.push(props);
  return createElement('View', { testID: 'native-engine-view' });
}

function fakeModule(extra: Record<string, unknown> = {}) {
  return {
    checkExit: jest.fn().mockResolvedValue({ ip: '1.2.3.4' }),
    checkSite: jest.fn(),
    eraseTab: jest.fn().mockResolvedValue(undefined),
    eraseAllTabs: jest.fn().mockResolvedValue(3),
    loadBlocklist: jest.fn(),
    takeBlockedCount: () => 7,
    takeSharedText: () => undefined,
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    support: () => ({ engine: 'native', version: '2', perTabProxy: true }),
    ...extra,
  };
}

beforeEach(() => {
  nativeProps.length = 0;
  (requireNativeViewManager as jest.Mock).mockReturnValue(NativeView);
});

test('a build without the native engine gets none', () => {
  (requireOptionalNativeModule as jest.Mock).mockReturnValue(null);
  expect(loadNativeEngine()).toBeNull();
});

describe('with the native engine', () => {
  test('calls go to the module; a module without keepSessionCookies offers none', async () => {
    const module = fakeModule();
    (requireOptionalNativeModule as jest.Mock).mockReturnValue(module);
    const { TabEngine } = loadNativeEngine()!;
    expect(TabEngine.keepSessionCookies).toBeUndefined();
    await expect(TabEngine.eraseAllTabs(['a'])).resolves.toBe(3);
    expect(module.eraseAllTabs).toHaveBeenCalledWith(['a']);
    expect(TabEngine.takeSharedText()).toBeNull();
    expect(TabEngine.takeBlockedCount()).toBe(7);
  });

  test('keepSessionCookies is offered when the module has it', async () => {
    const keep = jest.fn().mockResolvedValue(undefined);
    (requireOptionalNativeModule as jest.Mock).mockReturnValue(fakeModule({ keepSessionCookies: keep }));
    await loadNativeEngine()!.TabEngine.keepSessionCookies!('t1', true);
    expect(keep).toHaveBeenCalledWith('t1', true);
  });

  test('a view with a proxy is the native view, with its events unwrapped', () => {
    (requireOptionalNativeModule as jest.Mock).mockReturnValue(fakeModule());
    const { TabEngineView } = loadNativeEngine()!;
    const ended = jest.fn();
    render(<TabEngineView tabId="t1" proxy={proxy} url="https://a.example/" onLoadEnd={ended} />);
    expect(nativeProps[0]).toMatchObject({ tabId: 't1', proxy, url: 'https://a.example/' });
    const end = { url: 'https://a.example/', title: 'A', canGoBack: false, canGoForward: false };
    (nativeProps[0].onLoadEnd as (e: unknown) => void)({ nativeEvent: end });
    expect(ended).toHaveBeenCalledWith(end);
  });

  test.each([
    ['null', null],
    ['absent', undefined],
  ])('a view whose proxy is %s never makes the native view and fails its loads', (_, noProxy) => {
    (requireOptionalNativeModule as jest.Mock).mockReturnValue(fakeModule());
    const { TabEngineView } = loadNativeEngine()!;
    const failed = jest.fn();
    render(<TabEngineView tabId="t1" proxy={noProxy} url="https://a.example/" onLoadError={failed} />);
    expect(nativeProps).toHaveLength(0);
    expect(screen.queryByTestId('native-engine-view')).toBeNull();
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: 'no-proxy', url: 'https://a.example/' }));
  });
});
