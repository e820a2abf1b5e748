/** True for an absolute http or https address with a host: the only kind a browser of ours is handed. */
export function isWebAddress(url: string): boolean {
  // A regular expression rather than URL: React Native's URL keeps the scheme's case and parses loosely.
  return typeof url === 'string' && /^https?:\/\/[^\s/?#\\]+/i.test(url) && !/[\u0000-\u001f\u007f]/.test(url);
}
