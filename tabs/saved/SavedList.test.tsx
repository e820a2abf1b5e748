/*
 * Tests the saved list together with its model and store. Records go into the store or into test
 * storage first, then the list is drawn and its rows are read by test id. Most cases draw it
 * through a small harness in a two-route stack; the last one draws the Saved route inside the app.
 * The unread cases make storage reads fail and move a fake clock to reach the later reads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import SavedRoute from '../../routes/(main)/saved';
import { makeSaved } from '../../test/fixtures';
import { renderRoutes } from '../../test/render';
import { flatStyle } from '../../test/style';
import { renderApp } from '../../test/browsingApp';
import { stackOf } from '../../test/kit';
import { addressFor } from '../inbox/mailStore';
import { openSaved } from '../store/lifecycle';
import { openTab } from '../store/tabStore';
import { START_READS } from '../../foundation/store/storedRead';
import { testStorage } from '../../platform/testing';
import { SAVED_KEY, loadSaved, putSaved } from './savedStore';
import { SavedList } from './SavedList';
import { UNREAD_TEXT, useSavedModel } from './useSavedModel';


// startUnread turns fake timers on and leaves them on, so they are put back here.
afterEach(() => jest.useRealTimers());

/**
 * The model comes from a hook, which needs a component to run in; this one serves as the route's
 * screen.
 */
function SavedHarness() {
  return <SavedList model={useSavedModel()} />;
}

const rows = () => screen.getAllByTestId('saved-row');
/**
 * Searches the current rows on each call, so it stays right after a press has redrawn them.
 * Despite the "!", an unknown title gives undefined, so absence is tested with queryByText
 * instead.
 */
const rowOf = (title: string) => rows().find((row) => within(row).queryByText(title) !== null)!;
const drawList = () =>
  renderRoutes(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, saved: SavedHarness, browse: () => <Text>browse screen</Text> },
    { initialUrl: '/saved' },
  );

