import * as Sentry from '@sentry/react-native';

import {
  crashConfig,
  EMAIL,
  PHONE,
  PROXY,
  SECRET,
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
    ['a scheme glued to a word, itself a scheme', 'xhttps://example.org', WEBSITE],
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

  test.each([
    ['a 48-digit hexadecimal token', 'token=3f9a1c0e5b7d2a4f6e8c0b1d3f5a7c9e1b3d5f7a9c0e2b4d;', `token=${SECRET};`],
    ['a bearer token', 'Authorization: Bearer abc.DEF-123_x', `Authorization: Bearer ${SECRET}`],
    ['a base64 run', 'key QWxhZGRpbjpvcGVuIHNlc2FtZQ1234abcdXYZ== sent', `key ${SECRET} sent`],
    ['an own-proxy line', 'proxy 203.0.113.5:8080:robin:hunter2 failed', `proxy ${PROXY} failed`],
    ['a proxy login without a scheme', 'via robin:hunter2@10.0.0.1:1080', `via ${PROXY}`],
    ['a SOCKS proxy link with a login', 'socks5://robin:hunter2@proxy.site.test:1080 refused', `${WEBSITE} refused`],
    ['a web socket address', 'closed wss://chat.site.test/ws?room=4', `closed ${WEBSITE}`],
    ['a file transfer address', 'ftp://files.site.test/a.zip', WEBSITE],
    ['a bare host with a path', 'open www.site.test/path now', `open ${WEBSITE} now`],
    ['a bare host led by www.', 'at www.site.test', `at ${WEBSITE}`],
    ['a bare host right before its path', 'loading site.test/login?next=1', `loading ${WEBSITE}`],
    ['a JSON-escaped address', '{"u":"https:\\/\\/site.test\\/p"}', `{"u":"${WEBSITE}"}`],
    ['a JSON-escaped bare host', '{"u":"site.test\\/p"}', `{"u":"${WEBSITE}"}`],
    ['an email address', 'sent to robin.hood+tabs@mail.example.com.', `sent to ${EMAIL}.`],
    ['a percent-encoded email address', 'q=robin%40example.com', `q=${EMAIL}`],
    ['an email address on the product’s domain', 'inbox x7f3@mail.kestrop.app', `inbox ${EMAIL}`],
    ['a phone number in international form', 'text from +1 (555) 010-4477', `text from ${PHONE}`],
    ['a phone number without spaces', 'number +442071838750', `number ${PHONE}`],
    ['a North American phone number', 'call (555) 010-4477 or 555.010.4478', `call ${PHONE} or ${PHONE}`],
  ])('removes %s', (_, text, expected) => {
    expect(scrubText(text, DOMAIN)).toBe(expected);
  });

  test.each([
    ['a plain number of tabs', 'Opened 25 tabs of 100'],
    ['the product’s own address with its path', 'GET https://kestrop.app/api/v1/connections/3f2a9c1e-4b5d-4e6f-8a7b-1c2d3e4f5a6b/exit'],
    ['the product’s own bare host', 'see kestrop.app/help or www.kestrop.app/earn'],
    ['a stack frame of the app’s script', 'at Browse (app:///index.android.bundle:1:2345)'],
    ['a date and time', 'at 2024-05-06T10:00:00.000Z'],
    ['names of code', "TypeError: undefined is not an object (evaluating 'e.state.tabs') in useSyncExternalStoreWithSelector"],
    ['the app’s package name', 'app.kestrop.browser'],
    ['a server error with its status', 'Server error 503'],
  ])('keeps %s', (_, text) => {
    expect(scrubText(text, DOMAIN)).toBe(text);
  });

  test('private forms leave the message, stack frames, breadcrumbs and extra data alike', () => {
    const event = {
      event_id: '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
      message: 'connect failed for robin@example.com',
      exception: {
        values: [
          {
            value: 'Bearer 3f9a1c0e5b7d2a4f6e8c0b1d3f5a7c9e1b3d5f7a9c0e2b4d refused',
            stacktrace: {
              frames: [
                { filename: 'app:///index.android.bundle', function: 'connect', vars: { proxy: '203.0.113.5:8080:robin:hunter2' } },
                { filename: 'https://site.test/app.js', lineno: 3 },
              ],
            },
          },
        ],
      },
      breadcrumbs: [{ category: 'navigation', message: 'www.site.test/path', data: { to: 'wss://chat.site.test/ws' } }],
      extra: { phone: '+1 (555) 010-4477', 'https://site.test/key': 'x', tabs: 25 },
      contexts: { trace: { trace_id: '4bf92f3577b34da6a3ce929d0e0e4736', span_id: '00f067aa0ba902b7' } },
    };
    expect(scrubRecord(event, DOMAIN)).toEqual({
      event_id: '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
      message: `connect failed for ${EMAIL}`,
      exception: {
        values: [
          {
            value: `Bearer ${SECRET} refused`,
            stacktrace: {
              frames: [
                { filename: 'app:///index.android.bundle', function: 'connect', vars: { proxy: PROXY } },
                { filename: WEBSITE, lineno: 3 },
              ],
            },
          },
        ],
      },
      breadcrumbs: [{ category: 'navigation', message: WEBSITE, data: { to: WEBSITE } }],
      extra: { phone: PHONE, [WEBSITE]: 'x', tabs: 25 },
      contexts: { trace: { trace_id: '4bf92f3577b34da6a3ce929d0e0e4736', span_id: '00f067aa0ba902b7' } },
    });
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
      enableNativeCrashHandling: false,
      enableNdk: false,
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
