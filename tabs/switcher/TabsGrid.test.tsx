/*
 * Tests the tab cards, the grid around them, erase-all and the screens that presses lead to. The
 * card cases render one `TabCard` from a fixture tab; the other groups fill the real tab store,
 * render the app at a route and press buttons by their accessible names. Connects are held, so a
 * test decides when a tab gets its exit. Double presses and the resulting screen stack show that
 * one action makes one move.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { colors } from '../../foundation/ui/theme';
import { Dot } from '../../foundation/ui/controls';
import { engineDouble } from '../../platform/engine/testing';
import { watchCardDraws } from '../../test/cardDraws';
import { makeConnection, makeReadyTab, makeSaved, makeTab } from '../../test/fixtures';
import { renderScreen } from '../../test/render';
import { flatStyle } from '../../test/style';
import { openReadyTab, renderApp } from '../../test/browsingApp';
import { getSavedList, putSaved } from '../saved/savedStore';
import { openTab, saveTab, type Tab } from '../store/tabStore';
import { TabCard } from './TabsGrid';
import { type HeldConnect, holdConnects, pressTwice, settleAll, stackOf } from '../../test/kit';

const CHICAGO = makeConnection({ ip: '198.51.100.7', city: 'Chicago', country: 'US' });
const BERLIN = makeConnection({ ip: '203.0.113.44', city: 'Berlin', country: 'DE', timezone: 'Europe/Berlin' });

/**
 * The held connects of the running test, replaced before each one. A test answers an entry with an
 * exit to make its tab ready; tabs it leaves alone stay `connecting`.
 */
