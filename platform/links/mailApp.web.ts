import { isPlainAddress } from './mailAddress';
import type { MailAppAdapter } from '../types';

// A new window, as for web links: a mail handler that is a web site would otherwise replace the app's page.
export const openMail: MailAppAdapter['openMail'] = async (address) => {
  if (!isPlainAddress(address) || typeof window === 'undefined') return;
  try {
    window.open(`mailto:${address}`, '_blank', 'noopener');
  } catch {
    // no mail handler, or a blocked window
  }
};
