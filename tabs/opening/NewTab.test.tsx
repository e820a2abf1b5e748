/*
 * Drives the new-tab screen through the rendered app: the search, the footer sentence, the
 * advanced panel, the connect times, and what opening does to the tab store and the navigation
 * stack. Tests start at the `/new-tab` route itself or press through from the home screen when the
 * stack matters. Connects are held before each test, so a tab that needs one is still connecting
 * while the store is read, and the held list tells how many were started. The last block renders
 * the body alone with mocked callbacks, to check the heading in both kinds of host.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getMe } from '../../foundation/service/api';
import { countries } from '../../foundation/config/countries';
import { getPrefs, setPref } from '../../foundation/prefs/prefs';
import { fonts } from '../../foundation/ui/theme';
import { standIn } from '../../sandbox/service/inProcess';
import { makeConnection, makeOwnProxy } from '../../test/fixtures';
import { renderScreen } from '../../test/render';
import { flatStyle } from '../../test/style';
import { openReadyTab, renderApp } from '../../test/browsingApp';
import { NewTabBody } from './NewTab';
import { saveOwnProxy } from '../proxies/ownProxies';
import { getTabs } from '../store/tabStore';
import { type HeldConnect, holdConnects, pressTwice, settle, settleAll, stackOf } from '../../test/kit';

/**
 * Replaced before each test; its length counts the tabs that went as far as asking for a
 * connection.
 */
let connects: HeldConnect[];
beforeEach(() => {
  connects = holdConnects();
});
// Puts real timers back, so that fake ones switched on during a test do not carry over into the
// next.
afterEach(() => jest.useRealTimers());

/**
 * Matches only the fixed start of the sentence, because the place and the mode differ between
 * tests. `getByText` throws when nothing matches, so every use also checks that the footer is
 * there.
 */
const appearLine = () => screen.getByText(/^You’ll appear in /);
/**
 * Uses `queryAll`, so an empty list gives [] instead of throwing. The bulk and own-proxy rows are
 * buttons, not radios, and stay out of these names.
 */
const radioNames = () => screen.queryAllByRole('radio').map((row) => row.props.accessibilityLabel as string);
const speedCalls = () => standIn.requests().filter((request) => request.path === '/countries');

/** The new-tab screen opened from the home screen, as a person gets there. */
function openFromHome() {
  // Starting at '/' puts the home screen below the new one, so Close has a screen to go back to.
  const view = renderApp('/');
  fireEvent.press(screen.getByRole('button', { name: 'New private tab' }));
  return view;
}

describe('search', () => {
  // ' De ' must match whatever its case and outer spaces. Sweden, Bangladesh and Denmark contain
  // "de"; Germany does not, yet is expected as well, and its code is DE.
  test.each([
    {
      search: ' De ',
      rows: ['Germany', 'Sweden', 'Bangladesh', 'Denmark'],
      hasExtras: false,
      hasNone: false,
    },
    { search: 'zz', rows: [], hasExtras: false, hasNone: true },
    { search: '', rows: ['Random, Any country', ...countries.map((c) => c.name)], hasExtras: true, hasNone: false },
  ])('a search of "$search" lists $rows.length rows', ({ search, rows, hasExtras, hasNone }) => {
    // The save is not awaited and the test is synchronous, so the Office row is found only if the
    // proxy is in the store as soon as the call returns.
    void saveOwnProxy(makeOwnProxy({ name: 'Office' }));
    renderApp('/new-tab');
    fireEvent.changeText(screen.getByLabelText('Search country'), search);
    // Order counts here: Random stands before the countries. No install is registered, so the
    // labels carry no connect times.
    expect(radioNames()).toEqual(rows);
    expect(screen.queryByRole('button', { name: 'Open many tabs at once' }) !== null).toBe(hasExtras);
    expect(screen.queryByRole('button', { name: /^Office/ }) !== null).toBe(hasExtras);
    expect(screen.queryByText('No country found') !== null).toBe(hasNone);
  });

  test('a chosen country that the search hides stays chosen and is the one opened', () => {
    const view = openFromHome();
    fireEvent.press(screen.getByRole('radio', { name: 'Japan' }));
    // Takes every row away, Japan's included. The choice is kept apart from the search text, so
    // the footer and the open button still use it.
    fireEvent.changeText(screen.getByLabelText('Search country'), 'zz');
    expect(appearLine()).toHaveTextContent('You’ll appear in Japan · Sticky IP');
    fireEvent.press(screen.getByRole('button', { name: 'Open private tab' }));
    expect(getTabs().tabs.map((tab) => tab.country)).toEqual(['JP']);
    // No browse screen was in the stack, so `dismissTo` puts one in place of the new-tab screen
    // instead of on top of it.
    expect(stackOf(view)).toEqual(['(main)', 'browse']);
  });
});

