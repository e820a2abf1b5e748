/*
 * Checks the desktop tabs page at three levels: a single card drawn alone, the "/" route inside a
 * router, and how often cards are drawn. Connections are held from before each test, so a tab
 * stays "Connecting…" until the test resolves its entry in connects. The route tests call
 * markWelcomed first, since "/" otherwise forwards to "/welcome". The drawing tests read card ids
 * from watchCardDraws, where each read returns the draws since the one before.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { markWelcomed } from '../../../foundation/prefs/prefs';
import { colors } from '../../../foundation/ui/theme';
import { Dot } from '../../../foundation/ui/controls';
import TabsRoute from '../../../routes/(main)/index.web';
import { getTabs, openMany, openTab, type Tab } from '../../../tabs/store/tabStore';
import { watchCardDraws } from '../../../test/cardDraws';
import { renderDesktopPages } from '../../../test/desktopPages';
import { makeConnection, makeReadyTab, makeTab } from '../../../test/fixtures';
import { renderScreen } from '../../../test/render';
import { getUi } from '../../routing/uiState';
import { TabCard } from './TabsPage';
import { type HeldConnect, holdConnects, settleAll, stackOf } from '../../../test/kit';

/**
 * Held connections in the order their tabs were opened: connects[0] belongs to the first openTab
 * of the test. Resolved without a value, a tab gets the fixture connection in Chicago.
 */
