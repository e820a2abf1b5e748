/*
 * Drives the service client through real HTTP exchanges with a test server and checks what was
 * sent, what came back to the caller and what ended up in secure storage. Most scenarios follow
 * one path: a call obtains the install identity from memory, from storage or by registering, sends
 * its request with that token, and after an `unknown-app` refusal gets a new identity and repeats.
 * The tests prepare the stored identity through `seedIdentity`, choose replies through
 * `server.answer`, and then count registrations separately from the other calls. They depend on
 * starting with no identity in memory or storage, so a test that needs one seeds it before its
 * first call.
 */
import { testSecureStore } from '../../platform/testing';
import {
  ApiError,
  NO_CONNECTION,
  devConfig,
  deleteMail,
  endInbox,
  errorText,
  getMail,
  getMeIfRegistered,
  getProfile,
  getUsage,
  getWebLink,
  isRegistered,
  mailSince,
  reportExit,
  requestNumber,
  requestSession,
  signOut,
  textsSince,
} from './api';
import { resetAllStores } from '../store/createStore';
import { START_READS } from '../store/storedRead';
import { plainService, withTestServer, type Answer, type Handler, type Recorded } from '../../test/testServer';
import { uuid } from './uuid';

// A version other than the device stand-in's, so a registration shows it sends the device's own.
jest.mock('../../platform/system/device', () => ({ deviceTotalMemory: () => null, appVersion: () => '2.4.0' }));

/**
 * The third group must begin with the version digit 4 and the fourth with a variant digit 8, 9, a
 * or b. Upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Both members are non-empty texts, which is what the client requires of an identity. The token
 * does not begin with "token-", so it can be told apart from the ones `plainService` hands out.
 */
const STORED = { appId: '5f0c7a3e-2b1d-4c8e-9a6f-0123456789ab', token: 'stored-token' };

const server = withTestServer();

// `devConfig` is one shared object that the client reads at every request, so headers set by one
// test would otherwise go out in the next.
beforeEach(() => {
  server.answer(plainService);
  devConfig.headers = {};
});

/**
 * The whole header value, "Bearer " included, or undefined when the request carried no token.
 */
const bearer = (request: Recorded) => request.headers.authorization;
/**
 * Gives null when nothing is stored, because the fallback text parses to null. It throws on
 * damaged text, so it is of use only once a valid record or nothing is expected.
 */
const storedIdentity = () => JSON.parse(testSecureStore.data.get('kestrop.install') ?? 'null');
/**
 * A string is written exactly as given, which lets a test store broken JSON; other values are
 * serialised first. Writing to `data` directly keeps the seeding out of the recorded storage
 * calls.
 */
const seedIdentity = (value: unknown = STORED) =>
  testSecureStore.data.set('kestrop.install', typeof value === 'string' ? value : JSON.stringify(value));

/** Answers registrations plainly and every other request from `answer`. */
function serviceWith(answer: (request: Recorded) => Answer): Handler {
  // Registration stays plain so that a test refusing every token still lets the client obtain a
  // new one.
  return (request) => (request.path === '/register' ? plainService(request) : answer(request));
}

