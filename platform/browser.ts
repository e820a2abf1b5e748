// The system's own opening of a web address, in the user's normal browser.
import * as Linking from 'expo-linking';

/** Hands an address to the system; a failure to open it is dropped. */
export function openInNormalBrowser(address: string): void {
  try {
    Linking.openURL(address).catch(() => undefined);
  } catch {
    // nothing on this device can open it
  }
}
