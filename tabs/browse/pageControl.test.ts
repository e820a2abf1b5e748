import { probeHost } from './pageControl';

test.each([
  ['HTTPS://Shop.Example.COM:8443/a?b', 'shop.example.com'],
  ['http://example.com#top', 'example.com'],
  ['https://user:secret@bank.example/login', 'bank.example'],
  ['http://[2001:db8::1]:8080/', '[2001:db8::1]'],
  ['https:///no-host', null],
  ['ftp://files.example/', null],
  ['about:blank', null],
  ['', null],
])('the probe host of %j is %j', (url, host) => {
  expect(probeHost(url)).toBe(host);
});
