/*
 * Checks the phone's share adapter with the file-sharing and view-capture modules mocked and React
 * Native's own Share spied on. Each native failure has to come back as a quiet value: null for a
 * picture, false for a file or for availability, and nothing for text. The tests also pin down the
 * exact options handed to the native calls, since the adapter renames some of them.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import * as native from './share';

jest.unmock('./share');
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(), isAvailableAsync: jest.fn() }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const shareAsync = Sharing.shareAsync as jest.Mock;
const isAvailableAsync = Sharing.isAvailableAsync as jest.Mock;
const capture = captureRef as jest.Mock;
/**
 * Only handed through to the mocked captureRef, so an empty ref is enough.
 */
const view = { current: {} };

let shareSpy: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but not queued one-time answers, so every answer a test queues should be
  // used up within that test.
  jest.clearAllMocks();
  // A bare spy still calls the real Share.share, so a test that shares text has to queue an answer
  // first.
  shareSpy = jest.spyOn(Share, 'share');
});
afterEach(() => shareSpy.mockRestore());

describe('sharing on the phone', () => {
  it('makes a full-quality PNG of the view in a temporary file', async () => {
    capture.mockResolvedValueOnce('file:///cache/card.png');
    await expect(native.captureView(view)).resolves.toBe('file:///cache/card.png');
    expect(capture).toHaveBeenCalledWith(view, { format: 'png', quality: 1, result: 'tmpfile' });
  });

  it.each([
    ['rejects', () => capture.mockRejectedValueOnce(new Error('view is not mounted'))],
    ['answers no file', () => capture.mockResolvedValueOnce('')],
  ])('gives no picture when the capture %s', async (_case, arrange) => {
    arrange();
    await expect(native.captureView(view)).resolves.toBeNull();
  });

  it('hands a file to the share sheet with its type and title', async () => {
    shareAsync.mockResolvedValueOnce(undefined);
    const shown = await native.shareFile('file:///cache/card.png', {
      mimeType: 'image/png',
      uti: 'public.png',
      title: 'Share your card',
    });
    expect(shown).toBe(true);
    // uti arrives as UTI and title as dialogTitle; a name passed on unchanged would not match
    // here.
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/card.png', {
      mimeType: 'image/png',
      UTI: 'public.png',
      dialogTitle: 'Share your card',
    });
  });

  it('reports a share sheet that failed, never throwing', async () => {
    shareAsync.mockRejectedValueOnce(new Error('sheet failed'));
    // No options are given, so this also runs the empty default from which the adapter reads its
    // three fields.
    await expect(native.shareFile('file:///cache/card.png')).resolves.toBe(false);
  });

  it.each([
    ['true', () => isAvailableAsync.mockResolvedValueOnce(true), true],
    ['false', () => isAvailableAsync.mockResolvedValueOnce(false), false],
    ['a rejection', () => isAvailableAsync.mockRejectedValueOnce(new Error('no module')), false],
  ])('can share files when the system answers %s: %s', async (_case, arrange, expected) => {
    arrange();
    await expect(native.canShareFiles()).resolves.toBe(expected);
  });

  it('offers text through the share sheet; a failed sheet is dropped', async () => {
    shareSpy.mockResolvedValueOnce({ action: 'sharedAction' });
    await native.shareText('Get it here: https://kestrop.example/r/abc');
    expect(shareSpy).toHaveBeenCalledWith({ message: 'Get it here: https://kestrop.example/r/abc' });
    // The first answer is already used, so this rejection belongs to the second shareText call.
    shareSpy.mockRejectedValueOnce(new Error('no activity'));
    await expect(native.shareText('again')).resolves.toBeUndefined();
  });
});
