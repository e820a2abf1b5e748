/*
 * Checks two conversions by pairs of input and expected output: shared text to an address or null,
 * and a system link to a route path. The cases cover a web address inside other text, the fallback
 * for text without one, and broken surrogates.
 */
import { redirectSystemPath, sharedAddress } from './links';

describe('shared text', () => {
  const search = (q: string) => `https://duckduckgo.com/?q=${encodeURIComponent(q)}`;
  const long = 'word '.repeat(100);
  // In the last case the address follows 300 other characters: the whole text is searched for an
  // address, and the cut at 200 applies only when none is found.
  test.each([
    ['look at https://example.com/a, it is good', 'https://example.com/a,'],
    ['<https://example.com/x>', 'https://example.com/x'],
    ['see "HTTPS://Example.com/q?x=1" now', 'HTTPS://Example.com/q?x=1'],
    ['  \n\t ', null],
    ['', null],
    ['ftp://files.example.com', 'ftp://files.example.com'],
    ['cheap flights to rome', search('cheap flights to rome')],
    [long, search(long.trim().slice(0, 200).trim())],
    [`${'x'.repeat(300)} https://late.example.com/page`, 'https://late.example.com/page'],
  ])('%j opens %j', (text, address) => {
    expect(sharedAddress(text)).toBe(address);
  });

  test('the 200-character cut never splits a character, and lone surrogates cannot make encoding throw', () => {
    const text = `${'a'.repeat(199)}😀 and more`;
    expect(sharedAddress(text)).toBe(search('a'.repeat(199)));
    // This text holds no web address and takes the path with the cut, while the next one is
    // returned as found; both must lose their lone surrogate.
    expect(() => sharedAddress('broken \uD83D text')).not.toThrow();
    expect(() => sharedAddress('https://example.com/\uDE00')).not.toThrow();
  });

  test.each(['ftp://files.example.com/\uD800', 'https://\uDC00', 'mailto://a\uD83D'])(
    'an address of %j can be encoded for the open route',
    (text) => {
      expect(() => encodeURIComponent(sharedAddress(text)!)).not.toThrow();
    },
  );
});

describe('links handed to the app', () => {
  // The whole link is encoded, so a `?`, `=` or `%` inside it cannot be read as part of the open
  // route's own query.
  test.each([
    ['HTTPS://Example.com/a b', '/open?url=HTTPS%3A%2F%2FExample.com%2Fa%20b'],
    ['http://x.example/?q=100%', '/open?url=http%3A%2F%2Fx.example%2F%3Fq%3D100%25'],
    ['/help', '/help'],
    ['kestrop://settings', 'kestrop://settings'],
  ])('%j goes to %j', (path, route) => {
    expect(redirectSystemPath({ path })).toBe(route);
  });
});
