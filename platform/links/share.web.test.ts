/*
 * Checks that the web share adapter refuses files outright and still tries text through React
 * Native's Share. The native file and capture modules are mocked so that a call to either would be
 * noticed.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import * as web from './share.web';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(), isAvailableAsync: jest.fn() }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const view = { current: {} };

describe('sharing in a web page', () => {
  it('says files cannot be shared, and makes or shares none', async () => {
    await expect(web.canShareFiles()).resolves.toBe(false);
    await expect(web.captureView(view)).resolves.toBeNull();
    await expect(web.shareFile('blob:x')).resolves.toBe(false);
    // A null result alone could also come from a capture that failed; this shows that none was
    // tried.
    expect(captureRef).not.toHaveBeenCalled();
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('drops a text share the browser does not support', async () => {
    const spy = jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('Share is not supported in this browser'));
    await expect(web.shareText('hello')).resolves.toBeUndefined();
    expect(spy).toHaveBeenCalledWith({ message: 'hello' });
    // Puts the real Share.share back, as no afterEach here does it.
    spy.mockRestore();
  });
});
