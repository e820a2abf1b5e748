/*
 * Runs the tab pages hook and its overlay against the real tab store, with a test double for the
 * engine and a mocked connect. Each test opens a tab, settles its connect by hand, renders the
 * harness and then fires load events on the double's view. Results are read in three places: the
 * drawn screen, the hook's last result in `latest`, and the counters and props on the double. Tabs
 * are usually opened before the render, so a view exists as soon as the harness is drawn. Stores,
 * doubles and mocks are shared by the tests and reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { ApiError, getProfile } from '../../foundation/service/api';
import { getMeState, refreshMeNow } from '../../foundation/service/accountStatus';
import { setPref } from '../../foundation/prefs/prefs';
import { openInNormalBrowser } from '../../platform/links/browser';
import { startScript } from '../../platform/engine';
import { engineDouble } from '../../platform/engine/testing';
import { resetPlatformDoubles } from '../../platform/testing';
import { standIn } from '../../sandbox/service/inProcess';
import { controlConnects, type PendingConnect } from '../../test/connects';
import { flush, makeConnection } from '../../test/fixtures';
import { connect } from '../store/connect';
import { navigate, newIp, pageCrashed, restartPage } from '../store/lifecycle';
import { useTabPages, type TabPages } from './TabPages';
import { getTab, openTab, setActive } from '../store/tabStore';
import { tabView } from '../store/viewRegistry';
import { resetAllStores, settle } from '../../test/kit';

// Jest hoists these mocks above the imports, so the store's own import of connect gets the mock
// too, and no tab connects until a test resolves it.
jest.mock('../store/connect', () => ({ connect: jest.fn() }));
jest.mock('../inbox/mailStore', () => ({ endTabMail: jest.fn(), endAllMail: jest.fn() }));
jest.mock('../../platform/links/browser', () => ({ openInNormalBrowser: jest.fn() }));

/**
 * Differs from the default connection in proxy, IP and time zone, so a test can tell which of the
 * two reached a view.
 */
const BERLIN = makeConnection(
  { country: 'DE', city: 'Berlin', ip: '198.51.100.20', timezone: 'Europe/Berlin' },
  { host: 'de.proxy.test' },
);

/**
 * Pending connects in the order they were started. The last entry is the newest, which is why the
 * helpers resolve `connects.length - 1`; it must exist by then, so they flush first.
 */
let connects: PendingConnect[];
/**
 * The hook's result after the latest commit. Read it afresh after each act, because a saved copy
 * keeps the old values.
 */
let latest: TabPages;

function Harness() {
  const result = useTabPages();
  // No dependency list, so it runs after every render of the harness and `latest` can't fall
  // behind.
  useEffect(() => {
    latest = result;
  });
  return (
    <View>
      {result.notice ? <Text>{result.notice}</Text> : null}
      <View testID="page-area">{result.pages}</View>
    </View>
  );
}

/** Opens a tab through the real store and lets its connect succeed. */
async function readyTab(connection = makeConnection(), country = 'US'): Promise<string> {
  // The id is there at once, but the connect starts later. The first flush lets it start so that
  // the last entry belongs to this tab, and the second lets the store take in the result.
  const id = openTab(country);
  await act(async () => {
    await flush();
    connects[connects.length - 1].resolve(connection);
    await flush();
  });
  return id;
}

beforeEach(() => {
  connects = controlConnects(connect as jest.Mock);
});

// Real timers come back first, so that the awaited store reset doesn't run on a clock that a test
// has faked.
afterEach(async () => {
  jest.useRealTimers();
  await resetAllStores();
  engineDouble.reset();
  resetPlatformDoubles();
  jest.clearAllMocks();
});

