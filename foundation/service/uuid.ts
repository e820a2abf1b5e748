// Ids of the install, of tabs, and of desktop spaces and apps. The phone's JavaScript runtime has no
// Web Crypto, so the bytes come from the platform's random source; there is no weaker fallback.
import { getRandomValues } from 'expo-crypto';

import { uuidText } from './uuidText';

/** A new random UUID version 4 in lower case. */
export function uuid(): string {
  return uuidText(getRandomValues(new Uint8Array(16)));
}
