// A browser page cannot hand files to other apps, so it neither makes pictures nor shares files.
import { Share } from 'react-native';

import type { ShareAdapter } from '../types';

export const shareText: ShareAdapter['shareText'] = async (text) => {
  try {
    await Share.share({ message: text });
  } catch {
    // no share sheet in this browser
  }
};

export const captureView: ShareAdapter['captureView'] = async () => null;

export const shareFile: ShareAdapter['shareFile'] = async () => false;

export const canShareFiles: ShareAdapter['canShareFiles'] = async () => false;