let connects: HeldConnect[];
beforeEach(() => {
  connects = holdConnects();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Differs from the fixture's Chicago connection in city and IP, so a card's text tells which of
 * the two its tab received.
 */
const BERLIN = makeConnection({ ip: '203.0.113.44', city: 'Berlin', country: 'DE', timezone: 'Europe/Berlin' });

/**
 * Goes through the real route and not TabCard or the page alone, so the welcome check, the path
 * and the navigation stack are part of what is tested.
 */
function renderHome() {
  return renderDesktopPages({ '(main)/index': TabsRoute }, '/');
}

describe('tab card', () => {
  interface CardCase {
    kind: string;
    tab: Tab;
    code: string;
    title: string;
    status: string;
    body: string;
    dot: string;
    sketch: 'page-sketch' | 'empty-page';
    site: string;
  }
  const cases: CardCase[] = [
    {
      kind: 'a connecting tab: amber, checking its IP',
      tab: makeTab({ country: 'DE', url: 'https://www.shop.example/cart' }),
      code: 'DE',
      title: 'Connecting…',
      status: 'checking IP…',
      body: 'Open shop.example in Connecting…',
      dot: colors.amber,
      sketch: 'page-sketch',
      site: 'shop.example',
    },
    {
      kind: 'a failed tab: red, no connection',
      tab: makeTab({ status: 'failed', errorCode: 'error', url: 'https://shop.example/' }),
      code: 'US',
      title: 'Not connected',
      status: 'no connection',
      body: 'Open shop.example in Not connected',
      dot: colors.red,
      sketch: 'page-sketch',
      site: 'shop.example',
    },
    {
      kind: 'a ready tab without a name: its city as title, its IP alone',
      tab: makeReadyTab({ url: 'https://example.com/a' }),
      code: 'US',
      title: 'Chicago',
      status: '198.51.100.7',
      body: 'Open example.com in Chicago',
      dot: colors.mint,
      sketch: 'page-sketch',
      site: 'example.com',
    },
    {
      kind: 'a ready tab with a name: the name as title, city and IP in the status line',
      tab: makeReadyTab({ name: 'Shop 1', url: 'https://example.com/a' }),
      code: 'US',
      title: 'Shop 1',
      status: 'Chicago · 198.51.100.7',
      body: 'Open example.com in Chicago',
      dot: colors.mint,
      sketch: 'page-sketch',
      site: 'example.com',
    },
    {
      kind: 'a tab without an address: the globe and "New tab"',
      tab: makeReadyTab({ connection: BERLIN }),
      code: 'DE',
      title: 'Berlin',
      status: '203.0.113.44',
      body: 'Open New tab in Berlin',
      dot: colors.mint,
      sketch: 'empty-page',
      site: 'New tab',
    },
    {
      kind: 'a random tab that has not connected: "··" in its badge',
      tab: makeTab({ country: 'RANDOM' }),
      code: '··',
      title: 'Connecting…',
      status: 'checking IP…',
      body: 'Open New tab in Connecting…',
      dot: colors.amber,
      sketch: 'empty-page',
      site: 'New tab',
    },
  ];

  test.each(cases)('$kind', ({ tab, code, title, status, body, dot, sketch, site }) => {
    const onOpen = jest.fn();
    renderScreen(<TabCard tab={tab} onOpen={onOpen} />);
    expect(screen.getByText(code)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // The colour appears in no text or label, so the component's own prop is read. This lookup
    // throws unless the card has exactly one Dot.
    expect(screen.UNSAFE_getByType(Dot).props.color).toBe(dot);
    // Searching inside this button from here on shows that the status, picture and site are all
    // part of the area that opens the tab.
    const opener = screen.getByRole('button', { name: body });
    expect(within(opener).getByText(status)).toBeTruthy();
    expect(within(opener).getByTestId(sketch)).toBeTruthy();
    expect(within(opener).getByText(site)).toBeTruthy();
    // The close button sits outside the pressable body: closing never opens.
    const close = screen.getByRole('button', { name: `Close ${title} tab` });
    expect(within(opener).queryByRole('button', { name: `Close ${title} tab` })).toBeNull();
    expect(close).toBeTruthy();
    fireEvent.press(opener);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  test('no saved mark, unlike the phone’s card', () => {
    renderScreen(<TabCard tab={makeReadyTab()} onOpen={jest.fn()} />);
    expect(screen.queryByTestId('icon-saved')).toBeNull();
  });
});

describe('"/"', () => {
  test('before the welcome was seen it forwards to "/welcome", leaving no "/" behind, whatever tabs are open', () => {
    // With a tab open, the forward can't be explained by an empty list.
    openTab('US');
    const view = renderHome();
    expect(screen.getByText('welcome screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/welcome');
    // "welcome" alone on the stack means "/" was replaced, so going back can't return to it.
    expect(stackOf(view)).toEqual(['welcome']);
  });

  test('the start page turns into the tabs page as tabs open, and back when the last card closes', () => {
    markWelcomed();
    renderHome();
    expect(screen.getByRole('header', { name: 'Your private browser' })).toBeTruthy();
    expect(screen.getByText('Each tab gets its own IP, location, email and number.')).toBeTruthy();

    act(() => void openTab('US'));
    expect(screen.getByRole('header', { name: 'Private tabs' })).toBeTruthy();
    expect(screen.getByText('1 open tab')).toBeTruthy();
    expect(screen.queryByText('Your private browser')).toBeNull();

    // Both tabs open in one act. The sentence has a singular and a plural form, and just the
    // plural adds "each with its own IP".
    act(() => {
      openTab('DE');
      openTab('RANDOM');
    });
    expect(screen.getByText('3 open tabs, each with its own IP')).toBeTruthy();

    // All three tabs are still connecting and so share one title. Each round looks the buttons up
    // again and presses the first one left, as the card closed before it is gone.
    for (const name of ['Close Connecting… tab', 'Close Connecting… tab', 'Close Connecting… tab']) {
      fireEvent.press(screen.getAllByRole('button', { name })[0]);
    }
    expect(getTabs().tabs).toEqual([]);
    expect(screen.getByRole('header', { name: 'Your private browser' })).toBeTruthy();
  });

  test('a card’s close button closes only its tab: the active tab stays active and the page stays', async () => {
    markWelcomed();
    const first = openTab('US');
    openTab('DE');
    const third = openTab('FR');
    // Gives the first two cards different names, Chicago and Berlin, so each can be closed by
    // name; the third goes on connecting.
    await settleAll(() => {
      connects[0].resolve();
      connects[1].resolve(BERLIN);
    });
    // The last opened is active; close the other two.
    const view = renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Close Berlin tab' }));
    expect(getTabs().tabs.map((tab) => tab.id)).toEqual([first, third]);
    // Closing a tab that isn't active must not move the active mark, whether the closed one stood
    // between others or at the front.
    expect(getTabs().activeId).toBe(third);
    fireEvent.press(screen.getByRole('button', { name: 'Close Chicago tab' }));
    expect(getTabs().tabs.map((tab) => tab.id)).toEqual([third]);
    expect(getTabs().activeId).toBe(third);
    expect(view.getPathname()).toBe('/');
    expect(stackOf(view)).toEqual(['(main)']);
  });

  test('a card’s body makes its tab active and shows "/browse", once for a double press', async () => {
    markWelcomed();
    const first = openTab('US');
    openTab('DE');
    // Just the first tab connects, so "Chicago" names one card. The second tab, opened last, is
    // active until the press.
    await settleAll(() => connects[0].resolve());
    const view = renderHome();
    const card = screen.getByRole('button', { name: 'Open New tab in Chicago' });
    fireEvent.press(card);
    // Pressed again before the navigation has settled. Without a guard the stack would hold
    // "browse" twice.
    fireEvent.press(card);
    await act(async () => undefined);
    expect(getTabs().activeId).toBe(first);
    expect(view.getPathname()).toBe('/browse');
    expect(stackOf(view)).toEqual(['(main)', 'browse']);
  });

  // "/" is the start page with no tabs and the tabs page with at least one, so the page column
  // decides whether a tab is opened first.
  test.each([
    ['start', 'Open many tabs', 'bulk'],
    ['start', 'New private tab', 'new-tab'],
    ['tabs', 'Erase all', 'erase-all'],
    ['tabs', 'Open many', 'bulk'],
    ['tabs', 'New private tab', 'new-tab'],
  ] as const)('on the %s page, "%s" only asks for the %s dialog', (page, label, kind) => {
    markWelcomed();
    if (page === 'tabs') openTab('US');
    const before = getTabs();
    const view = renderHome();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(getUi().dialog).toBe(kind);
    // toBe compares the object itself: the button must leave the store untouched, and opening or
    // erasing waits for the dialog.
    expect(getTabs()).toBe(before);
    expect(view.getPathname()).toBe('/');
  });
});

describe('drawing', () => {
  test('a hundred tabs: the page first shows with twelve cards, the others follow a row of four at a time, each card drawn once', async () => {
    markWelcomed();
    // The connections stay held, so no tab changes during the test and any second draw of a card
    // would come from the page itself.
    openMany(Array.from({ length: 100 }, () => ({ country: 'US' })), 'sticky');
    const drawn = watchCardDraws();
    const ids: string[] = [];
    const cardsAtCommit: number[] = [];
    // Runs after each commit of the page and notes the running total of cards drawn, which is
    // turned into steps further down.
    const committed = () => {
      ids.push(...drawn());
      cardsAtCommit.push(ids.length);
    };
    renderDesktopPages(
      {
        '(main)/index': () => (
          <Profiler id="tabs" onRender={committed}>
            <TabsRoute />
          </Profiler>
        ),
      },
      '/',
    );
    expect(screen.getByText('100 open tabs, each with its own IP')).toBeTruthy();
    // Counted before any timer has run, so these twelve are what the first showing contains.
    expect(screen.getAllByRole('button', { name: /^Open New tab in / })).toHaveLength(12);
    // The router's helper runs the page on fake timers: each step waits for the one before it.
    for (let step = 0; step < 22; step += 1) await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getAllByRole('button', { name: /^Open New tab in / })).toHaveLength(100);
    // Picks up draws that no commit has collected yet. A hundred ids, all different, then means
    // that each card was drawn exactly once.
    ids.push(...drawn());
    expect(ids).toHaveLength(100);
    expect(new Set(ids).size).toBe(100);
    // Turns running totals into the number added by each commit: 12, 16, 20 becomes 12, 4, 4. The
    // first has none before it and counts from 0. Commits that drew no card are left out of the
    // comparison.
    const steps = cardsAtCommit.map((count, at) => count - (cardsAtCommit[at - 1] ?? 0));
    expect(steps.filter((count) => count > 0)).toEqual([12, ...Array<number>(22).fill(4)]);
  }, 30_000);
});

describe('drawing again', () => {
  test('a change to one tab, and a tab opened, draw only the one card again', async () => {
    markWelcomed();
    const ids = ['US', 'DE', 'FR', 'NL'].map((country) => openTab(country));
    renderHome();
    await settleAll();
    // Starts after the page has settled, so the first draw of the four cards isn't counted.
    const drawn = watchCardDraws();

    // The last one opened is on show: the second one's change is quiet and reaches the page with
    // the next notify.
    await act(async () => connects.find((held) => held.country === 'DE')!.resolve(BERLIN));
    await waitFor(() => expect(screen.getByText('203.0.113.44')).toBeTruthy());
    // ids[1] is the DE tab. This read also empties the list, so the check after opening a fifth
    // tab sees just what was drawn since.
    expect(drawn()).toEqual([ids[1]]);

    let added = '';
    act(() => void (added = openTab('GB')));
    // The count in the heading changes, so the page itself draws again, yet the four cards already
    // there must not.
    expect(screen.getByText('5 open tabs, each with its own IP')).toBeTruthy();
    expect(drawn()).toEqual([added]);
  });
});
