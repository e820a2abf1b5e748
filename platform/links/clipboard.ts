import * as Clipboard from 'expo-clipboard';

import type { ClipboardAdapter } from '../types';

/** Writes plain text to the system clipboard; true only when the system took it. */
export const copyText: ClipboardAdapter['copyText'] = async (text) => {
  try {
    return (await Clipboard.setStringAsync(text)) === true;
  } catch {
    return false;
  }
};
