import { readBuildSettings, type BuildEnv, type BuildSettingName, type BuildSettings } from './buildSettings';

describe('defaults of a build given nothing', () => {
  const settings = readBuildSettings({});

  test('the service, the site and the crash reports point at the product, with reporting off', () => {
    expect(settings).toMatchObject({
      api: 'https://api.kestrop.app/api/v1',
      apiHeaders: {},
      crashEndpoint: '',
      productDomain: 'kestrop.app',
      site: 'https://kestrop.app',
      mailDomain: 'mail.kestrop.app',
    });
    expect(settings.contactEmail).toMatch(/^[^@\s]+@kestrop\.app$/);
    expect(settings.ipInfo).toMatch(/^https:\/\/[^/]+$/);
  });

  test.each([
    ['socials', settings.socials, ['name', 'handle', 'url']],
    ['founder links', settings.founderLinks, ['name', 'url']],
  ])('four %s, each filled in and opening a web address', (_, entries, fields) => {
    expect(entries).toHaveLength(4);
    for (const entry of entries) {
      expect(Object.keys(entry).sort()).toEqual([...fields].sort());
      for (const field of fields) expect((entry as unknown as Record<string, string>)[field]).not.toBe('');
      expect(entry.url).toMatch(/^https:\/\//);
    }
  });

  test('empty or blank values count as not given', () => {
    const blank: BuildEnv = { EXPO_PUBLIC_KESTROP_API: '', EXPO_PUBLIC_KESTROP_SITE: '  ', EXPO_PUBLIC_KESTROP_SOCIALS: ' ' };
    expect(readBuildSettings(blank)).toEqual(settings);
  });
});

describe('values set at build', () => {
  const socials = [{ name: 'Mastodon', handle: '@k', url: 'https://social.example/@k' }];

  test.each<[string, BuildEnv, Partial<BuildSettings>]>([
    ['the service address, without a trailing slash', { EXPO_PUBLIC_KESTROP_API: ' http://127.0.0.1:8099/api/v1/ ' }, { api: 'http://127.0.0.1:8099/api/v1' }],
    ['the product domain follows the service address', { EXPO_PUBLIC_KESTROP_API: 'https://api.Other.example/api/v1' }, { productDomain: 'other.example' }],
    ['a product domain of its own wins, in lower case', { EXPO_PUBLIC_KESTROP_API: 'http://127.0.0.1:1/api/v1', EXPO_PUBLIC_PRODUCT_DOMAIN: 'Own.Test' }, { productDomain: 'own.test' }],
    ['the site, without trailing slashes', { EXPO_PUBLIC_KESTROP_SITE: 'https://staging.kestrop.app//' }, { site: 'https://staging.kestrop.app' }],
    ['the crash endpoint', { EXPO_PUBLIC_CRASH_DSN: 'https://key@errors.example/1' }, { crashEndpoint: 'https://key@errors.example/1' }],
    ['the contact address', { EXPO_PUBLIC_CONTACT_EMAIL: 'team@own.test' }, { contactEmail: 'team@own.test' }],
    ['the filter lists’ domain', { EXPO_PUBLIC_FILTER_LIST_DOMAIN: 'lists.example' }, { filterListDomain: 'lists.example' }],
    ['the mail domain', { EXPO_PUBLIC_KESTROP_MAIL_DOMAIN: 'inbox.example' }, { mailDomain: 'inbox.example' }],
    ['the IP-information address', { EXPO_PUBLIC_IP_INFO: 'http://127.0.0.1:4010/' }, { ipInfo: 'http://127.0.0.1:4010' }],
    ['headers: only text values of a JSON object', { EXPO_PUBLIC_KESTROP_API_HEADERS: '{"X-Build":"preview","X-Count":3}' }, { apiHeaders: { 'X-Build': 'preview' } }],
    ['a list of socials, extra fields left out', { EXPO_PUBLIC_KESTROP_SOCIALS: JSON.stringify([{ ...socials[0], extra: 1 }]) }, { socials }],
    ['founder links', { EXPO_PUBLIC_KESTROP_FOUNDER_LINKS: '[{"name":"Blog","url":"http://blog.example/"}]' }, { founderLinks: [{ name: 'Blog', url: 'http://blog.example/' }] }],
  ])('%s', (_, env, expected) => {
    expect(readBuildSettings(env)).toMatchObject(expected);
  });

  test.each([
    ['not JSON', '{"X-Build":'],
    ['a JSON list', '["X-Build"]'],
    ['JSON null', 'null'],
  ])('headers that are %s are left out', (_, value) => {
    expect(readBuildSettings({ EXPO_PUBLIC_KESTROP_API_HEADERS: value }).apiHeaders).toEqual({});
  });

  test.each([
    ['not JSON', '[{"name":'],
    ['not a list', JSON.stringify(socials[0])],
    ['an empty list', '[]'],
    ['an entry without a handle', JSON.stringify([...socials, { name: 'X', url: 'https://x.example' }])],
    ['an entry with an empty name', JSON.stringify([{ ...socials[0], name: '' }])],
    ['an entry that opens a script', JSON.stringify([{ ...socials[0], url: 'javascript:alert(1)' }])],
    ['an entry that is not a record', JSON.stringify([...socials, 'https://x.example'])],
  ])('a list of socials that is %s keeps the defaults whole', (_, value) => {
    expect(readBuildSettings({ EXPO_PUBLIC_KESTROP_SOCIALS: value }).socials).toEqual(readBuildSettings({}).socials);
  });
});

describe('the settings of this build', () => {
  const fields: [BuildSettingName, string, keyof BuildSettings, unknown][] = [
    ['EXPO_PUBLIC_KESTROP_API', 'http://127.0.0.1:9/api/v1', 'api', 'http://127.0.0.1:9/api/v1'],
    ['EXPO_PUBLIC_KESTROP_API_HEADERS', '{"X-A":"b"}', 'apiHeaders', { 'X-A': 'b' }],
    ['EXPO_PUBLIC_CRASH_DSN', 'https://k@e.example/2', 'crashEndpoint', 'https://k@e.example/2'],
    ['EXPO_PUBLIC_PRODUCT_DOMAIN', 'own.test', 'productDomain', 'own.test'],
    ['EXPO_PUBLIC_KESTROP_SITE', 'https://site.test', 'site', 'https://site.test'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'a@own.test', 'contactEmail', 'a@own.test'],
    ['EXPO_PUBLIC_KESTROP_SOCIALS', '[{"name":"N","handle":"@h","url":"https://n.test"}]', 'socials', [{ name: 'N', handle: '@h', url: 'https://n.test' }]],
    ['EXPO_PUBLIC_KESTROP_FOUNDER_LINKS', '[{"name":"F","url":"https://f.test"}]', 'founderLinks', [{ name: 'F', url: 'https://f.test' }]],
    ['EXPO_PUBLIC_FILTER_LIST_DOMAIN', 'lists.test', 'filterListDomain', 'lists.test'],
    ['EXPO_PUBLIC_KESTROP_MAIL_DOMAIN', 'mail.test', 'mailDomain', 'mail.test'],
    ['EXPO_PUBLIC_IP_INFO', 'https://ip.test', 'ipInfo', 'https://ip.test'],
  ];
  const before = { ...process.env };
  afterEach(() => {
    for (const [name] of fields) {
      if (before[name] === undefined) delete process.env[name];
      else process.env[name] = before[name];
    }
  });

  test.each(fields)('%s is read into the build’s settings', (name, value, field, expected) => {
    process.env[name] = value;
    jest.isolateModules(() => {
      const loaded = jest.requireActual<typeof import('./buildSettings')>('./buildSettings');
      expect(loaded.buildSettings[field]).toEqual(expected);
    });
  });
});
