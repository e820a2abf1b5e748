// One plain address: anything that could add headers or further recipients to a mail link is refused.
const PLAIN_ADDRESS = /^[^\s@?#&,;:/\\<>"']+@[^\s@?#&,;:/\\<>"']+$/;

export function isPlainAddress(address: string): boolean {
  return typeof address === 'string' && PLAIN_ADDRESS.test(address);
}
