/*
 * Checks that linkHost names the host a browser would open, even when the address is written to
 * look like another site.
 */
import { linkHost } from './openMessage';

test.each([
  ['a user part posing as the site', 'https://good.test@evil.test/login', 'evil.test'],
  ['a user part with "@" in it', 'https://good.test@x@evil.test/', 'evil.test'],
  ['a user part and a port', 'http://me@evil.test:8080/a', 'evil.test:8080'],
  ['a backslash, which ends the host for a browser', 'https://evil.test\\@good.test/', 'evil.test'],
  ['an "@" in the path', 'https://shop.example/u/@good.test', 'shop.example'],
  ['a user part and no host', 'https://good.test@/x', ''],
])('a link with %s shows its real host', (_, url, host) => {
  expect(linkHost(url)).toBe(host);
});
