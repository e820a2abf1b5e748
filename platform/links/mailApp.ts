import * as Linking from 'expo-linking';

import { isPlainAddress } from './mailAddress';
import type { MailAppAdapter } from '../types';

/** Opens a new message to `address` in the mail app; no mail app, no message, no error. */
export const openMail: MailAppAdapter['openMail'] = async (address) => {
  if (!isPlainAddress(address)) return;
  try {
    await Linking.openURL(`mailto:${address}`);
  } catch {
    // no mail app on this device
  }
};
