/*
 * These tests run the web crash reporter from its public calls down to a spied global fetch, then
 * parse the body it was given and check the address, tags and scrubbed text. The reporter keeps
 * its endpoint and its started state at module level, so a test that reports calls configure
 * first, and the teardown puts the settings back and resets the reporter. Page errors are imitated
 * by calling the listeners that setup registered.
 */
import { getRandomValues } from 'expo-crypto';

import {
  crashConfig,
  envelopeAddress,
  reportError,
  resetCrashReportsForTests,
  sendTestReport,
  setupCrashReports,
  WEBSITE,
  withCrashReports,
} from './crashReports.web';

// Reports leave through the real HTTP adapter: its fetch is what these tests watch, and the
// in-process stand-in answers only the service's own addresses.
jest.unmock('../../platform/http');

/**
 * The path "/42" splits into an empty prefix and project 42, and the user part "pubkey" becomes
 * the sentry_key of the envelope address.
 */
const ENDPOINT = 'https://pubkey@errors.example/42';
const ENVELOPES = 'https://errors.example/api/42/envelope/?sentry_key=pubkey&sentry_version=7';

type Listener = (event: object) => void;
const page = globalThis as unknown as { addEventListener?: (type: string, listener: Listener) => void };

let fetchSpy: jest.SpyInstance;
/**
 * Copied at load, before a test changes the settings. The teardown assigns it back into
 * crashConfig itself, because the reporter reads that same object.
 */
const built = { ...crashConfig };
const listeners = new Map<string, Listener>();

beforeEach(() => {
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 200 }));
  // Has to be in place before setup runs, since setup looks for addEventListener once and
  // registers nothing if it is absent.
  page.addEventListener = (type, listener) => void listeners.set(type, listener);
});
afterEach(() => {
  Object.assign(crashConfig, built);
  resetCrashReportsForTests();
  fetchSpy.mockRestore();
  delete page.addEventListener;
  listeners.clear();
});

/**
 * Call this before the first report of a test: setup reads the endpoint once, and a later change
 * has no effect until the reset.
 */
function configure(endpoint: string, domain = 'kestrop.app') {
  Object.assign(crashConfig, { endpoint, domain });
}

/** The events sent so far, each with the address it went to. */
function sent(): { to: string; event: Record<string, unknown> }[] {
  return fetchSpy.mock.calls.map(([to, init]: [string, RequestInit]) => {
    // The body is three JSON texts joined by newlines. Splitting on them works because JSON
    // escapes line breaks inside strings, so a stack of many lines still takes one.
    const [header, item, payload] = String(init.body).split('\n').map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(item).toEqual({ type: 'event' });
    expect(header.event_id).toBe(payload.event_id);
    return { to, event: payload };
  });
}

// In the second row "/errors/7/" splits into the prefix "/errors" and project 7, and the prefix
// stays ahead of "/api/". The last row is null because the URL constructor throws.
test.each([
  ['a project address', ENDPOINT, ENVELOPES],
  ['one under a path, with a trailing slash', 'http://k@127.0.0.1:9000/errors/7/', 'http://127.0.0.1:9000/errors/api/7/envelope/?sentry_key=k&sentry_version=7'],
  ['one without a key', 'https://errors.example/42', null],
  ['one without a project number', 'https://k@errors.example/', null],
  ['one of another scheme', 'ftp://k@errors.example/42', null],
  ['no address at all', 'not an address', null],
])('the envelope address of %s', (_, endpoint, expected) => {
  expect(envelopeAddress(endpoint)).toBe(expected);
});

test('without an endpoint nothing is sent and the root is drawn as it is', () => {
  configure('');
  const Root = () => null;
  expect(withCrashReports(Root)).toBe(Root);
  reportError(new Error('boom'), 'screen');
  sendTestReport();
  expect(fetchSpy).not.toHaveBeenCalled();
  expect(listeners.size).toBe(0);
});

