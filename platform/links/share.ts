/*
 * Wraps the native share sheet, view capture and file sharing so that none of them rejects to the
 * caller. Failures become null, false or nothing, which means a caller has to look at the result
 * to learn whether a picture or a sheet came about.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { ShareAdapter } from '../types';

export const shareText: ShareAdapter['shareText'] = async (text) => {
  try {
    await Share.share({ message: text });
  } catch {
    // a share sheet that failed to show is treated as cancelled
  }
};

export const captureView: ShareAdapter['captureView'] = async (view) => {
  try {
    const uri = await captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      quality: 1,
      result: 'tmpfile',
    });
    // An empty path counts as no picture, so callers need to test only for null.
    return typeof uri === 'string' && uri !== '' ? uri : null;
  } catch {
    return null;
  }
};

export const shareFile: ShareAdapter['shareFile'] = async (uri, options = {}) => {
  try {
    await Sharing.shareAsync(uri, { mimeType: options.mimeType, UTI: options.uti, dialogTitle: options.title });
    return true;
  } catch {
    return false;
  }
};

export const canShareFiles: ShareAdapter['canShareFiles'] = async () => {
  try {
    return (await Sharing.isAvailableAsync()) === true;
  } catch {
    return false;
  }
};
