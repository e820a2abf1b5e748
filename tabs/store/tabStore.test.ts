import { ApiError } from '../../foundation/service/api';
import { refreshMe } from '../../foundation/service/accountStatus';
import { tabLimits } from '../../foundation/config/edition';
import { engineDouble } from '../../platform/engine/testing';
import { testSecureStore } from '../../platform/testing';
import { controlConnects, type PendingConnect } from '../../test/connects';
import { flush, makeConnection } from '../../test/fixtures';
import { connect } from './connect';
import { ENGINE_WAIT_MS } from './engineWaits';
import { loadOwnProxies, saveOwnProxy } from '../proxies/ownProxies';
import { getSaved, putSaved } from '../saved/savedStore';
import {
  MAX_TABS,
  SAVED_FULL_TEXT,
  TAB_CLOSED_TEXT,
  connectTab,
  currentTabs,
  getTab,
  openMany,
  openOwnTab,
  openTab,
  saveTab,
  setActive,
  subscribeTabs,
} from './tabStore';
import { closeTab, navigate, setPage } from './lifecycle';

// The store's side of a connect: one that throws at once or rejects with a non-error, which the service
// cannot make connect do, and the account refresh it asks for, counted at its door.
jest.mock('./connect', () => ({ connect: jest.fn() }));
jest.mock('../../foundation/service/accountStatus', () => ({ refreshMe: jest.fn() }));

const connectMock = connect as jest.Mock;
const AWAKE = tabLimits.awake;

let connects: PendingConnect[];