describe('the footer', () => {
  test.each([
    { stored: {}, press: null, line: 'You’ll appear in United States · Sticky IP' },
    { stored: { defaultCountry: 'JP', defaultMode: 'rotating' }, press: null, line: 'You’ll appear in Japan · Rotating IP' },
    { stored: {}, press: 'Random, Any country', line: 'You’ll appear in a random country · Sticky IP' },
    { stored: {}, press: 'Canada', line: 'You’ll appear in Canada · Sticky IP' },
    // Stored values the screen cannot offer start from the defaults.
    { stored: { defaultCountry: 'ZZ', defaultMode: 'ROTATING' }, press: null, line: 'You’ll appear in United States · Sticky IP' },
    { stored: { defaultCountry: 'RANDOM' }, press: null, line: 'You’ll appear in United States · Sticky IP' },
  ])('$line (stored $stored, pressed $press)', ({ stored, press, line }) => {
    // Stored before the render, because the body reads its defaults once, on its first render; set
    // later, they would not move the footer. The cast is for the type only: the table also has
    // `defaultMode`.
    for (const [key, value] of Object.entries(stored)) setPref(key as 'defaultCountry', value);
    renderApp('/new-tab');
    if (press) fireEvent.press(screen.getByRole('radio', { name: press }));
    expect(appearLine()).toHaveTextContent(line);
  });

  test('the place is in bold, and the chosen row alone is checked', () => {
    renderApp('/new-tab');
    fireEvent.press(screen.getByRole('radio', { name: 'Random, Any country' }));
    // The place is a Text nested in the sentence, so the style is read from that inner element and
    // not from the whole line.
    expect(flatStyle(within(appearLine()).getByText('a random country')).fontFamily).toBe(fonts.bold);
    const checked = screen.getAllByRole('radio').filter((row) => row.props.accessibilityState?.checked);
    expect(checked.map((row) => row.props.accessibilityLabel)).toEqual(['Random, Any country']);
  });
});

