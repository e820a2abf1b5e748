import { makeConnection, makeReadyTab, makeTab } from '../../test/fixtures';
import { orgName, siteName, tabCity, tabCode, tabIp, tabPlace, toAddress } from './tabLabels';

const search = (q: string) => `https://duckduckgo.com/?q=${encodeURIComponent(q)}`;

describe('toAddress', () => {
  test.each([
    ['  example.com  ', 'https://example.com'],
    ['example.com/path', 'https://example.com/path'],
    ['example.com:8080', 'https://example.com:8080'],
    ['EXAMPLE.COM', 'https://EXAMPLE.COM'],
    ['www.example.com', 'https://www.example.com'],
    ['mail.example.co.uk/x', 'https://mail.example.co.uk/x'],
    ['ftp://files.example.com', 'ftp://files.example.com'],
    ['HTTPS://Example.com', 'HTTPS://Example.com'],
    ['example.com/a file', search('example.com/a file')],
    ['best pizza near me', search('best pizza near me')],
    ['10.0.0.1', search('10.0.0.1')],
    ['192.168.1.1:8080', search('192.168.1.1:8080')],
    ['localhost', search('localhost')],
    ['example.c', search('example.c')],
    ['www.example.c', search('www.example.c')],
    ['a..com', search('a..com')],
    ['www.example.com#a.b', 'https://www.example.com#a.b'],
    ['foo.bar/baz.qux.com', 'https://foo.bar/baz.qux.com'],
    ['10.0.0.1/x.html', search('10.0.0.1/x.html')],
    ['192.168.1.1:8080/a.php', search('192.168.1.1:8080/a.php')],
    ['127.0.0.1?q=a.bc', search('127.0.0.1?q=a.bc')],
    ['user@mail.example.com', search('user@mail.example.com')],
    ['q&a=1 #2', search('q&a=1 #2')],
  ])('%j loads %s', (typed, address) => {
    expect(toAddress(typed)).toBe(address);
  });

  test('text with lone surrogates becomes a search instead of throwing', () => {
    expect(toAddress('hi \uD800 there')).toBe(search('hi \uFFFD there'));
    expect(toAddress('\uDC00')).toBe(search('\uFFFD'));
  });
});

describe('siteName', () => {
  test.each([
    [undefined, 'New tab'],
    ['', 'New tab'],
    ['https://www.example.com/a?b', 'example.com'],
    ['https://WWW.EXAMPLE.COM', 'WWW.EXAMPLE.COM'],
    ['https://', 'https://'],
    ['http://example.com:8080/x#y', 'example.com:8080'],
    ['https://user:secret@example.com/', 'example.com'],
    ['https://user:secret@www.example.com', 'example.com'],
    ['https://user@example.com', 'example.com'],
    ['https://good.com@evil.com', 'evil.com'],
    ['https://good.com@www.evil.com/login', 'evil.com'],
    ['https://a@good.com:pw@evil.com:8080/', 'evil.com:8080'],
    ['https://evil.com\\@good.com/', 'evil.com'],
    ['https://example.com/profile@good.com', 'example.com'],
    ['https://user:secret@', 'https://'],
    ['https://user:secret@/inbox', 'https:///inbox'],
    ['example.org#top', 'example.org'],
  ])('%j shows %j', (address, name) => {
    expect(siteName(address)).toBe(name);
  });
});

const LYON = { ip: '203.0.113.7', country: 'FR', city: 'Lyon', timezone: 'Europe/Paris' };
const connection = makeConnection(LYON);

describe('tab texts', () => {
  test.each([
    ['random, before its first connection', makeTab({ country: 'RANDOM' }), '··', 'Connecting…', 'Connecting…', 'checking IP…'],
    ['failed in a country', makeTab({ country: 'DE', status: 'failed' }), 'DE', 'Not connected', 'Not connected', 'no connection'],
    ['ready', makeReadyTab({ country: 'DE', connection }), 'FR', 'Lyon', 'Lyon, France', '203.0.113.7'],
    ['ready, exit without a city', makeReadyTab({ connection: makeConnection({ ...LYON, city: '' }) }), 'FR', 'France', 'France', '203.0.113.7'],
    ['seeking a new IP with its old exit', makeTab({ connection }), 'FR', 'Connecting…', 'Lyon, France', 'checking IP…'],
  ])('%s', (_, tab, code, city, place, ip) => {
    expect([tabCode(tab), tabCity(tab), tabPlace(tab), tabIp(tab)]).toEqual([code, city, place, ip]);
  });
});

describe('orgName', () => {
  test.each([
    ['AS64500 Example Transit', 'Example Transit'],
    ['AS1\t\tTabbed Net', 'Tabbed Net'],
    ['AS64501 ', ''],
    ['AS64501', 'AS64501'],
    ['Example Transit', 'Example Transit'],
    ['as64500 Lower Case', 'as64500 Lower Case'],
    ['ASN Networks', 'ASN Networks'],
    ['AS Net', 'AS Net'],
    ['Net AS64500 Inside', 'Net AS64500 Inside'],
    [' AS64500 Leading Space', ' AS64500 Leading Space'],
    ['AS64500 AS64501 Twice', 'AS64501 Twice'],
    ['', ''],
  ])('%j gives %j', (org, name) => {
    expect(orgName(org)).toBe(name);
  });
});
