// One plain address: anything that could add headers or further recipients to a mail link is refused,
// and so is "%", which could spell any of those once the mail app decodes the link.
const PLAIN_ADDRESS = /^[^\s@?#&,;:/\\<>"'%]+@[^\s@?#&,;:/\\<>"'%]+$/;

export function isPlainAddress(address: string): boolean {
  return typeof address === 'string' && PLAIN_ADDRESS.test(address);
}