test('a caught error goes out once, tagged with where it happened, with the release and no personal extras', () => {
  configure(ENDPOINT);
  reportError(new TypeError('boom at https://bank.example/account?id=4'), 'screen');
  const [report] = sent();
  expect(report.to).toBe(ENVELOPES);
  expect(report.event).toMatchObject({
    level: 'error',
    environment: 'production',
    release: expect.stringMatching(/^kestrop@/),
    tags: { where: 'screen' },
    exception: { values: [{ type: 'TypeError', value: `boom at ${WEBSITE}` }] },
  });
  // The full list of fields, so one added to the event later fails here until it is accepted on
  // purpose. The extra field is present because a thrown Error carries a stack.
  expect(Object.keys(report.event).sort()).toEqual(
    ['environment', 'event_id', 'exception', 'extra', 'level', 'platform', 'release', 'tags', 'timestamp'],
  );
  expect(fetchSpy.mock.calls[0][1]).toMatchObject({ method: 'POST', keepalive: true });
});

test('the test report is tagged and reaches the service with its outside address scrubbed', () => {
  configure(ENDPOINT, 'own.test');
  sendTestReport();
  const [{ event }] = sent();
  expect(event.tags).toEqual({ test: 'yes' });
  expect(event.exception).toEqual({ values: [{ type: 'Error', value: `Test report from Settings > Developer, page ${WEBSITE}` }] });
  // Searches the whole event, since a stack usually repeats the error's message and would carry
  // the address a second time.
  expect(JSON.stringify(event)).not.toMatch(/secret-page/);
});

test('the stack is scrubbed too, and addresses on the product’s own domain stay', () => {
  configure(ENDPOINT, 'own.test');
  const error = new Error('failed https://api.own.test/v1/me');
  // Set by hand to make the expected text exact. An address match stops at ")", so the bracket
  // survives while ":1:2" goes with the outside address; the own address keeps its ":3:4".
  error.stack = 'Error: failed\n    at load (https://shop.example/app.js:1:2)\n    at https://app.own.test/entry.js:3:4';
  reportError(error, 'screen');
  const [{ event }] = sent();
  expect(event.exception).toEqual({ values: [{ type: 'Error', value: 'failed https://api.own.test/v1/me' }] });
  expect(event.extra).toEqual({ stack: `Error: failed\n    at load (${WEBSITE})\n    at https://app.own.test/entry.js:3:4` });
});

test('errors nothing caught are reported from the page, untagged', () => {
  configure(ENDPOINT);
  setupCrashReports();
  // The second call returns at the isSetUp check.
  setupCrashReports();
  listeners.get('error')!({ error: new Error('late') });
  // A rejection reason need not be an Error: a plain string is reported under the type "Error"
  // with the string as its value, and without a stack.
  listeners.get('unhandledrejection')!({ reason: 'refused' });
  expect(sent().map(({ event }) => [event.tags, event.exception])).toEqual([
    [{}, { values: [{ type: 'Error', value: 'late' }] }],
    [{}, { values: [{ type: 'Error', value: 'refused' }] }],
  ]);
});

test('a report that cannot be sent is dropped quietly', async () => {
  configure(ENDPOINT);
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  // A rejected fetch that nobody catches would surface on the process, not in reportError's
  // caller, so the test listens there.
  process.on('unhandledRejection', onUnhandled);
  try {
    fetchSpy.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(() => reportError(new Error('boom'), 'screen')).not.toThrow();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // Gives the rejection time to settle and be announced before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(unhandled).toEqual([]);
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
});

test('an endpoint that is not a project address leaves reporting off', () => {
  configure('https://errors.example/no-key');
  reportError(new Error('boom'), 'screen');
  expect(fetchSpy).not.toHaveBeenCalled();
});

test('a page that cannot make the event’s id sends nothing and its caller goes on', () => {
  configure(ENDPOINT);
  // The id is made while the event is being built, inside the try block of send, so this throw
  // ends the report before fetch is reached.
  jest.mocked(getRandomValues).mockImplementationOnce(() => {
    throw new Error('no random source');
  });
  expect(() => reportError(new Error('boom'), 'screen')).not.toThrow();
  expect(fetchSpy).not.toHaveBeenCalled();
});