describe('advanced', () => {
  test('the panel opens with the sticky hint and chooser; Rotating hides the chooser, and the preference stays', () => {
    renderApp('/new-tab');
    const advanced = screen.getByRole('button', { name: 'Advanced' });
    expect(advanced.props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.queryByLabelText('IP address')).toBeNull();

    fireEvent.press(advanced);
    expect(screen.getByRole('button', { name: 'Advanced' }).props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByText('Keeps the same IP for about 30 minutes. Best for logins.')).toBeTruthy();
    expect(screen.getByLabelText('Sticky IP time')).toBeTruthy();
    expect(screen.getByText('Residential (home)')).toBeTruthy();

    // The chip writes the `stickyMinutes` preference and the hint is built from it, so the text
    // goes from 30 minutes to 1 hour with no other step.
    fireEvent.press(screen.getByRole('radio', { name: '1 hour' }));
    expect(screen.getByText('Keeps the same IP for about 1 hour. Best for logins.')).toBeTruthy();

    fireEvent.press(within(screen.getByLabelText('IP address')).getByRole('radio', { name: 'Rotating' }));
    expect(screen.queryByLabelText('Sticky IP time')).toBeNull();
    expect(screen.getByText('A new IP for every connection. Best for checking prices.')).toBeTruthy();
    expect(appearLine()).toHaveTextContent('You’ll appear in United States · Rotating IP');
    // The mode picked in the panel belongs to the one tab being opened, unlike the sticky time,
    // which is written to the preferences.
    expect(getPrefs().defaultMode).toBe('sticky');
  });

  test('a rotating choice opens a rotating tab, and the next opening of the screen starts from the default again', async () => {
    openFromHome();
    fireEvent.press(screen.getByRole('button', { name: 'Advanced' }));
    fireEvent.press(within(screen.getByLabelText('IP address')).getByRole('radio', { name: 'Rotating' }));
    // Closing drops the body together with its state. The next opening mounts a new one that reads
    // the preferences again, so the mode is back at sticky.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'New private tab' }));
    expect(appearLine()).toHaveTextContent('You’ll appear in United States · Sticky IP');

    fireEvent.press(screen.getByRole('button', { name: 'Advanced' }));
    fireEvent.press(within(screen.getByLabelText('IP address')).getByRole('radio', { name: 'Rotating' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open private tab' }));
    expect(getTabs().tabs.map((tab) => tab.mode)).toEqual(['rotating']);
    // The tab is in the store before its connect is asked for; settling lets that request reach
    // the held list.
    await settleAll();
    expect(connects.map((pending) => pending.mode)).toEqual(['rotating']);
  });
});

describe('connect times', () => {
  test('rows show the service’s times, read as “Connects in about …”, half a tenth rounding up', async () => {
    // This call registers the install. Without it the fetch of the times ends before any request
    // is sent.
    await act(async () => void (await getMe()));
    renderApp('/new-tab');
    // The fetch starts in an effect after the first render, so the first row has to be waited for.
    // Türkiye's 1150 ms is 11.5 tenths, rounded to 12, hence 1.2.
    expect(await screen.findByRole('radio', { name: 'Türkiye, Connects in about 1.2\u00a0s' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'United States, Connects in about 0.8\u00a0s' })).toBeTruthy();
    const germany = screen.getByRole('radio', { name: 'Germany, Connects in about 0.7\u00a0s' });
    expect(within(germany).getByLabelText('Connects in about 0.7\u00a0s')).toHaveTextContent('0.7\u00a0s');
  });

  test('closing and opening the screen again within five minutes asks the service once', async () => {
    await act(async () => void (await getMe()));
    openFromHome();
    await screen.findByRole('radio', { name: /^Germany, Connects in about/ });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'New private tab' }));
    // Found without waiting: the times live in a store outside the component, so the second mount
    // draws them on its first render.
    expect(screen.getByRole('radio', { name: /^Germany, Connects in about/ })).toBeTruthy();
    // Gives a second request, had one been started, time to show before the calls are counted.
    await settle();
    expect(speedCalls()).toHaveLength(1);
  });

  test('without a registered install the rows show no times and nothing is asked', async () => {
    renderApp('/new-tab');
    await settle();
    expect(screen.getByRole('radio', { name: 'Germany' })).toBeTruthy();
    // The whole request list is compared, so a registration started by this screen would fail the
    // test too.
    expect(standIn.requests()).toEqual([]);
  });
});

