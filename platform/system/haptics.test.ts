/*
 * Checks that `tick` asks expo-haptics for a success notification and swallows both ways the call
 * can fail, a rejected promise and a synchronous throw.
 */
import * as Haptics from 'expo-haptics';

import { tick } from './haptics';

jest.unmock('./haptics');
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(),
  NotificationFeedbackType: { Success: 'success' },
}));

const notificationAsync = Haptics.notificationAsync as jest.Mock;

describe('tick', () => {
  it('gives a success notification', () => {
    // The adapter chains `.catch` on the result, so the mock has to return a promise.
    notificationAsync.mockResolvedValueOnce(undefined);
    tick();
    expect(notificationAsync).toHaveBeenCalledWith('success');
  });

  it('neither throws nor leaves a rejection behind when the device has no haptics', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      notificationAsync.mockRejectedValueOnce(new Error('no vibrator'));
      expect(() => tick()).not.toThrow();
      notificationAsync.mockImplementationOnce(() => {
        throw new Error('module missing');
      });
      expect(() => tick()).not.toThrow();
      // Node reports unhandled rejections only after the microtasks have drained, so wait one turn
      // before looking.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