describe('page layers', () => {
  test('the active tab and every awake tab with a connection get a view; only the active one is on show', async () => {
    const berlin = await readyTab(BERLIN, 'DE');
    navigate(berlin, 'https://de.example/');
    // Never resolved, so this tab stays without a connection through the whole test and must get
    // no layer.
    const pending = openTab('FR');
    await act(async () => flush());
    // Opened last, which makes it the active tab; Berlin stays awake behind it.
    const chicago = await readyTab();
    setPref('dataSaver', true);
    render(<Harness />);

    // Both lists are sorted, because only which tabs have a view matters here and not the order
    // they were mounted in.
    expect(engineDouble.views.map((view) => view.tabId).sort()).toEqual([berlin, chicago].sort());
    expect(engineDouble.mounts(pending)).toBe(0);
    const shown = engineDouble.view(chicago).props;
    expect(shown).toMatchObject({ proxy: makeConnection().proxy, blockAds: true, dataSaver: true, url: undefined });
    expect(shown.startScript).toBe(startScript({ timeZone: 'America/Chicago' }));
    const behind = engineDouble.view(berlin).props;
    expect(behind).toMatchObject({ proxy: BERLIN.proxy, url: 'https://de.example/' });
    expect(behind.startScript).toBe(startScript({ timeZone: 'Europe/Berlin' }));

    // A hidden layer is found only with `includeHiddenElements`. The plain query for the same id
    // below returns null, which shows that the layer is out of reach for accessibility while its
    // view stays mounted.
    const hidden = screen.getByTestId(`page-layer:${berlin}`, { includeHiddenElements: true });
    expect(hidden.props).toMatchObject({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' });
    expect(hidden).toHaveStyle({ opacity: 0, pointerEvents: 'none' });
    expect(screen.queryByTestId(`page-layer:${berlin}`)).toBeNull();
    expect(screen.getByTestId(`page-layer:${chicago}`)).not.toHaveStyle({ opacity: 0 });
    expect(tabView(berlin)).toBeDefined();
    expect(tabView(chicago)).toBeDefined();
  });

  // The restart count is part of the layer's key, so raising it mounts a second view and drops the
  // first. Both share one tab id, so the old view's detach may clear the registry only if the
  // entry is still its own.
  test('a restart replaces the page view under a new key, and the late unmount leaves the new view registered', async () => {
    const id = await readyTab();
    render(<Harness />);
    const first = tabView(id);
    act(() => restartPage(id));
    expect(engineDouble.mounts(id)).toBe(2);
    expect(engineDouble.views[0].mounted).toBe(false);
    expect(tabView(id)).toBeDefined();
    expect(tabView(id)).not.toBe(first);
  });

  // The connection isn't part of the key, so a new IP changes the view's props without a new
  // mount. The single reload is the one the hook asks for after the connect.
  test('a reconnect keeps the view and hands it the new proxy and time zone', async () => {
    const id = await readyTab();
    render(<Harness />);
    await act(async () => {
      // Kept without awaiting: the renewal can't finish until its connect is resolved two steps
      // further on, so awaiting it here would hang.
      const renewal = latest.newIp();
      await flush();
      connects[connects.length - 1].resolve(BERLIN);
      await renewal;
    });
    expect(engineDouble.mounts(id)).toBe(1);
    const view = engineDouble.view(id);
    expect(view.props.proxy).toEqual(BERLIN.proxy);
    expect(view.props.startScript).toBe(startScript({ timeZone: 'Europe/Berlin' }));
    expect(view.reloads).toBe(1);
  });

  test('a tab that sleeps loses its view and its registry entry', async () => {
    const first = await readyTab();
    const second = await readyTab();
    render(<Harness />);
    expect(engineDouble.view(first).mounted).toBe(true);
    // The second tab is the active one, so this crash hits a tab in the background. It is put to
    // sleep rather than restarted, and its layer goes.
    act(() => {
      pageCrashed(first);
    });
    expect(engineDouble.views.find((view) => view.tabId === first)?.mounted).toBe(false);
    expect(tabView(first)).toBeUndefined();
    expect(tabView(second)).toBeDefined();
  });

  // Only http and https pass, in any letter case, and what passes is handed on unchanged. The
  // match starts at the first character, so the padded address with its leading space is refused.
  // A refused target leaves the view without a url and shows the ready card.
  test.each([
    ['javascript:alert(document.cookie)', undefined],
    ['JavaScript://%0aalert(1)', undefined],
    ['file:///data/data/app/secrets', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['ftp://files.example/', undefined],
    [' https://padded.example/', undefined],
    ['https://example.com/a?b', 'https://example.com/a?b'],
    ['HTTP://EXAMPLE.COM/', 'HTTP://EXAMPLE.COM/'],
  ])('the target %j reaches the view as %j', async (target, url) => {
    const id = await readyTab();
    navigate(id, target);
    render(<Harness />);
    expect(engineDouble.view(id).props.url).toBe(url);
    if (url === undefined) expect(screen.getByText('Your private tab is ready')).toBeTruthy();
    else expect(screen.queryByTestId('tab-overlay')).toBeNull();
  });
});

describe('load reports', () => {
  test('a load runs from start to end, reports its page and gives the history state', async () => {
    const id = await readyTab();
    navigate(id, 'https://a.example/');
    render(<Harness />);
    const view = engineDouble.view(id);
    // This test wraps no act around the events the double fires, yet reads `latest` straight after
    // them, so each event has to be drawn by the time the call returns.
    view.fireLoadStart();
    expect(latest.loading).toBe(true);
    view.fireLoadEnd({ url: 'https://a.example/next', title: 'Next page', canGoBack: true });
    expect(latest).toMatchObject({ loading: false, canGoBack: true, canGoForward: false });
    expect(getTab(id)).toMatchObject({ url: 'https://a.example/next', title: 'Next page' });
    act(() => latest.goBack());
    act(() => latest.goForward());
    act(() => latest.reload());
    expect([view.backs, view.forwards, view.reloads]).toEqual([1, 1, 1]);
  });

  // Page state is kept per tab id: the second tab's history survives while the first is active. A
  // restart gives the tab a new view with no pages behind it, so its old history state has to be
  // cleared.
  test('the history state is the active tab’s, and a new view of a tab starts without history', async () => {
    const first = await readyTab();
    const second = await readyTab();
    render(<Harness />);
    engineDouble.view(second).fireLoadEnd({ canGoBack: true });
    act(() => setActive(first));
    expect(latest.canGoBack).toBe(false);
    act(() => setActive(second));
    expect(latest.canGoBack).toBe(true);
    act(() => restartPage(second));
    expect(latest.canGoBack).toBe(false);
  });

  // Each action looks up the active id when called and finds none. `newIp` returns before it
  // reaches the store, hence no connect.
  test('the actions do nothing, and a new IP resolves at once, when no tab is active', async () => {
    render(<Harness />);
    expect(latest).toMatchObject({ active: undefined, loading: false, canGoBack: false, notice: null });
    latest.goBack();
    latest.reload();
    await expect(latest.newIp()).resolves.toBeUndefined();
    expect(connect).not.toHaveBeenCalled();
  });
});

describe('overlay', () => {
  // Both refusals carry the same 402 status, so it is the code that selects the title.
  test.each([
    ['no-data', 'Your data is used up'],
    ['no-exit', 'Couldn’t connect'],
  ])('“Try again” after a connect refused with %j starts a new connect', async (code, title) => {
    openTab('US');
    await act(async () => {
      await flush();
      connects[0].reject(new ApiError(402, code, 'refused'));
      await flush();
    });
    render(<Harness />);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // One connect from opening the tab and one from the button. The second is left pending, so the
    // connecting panel is what remains on screen.
    expect(connect).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('header', { name: 'Connecting to United States…' })).toBeTruthy();
  });
});

describe('load errors and the site probe', () => {
  // Nothing has failed yet on return; the test fires the error itself. The capitals in the default
  // address let a test see where the host is lower-cased and where the address is kept as typed.
  async function failingPage(url = 'https://Shop.Example.com/cart') {
    const id = await readyTab();
    navigate(id, url);
    render(<Harness />);
    return { id, view: engineDouble.view(id) };
  }

  // Either the code or the message is enough: row two has only the message, and row three only the
  // code, in lower case. Other errors keep the engine's own text.
  test.each([
    ['WebKitErrorDomain:104', 'Frame load interrupted', true],
    ['-1', 'Blocked by the Content Blocker', true],
    ['webkiterrordomain:104', '', true],
    ['-2', 'The host could not be found', false],
  ])('a load error %j %j shows the block-list text: %s', async (code, message, isBlockList) => {
    const { view } = await failingPage();
    view.fireLoadError({ code, message, url: 'https://ads.example/x' });
    await settle();
    expect(screen.getByRole('header', { name: 'This page didn’t open' })).toBeTruthy();
    const expected = isBlockList
      ? 'This address is on the ad and tracker block list. You can switch the blocker off in Settings.'
      : message;
    expect(screen.getByText(expected)).toBeTruthy();
  });

  // The answer replaces the general page error with the blocked panel. The probe goes through the
  // tab's own proxy and gets the host in lower case, while the normal browser gets the full
  // address with its capitals.
  test('a probe answer with a 403 and BLOCK switches to the blocked-site overlay for that host', async () => {
    const { id, view } = await failingPage();
    engineDouble.checkSite.answer('HTTP/1.1 403 Forbidden\r\nX-Kestrop: Blocked by policy\r\n\r\n');
    view.fireLoadError({ code: '-1', message: 'refused', url: 'https://Shop.Example.com/cart' });
    await settle();
    expect(engineDouble.checkSite.calls).toEqual([[getTab(id)!.connection!.proxy, 'shop.example.com']]);
    expect(screen.getByRole('header', { name: 'This site isn’t available in private tabs' })).toBeTruthy();
    expect(screen.getByText('shop.example.com')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open in my normal browser' }));
    expect(openInNormalBrowser).toHaveBeenCalledWith('https://Shop.Example.com/cart');
  });

  // A refusal needs both signs: status 403 as a whole number, and “block” in any letter case
  // somewhere in the answer. '403 Forbidden' alone lacks the word, '4031 blocked' has a digit too
  // many, and '200 OK' with “blocked” has the wrong status.
  test.each([
    ['HTTP/1.1 403 Forbidden\r\n\r\nblocked', true],
    ['HTTP/1.0 403 BLOCK', true],
    ['HTTP/1.1 403 Forbidden', false],
    ['HTTP/1.1 4031 blocked', false],
    ['HTTP/1.1 200 OK\r\n\r\nblocked', false],
  ])('the probe answer %j counts as a refusal by the network: %s', async (answer, isRefusal) => {
    const { view } = await failingPage();
    engineDouble.checkSite.answer(answer);
    view.fireLoadError({ message: 'refused' });
    await settle();
    const title = isRefusal ? 'This site isn’t available in private tabs' : 'This page didn’t open';
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  // Going back depends on the history last reported by the view. With history, the view steps back
  // once and the target stays; without it, the target is emptied, and an empty target is what
  // brings up the ready card. Both clear the error.
  test.each([
    ['back with no history shows the ready card', false, 'Your private tab is ready'],
    ['back with history goes back in the page', true, null],
  ])('%s', async (_case, canGoBack, title) => {
    const { id, view } = await failingPage('https://shop.example.com/cart');
    // The load end comes before the error, since it is what sets the history state that the button
    // reads later.
    view.fireLoadEnd({ url: 'https://shop.example.com/', canGoBack });
    engineDouble.checkSite.answer('HTTP/1.1 403 BLOCKED');
    view.fireLoadError({ url: 'https://shop.example.com/cart' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(view.backs).toBe(canGoBack ? 1 : 0);
    expect(getTab(id)?.target).toBe(canGoBack ? 'https://shop.example.com/cart' : '');
    if (title) expect(screen.getByRole('header', { name: title })).toBeTruthy();
    else expect(screen.queryByTestId('tab-overlay')).toBeNull();
  });

  // Retry leaves the error in place until the engine reports a new load. Otherwise the failed page
  // would show uncovered between the press and the load start.
  test('“Try again” on a page error reloads the page, and the error goes when the next load starts', async () => {
    const { view } = await failingPage();
    view.fireLoadError({ message: 'Timed out' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(view.reloads).toBe(1);
    expect(screen.getByText('Timed out')).toBeTruthy();
    view.fireLoadStart();
    expect(screen.queryByTestId('tab-overlay')).toBeNull();
  });

  // The probe only adds detail to an error. When the probe itself fails, the message already on
  // screen stands.
  test('a failed probe leaves the page error as it was', async () => {
    const { view } = await failingPage();
    engineDouble.checkSite.failNext(1, new Error('proxy down'));
    view.fireLoadError({ message: 'Timed out' });
    await settle();
    expect(screen.getByText('Timed out')).toBeTruthy();
  });

  // The probe asks about a host, and 'about:blank' has none, so only the page error is left.
  test('an error on an address without a web host sends no probe', async () => {
    const { view } = await failingPage();
    view.fireLoadError({ url: 'about:blank' });
    await settle();
    expect(engineDouble.checkSite.calls).toHaveLength(0);
  });
});

describe('a dead exit', () => {
  // The proxy's own answer that its exit is unreachable, as opposed to an answer about the site.
  const DEAD = 'HTTP/1.1 502 Bad Gateway\r\n\r\n';

  async function deadExitPage() {
    // Faked before the tab is opened, so that every timer started in the test runs on the clock it
    // moves by hand.
    jest.useFakeTimers();
    const id = await readyTab();
    navigate(id, 'https://a.example/');
    engineDouble.checkSite.answer(DEAD);
    render(<Harness />);
    return { id, view: engineDouble.view(id) };
  }

  // Completes the renewal by resolving the newest connect. Call it only after the dead exit has
  // been handled, or the last entry is the tab's first connect, already resolved.
  async function renewalConnects(connection = BERLIN) {
    await act(async () => {
      await flush();
      connects[connects.length - 1].resolve(connection);
      await flush();
    });
  }

  // Two timers run side by side. The reload waits 300 ms from the new connection, and the notice
  // lasts 6 s from when it appeared. The clock stands still while the connect resolves, so the
  // steps add up to the notice's end: 299 + 1 + 5699 + 1 = 6000 ms.
  test('renews the tab: the notice shows for 6 s, the error clears, and the page reloads 300 ms after the new IP', async () => {
    const { id, view } = await deadExitPage();
    view.fireLoadError({ message: 'Proxy error' });
    await settle();
    expect(screen.getByText('New IP: the old one went offline.')).toBeTruthy();
    expect(screen.queryByText('Proxy error')).toBeNull();
    expect(connect).toHaveBeenCalledTimes(2);
    await renewalConnects();
    expect(getTab(id)?.connection).toEqual(BERLIN);
    act(() => jest.advanceTimersByTime(299));
    expect(view.reloads).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(view.reloads).toBe(1);
    act(() => jest.advanceTimersByTime(5699));
    expect(screen.getByText('New IP: the old one went offline.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('New IP: the old one went offline.')).toBeNull();
  });

  // The limit counts from the first renewal. At 30 s the error stays and connect remains at two
  // calls; at 30 + 30 = 60 s exactly, a renewal is allowed again and makes the third.
  test('a second dead exit within 60 s leaves the page error in place; after 60 s it renews again', async () => {
    const { view } = await deadExitPage();
    view.fireLoadError({ message: 'Proxy error' });
    await settle();
    await renewalConnects();
    act(() => jest.advanceTimersByTime(30_000));
    // A new load has to start before each further error, as it would in the engine; it also clears
    // the error text of the load before.
    view.fireLoadStart();
    view.fireLoadError({ message: 'Proxy error again' });
    await settle();
    expect(screen.getByText('Proxy error again')).toBeTruthy();
    expect(connect).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(30_000));
    view.fireLoadStart();
    view.fireLoadError({ message: 'Proxy error a third time' });
    await settle();
    expect(connect).toHaveBeenCalledTimes(3);
  });

  // The status line must open the answer, have an HTTP/1 version and carry the exact status.
  // 'HTTP/2 502' fails on the version, '5020' on the extra digit, and the last row because other
  // text comes first. The one connect call is the tab's own.
  test.each(['HTTP/2 502 Bad Gateway', 'HTTP/1.1 5020 Odd', 'HTTP/1.1 404 Not Found', 'Proxy said HTTP/1.1 503'])(
    'the probe answer %j is no dead exit',
    async (answer) => {
      const { view } = await deadExitPage();
      engineDouble.checkSite.answer(answer);
      view.fireLoadError({ message: 'Proxy error' });
      await settle();
      expect(screen.getByText('Proxy error')).toBeTruthy();
      expect(connect).toHaveBeenCalledTimes(1);
    },
  );

  // The renewal is still under way when the screen unmounts, and its connect succeeds afterwards.
  // Ten seconds is longer than both the 300 ms reload delay and the 6 s notice, so a timer left
  // running would show up in the reload count.
  test('timers that fire after the screen closed change nothing', async () => {
    const { view } = await deadExitPage();
    view.fireLoadError({ message: 'Proxy error' });
    await settle();
    screen.unmount();
    await renewalConnects();
    act(() => jest.advanceTimersByTime(10_000));
    expect(view.reloads).toBe(0);
  });
});

// `hold` keeps the probe's answer back until `release`, so a test can change the tab in between.
// An answer may act only on the load and the exit it was asked about.
describe('a late probe answer', () => {
  test.each([
    ['a refusal', 'HTTP/1.1 403 BLOCKED'],
    ['a dead exit', 'HTTP/1.1 503 Service Unavailable'],
  ])('%s for a load that the page has moved on from changes nothing', async (_case, answer) => {
    const id = await readyTab();
    navigate(id, 'https://a.example/');
    render(<Harness />);
    const view = engineDouble.view(id);
    const release = engineDouble.checkSite.hold();
    engineDouble.checkSite.answer(answer);
    view.fireLoadError({ message: 'Timed out' });
    // This start is what makes the pending answer stale: from here on the page belongs to a newer
    // load.
    view.fireLoadStart();
    view.fireLoadEnd({ url: 'https://a.example/', title: 'A' });
    await act(async () => {
      release();
      await flush();
    });
    expect(screen.queryByTestId('tab-overlay')).toBeNull();
    expect(latest.notice).toBeNull();
    expect(connect).toHaveBeenCalledTimes(1);
  });

  // The 60 s limit must count renewals that were really made. The first answer is dropped as
  // stale, and the second error comes within the same minute yet still renews, so the dropped one
  // left no mark.
  test('a dead exit answered late does not use up the minute’s renewal', async () => {
    const id = await readyTab();
    navigate(id, 'https://a.example/');
    render(<Harness />);
    const view = engineDouble.view(id);
    engineDouble.checkSite.answer('HTTP/1.1 502 Bad Gateway');
    const release = engineDouble.checkSite.hold();
    view.fireLoadError({ message: 'Timed out' });
    view.fireLoadStart();
    await act(async () => {
      release();
      await flush();
    });
    expect(connect).toHaveBeenCalledTimes(1);
    view.fireLoadError({ message: 'Timed out' });
    await settle();
    expect(latest.notice).toBe('New IP: the old one went offline.');
    expect(connect).toHaveBeenCalledTimes(2);
  });

  // Two ways for the exit to change under a pending probe. The store's `newIp` goes round the page
  // control, so the control has to notice for itself that the connection is another one. The
  // hook's `newIp` marks the load as superseded, which must hold even while the connect is
  // pending.
  test.each([
    ['has taken a new IP elsewhere', true, (id: string) => newIp(id)],
    ['is taking a new IP from this screen', false, () => latest.newIp()],
  ])('a dead-exit answer for the old exit leaves alone a tab that %s', async (_case, isConnected, renew) => {
    const id = await readyTab();
    navigate(id, 'https://a.example/');
    render(<Harness />);
    const view = engineDouble.view(id);
    const release = engineDouble.checkSite.hold();
    engineDouble.checkSite.answer('HTTP/1.1 502 Bad Gateway');
    view.fireLoadError({ message: 'Timed out' });
    let renewed: Promise<void> = Promise.resolve();
    // The braces keep act synchronous. Returning the promise would make act wait for a connect
    // that is resolved only further down.
    act(() => {
      renewed = renew(id);
    });
    if (isConnected) {
      await act(async () => {
        await flush();
        connects[connects.length - 1].resolve(BERLIN);
        await renewed;
      });
    }
    await act(async () => {
      release();
      await flush();
    });
    // The opening connect and the user's own renewal. A third call would mean that the old exit's
    // answer had replaced the new IP.
    expect(connect).toHaveBeenCalledTimes(2);
    expect(latest.notice).toBeNull();
  });

  test('an answer after the back action leaves the ready card', async () => {
    const id = await readyTab();
    navigate(id, 'https://a.example/');
    render(<Harness />);
    const view = engineDouble.view(id);
    const release = engineDouble.checkSite.hold();
    engineDouble.checkSite.answer('HTTP/1.1 403 BLOCKED');
    view.fireLoadError({ message: 'Timed out' });
    await settle();
    // An empty target is what the back action leaves behind when there is no history. The late
    // refusal must not put the blocked panel over the ready card.
    act(() => navigate(id, ''));
    view.fireLoadStart();
    await act(async () => {
      release();
      await flush();
    });
    expect(screen.getByRole('header', { name: 'Your private tab is ready' })).toBeTruthy();
  });

  // An engine may report the end of a load right after its error. Unlike a load start, that end
  // doesn't make the probe stale; if it did, the refusal would be lost and the general error would
  // stay.
  test('an answer still counts when the engine reports the end of the failed load after its error', async () => {
    const id = await readyTab();
    navigate(id, 'https://bank.example/');
    render(<Harness />);
    const view = engineDouble.view(id);
    const release = engineDouble.checkSite.hold();
    engineDouble.checkSite.answer('HTTP/1.1 403 BLOCKED');
    view.fireLoadError({ message: 'refused' });
    view.fireLoadEnd({ url: 'https://bank.example/' });
    await act(async () => {
      release();
      await flush();
    });
    expect(screen.getByRole('header', { name: 'This site isn’t available in private tabs' })).toBeTruthy();
  });
});

describe('crashed pages', () => {
  // The first crash restarts the page and makes mount two. The next comes 15 s later, inside the
  // 20 s window, so the mount count stays at two and the text appears, which keeps a page that
  // crashes on every load from restarting for ever. The button restarts it by hand as mount three.
  test('the active page restarts on a crash; a second crash within 20 s shows the crash text, and “Try again” restarts it', async () => {
    jest.useFakeTimers();
    const id = await readyTab();
    navigate(id, 'https://a.example/');
    render(<Harness />);
    engineDouble.view(id).fireLoadError({ code: 'crashed', message: 'renderer gone' });
    expect(engineDouble.mounts(id)).toBe(2);
    expect(getTab(id)?.restarts).toBe(1);
    act(() => jest.advanceTimersByTime(15_000));
    // The view is looked up again because the restart replaced it; the first one is unmounted.
    engineDouble.view(id).fireLoadError({ code: 'crashed', message: 'renderer gone' });
    expect(engineDouble.mounts(id)).toBe(2);
    expect(
      screen.getByText('This page stopped working, probably for lack of memory. Close a few tabs, or try again.'),
    ).toBeTruthy();
    // A crash says nothing about the site or the exit, so no probe is sent.
    expect(engineDouble.checkSite.calls).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(engineDouble.mounts(id)).toBe(3);
    expect(engineDouble.view(id).props.url).toBe('https://a.example/');
    expect(screen.queryByTestId('tab-overlay')).toBeNull();
  });
});

describe('the data-low notice', () => {
  const GIB = 1024 ** 3;
  const MIB = 1024 ** 2;

  // Sets the service's figures first and then waits for the status to catch up. The wait is capped
  // at 200 promise turns, so a status that never arrives fails the final check instead of looping
  // for ever.
  async function withData(leftBytes: number, allowanceBytes = GIB) {
    standIn.control.setAllowance(allowanceBytes, leftBytes);
    await act(async () => {
      // Any authorised call registers the install; the status is read only once it is.
      await getProfile();
      refreshMeNow();
      // Promises only, so this also runs under fake timers.
      for (let i = 0; i < 200 && getMeState().me?.data?.leftBytes !== leftBytes; i += 1) await Promise.resolve();
    });
    expect(getMeState().me?.data).toEqual({ leftBytes, allowanceBytes });
  }

  // A tenth of the allowance is 1,073,741,824 / 10 = 107,374,182.4 bytes. 100 MB is 104,857,600
  // and falls below it, while exactly a tenth gives no notice. Zero and negative amounts give none
  // either, as nothing is left to be low.
  test.each([
    [50 * MIB, 'Data low: 50 MB left.'],
    [100 * MIB, 'Data low: 100 MB left.'],
    [GIB / 10, null],
    [500 * MIB, null],
    [0, null],
    [-5, null],
  ])('%d bytes left of 1 GB give the notice %j', async (left, notice) => {
    await readyTab();
    render(<Harness />);
    await withData(left);
    expect(latest.notice).toBe(notice);
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
  });

  // Checked straight after the render, before any answer can have come in.
  test('no notice while the data is not known', async () => {
    render(<Harness />);
    expect(latest.notice).toBeNull();
  });

  test('the active tab’s own notice comes before the data-low notice', async () => {
    jest.useFakeTimers();
    const id = await readyTab();
    navigate(id, 'https://a.example/');
    engineDouble.checkSite.answer('HTTP/1.1 502 Bad Gateway');
    render(<Harness />);
    await withData(50 * MIB);
    engineDouble.view(id).fireLoadError({});
    await settle();
    // Data is already low at this point, so the order of the two notices decides what is shown.
    // Once the tab's notice ends after 6 s, the data-low one appears without a new fetch.
    expect(latest.notice).toBe('New IP: the old one went offline.');
    act(() => jest.advanceTimersByTime(6000));
    expect(latest.notice).toBe('Data low: 50 MB left.');
  });
});
