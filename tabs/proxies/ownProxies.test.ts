import { ENGINE_WAIT_MS } from '../store/engineWaits';
import { act, renderHook } from '@testing-library/react-native';

import { resetAllStores } from '../../foundation/store/createStore';
import { engineDouble, testExit } from '../../platform/engine/testing';
import { testSecureStore } from '../../platform/testing';
import { CorruptValueError } from '../../platform/types';
import { START_READS } from '../../foundation/store/storedRead';
import { makeOwnProxy } from '../../test/fixtures';
import {
  OWN_MAX,
  SECURE_VALUE_LIMIT,
  deleteOwnProxy,
  getOwnProxies,
  loadOwnProxies,
  ownProxy,
  parseProxy,
  saveOwnProxy,
  settingsOf,
  subscribeOwnProxies,
  testOwnProxy,
  useOwnProxies,
  utf8Length,
  type OwnProxy,
} from './ownProxies';

const OWN_WRITE_FAILED_TEXT = 'Couldn’t save your proxies on this device. Try again.';

const KEY = 'kestrop.own-proxies';

// A list of 20 with long logins: far beyond what one secure value holds.
function fullListWithLogins(): OwnProxy[] {
  return Array.from({ length: OWN_MAX }, (_, i) =>
    makeOwnProxy({
      type: i % 2 ? 'socks5' : 'http',
      name: `Büro-Proxy ${i} 🌍`,
      host: `residential-gateway-${i}.some-long-provider-name.example.com`,
      port: 10000 + i,
      username: `customer-account-${i}-zone-residential-country-de-session-abcdef`,
      password: `pässwörd:${i}@${'x'.repeat(60)}`,
    }),
  );
}

function storedValues(): string[] {
  return [...testSecureStore.data.values()];
}

// What a new run of the app reads back from secure storage.
async function reloadFromStorage(): Promise<OwnProxy[]> {
  await resetAllStores();
  await loadOwnProxies();
  return getOwnProxies();
}

