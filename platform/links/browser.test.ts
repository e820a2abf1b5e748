/*
 * Checks the phone's browser adapter with both Expo modules mocked, so a test decides what each
 * native call answers and then looks at which one got the address. openInApp has to try the in-app
 * browser first and the system only after a rejection, while openOutside and openInNormalBrowser
 * go straight to the system and give the caller no promise to wait for. Addresses that are not
 * http(s) must reach neither module.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import * as native from './browser';

jest.unmock('./browser');
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openBrowserAsync = WebBrowser.openBrowserAsync as jest.Mock;
const openURL = Linking.openURL as jest.Mock;
/**
 * A setImmediate callback runs after pending promise callbacks, so a rejection nobody handled has
 * been reported by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));


beforeEach(() => {
  // mockReset also drops queued one-time answers, so a reply left unused cannot leak into the next
  // test.
  openBrowserAsync.mockReset();
  openURL.mockReset();
});

describe('browser on the phone', () => {
  it('opens an address in the in-app browser, and only there', async () => {
    openBrowserAsync.mockResolvedValueOnce({ type: 'opened' });
    await native.openInApp('https://kestrop.example/privacy');
    expect(openBrowserAsync).toHaveBeenCalledWith('https://kestrop.example/privacy');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('falls back to the system without a browser that shows pages in the app, and gives up quietly after', async () => {
    openBrowserAsync.mockRejectedValueOnce(new Error('No matching browser activity found'));
    openURL.mockRejectedValueOnce(new Error('no activity'));
    await expect(native.openInApp('https://kestrop.example/terms')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith('https://kestrop.example/terms');
  });

  it('hands an outside link to the system; a failure to open it neither throws nor goes unhandled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      openURL.mockRejectedValueOnce(new Error('no browser'));
      expect(() => native.openOutside('http://shop.example.com/cart')).not.toThrow();
      // The first failure was a rejected promise; this one is thrown by the call itself. The await
      // inside the adapter's try has to cover both.
      openURL.mockImplementationOnce(() => {
        throw new Error('not available');
      });
      expect(() => native.openInNormalBrowser('https://x.example')).not.toThrow();
      await flush();
      expect(openURL).toHaveBeenNthCalledWith(1, 'http://shop.example.com/cart');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, not on a mock, so no reset would remove it.
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each(['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///sdcard/a.html'])('refuses %j in both ways', async (url) => {
    await native.openInApp(url);
    native.openOutside(url);
    await flush();
    expect(openBrowserAsync).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});