describe('registration', () => {
  test('two calls on a fresh install register once and both carry its token', async () => {
    // Both calls begin before either can finish: the first sets `registering` synchronously, and
    // the second finds it and waits for the same promise.
    await Promise.all([getProfile(), signOut()]);

    const [registration] = server.registrations();
    expect(server.registrations()).toHaveLength(1);
    // There is no token to send yet: `register` calls `request` without one.
    expect(registration.headers.authorization).toBeUndefined();
    expect(registration.json).toEqual({ appId: expect.stringMatching(UUID_V4), platform: 'android', appVersion: '2.4.0' });
    const { appId } = registration.json as { appId: string };
    const token = storedIdentity().token;
    expect(storedIdentity()).toEqual({ appId, token: expect.stringMatching(/^token-/) });
    expect(server.calls().map(bearer)).toEqual([`Bearer ${token}`, `Bearer ${token}`]);
  });

  test('a stored identity is used without registering', async () => {
    seedIdentity();
    await getProfile();
    expect(server.registrations()).toHaveLength(0);
    expect(server.calls().map(bearer)).toEqual(['Bearer stored-token']);
  });

  // The first row makes `JSON.parse` throw, while the others parse but fail the check for two
  // non-empty texts. Both kinds must take the same path as a corrupt record.
  test.each([
    ['text that is not JSON', 'not json{'],
    ['a record without a token', { appId: STORED.appId }],
    ['an empty token', { appId: STORED.appId, token: '' }],
    ['an empty appId', { appId: '', token: 'stored-token' }],
    ['a token that is not text', { appId: STORED.appId, token: 42 }],
    ['JSON null', 'null'],
  ])('a stored identity holding %s is replaced by one new registration', async (_, value) => {
    seedIdentity(value);
    // Taken before the call, since the call replaces the value under this key.
    const damaged = testSecureStore.data.get('kestrop.install');
    await getProfile();
    expect(server.registrations()).toHaveLength(1);
    // The damaged text is kept aside before anything is written over it.
    expect(testSecureStore.data.get('kestrop.install.corrupt')).toBe(damaged);
    // The order matters as much as the set of writes: were the key removed or overwritten before
    // the copy was made, a stop in between would lose the damaged text.
    const writes = testSecureStore.calls.filter((c) => c.op !== 'get').map((c) => `${c.op} ${c.key}`);
    expect(writes).toEqual(['set kestrop.install.corrupt', 'remove kestrop.install', 'set kestrop.install']);
    expect(storedIdentity().token).not.toBe('stored-token');
    expect(server.calls().map(bearer)).toEqual([`Bearer ${storedIdentity().token}`]);
  });

  test.each<[string, Answer]>([
    ['an empty record', { body: {} }],
    ['an empty token', { body: { token: '' } }],
    ['a token that is not text', { body: { token: 7 } }],
    ['an empty 204 reply', { status: 204 }],
  ])('a registration reply with %s fails the call and stores nothing', async (_, answer) => {
    // Other requests would succeed, so the rejection can come only from the registration. A 204
    // reply parses to null, and its missing token is refused just like an empty one.
    server.answer((request) => (request.path === '/register' ? answer : { body: {} }));
    await expect(getProfile()).rejects.toThrow();
    expect(server.calls()).toHaveLength(0);
    expect(testSecureStore.data.has('kestrop.install')).toBe(false);

    server.answer(plainService);
    await getProfile();
    // One failed and one good registration make two. The failed one left nothing behind: it threw
    // before the identity was held, and the shared promise was cleared when it settled.
    expect(server.registrations()).toHaveLength(2);
    expect(storedIdentity().token).toMatch(/^token-/);
  });

  test('a refused registration fails every call waiting for it, and the next call registers anew', async () => {
    server.answer((request) =>
      request.path === '/register' ? { status: 503, body: { error: { code: 'busy', message: 'Try later' } } } : { body: {} },
    );
    // Both calls wait on one registration promise, so its single refusal rejects both. Obtaining
    // the identity happens outside the `try` in `authed`, so this error reaches the caller
    // unchanged.
    const results = await Promise.allSettled([getProfile(), getMail('m1')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(server.registrations()).toHaveLength(1);
    expect((results[0] as PromiseRejectedResult).reason).toMatchObject({ status: 503, code: 'busy', message: 'Try later' });

    server.answer(plainService);
    await getProfile();
    expect(server.registrations()).toHaveLength(2);
  });

  test('a failed identity write fails the registering call but the identity serves the rest of the run', async () => {
    testSecureStore.failNext('set');
    // The identity is held in memory before the write is attempted. The caller gets this error,
    // yet the token the service issued is not lost.
    await expect(getProfile()).rejects.toThrow('the install identity could not be kept');
    expect(testSecureStore.data.has('kestrop.install')).toBe(false);

    await getProfile();
    // Still one registration: the second call took the held identity. Only that call reached the
    // service, because the first failed before sending its own request.
    expect(server.registrations()).toHaveLength(1);
    expect(server.calls().map(bearer)).toEqual([expect.stringMatching(/^Bearer token-/)]);
  });
});

describe('a stored identity that could not be read or is damaged', () => {
  type Case = {
    /**
     * Null means that nothing is seeded, as on a fresh install.
     */
    stored: unknown;
    /** Reads of "kestrop.install" that fail, from the first. */
    failedReads?: number;
    /** What the first call gets: its bearer, or that it failed as no connection. */
    first: 'stored' | 'new' | 'no connection';
    /**
     * The text expected under the corrupt-copy key; left out when no copy may be made.
     */
    copy?: string;
  };
  const damagedRecord = JSON.stringify({ appId: STORED.appId });
  test.each<[string, Case]>([
    ['absent', { stored: null, first: 'new' }],
    ['unreadable once', { stored: STORED, failedReads: 1, first: 'stored' }],
    ['unreadable at every try of the call', { stored: STORED, failedReads: START_READS, first: 'no connection' }],
    ['corrupt', { stored: 'not json{', first: 'new', copy: 'not json{' }],
    ['partly corrupt: a record without its token', { stored: damagedRecord, first: 'new', copy: damagedRecord }],
  ])('%s: the first call, the next, and a restart keep one identity', async (_, { stored, failedReads = 0, first, copy }) => {
    if (stored !== null) seedIdentity(stored);
    // Failing as many reads as `START_READS` uses up one whole round of tries, whereas a single
    // failure is absorbed by the retry.
    if (failedReads) testSecureStore.failNext('get', failedReads);

    const firstCall = await Promise.allSettled([getProfile(), getMail('m1')]);
    if (first === 'no connection') {
      // Both calls waited for the same reads, sent nothing and read as no connection.
      expect(firstCall.map((r) => r.status)).toEqual(['rejected', 'rejected']);
      expect(errorText((firstCall[0] as PromiseRejectedResult).reason)).toBe(NO_CONNECTION);
      // Two separate rounds would have doubled this count. The record also lists writes and
      // removals, so the exact length shows that the unreadable value was not touched.
      expect(testSecureStore.calls).toHaveLength(START_READS);
      expect(server.requests).toHaveLength(0);
    } else {
      expect(firstCall.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
    }
    // A new token is chosen by the service, so it has to be read back from storage, before the
    // reset below.
    const token = first === 'stored' ? 'stored-token' : storedIdentity()?.token;

    await getProfile();
    // Stands for a restart: the identity in memory is dropped while storage stays, so the next
    // call must read it back.
    await resetAllStores();
    await getProfile();

    expect(server.registrations()).toHaveLength(first === 'new' ? 1 : 0);
    // The set folds repeated bearers into one. Normally four calls were sent, two at first and two
    // later; after a failed read only the later two were. A second token anywhere would make the
    // set larger.
    expect(new Set(server.calls().map(bearer))).toEqual(new Set([`Bearer ${first === 'no connection' ? 'stored-token' : token}`]));
    expect(storedIdentity().token).toBe(first === 'no connection' ? 'stored-token' : token);
    expect(testSecureStore.data.get('kestrop.install.corrupt')).toBe(copy);
  });

  test('a damaged copy that cannot be kept leaves the damaged value and registers nothing', async () => {
    seedIdentity('not json{');
    // The first write of this call is the copy of the damaged text, so that is the one that fails.
    // The client then stops before removing the original, which would otherwise be the last trace
    // of it.
    testSecureStore.failNext('set');
    await expect(getProfile()).rejects.toThrow(NO_CONNECTION);
    expect(testSecureStore.data.get('kestrop.install')).toBe('not json{');
    expect(server.requests).toHaveLength(0);
  });
});

describe('the service no longer knows the install', () => {
  // The client reacts to the code `unknown-app`, not to the status 401 by itself.
  const unknownApp: Answer = { status: 401, body: { error: { code: 'unknown-app', message: 'Who are you?' } } };

  test('the call registers again once and repeats with the new token', async () => {
    seedIdentity();
    server.answer(serviceWith((request) => (bearer(request) === 'Bearer stored-token' ? unknownApp : { body: { profile: { name: 'Ada' } } })));

    await expect(getProfile()).resolves.toEqual({ profile: { name: 'Ada' } });
    expect(server.registrations()).toHaveLength(1);
    const token = storedIdentity().token;
    expect(token).not.toBe('stored-token');
    expect(server.calls().map(bearer)).toEqual(['Bearer stored-token', `Bearer ${token}`]);
  });

  test('a second refusal reaches the caller after exactly one new registration', async () => {
    seedIdentity();
    server.answer(serviceWith(() => unknownApp));
    const error = await getProfile().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 401, code: 'unknown-app', message: 'Who are you?' });
    expect(server.registrations()).toHaveLength(1);
    // The original request and one repeat. The repeat is sent outside the `try`, so its refusal is
    // not handled again and cannot start a loop of registrations.
    expect(server.calls()).toHaveLength(2);
  });

  test('two calls refused together register once and both repeat with the same new token', async () => {
    seedIdentity();
    server.answer(serviceWith((request) => (bearer(request) === 'Bearer stored-token' ? unknownApp : { body: {} })));

    // The first refusal to arrive drops the held identity and starts the registration; the others
    // find it running, or already finished, and use its token. Three refused requests and three
    // repeats result.
    await Promise.all([getProfile(), getMail('m1'), textsSince('t1')]);
    expect(server.registrations()).toHaveLength(1);
    const token = storedIdentity().token;
    const repeats = server.calls().filter((r) => bearer(r) !== 'Bearer stored-token');
    expect(repeats.map(bearer)).toEqual([`Bearer ${token}`, `Bearer ${token}`, `Bearer ${token}`]);
  });

  test('a call refused with an old token after the new one is in place only repeats', async () => {
    seedIdentity();
    let hold = true;
    server.answer(
      serviceWith((request) => {
        if (bearer(request) !== 'Bearer stored-token') return { body: {} };
        // The slow call's refusal arrives after the quick call has registered again.
        return request.path === '/profile' && hold ? { ...unknownApp, delayMs: 150 } : unknownApp;
      }),
    );
    // Started first and left waiting, so it goes out with the old token. By the time its refusal
    // arrives, `getMail` has registered and the held token differs from the one refused, so the
    // new identity must be kept.
    const slow = getProfile();
    await getMail('m1');
    hold = false;
    await slow;
    expect(server.registrations()).toHaveLength(1);
    // The last request is the slow call's repeat. Its token matching the stored one shows that no
    // later registration replaced it.
    expect(storedIdentity().token).toBe(bearer(server.calls().at(-1)!)?.replace('Bearer ', ''));
  });

  test('other refusals pass to the caller without registering again', async () => {
    seedIdentity();
    // Same status as an unknown install but another code, so a new identity would not help and the
    // error is passed on at once.
    server.answer(serviceWith(() => ({ status: 401, body: { error: { code: 'signed-out', message: 'Sign in again' } } })));
    await expect(getProfile()).rejects.toMatchObject({ status: 401, code: 'signed-out' });
    expect(server.registrations()).toHaveLength(0);
    expect(server.calls()).toHaveLength(1);
  });
});

describe('replies', () => {
  // With an identity in place no registration takes part, so a test can give the same answer to
  // every request.
  beforeEach(() => seedIdentity());

  // Code and message fall back independently: `{ code: 'no-inbox' }` with status 404 keeps its
  // code and gets "Server error 404". An error that is plain text has neither member, so both fall
  // back. A 304 counts as a refusal because only 200 to 299 is success.
  test.each<[string, Answer, { status: number; code: string; message: string }]>([
    ['a code without a message', { status: 404, body: { error: { code: 'no-inbox' } } }, { status: 404, code: 'no-inbox', message: 'Server error 404' }],
    ['a body that is not JSON', { status: 500, raw: '<html>oops</html>' }, { status: 500, code: 'error', message: 'Server error 500' }],
    ['a code and a message', { status: 402, body: { error: { code: 'no-data', message: 'Your data is used up' } } }, { status: 402, code: 'no-data', message: 'Your data is used up' }],
    ['an error that is only text', { status: 400, body: { error: 'bad' } }, { status: 400, code: 'error', message: 'Server error 400' }],
    ['an empty body', { status: 503 }, { status: 503, code: 'error', message: 'Server error 503' }],
    ['a 3xx status', { status: 304 }, { status: 304, code: 'error', message: 'Server error 304' }],
  ])('a refusal with %s becomes an ApiError', async (_, answer, expected) => {
    server.answer(() => answer);
    const error = await getProfile().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    // An error's `message` is not enumerable, so the spread leaves it out and it has to be added
    // by hand.
    expect({ ...(error as ApiError), message: (error as ApiError).message }).toMatchObject(expected);
    expect(errorText(error)).toBe(expected.message);
  });

  // A success with no usable JSON resolves to null, so callers must be ready for null as well as
  // for a record.
  test.each<[string, Answer, unknown]>([
    ['a 204 with an empty body', { status: 204 }, null],
    ['a 200 whose body is not JSON', { raw: 'fine' }, null],
    ['a 201 with a record', { status: 201, body: { inbox: { address: 'a@b.c' } } }, { inbox: { address: 'a@b.c' } }],
  ])('success: %s', async (_, answer, expected) => {
    server.answer(() => answer);
    await expect(getProfile()).resolves.toEqual(expected);
  });

  test('a request that gets no reply rejects with the platform error and reads as no connection', async () => {
    devConfig.api = 'http://127.0.0.1:1/api/v1';
    const error = await getProfile().catch((e: unknown) => e);
    expect(error).toEqual(expect.objectContaining({ message: expect.any(String) }));
    expect(error).not.toBeInstanceOf(ApiError);
    expect(errorText(error)).toBe(NO_CONNECTION);
  });

  test('a success whose body breaks off rejects as no connection instead of resolving empty', async () => {
    // The status is a success but reading the body throws, and the client passes that on.
    // Swallowing it would leave an empty text, which parses to null and looks like a valid empty
    // reply.
    server.answer(() => ({ body: { profile: { name: 'Ada', guest: false } }, cutBody: true }));
    const error = await getProfile().catch((e: unknown) => e);
    expect(error).toEqual(expect.objectContaining({ message: expect.any(String) }));
    expect(error).not.toBeInstanceOf(ApiError);
    expect(errorText(error)).toBe(NO_CONNECTION);
  });

  test('a refusal whose body breaks off is still an ApiError with its status', async () => {
    // The status is known before the body is read, so it survives. The code and message were in
    // the lost body, hence the fallbacks instead of "no-data" and "Used up".
    server.answer(() => ({ status: 402, body: { error: { code: 'no-data', message: 'Used up' } }, cutBody: true }));
    await expect(getProfile()).rejects.toMatchObject({ status: 402, code: 'error', message: 'Server error 402' });
  });

  test('every request carries the JSON type, the build headers and then the bearer token', async () => {
    // The token is assigned after the build headers are merged, so it replaces an `Authorization`
    // set there.
    devConfig.headers = { 'X-Kestrop-Build': 'preview', Authorization: 'ignored' };
    await getMail('m1');
    const [call] = server.calls();
    expect(call.method).toBe('GET');
    expect(call.body).toBe('');
    expect(call.headers['content-type']).toBe('application/json');
    expect(call.headers['x-kestrop-build']).toBe('preview');
    expect(call.headers.authorization).toBe('Bearer stored-token');
  });
});

describe('endpoint wrappers', () => {
  beforeEach(() => seedIdentity());

  // Optional members are dropped when empty or zero, but `attempt` is required and goes out even
  // as 0. Ids are encoded whole: in "../inboxes" the slash becomes %2F, so the text stays one path
  // step and cannot lead to another endpoint.
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['a session without options', () => requestSession('DE', 'rotating', 0), 'POST', '/connect', { country: 'DE', mode: 'rotating', attempt: 0 }],
    ['a session with every option', () => requestSession('DE', 'sticky', 2, 'main', 60), 'POST', '/connect', { country: 'DE', mode: 'sticky', attempt: 2, network: 'main', stickyMinutes: 60 }],
    ['a session with empty options', () => requestSession('US', 'sticky', 1, '', 0), 'POST', '/connect', { country: 'US', mode: 'sticky', attempt: 1 }],
    ['an exit report', () => reportExit('c-1', { ip: '1.2.3.4', country: 'DE', extra: true }), 'POST', '/connections/c-1/exit', { ip: '1.2.3.4', country: 'DE', extra: true }],
    ['an id from a reply that climbs out of its path', () => getMail('../inboxes'), 'GET', '/mail/..%2Finboxes', undefined],
    ['an id with a query of its own', () => deleteMail('m1?all=1'), 'DELETE', '/mail/m1%3Fall%3D1', undefined],
    ['a plain id', () => mailSince('0b3f-17'), 'GET', '/mail?since=0b3f-17', undefined],
    ['a since id with an ampersand', () => textsSince('t&x=1'), 'GET', '/texts?since=t%26x%3D1', undefined],
    ['an address with a plus and an at sign', () => endInbox('me+1@mail.kestrop.app'), 'DELETE', '/inboxes?address=me%2B1%40mail.kestrop.app', undefined],
    ['every inbox', () => endInbox(), 'DELETE', '/inboxes', undefined],
    ['the default usage period', () => getUsage(), 'GET', '/usage?period=week', undefined],
    ['a web link without go', () => getWebLink('earnings'), 'POST', '/web-link', { page: 'earnings' }],
    ['a number without an area code', () => requestNumber('CA'), 'POST', '/numbers', { country: 'CA' }],
    ['a number with an area code', () => requestNumber('US', '212'), 'POST', '/numbers', { country: 'US', areaCode: '212' }],
    ['sign-out', () => signOut(), 'POST', '/logout', {}],
  ])('%s', async (_, call, method, path, body) => {
    await call();
    const [sent] = server.calls();
    expect({ method: sent.method, path: sent.path, body: sent.json }).toEqual({ method, path, body });
  });
});

