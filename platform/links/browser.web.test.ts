/*
 * Checks the web version of the browser adapter against a fake window.open. All three ways of
 * opening lead to the same call, a new window with noopener, and expo-linking is mocked only to
 * prove that it stays unused. A blocked window or a refused address must end quietly.
 */
import * as Linking from 'expo-linking';

import * as web from './browser.web';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openURL = Linking.openURL as jest.Mock;

describe('browser in a web page', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    // The adapter looks up window.open at each call, so replacing it after the import is enough.
    (window as { open?: unknown }).open = open;
  });
  afterAll(() => {
    delete (window as { open?: unknown }).open;
  });

  it.each([
    ['openInApp', (url: string) => web.openInApp(url)],
    ['openOutside', (url: string) => web.openOutside(url)],
    ['openInNormalBrowser', (url: string) => web.openInNormalBrowser(url)],
  ])('%s opens a new window and never the app’s own page', async (_name, openIt) => {
    await openIt('https://kestrop.example/download');
    expect(open).toHaveBeenCalledWith('https://kestrop.example/download', '_blank', 'noopener');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('stays quiet when the browser blocks the new window', async () => {
    // Stays in force for both calls below; a one-time answer would cover only the first.
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(web.openInApp('https://kestrop.example/')).resolves.toBeUndefined();
    expect(() => web.openOutside('https://kestrop.example/')).not.toThrow();
  });

  it.each(['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///sdcard/a.html'])('refuses %j', async (url) => {
    await web.openInApp(url);
    web.openOutside(url);
    expect(open).not.toHaveBeenCalled();
  });
});
