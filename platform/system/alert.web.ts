import type { AlertAdapter } from '../types';

// react-native-web's Alert shows nothing; the browser's own alert is one a person sees.
export const alert: AlertAdapter['alert'] = (title, message) => {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  try {
    window.alert(message ? `${title}\n\n${message}` : title);
  } catch {
    // a page that may not show dialogs
  }
};
