import { helpFor, isGoogle, serviceOf, services, siteFrom } from './catalogue';

describe('siteFrom', () => {
  test.each([
    ['a two-label domain with spaces around it', '  example.com ', { url: 'https://example.com/', name: 'Example' }],
    ['capital scheme, mixed-case host and a path', 'HTTP://News.Example.org/world?x=1', { url: 'http://news.example.org/world?x=1', name: 'Example' }],
    ['a host led by www', 'www.bbc.com', { url: 'https://www.bbc.com/', name: 'Bbc' }],
    ['a name under a two-part country domain', 'shop.example.co.uk', { url: 'https://shop.example.co.uk/', name: 'Co' }],
    ['a hyphenated host', 'my-shop.io/orders', { url: 'https://my-shop.io/orders', name: 'My-shop' }],
  ])('%s', (_name, text, site) => {
    expect(siteFrom(text)).toEqual(site);
  });

  test.each([
    ['user name and password', 'https://alice:s3cret@mail.example.com/inbox'],
    ['user name alone', 'alice@example.com'],
  ])('keeps no %s from the typed address', (_name, text) => {
    const site = siteFrom(text)!;
    expect(site.url).not.toMatch(/alice|s3cret|@/);
    expect(site.url).toMatch(/^https:\/\/(mail\.)?example\.com\//);
  });

  test.each([
    ['empty text', '   '],
    ['a space inside', 'example .com'],
    ['a single word', 'intranet'],
    ['an IP address', '192.168.1.10'],
    ['a last label with a digit', 'example.c0m'],
    ['another scheme', 'ftp://example.com'],
    ['no host', 'https://'],
  ])('gives null for %s', (_name, text) => {
    expect(siteFrom(text)).toBeNull();
  });
});

describe('isGoogle', () => {
  test.each([
    ['https://www.google.com/', true],
    ['https://google.co.uk/search', true],
    ['https://mail.google.com/mail/u/0/', true],
    ['https://calendar.google.de/', true],
    ['https://GMAIL.com/', true],
    ['https://inbox.gmail.com/', true],
    ['https://notgoogle.com/', false],
    ['https://mygmail.com/', false],
    ['https://google.example.com1/', false],
    ['mail.google.com', false],
    ['', false],
  ])('%s is a Google address: %s', (address, expected) => {
    expect(isGoogle(address)).toBe(expected);
  });
});

describe('catalogue', () => {
  test.each([
    ['telegram', 3, 'Or choose "Log in by phone number" on the page.'],
    ['site', 2, undefined],
    ['slack', 2, undefined],
  ])('helpFor(%s) gives %i steps and its tip', (id, steps, tip) => {
    const help = helpFor(id);
    expect(help.steps).toHaveLength(steps);
    expect(help.tip).toBe(tip);
  });

  test('no Google service is offered, and every service opens an https page that is not Google', () => {
    expect(serviceOf('gmail')).toBeUndefined();
    for (const service of services) {
      expect(new URL(service.url).protocol).toBe('https:');
      expect(isGoogle(service.url)).toBe(false);
    }
  });

  test('the Zoho address carries the web mail address percent-encoded', () => {
    const url = new URL(serviceOf('zoho')!.url);
    expect(url.pathname).toBe('/signin');
    expect(url.searchParams.get('servicename')).toBe('VirtualOffice');
    expect(new URL(url.searchParams.get('serviceurl')!).protocol).toBe('https:');
    expect(serviceOf('zoho')!.url).toMatch(/serviceurl=https%3A%2F%2F/);
  });
});
