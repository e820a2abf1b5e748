import * as Linking from 'expo-linking';

import type { MailAppAdapter } from './types';

// One plain address: anything that could add headers or further recipients to the link is refused.
const PLAIN_ADDRESS = /^[^\s@?#&,;:/\\<>"']+@[^\s@?#&,;:/\\<>"']+$/;

/** Opens a new message to `address` in the mail app; no mail app, no message, no error. */
export const openMail: MailAppAdapter['openMail'] = async (address) => {
  if (typeof address !== 'string' || !PLAIN_ADDRESS.test(address)) return;
  try {
    await Linking.openURL(`mailto:${address}`);
  } catch {
    // no mail app on this device
  }
};
