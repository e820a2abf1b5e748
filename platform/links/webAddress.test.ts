/*
 * Pins down which strings count as an absolute http(s) address with a host.
 */
import { isWebAddress } from './webAddress';

describe('isWebAddress', () => {
  it.each(['https://kestrop.example', 'http://shop.example.com/cart?x=1#top', 'HTTPS://Shop.Example.com/', 'https://[::1]:8080/'])(
    'takes %j',
    (url) => expect(isWebAddress(url)).toBe(true),
  );

  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'file:///data/data/app/secrets.json',
    'intent://scan/#Intent;scheme=zxing;end',
    'mailto:hello@example.com',
    'data:text/html,<script>1</script>',
    'kestrop://open?url=x',
    '//example.com/path',
    ' https://example.com',
    'https://',
    'https:///path',
    'https://exa\nmple.com',
    '',
  ])('refuses %j', (url) => expect(isWebAddress(url)).toBe(false));
});
