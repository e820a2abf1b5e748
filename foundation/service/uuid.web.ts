// Ids of the desktop edition: Web Crypto's random bytes; a page without it gets no id rather than a guessable one.
import { uuidText } from './uuidText';

/** A new random UUID version 4 in lower case. */
export function uuid(): string {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (typeof crypto?.getRandomValues !== 'function') throw new Error('This page has no cryptographic random source');
  return uuidText(crypto.getRandomValues(new Uint8Array(16)));
}