async function seed(list: OwnProxy[]): Promise<void> {
  testSecureStore.data.set(KEY, JSON.stringify(list));
  await reloadFromStorage();
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

afterEach(() => jest.restoreAllMocks());

describe('parseProxy', () => {
  test.each([
    [
      'a socks5h link with an encoded login and a trailing slash',
      ' socks5h://us%40er:p%3As%20s@gate.example.com:1080/ ',
      { type: 'socks5', host: 'gate.example.com', port: 1080, username: 'us@er', password: 'p:s s' },
    ],
    ['the socks scheme', 'socks://h.example:1', { type: 'socks5', host: 'h.example', port: 1 }],
    ['the socks5 scheme in capitals', 'SOCKS5://h.example:65535', { type: 'socks5', host: 'h.example', port: 65535 }],
    [
      'four pieces, the login taken as written',
      '10.0.0.1:8080:us%41r: pass word ',
      { type: 'http', host: '10.0.0.1', port: 8080, username: 'us%41r', password: ' pass word' },
    ],
    [
      'four pieces behind a scheme',
      'socks5://h.example:1080:user:pass',
      { type: 'socks5', host: 'h.example', port: 1080, username: 'user', password: 'pass' },
    ],
    ['four pieces with an empty login', 'h.example:8080::', { type: 'http', host: 'h.example', port: 8080 }],
    ['host and port', 'h.example:3128', { type: 'http', host: 'h.example', port: 3128 }],
    ['the https scheme in capitals', 'HTTPS://h.example:3128', { type: 'http', host: 'h.example', port: 3128 }],
    ['white space around host and port', 'h.example :  80', { type: 'http', host: 'h.example', port: 80 }],
    ['a port with leading zeros', 'h.example:0080', { type: 'http', host: 'h.example', port: 80 }],
    [
      'a password holding ":" and "@"',
      'user:pa:ss@w@h.example:80',
      { type: 'http', host: 'h.example', port: 80, username: 'user', password: 'pa:ss@w' },
    ],
    ['a user name alone', 'user@h.example:80', { type: 'http', host: 'h.example', port: 80, username: 'user' }],
    ['a user name holding "@"', 'me%40home@h.example:80', { type: 'http', host: 'h.example', port: 80, username: 'me@home' }],
    ['"+" stays a plus sign', 'a+b:c+d@h.example:80', { type: 'http', host: 'h.example', port: 80, username: 'a+b', password: 'c+d' }],
    ['a host of 253 characters', `${'a'.repeat(253)}:80`, { type: 'http', host: 'a'.repeat(253), port: 80 }],
  ])('reads %s', (_case, text, expected) => {
    expect(parseProxy(text)).toEqual(expected);
  });

  test.each([
    ['a path after the port', 'h.example:80/path'],
    ['three pieces', 'h.example:80:user'],
    ['a login before "@" and four pieces after it', 'u:p@h.example:80:u2:p2'],
    ['a host with "_"', 'bad_host.example:80'],
    ['a host of 254 characters', `${'a'.repeat(254)}:80`],
    ['port 0', 'h.example:0'],
    ['port 65536', 'h.example:65536'],
    ['a fractional port', 'h.example:80.5'],
    ['a hexadecimal port', 'h.example:0x50'],
    ['an exponent port', 'h.example:1e3'],
    ['a signed port', 'h.example:+80'],
    ['a negative port', 'h.example:-80'],
    ['no port', 'h.example'],
    ['an empty port', 'h.example:'],
    ['"@" as the first character', '@h.example:80'],
    ['an empty text', '   '],
    ['another scheme', 'socks4://h.example:1080'],
    ['an IPv6 literal', '[::1]:8080'],
    ['a "%" that starts no escape', 'us%zzer:pass@h.example:80'],
    ['an escape that is not UTF-8', 'user:p%E0%A4@h.example:80'],
  ])('refuses %s', (_case, text) => {
    expect(parseProxy(text)).toBeNull();
  });
});

describe('loadOwnProxies', () => {
  test('reads the stored list and tells the listeners', async () => {
    const list = [makeOwnProxy(), makeOwnProxy({ username: 'u', password: 'p' })];
    testSecureStore.data.set(KEY, JSON.stringify(list));
    const listener = jest.fn();
    subscribeOwnProxies(listener);
    await loadOwnProxies();
    expect(getOwnProxies()).toEqual(list);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(ownProxy(list[1].id)).toEqual(list[1]);
    expect(ownProxy('ffffffffffffffff')).toBeUndefined();
  });

  test.each([
    ['nothing stored', null],
    ['a text that is not JSON', '[{"id":'],
    ['a value that is not an array', '{"id":"0000000000000001"}'],
  ])('leaves the list empty and tells the listeners with %s', async (_case, stored) => {
    if (stored !== null) testSecureStore.data.set(KEY, stored);
    const listener = jest.fn();
    subscribeOwnProxies(listener);
    await loadOwnProxies();
    expect(getOwnProxies()).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('drops stored entries that are not proxies and keeps the rest', async () => {
    const good = makeOwnProxy();
    testSecureStore.data.set(KEY, JSON.stringify([null, 'text', { id: 'x', host: 7 }, good]));
    await loadOwnProxies();
    expect(getOwnProxies()).toEqual([good]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a port of 0', { port: 0 }],
    ['a port above 65535', { port: 65536 }],
    ['a port with a fraction', { port: 8080.5 }],
    ['a host with a space', { host: 'proxy .example.com' }],
    ['a host with a line break', { host: 'proxy.example.com\nHost: other' }],
    ['a host with a control character', { host: 'proxy\u0000.example.com' }],
    ['an empty host', { host: '' }],
    ['a host of more than 253 characters', { host: 'a'.repeat(254) }],
  ])('drops a stored proxy with %s and keeps the others', async (_, fields) => {
    const before = makeOwnProxy({ id: '00000000000000a1' });
    const after = makeOwnProxy({ id: '00000000000000a3' });
    const bad = { ...makeOwnProxy({ id: '00000000000000a2' }), ...fields };
    testSecureStore.data.set(KEY, JSON.stringify([before, bad, after]));
    await loadOwnProxies();
    expect(getOwnProxies()).toEqual([before, after]);
  });

  test('a stored "__proto__" field never becomes a proxy\'s prototype and is not written back', async () => {
    const good = makeOwnProxy();
    testSecureStore.data.set(KEY, `[${JSON.stringify(good).slice(0, -1)},"__proto__":{"password":"elsewhere"}}]`);
    await loadOwnProxies();
    const [loaded] = getOwnProxies();
    expect(Object.getPrototypeOf(loaded)).toBe(Object.prototype);
    expect(loaded).toEqual(good);
    await saveOwnProxy(makeOwnProxy());
    expect(testSecureStore.data.get(KEY)).not.toContain('__proto__');
  });

  test('a second call while the first is reading returns at once and reads nothing', async () => {
    const stored = [makeOwnProxy()];
    testSecureStore.data.set(KEY, JSON.stringify(stored));
    const release = testSecureStore.hold();
    const first = loadOwnProxies();
    await loadOwnProxies();
    expect(getOwnProxies()).toEqual([]);
    release();
    await first;
    await loadOwnProxies();
    expect(testSecureStore.calls.filter((c) => c.op === 'get')).toHaveLength(1);
    expect(getOwnProxies()).toEqual(stored);
  });
});

describe('what was stored survives a failed or damaged read', () => {
  const [a, b, c] = [makeOwnProxy(), makeOwnProxy({ username: 'u', password: 'p' }), makeOwnProxy()];
  const { id: _unused, ...added } = c;

  type Case = {
    stored: string | null;
    /** Sets the storage's failures before the run starts. */
    fail?: () => void;
    load: OwnProxy[];
    restart: OwnProxy[];
    copy?: string;
  };
  test.each<[string, Case]>([
    ['absent', { stored: null, load: [], restart: [c] }],
    ['unreadable once', { stored: JSON.stringify([a, b]), fail: () => testSecureStore.failNext('get', 1), load: [a, b], restart: [a, b, c] }],
    [
      'unreadable at every start-up read',
      { stored: JSON.stringify([a, b]), fail: () => testSecureStore.failNext('get', START_READS), load: [], restart: [a, b, c] },
    ],
    ['corrupt', { stored: '[{"id":', load: [], restart: [c], copy: '[{"id":' }],
    [
      'a value that does not decrypt',
      {
        stored: JSON.stringify([a]),
        fail: () => testSecureStore.failNext('get', 1, new CorruptValueError(KEY, 'sealed bytes')),
        load: [],
        restart: [c],
        copy: 'sealed bytes',
      },
    ],
    ['partly corrupt', { stored: JSON.stringify([a, { id: 'x', host: 7 }, b]), load: [a, b], restart: [a, b, c] }],
  ])('%s: load, a change, a restart', async (_case, { stored, fail, load, restart, copy }) => {
    if (stored !== null) testSecureStore.data.set(KEY, stored);
    fail?.();
    const listener = jest.fn();
    subscribeOwnProxies(listener);
    await loadOwnProxies();
    expect(getOwnProxies()).toEqual(load);
    expect(listener).toHaveBeenCalled();

    const saved = await saveOwnProxy({ ...added, id: c.id });
    expect(saved).toEqual(c);
    expect(getOwnProxies()).toEqual(restart);

    expect(await reloadFromStorage()).toEqual(restart);
    expect(testSecureStore.data.get(`${KEY}.corrupt`)).toBe(copy);
  });

  test('a change while storage stays unreadable fails, is kept for the run, and the stored list stays as it was', async () => {
    testSecureStore.data.set(KEY, JSON.stringify([a, b]));
    testSecureStore.failNext('get', 99);
    await loadOwnProxies();
    await expect(saveOwnProxy(c)).rejects.toThrow(OWN_WRITE_FAILED_TEXT);
    expect(getOwnProxies()).toEqual([c]);
    expect(testSecureStore.calls.filter((call) => call.op !== 'get')).toEqual([]);

    testSecureStore.reset();
    testSecureStore.data.set(KEY, JSON.stringify([a, b]));
    expect(await reloadFromStorage()).toEqual([a, b]);
  });

  test('after a failed load the next load reads again, and a screen that shows the list asks for it', async () => {
    testSecureStore.data.set(KEY, JSON.stringify([a]));
    testSecureStore.failNext('get', 99);
    await loadOwnProxies();
    expect(getOwnProxies()).toEqual([]);

    testSecureStore.reset();
    testSecureStore.data.set(KEY, JSON.stringify([a]));
    const { result } = renderHook(() => useOwnProxies());
    await act(async () => {});
    expect(result.current).toEqual([a]);
  });

  test('changes kept while the list was unknown never take it past 20', async () => {
    const twenty = Array.from({ length: OWN_MAX }, () => makeOwnProxy());
    testSecureStore.data.set(KEY, JSON.stringify(twenty));
    // The start-up reads and the reads of the next two changes fail; the one after succeeds.
    testSecureStore.failNext('get', START_READS + 2);
    await loadOwnProxies();
    const edited = { ...twenty[3], name: 'Edited meanwhile' };
    await expect(saveOwnProxy(c)).rejects.toThrow(OWN_WRITE_FAILED_TEXT);
    await expect(saveOwnProxy(edited)).rejects.toThrow(OWN_WRITE_FAILED_TEXT);

    await saveOwnProxy(edited);
    const expected = twenty.map((p, i) => (i === 3 ? edited : p));
    expect(getOwnProxies()).toEqual(expected);
    expect(await reloadFromStorage()).toEqual(expected);
  });
});

describe('saveOwnProxy', () => {
  test('a new proxy gets a random id, goes last and is stored before the call resolves', async () => {
    const first = makeOwnProxy();
    await seed([first]);
    const { id: _none, ...input } = makeOwnProxy({ username: 'me', password: 'secret' });
    const release = testSecureStore.hold();
    const saving = saveOwnProxy(input);
    // The screens already see it while the write is under way.
    expect(getOwnProxies()).toHaveLength(2);
    let resolved = false;
    void saving.then(() => {
      resolved = true;
    });
    await Promise.resolve();
    expect(resolved).toBe(false);
    release();
    const saved = await saving;
    expect(saved.id).toMatch(/^[0-9a-f]{16}$/);
    expect(saved).toEqual({ ...input, id: saved.id });
    expect(getOwnProxies()).toEqual([first, saved]);
    expect(JSON.parse(testSecureStore.data.get(KEY)!)).toEqual([first, saved]);
  });

  test('two new proxies get different ids', async () => {
    const { id: _none, ...input } = makeOwnProxy();
    const a = await saveOwnProxy(input);
    const b = await saveOwnProxy(input);
    expect(a.id).not.toBe(b.id);
  });

  test('a proxy with a stored id replaces that one in its place', async () => {
    const list = [makeOwnProxy(), makeOwnProxy(), makeOwnProxy()];
    await seed(list);
    const edited = { ...list[1], name: 'Renamed', port: 9090 };
    await expect(saveOwnProxy(edited)).resolves.toEqual(edited);
    expect(getOwnProxies()).toEqual([list[0], edited, list[2]]);
  });

  test('empty login fields are stored as absent', async () => {
    const saved = await saveOwnProxy({ name: 'x', type: 'http', host: 'h.example', port: 80, username: '', password: '' });
    expect(saved).not.toHaveProperty('username');
    expect(saved).not.toHaveProperty('password');
  });

  test('with 20 stored a new proxy is refused, and nothing changes', async () => {
    const list = Array.from({ length: OWN_MAX }, () => makeOwnProxy());
    await seed(list);
    const listener = jest.fn();
    subscribeOwnProxies(listener);
    const writesBefore = testSecureStore.calls.length;
    const { id: _none, ...input } = makeOwnProxy();
    await expect(saveOwnProxy(input)).rejects.toThrow('You can keep up to 20 proxies. Delete one to add another.');
    expect(getOwnProxies()).toEqual(list);
    expect(listener).not.toHaveBeenCalled();
    expect(testSecureStore.calls.length).toBe(writesBefore);
  });

  test('with 20 stored one of them can still be edited', async () => {
    const list = Array.from({ length: OWN_MAX }, () => makeOwnProxy());
    await seed(list);
    const edited = { ...list[19], name: 'Last one' };
    await expect(saveOwnProxy(edited)).resolves.toEqual(edited);
    expect(getOwnProxies()[19]).toEqual(edited);
  });
});

describe('failed writes', () => {
  test.each([
    ['saving', (p: OwnProxy) => saveOwnProxy({ ...p, name: 'Changed' })],
    ['deleting', (p: OwnProxy) => deleteOwnProxy(p.id)],
  ])('%s rejects with a message when the write fails', async (_case, change) => {
    const proxy = makeOwnProxy();
    await seed([proxy]);
    testSecureStore.failNext('set');
    await expect(change(proxy)).rejects.toThrow(OWN_WRITE_FAILED_TEXT);
  });

  test('deleting again after a failed write stores the list without the proxy', async () => {
    const [a, b] = [makeOwnProxy(), makeOwnProxy()];
    await seed([a, b]);
    testSecureStore.failNext('set');
    await expect(deleteOwnProxy(a.id)).rejects.toThrow(OWN_WRITE_FAILED_TEXT);
    await deleteOwnProxy(a.id);
    expect(await reloadFromStorage()).toEqual([b]);
  });

  test('the change stays for this run and the next change writes the whole list', async () => {
    const a = makeOwnProxy();
    const b = makeOwnProxy();
    testSecureStore.failNext('set');
    await expect(saveOwnProxy(a)).rejects.toThrow(OWN_WRITE_FAILED_TEXT);
    expect(getOwnProxies()).toEqual([a]);
    await saveOwnProxy(b);
    expect(await reloadFromStorage()).toEqual([a, b]);
  });
});

describe('deleteOwnProxy', () => {
  test('removes the proxy, tells the listeners and stores the rest', async () => {
    const list = [makeOwnProxy(), makeOwnProxy(), makeOwnProxy()];
    await seed(list);
    const listener = jest.fn();
    subscribeOwnProxies(listener);
    await deleteOwnProxy(list[1].id);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getOwnProxies()).toEqual([list[0], list[2]]);
    expect(await reloadFromStorage()).toEqual([list[0], list[2]]);
  });

  test('an unknown id changes nothing', async () => {
    await seed([makeOwnProxy()]);
    const listener = jest.fn();
    subscribeOwnProxies(listener);
    const callsBefore = testSecureStore.calls.length;
    await deleteOwnProxy('ffffffffffffffff');
    expect(listener).not.toHaveBeenCalled();
    expect(testSecureStore.calls.length).toBe(callsBefore);
  });
});

describe('write order', () => {
  test('a later change is written only after the earlier write, so the last list stays', async () => {
    const a = makeOwnProxy();
    const b = makeOwnProxy();
    const realSet = testSecureStore.setItem;
    const firstWrite = deferred();
    const setItem = jest
      .spyOn(testSecureStore, 'setItem')
      .mockImplementationOnce(async (key, value) => {
        // The first write is slow: it must not land after the second.
        await firstWrite.promise;
        return realSet(key, value);
      })
      .mockImplementation(realSet);
    const savingA = saveOwnProxy(a);
    const savingB = saveOwnProxy(b);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(setItem).toHaveBeenCalledTimes(1);
    firstWrite.resolve();
    await Promise.all([savingA, savingB]);
    expect(JSON.parse(testSecureStore.data.get(KEY)!)).toEqual([a, b]);
  });

  test('a failed write does not stop the writes after it', async () => {
    const a = makeOwnProxy();
    const b = makeOwnProxy();
    testSecureStore.failNext('set');
    const results = await Promise.allSettled([saveOwnProxy(a), saveOwnProxy(b)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect(await reloadFromStorage()).toEqual([a, b]);
  });
});

describe('stored size', () => {
  test('a list that fits is one JSON array under the main key', async () => {
    const list = [makeOwnProxy({ username: 'u', password: 'p' }), makeOwnProxy()];
    for (const p of list) await saveOwnProxy(p);
    expect([...testSecureStore.data.keys()]).toEqual([KEY]);
    expect(JSON.parse(testSecureStore.data.get(KEY)!)).toEqual(list);
  });

  test('20 proxies with long logins are kept within the per-value limit and read back whole', async () => {
    const list = fullListWithLogins();
    expect(utf8Length(JSON.stringify(list))).toBeGreaterThan(SECURE_VALUE_LIMIT * 2);
    for (const p of list) await saveOwnProxy(p);
    for (const value of storedValues()) expect(utf8Length(value)).toBeLessThanOrEqual(SECURE_VALUE_LIMIT);
    expect(await reloadFromStorage()).toEqual(list);
  });

  test('one proxy with a password longer than the limit is kept', async () => {
    const proxy = makeOwnProxy({ username: 'u', password: 'ü'.repeat(SECURE_VALUE_LIMIT) });
    await saveOwnProxy(proxy);
    for (const value of storedValues()) expect(utf8Length(value)).toBeLessThanOrEqual(SECURE_VALUE_LIMIT);
    expect(await reloadFromStorage()).toEqual([proxy]);
  });

  test('shrinking a long list back to one that fits leaves only the main key', async () => {
    const list = fullListWithLogins();
    for (const p of list) await saveOwnProxy(p);
    for (const p of list.slice(1)) await deleteOwnProxy(p.id);
    expect([...testSecureStore.data.keys()]).toEqual([KEY]);
    expect(JSON.parse(testSecureStore.data.get(KEY)!)).toEqual([list[0]]);
  });

  test('a long list that changes again leaves no stale pieces behind', async () => {
    const list = fullListWithLogins();
    for (const p of list) await saveOwnProxy(p);
    await deleteOwnProxy(list[0].id);
    await deleteOwnProxy(list[1].id);
    const { set, pieces } = JSON.parse(testSecureStore.data.get(KEY)!);
    const pieceKeys = Array.from({ length: pieces }, (_, i) => `${KEY}.${set}.${i}`);
    expect([...testSecureStore.data.keys()].sort()).toEqual([KEY, ...pieceKeys].sort());
    expect(await reloadFromStorage()).toEqual(list.slice(2));
  });

  test('a long write that fails part way keeps the stored list readable', async () => {
    const list = fullListWithLogins();
    for (const p of list) await saveOwnProxy(p);
    const realSet = testSecureStore.setItem;
    jest.spyOn(testSecureStore, 'setItem').mockImplementation((key, value) =>
      key === KEY ? Promise.reject(new Error('keystore busy')) : realSet(key, value),
    );
    await expect(deleteOwnProxy(list[0].id)).rejects.toThrow(OWN_WRITE_FAILED_TEXT);
    jest.restoreAllMocks();
    expect(await reloadFromStorage()).toEqual(list);
  });
});

describe('settings and testing', () => {
  test('settingsOf leaves out an empty login and the record fields', () => {
    const proxy = makeOwnProxy({ username: '', password: '' });
    expect(settingsOf(proxy)).toEqual({ type: 'http', host: proxy.host, port: 8080 });
  });

  test('testOwnProxy measures the exit through the proxy settings alone', async () => {
    const proxy = makeOwnProxy({ type: 'socks5', username: 'u', password: '' });
    await expect(testOwnProxy(proxy)).resolves.toEqual(testExit);
    expect(engineDouble.checkExit.calls).toEqual([[{ type: 'socks5', host: proxy.host, port: 8080, username: 'u' }]]);
    expect(getOwnProxies()).toEqual([]);
  });

  test('testOwnProxy passes the engine’s rejection on', async () => {
    const failure = new Error('proxy did not answer');
    engineDouble.checkExit.failNext(1, failure);
    await expect(testOwnProxy(makeOwnProxy())).rejects.toBe(failure);
  });

  test('testOwnProxy ends when the engine never answers', async () => {
    jest.useFakeTimers();
    try {
      engineDouble.checkExit.answerNext(() => new Promise<never>(() => {}));
      const tested = testOwnProxy(makeOwnProxy());
      const ended = expect(tested).rejects.toThrow('did not answer');
      await jest.advanceTimersByTimeAsync(ENGINE_WAIT_MS);
      await ended;
    } finally {
      jest.useRealTimers();
    }
  });
});

test('useOwnProxies redraws with every change', async () => {
  const { result } = renderHook(() => useOwnProxies());
  expect(result.current).toEqual([]);
  const proxy = makeOwnProxy();
  await act(async () => {
    await saveOwnProxy(proxy);
  });
  expect(result.current).toEqual([proxy]);
  await act(async () => {
    await deleteOwnProxy(proxy.id);
  });
  expect(result.current).toEqual([]);
});