let connects: HeldConnect[];
beforeEach(() => {
  connects = holdConnects();
});
afterEach(() => {
  // Several tests move Jest's fake clock forward, so the real timers are put back after each one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('card', () => {
  // What one card must show. `title` also names the close button, `site` and `city` together form
  // the label of the lower button, `page` is the testID of the picture inside it, and `dot` is the
  // colour of the status dot.
  interface CardCase {
    kind: string;
    tab: Tab;
    saved?: boolean;
    code: string;
    title: string;
    status: string;
    site: string;
    city: string;
    page: string;
    dot: string;
  }
  const cases: CardCase[] = [
    {
      kind: 'an unnamed ready tab with a page',
      tab: makeReadyTab({ url: 'https://www.example.com/a?b=1' }),
      code: 'US',
      title: 'Chicago',
      status: '198.51.100.7',
      site: 'example.com',
      city: 'Chicago',
      page: 'page-sketch',
      dot: colors.mint,
    },
    {
      kind: 'a named ready tab without a page',
      tab: makeReadyTab({ name: 'Shop 1' }),
      code: 'US',
      title: 'Shop 1',
      status: 'Chicago · 198.51.100.7',
      site: 'New tab',
      city: 'Chicago',
      page: 'empty-page',
      dot: colors.mint,
    },
    {
      kind: 'a named tab that connects',
      tab: makeTab({ name: 'Shop 2', country: 'DE', url: 'https://shop.example/' }),
      code: 'DE',
      title: 'Shop 2',
      status: 'checking IP…',
      site: 'shop.example',
      city: 'Connecting…',
      page: 'page-sketch',
      dot: colors.amber,
    },
    {
      kind: 'a random tab that connects',
      tab: makeTab({ country: 'RANDOM' }),
      code: '··',
      title: 'Connecting…',
      status: 'checking IP…',
      site: 'New tab',
      city: 'Connecting…',
      page: 'empty-page',
      dot: colors.amber,
    },
    {
      kind: 'a random tab once connected',
      tab: makeReadyTab({ country: 'RANDOM', connection: BERLIN }),
      code: 'DE',
      title: 'Berlin',
      status: '203.0.113.44',
      site: 'New tab',
      city: 'Berlin',
      page: 'empty-page',
      dot: colors.mint,
    },
    {
      kind: 'a saved tab that failed',
      tab: makeTab({ status: 'failed', connection: CHICAGO }),
      saved: true,
      code: 'US',
      title: 'Not connected',
      status: 'no connection',
      site: 'New tab',
      city: 'Not connected',
      page: 'empty-page',
      dot: colors.red,
    },
  ];

  test.each(cases)('$kind', ({ tab, saved = false, code, title, status, site, city, page, dot }) => {
    // The saved record has to carry the tab's own id, because the card looks up its saved mark by
    // that id.
    if (saved) putSaved(makeSaved({ id: tab.id }));
    const onOpen = jest.fn();
    renderScreen(<TabCard tab={tab} onOpen={onOpen} />);
    expect(screen.getByText(code)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.UNSAFE_getByType(Dot).props.color).toBe(dot);
    // Compares presence with the flag, so the cases that are not saved also prove that the mark is
    // absent.
    expect(screen.queryByTestId('icon-saved') !== null).toBe(saved);
    expect(screen.getByRole('button', { name: `Close ${title} tab` })).toBeTruthy();
    const lower = screen.getByRole('button', { name: `Open ${site} in ${city}` });
    // Looked up within the button, so the picture and the site name are known to be part of the
    // area that opens the tab.
    expect(within(lower).getByTestId(page)).toBeTruthy();
    expect(within(lower).getByText(site)).toBeTruthy();
    fireEvent.press(lower);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('grid', () => {
  test.each([
    [0, 'No open tabs'],
    [1, '1 open tab'],
    [2, '2 open tabs, each with its own IP'],
    [5, '5 open tabs, each with its own IP'],
  ])('%i open tabs: "%s"', (count, line) => {
    // None of these connects is answered: the count line includes tabs that are still connecting.
    for (let i = 0; i < count; i += 1) openTab('US');
    renderApp('/');
    expect(screen.getByText(line)).toBeTruthy();
    // An empty grid offers no erase button, so the sheet part below cannot run for a count of 0.
    if (count === 0) {
      expect(screen.queryByRole('button', { name: 'Erase all' })).toBeNull();
      expect(screen.getByText('All tabs erased')).toBeTruthy();
      expect(screen.getByText('Nothing left behind.')).toBeTruthy();
      return;
    }
    expect(screen.queryByText('All tabs erased')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Erase all' }));
    expect(within(screen.getByLabelText('Erase all tabs')).getByText(`Erase all ${count} tabs?`)).toBeTruthy();
  });

  test('two cards to a row, and an odd last card keeps half the row', () => {
    for (let i = 0; i < 3; i += 1) openTab('US');
    renderApp('/');
    // Three tabs give two rows, the second with one card and one empty cell. That is why both rows
    // must report two cells.
    const rows = screen.getAllByTestId('card-row');
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      const cells = within(row).getAllByTestId('card-cell');
      expect(cells).toHaveLength(2);
      for (const cell of cells) {
        // Shares of the row, never fixed fractions that two of with a gap can outgrow.
        const style = flatStyle(cell);
        expect(style.flex).toBe(1);
        expect([style.width, style.maxWidth, style.flexBasis]).toEqual([undefined, undefined, undefined]);
      }
    }
    // The filler cell shares the testID of a real one; counting the Open buttons tells them apart.
    expect(within(rows[1]).getAllByRole('button', { name: /^Open / })).toHaveLength(1);
  });

  test('a card’s close button closes that tab at once', async () => {
    const first = await openReadyTab(connects, CHICAGO);
    await openReadyTab(connects, BERLIN, 'DE');
    renderApp('/');
    fireEvent.press(screen.getByRole('button', { name: 'Close Chicago tab' }));
    expect(screen.getByText('1 open tab')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close Chicago tab' })).toBeNull();
    // The card goes as soon as it is pressed, while the engine's erase is checked after the clock
    // has moved 400 ms. The expected value is a list of calls, each a list of arguments: one call,
    // with the first tab's id.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(engineDouble.eraseTab.calls).toEqual([[first]]);
  });
});

describe('drawing again', () => {
  test('a change to one tab, and saving one, draw only that card again', async () => {
    const ids = ['US', 'DE', 'FR', 'NL'].map((country) => openTab(country));
    renderApp('/');
    // The first draws must be over before the watch starts, or all four cards would be counted.
    await settleAll();
    const drawn = watchCardDraws();

    // The last one opened is on show: the second one's change is quiet and reaches the grid with
    // the next notify.
    await act(async () => connects.find((held) => held.country === 'DE')!.resolve(BERLIN));
    await waitFor(() => expect(screen.getByText('203.0.113.44')).toBeTruthy());
    // Only the second card may be listed. The later check expects `ids[2]` alone, so each reading
    // of `drawn` covers just the draws since the one before.
    expect(drawn()).toEqual([ids[1]]);

    // The tab bar has a saved mark of its own.
    const marks = screen.getAllByTestId('icon-saved').length;
    // `void` drops the text or null that `saveTab` returns, so `act` gets a callback without a
    // result.
    act(() => void saveTab(ids[2]));
    expect(screen.getAllByTestId('icon-saved')).toHaveLength(marks + 1);
    expect(drawn()).toEqual([ids[2]]);
  });
});

describe('erase all', () => {
  test('with one saved tab among five: the note, then only the four others are erased', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 5; i += 1) ids.push(await openReadyTab(connects, CHICAGO));
    // Null means the save went through. Without that, the note in the sheet and the count of four
    // erased tabs would not be tested.
    expect(saveTab(ids[2])).toBeNull();
    renderApp('/');

    fireEvent.press(screen.getByRole('button', { name: 'Erase all' }));
    const sheet = screen.getByLabelText('Erase all tabs');
    expect(
      within(sheet).getByText(
        'History, cookies and logins in open tabs are deleted. Saved tabs only close: they stay in Saved.',
      ),
    ).toBeTruthy();
    fireEvent.press(within(sheet).getByRole('button', { name: 'Erase all' }));

    expect(screen.getByText('No open tabs')).toBeTruthy();
    expect(screen.queryByLabelText('Erase all tabs')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    // Both sides are sorted because the order of erasing is not part of the rule. The third id is
    // missing on purpose: its tab is saved, so it only closes.
    expect(engineDouble.eraseTab.calls.map(([id]) => id).sort()).toEqual(
      [ids[0], ids[1], ids[3], ids[4]].sort(),
    );
    // The record outlives its tab: after erase-all the saved list still holds exactly that one.
    expect(getSavedList().map((saved) => saved.id)).toEqual([ids[2]]);
  });

  test('without saved tabs there is no note, and Cancel keeps every tab', () => {
    openTab('US');
    openTab('FR');
    renderApp('/');
    fireEvent.press(screen.getByRole('button', { name: 'Erase all' }));
    const sheet = screen.getByLabelText('Erase all tabs');
    expect(within(sheet).getByText('History, cookies and logins in open tabs are deleted.')).toBeTruthy();
    // Cancel only hides the sheet; the count line below would change if it had touched a tab.
    fireEvent.press(within(sheet).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('Erase all tabs')).toBeNull();
    expect(screen.getByText('2 open tabs, each with its own IP')).toBeTruthy();
  });

  test('in the switcher it goes back, and the browse screen then goes home', async () => {
    await openReadyTab(connects, CHICAGO);
    const view = renderApp('/');
    fireEvent.press(screen.getByRole('button', { name: /^Open New tab in/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Your tabs, 1 open' }));
    // The home screen stays mounted under the switcher and has an Erase all button too. The last
    // match is the one on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Erase all' }).at(-1)!);
    const confirm = within(screen.getByLabelText('Erase all tabs')).getByRole('button', { name: 'Erase all' });
    // Two presses must still leave the switcher once. The browse screen is then left without a tab
    // and gives way to home, so only `(main)` remains.
    pressTwice(confirm);
    expect(stackOf(view)).toEqual(['(main)']);
    expect(screen.getByText('No open tabs')).toBeTruthy();
  });
});

describe('the stack after each press', () => {
  test('a card on the home screen, pressed twice, opens one browse screen on its tab', async () => {
    await openReadyTab(connects, CHICAGO);
    await openReadyTab(connects, BERLIN, 'DE');
    const view = renderApp('/');
    // Berlin was opened last and is therefore the active tab. Pressing Chicago shows that the card
    // switches tabs and does not merely open the browse screen.
    const card = screen.getByRole('button', { name: 'Open New tab in Chicago' });
    pressTwice(card);
    await settleAll();
    expect(stackOf(view)).toEqual(['(main)', 'browse']);
    expect(screen.getByRole('button', { name: /^Your private location: Chicago/ })).toBeTruthy();
  });

  test('a card in the switcher makes its tab active and goes back to the page once', async () => {
    await openReadyTab(connects, CHICAGO);
    await openReadyTab(connects, BERLIN, 'DE');
    const view = renderApp('/');
    await settleAll(() => fireEvent.press(screen.getByRole('button', { name: 'Open New tab in Berlin' })));
    fireEvent.press(screen.getByRole('button', { name: 'Your tabs, 2 open' }));
    // The home grid below has a card with the same label, so the last match is taken to press the
    // one in the switcher.
    const card = screen.getAllByRole('button', { name: 'Open New tab in Chicago' }).at(-1)!;
    pressTwice(card);
    // Going back twice would leave only `(main)`; the page must still be on the stack.
    expect(stackOf(view)).toEqual(['(main)', 'browse']);
    expect(screen.getByRole('button', { name: /^Your private location: Chicago/ })).toBeTruthy();
  });

  test('Close in the switcher, pressed twice, goes back one screen', async () => {
    await openReadyTab(connects, CHICAGO);
    const view = renderApp('/');
    await settleAll(() => fireEvent.press(screen.getByRole('button', { name: 'Open New tab in Chicago' })));
    fireEvent.press(screen.getByRole('button', { name: 'Your tabs, 1 open' }));
    const close = screen.getByRole('button', { name: 'Back to the page' });
    // The stack is `(main)`, browse and switcher at this point, so a second step back would lose
    // the page as well.
    pressTwice(close);
    expect(stackOf(view)).toEqual(['(main)', 'browse']);
  });

  test.each([
    ['a card', 'Open New tab in Chicago', ['browse'], '/browse'],
    ['Close', 'Back to the page', ['(main)'], '/'],
  ])('a switcher opened from a link: %s leads on to a screen of its own', async (_, button, stack, path) => {
    await openReadyTab(connects, CHICAGO);
    const view = renderApp('/switcher');
    // The switcher is the only screen, so there is nothing to go back to. A card then has to lead
    // to `/browse` and Close to `/`, each in place of the switcher and not on top of it.
    expect(stackOf(view)).toEqual(['switcher']);
    await settleAll(() => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(stackOf(view)).toEqual(stack);
    expect(view.getPathname()).toBe(path);
  });

  test.each([
    ['New private tab', 'new-tab'],
    ['Open many tabs at once', 'bulk'],
  ])('%s, pressed twice, opens one %s screen', (button, screenName) => {
    const view = renderApp('/');
    const target = screen.getByRole('button', { name: button });
    // Without a guard, the second press would push the same screen again and the stack would have
    // three entries.
    pressTwice(target);
    expect(stackOf(view)).toEqual(['(main)', screenName]);
  });
});