beforeEach(() => {
  connects = controlConnects(connectMock);
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

function savedRecord(n: number) {
  const id = `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  return { id, country: 'FR', mode: 'sticky' as const, savedAt: '2026-12-01T10:00:00.000Z' };
}

function fillSaved(count: number): void {
  for (let n = 0; n < count; n += 1) putSaved(savedRecord(n));
}

function countNotifies(): { count: () => number } {
  let count = 0;
  subscribeTabs(() => {
    count += 1;
  });
  return { count: () => count };
}

describe('opening tabs', () => {
  test('a new tab is active, first awake and connecting to the chosen country', () => {
    const first = openTab('DE', 'rotating');
    const second = openTab('FR');
    expect(currentTabs().activeId).toBe(second);
    expect(currentTabs().awake).toEqual([second, first]);
    expect(getTab(first)).toMatchObject({ country: 'DE', mode: 'rotating', status: 'connecting' });
    expect(getTab(second)).toMatchObject({ mode: 'sticky' });
    expect(connects.map((c) => [c.country, c.mode])).toEqual([
      ['DE', 'rotating'],
      ['FR', 'sticky'],
    ]);
  });

  test('openTab adds a tab beyond the limit, and then openMany opens none', () => {
    openMany(
      Array.from({ length: MAX_TABS }, () => ({ country: 'US' })),
      'sticky',
    );
    openTab('US');
    expect(currentTabs().tabs).toHaveLength(MAX_TABS + 1);
    expect(openMany([{ country: 'US' }], 'sticky', undefined, true)).toEqual({ opened: 0, saved: 0 });
    expect(currentTabs().tabs).toHaveLength(MAX_TABS + 1);
  });

  test('openMany fills only the room left, asleep, and starts six connects in the order asked', async () => {
    openMany(
      Array.from({ length: 20 }, () => ({ country: 'US' })),
      'sticky',
    );
    const before = currentTabs();
    const entries = Array.from({ length: 150 }, (_, n) => ({ country: 'IT', name: `n${n}` }));
    expect(openMany(entries, 'rotating', 'https://example.org/')).toEqual({ opened: 80, saved: 0 });

    const fresh = currentTabs().tabs.slice(20);
    expect(fresh).toHaveLength(80);
    expect(fresh.map((tab) => tab.name)).toEqual(entries.slice(0, 80).map((entry) => entry.name));
    expect(fresh[0]).toMatchObject({ target: 'https://example.org/', url: 'https://example.org/' });
    expect(currentTabs().activeId).toBe(before.activeId);
    expect(currentTabs().awake).toEqual(before.awake);

    // the first 20 took six slots; finishing them lets the fresh ones through in order
    expect(connects).toHaveLength(6);
    for (let n = 0; n < 20; n += 1) {
      connects[n].resolve();
      await flush();
    }
    expect(connects).toHaveLength(26);
    expect(connects.slice(20).map((c) => c.mode)).toEqual(Array(6).fill('rotating'));
  });

  test('openMany with saving asked saves only while Saved has room', () => {
    fillSaved(97);
    const result = openMany(
      Array.from({ length: 5 }, () => ({ country: 'ES' })),
      'sticky',
      undefined,
      true,
    );
    expect(result).toEqual({ opened: 5, saved: 3 });
    const saved = currentTabs().tabs.map((tab) => getSaved(tab.id) !== undefined);
    expect(saved).toEqual([true, true, true, false, false]);
  });
});

describe('activation and the awake limit', () => {
  test('a tab cut off the awake list sleeps on its address; one without an address keeps its target', () => {
    const ids = Array.from({ length: AWAKE }, () => openTab('US'));
    const oldest = ids[0];
    // the oldest awake tab is the one the next activation cuts off
    connects.forEach((c) => c.resolve());
    expect(currentTabs().awake[AWAKE - 1]).toBe(oldest);

    const withUrl = currentTabs().tabs.find((tab) => tab.id === oldest)!;
    expect(withUrl.target).toBeUndefined();
    setPage(oldest, { url: 'https://a.test/page', title: 'A' });

    openTab('US');
    expect(currentTabs().awake).toHaveLength(AWAKE);
    expect(currentTabs().awake).not.toContain(oldest);
    expect(getTab(oldest)).toMatchObject({ target: 'https://a.test/page', url: 'https://a.test/page' });

    // next in line has no url: it is cut off without change
    const next = currentTabs().awake[AWAKE - 1];
    const beforeCut = getTab(next);
    openTab('US');
    expect(currentTabs().awake).not.toContain(next);
    expect(getTab(next)).toEqual(beforeCut);
  });

  test('setActive moves an open tab to the front and ignores an id that is not open', () => {
    const a = openTab('US');
    const b = openTab('US');
    setActive(a);
    expect(currentTabs()).toMatchObject({ activeId: a, awake: [a, b] });
    const notify = countNotifies();
    setActive('nope');
    expect(notify.count()).toBe(0);
    expect(currentTabs().activeId).toBe(a);
  });
});

describe('the notify throttle', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
  });

  test('quiet changes within 10 ms, 20 ms after the last notify, make one notify 30 ms later', async () => {
    openMany(
      Array.from({ length: 3 }, () => ({ country: 'US' })),
      'sticky',
    );
    const notify = countNotifies();
    await jest.advanceTimersByTimeAsync(20);
    for (const pending of connects) {
      pending.resolve();
      await jest.advanceTimersByTimeAsync(3);
    }
    expect(currentTabs().tabs.map((tab) => tab.status)).toEqual(['ready', 'ready', 'ready']);
    expect(notify.count()).toBe(0);
    await jest.advanceTimersByTimeAsync(20);
    expect(notify.count()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(notify.count()).toBe(1);
    await jest.advanceTimersByTimeAsync(500);
    expect(notify.count()).toBe(1);
  });

  test('a change to an awake tab during the wait notifies at once and drops the pending notify', async () => {
    const awake = openTab('US');
    openMany([{ country: 'US' }], 'sticky');
    const notify = countNotifies();
    await jest.advanceTimersByTimeAsync(20);
    connects[1].resolve();
    await jest.advanceTimersByTimeAsync(5);
    expect(notify.count()).toBe(0);
    connects[0].resolve();
    await flush();
    expect(notify.count()).toBe(1);
    expect(getTab(awake)?.status).toBe('ready');
    await jest.advanceTimersByTimeAsync(200);
    expect(notify.count()).toBe(1);
  });

  test('a quiet change long after the last notify is told at once', async () => {
    openMany([{ country: 'US' }], 'sticky');
    const notify = countNotifies();
    await jest.advanceTimersByTimeAsync(60);
    connects[0].resolve();
    await flush();
    expect(notify.count()).toBe(1);
  });
});

describe('connecting slots', () => {
  const settleKinds: [string, (c: PendingConnect) => void][] = [
    ['succeeds', (c) => c.resolve()],
    ['is refused by the service', (c) => c.reject(new ApiError(500, 'error', 'Server error 500'))],
    ['fails with a plain error', (c) => c.reject(new Error('socket hang up'))],
    ['rejects with a non-error value', (c) => c.reject('nope')],
  ];

  test.each(settleKinds)('a slot passes to the next waiter when a connect %s', async (_kind, settle) => {
    openMany(
      Array.from({ length: 8 }, () => ({ country: 'US' })),
      'sticky',
    );
    expect(connects).toHaveLength(6);
    settle(connects[0]);
    await flush();
    expect(connects).toHaveLength(7);
    settle(connects[6]);
    await flush();
    expect(connects).toHaveLength(8);
  });

  test('a connect that throws at once still gives its slot back', async () => {
    connectMock.mockImplementationOnce(() => {
      throw new Error('thrown');
    });
    openMany(
      Array.from({ length: 7 }, () => ({ country: 'US' })),
      'sticky',
    );
    await flush();
    expect(currentTabs().tabs[0].status).toBe('failed');
    expect(connectMock).toHaveBeenCalledTimes(7);
  });

  test('a slot is given back when the work after a connect throws', async () => {
    (refreshMe as jest.Mock).mockImplementationOnce(() => {
      throw new Error('account store broke');
    });
    openMany(
      Array.from({ length: 7 }, () => ({ country: 'US' })),
      'sticky',
    );
    connects[0].resolve();
    await flush();
    expect(currentTabs().tabs[0].status).toBe('ready');
    expect(connects).toHaveLength(7);
  });

  test('a tab closed while it waits sends no request, and the next waiter starts', async () => {
    openMany(
      Array.from({ length: 8 }, (_, n) => ({ country: n === 6 ? 'JP' : 'US', name: `t${n}` })),
      'sticky',
    );
    const waiting = currentTabs().tabs[6].id;
    closeTab(waiting);
    connects[0].resolve();
    await flush();
    expect(connects).toHaveLength(7);
    expect(connects[6].country).toBe('US');
    expect(connects.map((c) => c.country)).not.toContain('JP');
  });

  test('never more than six connects run at once', async () => {
    openMany(
      Array.from({ length: 30 }, () => ({ country: 'US' })),
      'sticky',
    );
    let settled = 0;
    while (settled < connects.length) {
      expect(connects.length - settled).toBeLessThanOrEqual(tabLimits.connecting);
      connects[settled].resolve();
      settled += 1;
      await flush();
    }
    expect(settled).toBe(30);
  });
});

describe('connectTab', () => {
  test('a connect that succeeds makes the tab ready, touches Saved with the city and refreshes the account', async () => {
    const id = openTab('RANDOM');
    putSaved({ ...savedRecord(1), id });
    connects[0].resolve(makeConnection({ country: 'DE', city: 'Berlin' }));
    await flush();
    expect(getTab(id)).toMatchObject({ status: 'ready', connection: { exit: { city: 'Berlin' } } });
    expect(getSaved(id)?.city).toBe('Berlin');
    expect(refreshMe).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a refusal by the service keeps its code', new ApiError(402, 'no-data', 'Out of data'), 'no-data'],
    ['any other failure leaves no code', new Error('offline'), undefined],
  ])('%s', async (_name, error, code) => {
    const id = openTab('US');
    connects[0].reject(new ApiError(429, 'busy', 'Busy'));
    await flush();
    expect(getTab(id)?.errorCode).toBe('busy');
    void connectTab(id);
    expect(getTab(id)).toMatchObject({ status: 'connecting' });
    expect(getTab(id)?.errorCode).toBeUndefined();
    connects[1].reject(error);
    await flush();
    expect(getTab(id)?.status).toBe('failed');
    expect(getTab(id)?.errorCode).toBe(code);
    expect(refreshMe).not.toHaveBeenCalled();
  });

  test('a new IP that fails keeps the old connection', async () => {
    const id = openTab('US');
    const first = makeConnection({ ip: '192.0.2.1' });
    connects[0].resolve(first);
    await flush();
    const attempt = connectTab(id);
    expect(getTab(id)).toMatchObject({ status: 'connecting', connection: first });
    connects[1].reject(new Error('down'));
    await attempt;
    expect(getTab(id)).toMatchObject({ status: 'failed', connection: first });
  });

  test('connectTab of an id that is not open does nothing and resolves', async () => {
    await expect(connectTab('missing')).resolves.toBeUndefined();
    expect(connectMock).not.toHaveBeenCalled();
  });

  test('a connect that finishes after its tab closed writes nothing but still touches Saved', async () => {
    const id = openTab('US');
    putSaved({ ...savedRecord(2), id });
    closeTab(id);
    connects[0].resolve(makeConnection({ city: 'Lyon' }));
    await flush();
    expect(getTab(id)).toBeUndefined();
    expect(getSaved(id)?.city).toBe('Lyon');
  });
});

describe('only the latest connect of a tab writes to it', () => {
  const older = makeConnection({ ip: '192.0.2.1', city: 'Old Town' });
  const newer = makeConnection({ ip: '192.0.2.2', city: 'New Town' });

  test.each([
    ['the older succeeds after the newer', (o: PendingConnect, n: PendingConnect) => [n.resolve(newer), o.resolve(older)]],
    ['the older fails after the newer', (o: PendingConnect, n: PendingConnect) => [n.resolve(newer), o.reject(new ApiError(500, 'x', 'x'))]],
    ['the older succeeds while the newer runs', (o: PendingConnect, n: PendingConnect) => [o.resolve(older), n.resolve(newer)]],
  ])('%s: the newer result stands', async (_name, settle) => {
    const id = openTab('US');
    putSaved({ ...savedRecord(3), id });
    void connectTab(id);
    expect(connects).toHaveLength(2);
    const [o, n] = connects;
    const seen: (string | undefined)[] = [];
    subscribeTabs(() => seen.push(getTab(id)?.connection?.exit.ip));
    settle(o, n);
    await flush();
    expect(getTab(id)).toMatchObject({ status: 'ready', connection: newer });
    expect(getSaved(id)?.city).toBe('New Town');
    expect(seen).not.toContain('192.0.2.1');
  });

  test('an older result that arrives while the newer still runs leaves the tab connecting', async () => {
    const id = openTab('US');
    void connectTab(id);
    connects[0].resolve(older);
    await flush();
    expect(getTab(id)?.status).toBe('connecting');
    expect(getTab(id)?.connection).toBeUndefined();
  });

  test('a superseded connect still waiting for a slot sends no request', async () => {
    openMany(
      Array.from({ length: 6 }, () => ({ country: 'US' })),
      'sticky',
    );
    const id = openTab('NL');
    void connectTab(id);
    for (let n = 0; n < 2; n += 1) {
      connects[n].resolve();
      await flush();
    }
    expect(connects.filter((c) => c.country === 'NL')).toHaveLength(1);
  });
});

describe('own-proxy tabs', () => {
  async function storedProxy() {
    await loadOwnProxies();
    return saveOwnProxy({ name: 'Home', type: 'socks5', host: '10.0.0.2', port: 1080, username: 'me', password: '' });
  }

  test('an own-proxy tab connects through the engine without a slot or the service', async () => {
    const own = await storedProxy();
    openMany(
      Array.from({ length: 6 }, () => ({ country: 'US' })),
      'sticky',
    );
    const id = openOwnTab(own.id);
    expect(getTab(id)).toMatchObject({ country: 'RANDOM', mode: 'sticky', ownProxyId: own.id });
    await flush();
    expect(engineDouble.checkExit.calls).toEqual([[{ type: 'socks5', host: '10.0.0.2', port: 1080, username: 'me' }]]);
    expect(getTab(id)).toMatchObject({ status: 'ready', connection: { proxy: { host: '10.0.0.2' } } });
    expect(getTab(id)?.connection?.stickyMinutes).toBeUndefined();
    expect(connectMock).toHaveBeenCalledTimes(6);
    expect(refreshMe).not.toHaveBeenCalled();
  });

  test('an own-proxy tab whose proxy was deleted fails at once without an engine call', () => {
    const id = openOwnTab('0123456789abcdef');
    expect(getTab(id)?.status).toBe('failed');
    expect(engineDouble.checkExit.calls).toHaveLength(0);
  });

  test('an own proxy that does not answer fails the tab without a code', async () => {
    const own = await storedProxy();
    engineDouble.checkExit.failNext(1, new Error('timeout'));
    const id = openOwnTab(own.id);
    await flush();
    expect(getTab(id)?.status).toBe('failed');
    expect(getTab(id)?.errorCode).toBeUndefined();
    expect(testSecureStore.data.size).toBeGreaterThan(0);
  });

  test('an own proxy whose measurement never ends fails the tab once the engine wait is over', async () => {
    const own = await storedProxy();
    jest.useFakeTimers();
    engineDouble.checkExit.answerNext(() => new Promise(() => {}));
    const id = openOwnTab(own.id);
    await jest.advanceTimersByTimeAsync(ENGINE_WAIT_MS - 1);
    expect(getTab(id)?.status).toBe('connecting');
    await jest.advanceTimersByTimeAsync(1);
    expect(getTab(id)?.status).toBe('failed');
  });
});

describe('saveTab', () => {
  test('a random tab is saved with the country and city of its exit, and its cookies kept', async () => {
    const id = openTab('RANDOM', 'rotating');
    connects[0].resolve(makeConnection({ country: 'DE', city: 'Hamburg' }));
    await flush();
    navigate(id, 'https://shop.test/');
    expect(saveTab(id)).toBeNull();
    expect(getSaved(id)).toEqual({
      id,
      country: 'DE',
      mode: 'rotating',
      url: 'https://shop.test/',
      city: 'Hamburg',
      savedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    await flush();
    expect(engineDouble.keepSessionCookies.calls).toEqual([[id, true]]);
  });

  test('a tab still connecting at random is saved as RANDOM with its pending address', () => {
    openMany([{ country: 'RANDOM', name: 'Work' }], 'sticky', 'https://mail.test/');
    const id = currentTabs().tabs[0].id;
    expect(saveTab(id)).toBeNull();
    expect(getSaved(id)).toMatchObject({ country: 'RANDOM', name: 'Work', url: 'https://mail.test/' });
    expect(getSaved(id)?.city).toBeUndefined();
  });

  test.each([
    ['a closed tab', () => 'gone', TAB_CLOSED_TEXT],
    [
      'a new tab when Saved is full',
      () => {
        fillSaved(100);
        return openTab('US');
      },
      SAVED_FULL_TEXT,
    ],
  ])('saving %s is refused with a text', (_name, pick, text) => {
    expect(saveTab(pick())).toBe(text);
    expect(engineDouble.keepSessionCookies.calls).toHaveLength(0);
  });

  test('saving works with an engine that cannot keep cookies, and when keeping them fails', async () => {
    const a = openTab('US');
    engineDouble.keepSessionCookies.failNext(1);
    expect(saveTab(a)).toBeNull();
    engineDouble.withoutKeepSessionCookies();
    const b = openTab('US');
    expect(saveTab(b)).toBeNull();
    await flush();
    expect(getSaved(a)).toBeDefined();
    expect(getSaved(b)).toBeDefined();
  });
});
