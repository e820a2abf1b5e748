// Ids of the install, of tabs, and of desktop spaces and apps.

/** A new random UUID version 4 in lower case. */
export function uuid(): string {
  const bytes = new Uint8Array(32);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  const digits = Array.from(bytes, (byte) => (byte & 15).toString(16));
  digits[12] = '4';
  digits[16] = (8 + (bytes[16] & 3)).toString(16);
  const hex = digits.join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
