import * as Sentry from '@sentry/react-native';

import {
  crashConfig,
  domainOf,
  releaseTag,
  reportError,
  resetCrashReportsForTests,
  scrubRecord,
  scrubText,
  sendTestReport,
  setupCrashReports,
  WEBSITE,
  withCrashReports,
} from './crashReports';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((root: unknown) => ({ wrapped: root })),
  captureException: jest.fn(),
}));

const DOMAIN = 'kestrop.app';

describe('the scrubber', () => {
  test.each([
    ['an outside site with a path and a query', 'see https://shop.example.com/cart?item=4 now', `see ${WEBSITE} now`],
    ['the product’s own domain', 'GET https://kestrop.app/api/v1/me', 'GET https://kestrop.app/api/v1/me'],
    ['a subdomain of the product’s domain', 'GET https://api.kestrop.app/api/v1/me', 'GET https://api.kestrop.app/api/v1/me'],
    ['the product’s domain with a port', 'https://kestrop.app:8443/x', 'https://kestrop.app:8443/x'],
    ['the product’s domain with nothing after it', 'at https://kestrop.app', 'at https://kestrop.app'],
    ['the product’s domain followed by a query or fragment', 'https://kestrop.app?a=1 https://kestrop.app#top', 'https://kestrop.app?a=1 https://kestrop.app#top'],
    ['capitals in scheme and host of the product’s domain', 'HTTPS://API.KESTROP.APP/Path', 'HTTPS://API.KESTROP.APP/Path'],
    ['a host that only ends in the same letters', 'http://mykestrop.app/login', WEBSITE],
    ['the product’s domain followed by more labels', 'https://kestrop.app.evil.test/x', WEBSITE],
    ['a dot in the domain matched literally, not as a wildcard', 'https://kestropxapp/x https://a.kestropxapp/y', `${WEBSITE} ${WEBSITE}`],
    ['a plain http address', 'http://10.0.0.1:8080/admin', WEBSITE],
    ['a mixed-case scheme', 'hTtP://example.org', WEBSITE],
    ['an address ended by a closing bracket', '(https://example.org/a) done', `(${WEBSITE}) done`],
    ['an address between angle brackets', '<https://example.org/a>', `<${WEBSITE}>`],
    ['two addresses, one own and one foreign', 'https://kestrop.app/a and https://b.example/c', `https://kestrop.app/a and ${WEBSITE}`],
    ['a scheme glued to a word', 'xhttps://example.org', 'xhttps://example.org'],
    ['an address right after a line break', 'failed:\nhttps://example.org/a', `failed:\n${WEBSITE}`],
    ['an address right after a tab', 'url\thttps://example.org/a', `url\t${WEBSITE}`],
    ['a percent-encoded address in an open route', '/open?url=https%3A%2F%2Fshop.example.com%2Fcart%3Fid%3D4', `/open?url=${WEBSITE}`],
    ['a percent-encoded address in lower case', '/open?url=https%3a%2f%2fshop.example.com', `/open?url=${WEBSITE}`],
    ['a twice-encoded address', 'next=https%253A%252F%252Fexample.org%252Fx', `next=${WEBSITE}`],
    ['a percent-encoded address behind an encoded quote', 'q=%22https%3A%2F%2Fexample.org%22', `q=%22${WEBSITE}`],
    ['a percent-encoded address on the product’s domain', '/open?url=https%3A%2F%2Fkestrop.app%2Fhelp', '/open?url=https%3A%2F%2Fkestrop.app%2Fhelp'],
    ['a percent-encoded lookalike of the product’s domain', '/open?url=https%3A%2F%2Fkestrop.app.evil.test%2F', `/open?url=${WEBSITE}`],
    ['a percent-encoded address with user info before a foreign host', 'u=https%3A%2F%2Fkestrop.app%40evil.test', `u=${WEBSITE}`],
    ['an outside address in the query of the product’s own page', 'https://app.kestrop.app/open?url=https%3A%2F%2Fbank.example%2Fx', `https://app.kestrop.app/open?url=${WEBSITE}`],
    ['a plain outside address in the query of the product’s own page', 'https://kestrop.app/go?to=https://bank.example/x', `https://kestrop.app/go?to=${WEBSITE}`],
    ['an outside address inside an encoded address on the product’s domain', 'u=https%3A%2F%2Fkestrop.app%2Fopen%3Furl%3Dhttps%253A%252F%252Fbank.example', `u=https%3A%2F%2Fkestrop.app%2Fopen%3Furl%3D${WEBSITE}`],
    ['user info that puts the product’s domain before a foreign host', 'https://kestrop.app:pw@evil.test/x', WEBSITE],
    ['text without an address', 'TypeError: undefined is not a function', 'TypeError: undefined is not a function'],
  ])('%s', (_, text, expected) => {
    expect(scrubText(text, DOMAIN)).toBe(expected);
  });

  test('an address inside a JSON string ends at the string’s quote or at an escape', () => {
    const event = {
      message: 'failed at https://example.org/a?b=1',
      extra: { note: 'line\nhttps://example.org/"quoted"', own: 'https://kestrop.app/x' },
      list: ['https://example.org'],
    };
    expect(scrubRecord(event, DOMAIN)).toEqual({
      message: `failed at ${WEBSITE}`,
      extra: { note: `line\n${WEBSITE}"quoted"`, own: 'https://kestrop.app/x' },
      list: [WEBSITE],
    });
  });

  test.each([
    ['a record that refers to itself', () => {
      const event: Record<string, unknown> = { message: 'https://example.org/secret' };
      event.self = event;
      return event;
    }],
    ['a record holding a BigInt', () => ({ message: 'https://example.org/secret', size: BigInt(1) })],
    ['a record whose JSON form is missing', () => ({ toJSON: () => undefined })],
  ])('%s cannot be written as JSON and is dropped, not sent as it was', (_, make) => {
    expect(scrubRecord(make(), DOMAIN)).toBeNull();
  });
});