describe('path arguments that would be read as path steps', () => {
  // No identity is seeded here, so a call that got as far as `authed` would register first. Zero
  // requests therefore shows that the id is checked before anything else.
  test.each<[string, () => Promise<unknown>]>([
    ['an empty mail id', () => getMail('')],
    ['a mail id "."', () => getMail('.')],
    ['a mail id ".."', () => getMail('..')],
    ['a deleted mail id ".."', () => deleteMail('..')],
    ['a connection id ".."', () => reportExit('..', { ip: '1.2.3.4', country: 'DE' })],
  ])('%s fails before anything is sent, registration included', async (_, call) => {
    // The wrappers that check an id are `async`, which turns the throw into a rejection. From a
    // plain function it would escape this `.catch`, and likewise that of a real caller.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(server.requests).toHaveLength(0);
  });

  // The percent sign is itself encoded, so "%2e%2e" goes out as "%252e%252e" and is not taken for
  // "..". Three dots, or a dot before a name, have no special meaning in a path.
  test.each<[string, () => Promise<unknown>, string]>([
    ['three dots', () => getMail('...'), '/mail/...'],
    ['an encoded dot pair', () => getMail('%2e%2e'), '/mail/%252e%252e'],
    ['a dot before a name', () => reportExit('.c1', {}), '/connections/.c1/exit'],
  ])('an id of %s still goes out as one step', async (_, call, path) => {
    seedIdentity();
    await call();
    expect(server.calls().map((r) => r.path)).toEqual([path]);
  });
});