describe('rows', () => {
  test('a row draws its badge, title, place, email address and date, then Open and Remove', async () => {
    // At 10:20 UTC the local date is 5 March from ten hours behind UTC to thirteen hours ahead, so
    // the expected text holds across those zones.
    const record = makeSaved({ title: 'Shop', savedAt: '2026-03-05T10:20:30.000Z' });
    putSaved(record);
    // The address belongs to the record's id, so asking for it by that id gives the very text the
    // row has to show.
    const { address } = (await addressFor(record.id))!;
    drawList();
    const row = rowOf('Shop');
    for (const text of ['DE', 'Berlin, Germany · example.com', address, 'Saved 5 Mar']) expect(within(row).getByText(text)).toBeTruthy();
    expect(within(row).getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Open', 'Remove']);
  });

  test('an open saved tab’s row reads Open now, its button Go to tab', () => {
    const record = makeSaved({ title: 'Shop' });
    putSaved(record);
    // Opens the record's own tab; the US tab opened after it shows that the row needn't belong to
    // the latest tab to read Open now.
    openSaved(record.id);
    openTab('US');
    drawList();
    const row = rowOf('Shop');
    expect(within(row).getByText('Open now')).toBeTruthy();
    expect(within(row).getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Go to tab', 'Remove']);
  });

  test('rows keep the store’s order, newest first, and the last row has no divider', () => {
    // Each one saved goes first.
    for (const title of ['Oldest', 'Middle', 'Newest']) putSaved(makeSaved({ title }));
    drawList();
    // The anchored pattern matches only a text that is a title in full, so the place and the date
    // in the row are not picked up.
    expect(rows().map((row) => within(row).getByText(/^(Newest|Middle|Oldest)$/).props.children)).toEqual([
      'Newest',
      'Middle',
      'Oldest',
    ]);
    // A missing width counts as 0, so the last row may either leave the border out or set it to 0.
    expect(rows().map((row) => flatStyle(row).borderBottomWidth ?? 0)).toEqual([1, 1, 0]);
  });
});

describe('empty state and footer', () => {
  test('no saved tabs: the empty state alone, without a footer', () => {
    drawList();
    expect(screen.getByText('Keep a tab for later')).toBeTruthy();
    expect(
      screen.getByText(
        'A saved tab keeps its logins, country, page and private email. Close it any time and open it again from here, still logged in.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('In any tab, open Your privacy (the shield) and choose Save tab. Opening many at once? Tick Save these tabs.'),
    ).toBeTruthy();
    // Looks for the footer's count, as in "1 of 100 saved. Saved tabs…". The texts of the empty
    // state do not contain " saved. " and so cannot match.
    expect(screen.queryByText(/ saved\. /)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with tabs saved, the footer under them and no empty state', () => {
    putSaved(makeSaved());
    drawList();
    expect(
      screen.getByText('1 of 100 saved. Saved tabs stay on this phone. Each opens with a new IP in the same country, still logged in.'),
    ).toBeTruthy();
    expect(screen.queryByText('Keep a tab for later')).toBeNull();
  });
});

describe('a saved list that could not be read', () => {
  const stored = makeSaved({ title: 'Kept' });

  // Storage holds a good list, but the next failedReads reads of it fail. The load is awaited only
  // after the clock has moved, because its retries wait on fake timers and would otherwise never
  // come.
  async function startUnread(failedReads: number): Promise<void> {
    jest.useFakeTimers();
    testStorage.data.set(SAVED_KEY, JSON.stringify([stored]));
    testStorage.failNext('get', failedReads);
    const loading = loadSaved();
    await jest.advanceTimersByTimeAsync(1_000);
    await loading;
  }

  test('says so in place of the empty state and the count, until a later read brings the tabs back', async () => {
    // The start uses up START_READS failures; the extra one hits the read made when the list is
    // shown, so the notice remains.
    await startUnread(START_READS + 1);
    drawList();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(UNREAD_TEXT).props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByText('Keep a tab for later')).toBeNull();
    expect(screen.queryByText(/ saved\. /)).toBeNull();

    // Saving while the stored list is unread must not overwrite it. The notice stays at first;
    // after the later read both tabs are there, the new one on top, and the count is 2.
    act(() => {
      putSaved(makeSaved({ title: 'New' }));
    });
    expect(screen.getByText(UNREAD_TEXT)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(rows().map((row) => within(row).getByText(/^(New|Kept)$/).props.children)).toEqual(['New', 'Kept']);
    expect(screen.queryByText(UNREAD_TEXT)).toBeNull();
    expect(screen.getByText(/^2 of 100 saved\. /)).toBeTruthy();
  });

  test('showing the list reads it again', async () => {
    // Exactly START_READS failures are spent by the start, so the read made on showing the list is
    // the first to succeed.
    await startUnread(START_READS);
    drawList();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(within(rowOf('Kept')).getByRole('button', { name: 'Open' })).toBeTruthy();
    expect(screen.queryByText(UNREAD_TEXT)).toBeNull();
  });
});

describe('opening and removing', () => {
  test('a refused Open shows why above the list, in a polite live region', () => {
    putSaved(makeSaved({ title: 'Shop' }));
    // Fills all 100 places with other tabs; the saved one is not among them, so opening it would
    // need one more.
    for (let i = 0; i < 100; i += 1) openTab('US');
    drawList();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    const refusal = screen.getByText('You have 100 tabs open. Close one first.');
    expect(refusal.props.accessibilityLiveRegion).toBe('polite');
  });

  test('Remove asks in its row, in place of Open; Keep puts the buttons back; Remove in the question removes the row', () => {
    // A second record shows that the question replaces the buttons of one row only.
    putSaved(makeSaved({ title: 'Other' }));
    putSaved(makeSaved({ title: 'Shop' }));
    drawList();
    fireEvent.press(within(rowOf('Shop')).getByRole('button', { name: 'Remove' }));
    expect(within(rowOf('Shop')).getByText('Remove it? Its logins and cookies are erased.')).toBeTruthy();
    // Open is gone and Keep has taken its place, while the confirming button has the same name as
    // the one that asked.
    expect(within(rowOf('Shop')).getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Keep', 'Remove']);
    expect(within(rowOf('Other')).getByRole('button', { name: 'Open' })).toBeTruthy();

    fireEvent.press(within(rowOf('Shop')).getByRole('button', { name: 'Keep' }));
    expect(screen.queryByText('Remove it? Its logins and cookies are erased.')).toBeNull();
    expect(within(rowOf('Shop')).getByRole('button', { name: 'Open' })).toBeTruthy();

    // The two presses look alike but hit different buttons: the first brings up the question, and
    // the second, looked up afresh, confirms it.
    fireEvent.press(within(rowOf('Shop')).getByRole('button', { name: 'Remove' }));
    fireEvent.press(within(rowOf('Shop')).getByRole('button', { name: 'Remove' }));
    expect(screen.queryByText('Shop')).toBeNull();
    expect(rows()).toHaveLength(1);
  });
});

describe('the Saved tab', () => {
  test('its heading over the list; Open lands on the browse screen over the tabs', () => {
    putSaved(makeSaved({ title: 'Shop' }));
    // Draws the real route in place of the harness, since the heading and the move to browse lie
    // outside the list itself.
    const view = renderApp('/saved', { screens: { '(main)/saved': SavedRoute } });
    expect(screen.getByRole('header', { name: 'Saved' })).toBeTruthy();
    fireEvent.press(within(rowOf('Shop')).getByRole('button', { name: 'Open' }));
    // The browse screen lies on top of the tabs and does not replace them, so going back can
    // return to them.
    expect(stackOf(view)).toEqual(['(main)', 'browse']);
  });
});