test.each([
  ['https://api.kestrop.app/api/v1', 'kestrop.app'],
  ['http://127.0.0.1:4010/api/v1', '127.0.0.1'],
  ['https://Service.Example.COM/api/v1', 'service.example.com'],
])('the product’s default domain of the service at %s is %s', (address, domain) => {
  expect(domainOf(address)).toBe(domain);
});

test.each([
  ['1.4.2', 'kestrop@1.4.2'],
  ['', 'kestrop@0'],
])('the release of version "%s" is %s', (version, tag) => {
  expect(releaseTag(version)).toBe(tag);
});

describe('the reporting client', () => {
  const sentry = jest.mocked(Sentry);
  const built = { ...crashConfig };
  afterEach(() => {
    Object.assign(crashConfig, built);
    resetCrashReportsForTests();
    jest.clearAllMocks();
  });

  function configure(settings: Partial<typeof crashConfig>) {
    Object.assign(crashConfig, settings);
  }

  test('without an endpoint reporting stays off and the root is not wrapped', () => {
    configure({ endpoint: '' });
    const Root = () => null;
    expect(withCrashReports(Root)).toBe(Root);
    expect(sentry.init).not.toHaveBeenCalled();
  });

  test('with an endpoint the client starts once with every optional feature off', () => {
    configure({ endpoint: 'https://key@errors.example/1' });
    const Root = () => null;
    expect(withCrashReports(Root)).toEqual({ wrapped: Root });
    setupCrashReports();
    expect(sentry.init).toHaveBeenCalledTimes(1);
    expect(sentry.init.mock.calls[0][0]).toMatchObject({
      dsn: 'https://key@errors.example/1',
      environment: 'production',
      release: expect.stringMatching(/^kestrop@/),
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      enableAutoSessionTracking: false,
      tracesSampleRate: 0,
    });
  });

  function hooks(domain = 'kestrop.app') {
    configure({ endpoint: 'https://key@errors.example/1', domain });
    setupCrashReports();
    const options = sentry.init.mock.calls[0][0]!;
    return {
      beforeBreadcrumb: (b: object) => options.beforeBreadcrumb!(b as never),
      beforeSend: (e: object) => (options.beforeSend as (e: object, hint: object) => unknown)(e, {}),
    };
  }

  test('console breadcrumbs are never recorded; others are recorded scrubbed', () => {
    const { beforeBreadcrumb } = hooks();
    expect(beforeBreadcrumb({ category: 'console', message: 'hello' })).toBeNull();
    expect(beforeBreadcrumb({ category: 'navigation', data: { to: '/open?url=https%3A%2F%2Fbank.example%2F' } })).toEqual({
      category: 'navigation',
      data: { to: `/open?url=${WEBSITE}` },
    });
  });

  test('events are sent scrubbed against the domain set at build, and an unserialisable one is dropped', () => {
    const { beforeSend } = hooks('own.test');
    expect(beforeSend({ message: 'https://x.own.test/a https://kestrop.app/b' })).toEqual({
      message: `https://x.own.test/a ${WEBSITE}`,
    });
    const cyclic: Record<string, unknown> = { message: 'https://bank.example/' };
    cyclic.loop = cyclic;
    expect(beforeSend(cyclic)).toBeNull();
  });

  test('a caught error is reported with where it happened, and the test report is tagged and scrubbed on its way out', () => {
    const { beforeSend } = hooks();
    const error = new Error('boom');
    reportError(error, 'screen');
    expect(sentry.captureException).toHaveBeenLastCalledWith(error, { tags: { where: 'screen' } });

    sendTestReport();
    const [sent, context] = sentry.captureException.mock.calls[1] as [Error, object];
    expect(context).toEqual({ tags: { test: 'yes' } });
    expect(sent.message).toMatch(/^Test report from Settings > Developer, page https?:\/\/.+\/secret-page$/);
    expect(beforeSend({ exception: { values: [{ value: sent.message }] } })).toEqual({
      exception: { values: [{ value: `Test report from Settings > Developer, page ${WEBSITE}` }] },
    });
  });
});