describe('whether the install is registered', () => {
  test('a fresh install is not registered and asks nothing', async () => {
    // Asking reads storage but does not go through `identity()`, which would register a fresh
    // install.
    await expect(isRegistered()).resolves.toBe(false);
    await expect(getMeIfRegistered()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  test('a stored identity counts and the status is fetched with it', async () => {
    seedIdentity();
    server.answer(() => ({ body: { mail: false, data: { leftBytes: 5, allowanceBytes: 10 } } }));
    await expect(isRegistered()).resolves.toBe(true);
    await expect(getMeIfRegistered()).resolves.toEqual({ mail: false, data: { leftBytes: 5, allowanceBytes: 10 } });
    // `server.requests` includes registrations, so this one path also shows that `isRegistered`
    // sent nothing.
    expect(server.requests.map((r) => r.path)).toEqual(['/me']);
  });

  test('a stored value that is no identity does not count, so reading the status cannot register', async () => {
    seedIdentity({ appId: STORED.appId });
    await expect(isRegistered()).resolves.toBe(false);
    await expect(getMeIfRegistered()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  test('a storage read that fails at every try counts as not registered, registers nothing, and the next reads again', async () => {
    seedIdentity();
    // Exactly one round of reads fails. The failure is not remembered, so the second question
    // reads storage again and finds the identity.
    testSecureStore.failNext('get', START_READS);
    await expect(getMeIfRegistered()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
    await expect(isRegistered()).resolves.toBe(true);
  });

  test('an identity registered in this run counts even when its write failed', async () => {
    testSecureStore.failNext('set');
    // The rejection from the failed write is expected and dropped here. The held identity answers
    // the next question, as storage has none.
    await getProfile().catch(() => undefined);
    await expect(isRegistered()).resolves.toBe(true);
  });
});

test('uuid gives lower-case version 4 texts with every variant digit', () => {
  const drawn = Array.from({ length: 400 }, uuid);
  for (const id of drawn) expect(id).toMatch(UUID_V4);
  expect(new Set(drawn).size).toBe(drawn.length);
  // Index 19 is the first digit of the fourth group: 8 + 4 + 4 digits and three dashes come before
  // it. With 400 draws, missing one of four equally likely digits is practically impossible.
  expect(new Set(drawn.map((id) => id[19]))).toEqual(new Set(['8', '9', 'a', 'b']));
});