describe('opening', () => {
  test('from the home screen: a double press on "Open private tab" opens one tab, active on the browse screen', async () => {
    const view = openFromHome();
    fireEvent.press(screen.getByRole('radio', { name: 'Germany' }));
    // The first press sets a ref in the body before the tab is made, so the second returns without
    // calling `openTab`.
    pressTwice(screen.getByRole('button', { name: 'Open private tab' }));
    const { tabs, activeId } = getTabs();
    expect(tabs).toHaveLength(1);
    expect(tabs[0]).toMatchObject({ country: 'DE', mode: 'sticky', status: 'connecting' });
    expect(activeId).toBe(tabs[0].id);
    expect(stackOf(view)).toEqual(['(main)', 'browse']);
    // Settled before counting, so that a connect started for a second tab would be in the list.
    await settleAll();
    expect(connects).toHaveLength(1);
  });

  test('from the switcher over the page: the new tab is active and the stack ends at the one browse screen', async () => {
    const first = await openReadyTab(connects, makeConnection());
    const view = renderApp('/');
    await settleAll(() => fireEvent.press(screen.getByRole('button', { name: /^Open New tab in/ })));
    fireEvent.press(screen.getByRole('button', { name: 'Your tabs, 1 open' }));
    // Screens lower in the stack can have a button of this name, home among them; the last match
    // is the one on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'New private tab' }).at(-1)!);
    expect(stackOf(view)).toEqual(['(main)', 'browse', 'switcher', 'new-tab']);

    fireEvent.press(screen.getByRole('button', { name: 'Open private tab' }));
    const { tabs, activeId } = getTabs();
    expect(tabs.map((tab) => tab.id)[0]).toBe(first);
    expect(tabs).toHaveLength(2);
    expect(activeId).toBe(tabs[1].id);
    // A browse screen is already in the stack, so `dismissTo` goes back to it and takes the
    // switcher and the new-tab screen off. A push would have left two browse screens.
    expect(stackOf(view)).toEqual(['(main)', 'browse']);
  });

  test.each([
    ['socks5', 'SOCKS5'],
    ['http', 'HTTP'],
  ] as const)('an own %s proxy’s row, pressed twice, opens one tab through it whatever country is chosen', async (type, word) => {
    const proxy = await saveOwnProxy(makeOwnProxy({ name: 'Office', type }));
    const view = openFromHome();
    // Chosen only to show that the proxy row ignores it: the tab below is stored with RANDOM, not
    // JP.
    fireEvent.press(screen.getByRole('radio', { name: 'Japan' }));
    pressTwice(screen.getByRole('button', { name: `Office, Your ${word} proxy · no Kestrop data` }));
    const { tabs, activeId } = getTabs();
    expect(tabs).toHaveLength(1);
    expect(tabs[0]).toMatchObject({ country: 'RANDOM', mode: 'sticky', ownProxyId: proxy.id });
    expect(activeId).toBe(tabs[0].id);
    expect(stackOf(view)).toEqual(['(main)', 'browse']);
    await settle();
    // A tab through an own proxy asks for no connect, so the held list stays empty and the tab
    // becomes ready without one being released.
    expect(connects).toHaveLength(0);
    expect(getTabs().tabs[0].status).toBe('ready');
  });

  test('"Open many tabs at once", pressed twice, opens one bulk screen above this one', () => {
    const view = openFromHome();
    // The body does not guard this press itself; the `leave` of the screen around it keeps the
    // second press from pushing another bulk screen.
    pressTwice(screen.getAllByRole('button', { name: 'Open many tabs at once' }).at(-1)!);
    expect(stackOf(view)).toEqual(['(main)', 'new-tab', 'bulk']);
  });

  test('Close, pressed twice, goes back one screen and opens nothing', () => {
    const view = openFromHome();
    // Close goes through the same leave guard as the bulk row.
    pressTwice(screen.getByRole('button', { name: 'Close' }));
    expect(stackOf(view)).toEqual(['(main)']);
    expect(getTabs().tabs).toEqual([]);
  });
});

describe('in a host that shows the title itself', () => {
  // `undefined` falls back to the default of true, so the first row stands for a host that says
  // nothing about the title.
  test.each([
    { host: 'a screen', showTitle: undefined, headings: ['New private tab'] },
    { host: 'a titled dialog', showTitle: false, headings: [] },
  ])('in $host the body draws the headings $headings, and Advanced either way', ({ showTitle, headings }) => {
    // The body can be rendered without the app's routes, because it leaves only through the
    // callbacks it is given.
    renderScreen(<NewTabBody showTitle={showTitle} onOpened={jest.fn()} onBulk={jest.fn()} />);
    // The question above the list has no header role, so without the title row the list of
    // headings is empty.
    expect(screen.queryAllByRole('header').map((heading) => heading.props.children)).toEqual(headings);
    if (showTitle === false) expect(screen.queryByText('New private tab')).toBeNull();
    expect(screen.getByRole('button', { name: 'Advanced' })).toBeTruthy();
  });
});
