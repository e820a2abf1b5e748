import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { Text } from 'react-native';

import MainLayout from '../../routes/(main)/_layout';
import SavedRoute from '../../routes/(main)/saved';
import { engineDouble } from '../../platform/engine/testing';
import { standIn } from '../../sandbox/service/inProcess';
import { controlConnects } from '../../test/connects';
import { flush, makeSaved } from '../../test/fixtures';
import { renderRoutes, renderScreen } from '../../test/render';
import { flatStyle } from '../../test/style';
import { renderApp } from '../../test/browsingApp';
import { connect } from '../store/connect';
import { closeTab, openSaved } from '../store/lifecycle';
import { addressFor, getMailState } from '../inbox/mailStore';
import { getSavedList, putSaved, type SavedTab } from './savedStore';
import { SavedList } from './SavedList';
import { getTabs, openTab } from '../store/tabStore';
import { stackOf } from '../../test/kit';

jest.mock('../store/connect', () => ({ connect: jest.fn() }));

const FOOTER_END = 'Saved tabs stay on this phone. Each opens with a new IP in the same country, still logged in.';

beforeEach(() => controlConnects(connect as jest.Mock));
afterEach(() => jest.useRealTimers());

/** Saves these records, the first given ending up first in the list (newest first). */
function seed(...records: SavedTab[]): SavedTab[] {
  for (const record of [...records].reverse()) putSaved(record);
  return records;
}

const rows = () => screen.getAllByTestId('saved-row');
const rowOf = (title: string) => rows().find((row) => within(row).queryByText(title) !== null)!;
const drawList = (onOpened = jest.fn()) => {
  renderScreen(<SavedList onOpened={onOpened} />);
  return onOpened;
};
const savedApp = () => renderApp('/saved', { screens: { '(main)/saved': SavedRoute } });

describe('rows', () => {
  interface RowCase {
    kind: string;
    record: Partial<SavedTab>;
    badge: string;
    title: string;
    place: string;
  }
  const cases: RowCase[] = [
    { kind: 'a tab with its city', record: {}, badge: 'DE', title: 'Example', place: 'Berlin, Germany · example.com' },
    { kind: 'a tab without a city', record: { country: 'FR', city: undefined }, badge: 'FR', title: 'Example', place: 'France · example.com' },
    {
      kind: 'a tab through an own proxy, whatever its country',
      record: { country: 'US', city: 'Chicago', ownProxyId: '00000000000000a1' },
      badge: '··',
      title: 'Example',
      place: 'Your own proxy · example.com',
    },
    { kind: 'a random tab', record: { country: 'RANDOM', city: undefined }, badge: '··', title: 'Example', place: 'Any country · example.com' },
    { kind: 'a named tab', record: { name: 'Shop 3' }, badge: 'DE', title: 'Shop 3', place: 'Berlin, Germany · example.com' },
    { kind: 'a title with spaces around it', record: { title: '  Mail  ' }, badge: 'DE', title: 'Mail', place: 'Berlin, Germany · example.com' },
    { kind: 'a blank title', record: { title: ' \n ' }, badge: 'DE', title: 'Saved tab', place: 'Berlin, Germany · example.com' },
    {
      kind: 'no title, so the site',
      record: { title: undefined, url: 'https://www.shop.example/cart?x=1' },
      badge: 'DE',
      title: 'shop.example',
      place: 'Berlin, Germany · shop.example',
    },
    {
      kind: 'no name, title or address',
      record: { title: undefined, url: undefined },
      badge: 'DE',
      title: 'New tab',
      place: 'Berlin, Germany · New tab',
    },
  ];

  test.each(cases)('$kind', ({ record, badge, title, place }) => {
    seed(makeSaved(record));
    drawList();
    const row = rows()[0];
    expect(within(row).getByText(badge)).toBeTruthy();
    expect(within(row).getByText(title)).toBeTruthy();
    expect(within(row).getByText(place)).toBeTruthy();
    expect(within(row).getByRole('button', { name: 'Open' })).toBeTruthy();
    expect(within(row).getByRole('button', { name: 'Remove' })).toBeTruthy();
  });

  test.each([
    ['a readable date', 'Saved 5 Mar', '2026-03-05T10:20:30.000Z'],
    ['no date', 'Saved', undefined],
    ['a date that is no date', 'Saved', 'soon'],
  ])('the date line for %s reads %j', (_, line, savedAt) => {
    seed(makeSaved({ savedAt }));
    drawList();
    expect(within(rows()[0]).getByText(line)).toBeTruthy();
    expect(screen.queryByText(/Invalid|NaN|undefined/)).toBeNull();
  });

  test('rows keep the store’s order, newest first, and the last row has no divider', () => {
    seed(makeSaved({ title: 'Newest' }), makeSaved({ title: 'Middle' }), makeSaved({ title: 'Oldest' }));
    drawList();
    expect(rows().map((row) => within(row).getByText(/^(Newest|Middle|Oldest)$/).props.children)).toEqual([
      'Newest',
      'Middle',
      'Oldest',
    ]);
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
    expect(screen.queryByText(/ saved\. /)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test.each([1, 100])('with %i saved the footer counts them out of 100', (count) => {
    for (let i = 0; i < count; i += 1) putSaved(makeSaved());
    drawList();
    expect(screen.getByText(`${count} of 100 saved. ${FOOTER_END}`)).toBeTruthy();
    expect(screen.queryByText('Keep a tab for later')).toBeNull();
  });
});

describe('opening', () => {
  test('Open reopens a closed saved tab under its id, makes it active and lands on the browse screen', () => {
    const [record] = seed(makeSaved({ title: 'Shop', url: 'https://shop.example/' }));
    openTab('US');
    const view = savedApp();
    fireEvent.press(within(rowOf('Shop')).getByRole('button', { name: 'Open' }));
    expect(stackOf(view)).toEqual(['(main)', 'browse']);
    const tabs = getTabs();
    expect(tabs.activeId).toBe(record.id);
    expect(tabs.tabs.find((tab) => tab.id === record.id)).toMatchObject({ country: 'DE', target: 'https://shop.example/' });
  });

  test('an open saved tab reads Open now and Go to tab, which makes it active without a second tab', () => {
    const [record] = seed(makeSaved({ title: 'Shop' }));
    openSaved(record.id);
    openTab('US');
    const view = savedApp();
    const row = rowOf('Shop');
    expect(within(row).getByText('Open now')).toBeTruthy();
    expect(within(row).queryByRole('button', { name: 'Open' })).toBeNull();
    fireEvent.press(within(row).getByRole('button', { name: 'Go to tab' }));
    expect(stackOf(view)).toEqual(['(main)', 'browse']);
    expect(getTabs().activeId).toBe(record.id);
    expect(getTabs().tabs.filter((tab) => tab.id === record.id)).toHaveLength(1);
  });

  test('with 100 tabs open, Open shows the refusal above the list and stays; a later open clears it', () => {
    const [record] = seed(makeSaved({ title: 'Shop' }));
    const ids = Array.from({ length: 100 }, () => openTab('US'));
    const onOpened = drawList();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    const refusal = screen.getByText('You have 100 tabs open. Close one first.');
    expect(refusal.props.accessibilityLiveRegion).toBe('polite');
    expect(onOpened).not.toHaveBeenCalled();
    expect(getTabs().tabs.some((tab) => tab.id === record.id)).toBe(false);

    act(() => closeTab(ids[0]));
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(screen.queryByText('You have 100 tabs open. Close one first.')).toBeNull();
    expect(onOpened).toHaveBeenCalledTimes(1);
    expect(getTabs().activeId).toBe(record.id);
  });

  test('a double press on Open pushes one browse screen, and Open works again once back', () => {
    seed(makeSaved({ title: 'Shop' }));
    const stub = (name: string) =>
      function Stub() {
        return <Text>{`${name} screen`}</Text>;
      };
    // A plain stack, which would stack every push: only the screen's own guard keeps it to one.
    const view = renderRoutes(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        '(main)/_layout': MainLayout,
        '(main)/index': stub('home'),
        '(main)/inbox': stub('inbox'),
        '(main)/saved': SavedRoute,
        '(main)/settings': stub('settings'),
        browse: stub('browse'),
      },
      { initialUrl: '/saved' },
    );
    const open = screen.getByRole('button', { name: 'Open' });
    act(() => {
      fireEvent.press(open);
      fireEvent.press(open);
    });
    expect(stackOf(view)).toEqual(['(main)', 'browse']);

    act(() => router.back());
    expect(stackOf(view)).toEqual(['(main)']);
    fireEvent.press(screen.getByRole('button', { name: 'Go to tab' }));
    expect(stackOf(view)).toEqual(['(main)', 'browse']);
  });
});

describe('removing', () => {
  test.each([
    ['without an email address', false, 'Remove it? Its logins and cookies are erased.'],
    ['with an email address', true, 'Remove it? Its logins and cookies are erased and its email address ends.'],
  ])('%s: Remove asks first, Keep keeps it, and Remove in the question removes it', async (_, hasAddress, question) => {
    const [record] = seed(makeSaved({ title: 'Shop' }));
    const address = hasAddress ? (await addressFor(record.id))!.address : null;
    drawList();
    if (address) expect(within(rowOf('Shop')).getByText(address)).toBeTruthy();

    fireEvent.press(within(rowOf('Shop')).getByRole('button', { name: 'Remove' }));
    expect(screen.getByText(question)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    expect(screen.queryByText(question)).toBeNull();
    expect(getSavedList()).toHaveLength(1);

    fireEvent.press(within(rowOf('Shop')).getByRole('button', { name: 'Remove' }));
    fireEvent.press(within(rowOf('Shop')).getByRole('button', { name: 'Remove' }));
    expect(getSavedList()).toHaveLength(0);
    expect(screen.getByText('Keep a tab for later')).toBeTruthy();
    if (address) {
      await act(flush);
      expect(getMailState().inboxes[record.id]).toBeUndefined();
      expect(standIn.requests('DELETE /inboxes').map((request) => request.query.address)).toEqual([address]);
    }
  });

  test('asking on one row and then on another: only the second asks', () => {
    seed(makeSaved({ title: 'First' }), makeSaved({ title: 'Second' }));
    drawList();
    fireEvent.press(within(rowOf('First')).getByRole('button', { name: 'Remove' }));
    fireEvent.press(within(rowOf('Second')).getByRole('button', { name: 'Remove' }));
    expect(screen.getAllByText('Remove it? Its logins and cookies are erased.')).toHaveLength(1);
    expect(within(rowOf('Second')).getByRole('button', { name: 'Keep' })).toBeTruthy();
    expect(within(rowOf('First')).getByRole('button', { name: 'Open' })).toBeTruthy();
  });

  test('a closed tab’s data is erased 400 ms after its removal, once for a double press', () => {
    jest.useFakeTimers();
    const [record] = seed(makeSaved({ title: 'Shop' }));
    drawList();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    const confirm = screen.getByRole('button', { name: 'Remove' });
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(engineDouble.keepSessionCookies.calls).toContainEqual([record.id, false]);
    act(() => jest.advanceTimersByTime(399));
    expect(engineDouble.eraseTab.calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(engineDouble.eraseTab.calls).toEqual([[record.id]]);
    act(() => jest.advanceTimersByTime(10_000));
    expect(engineDouble.eraseTab.calls).toEqual([[record.id]]);
  });

  test('an open tab that is removed stays open with its data until it closes', () => {
    jest.useFakeTimers();
    const [record] = seed(makeSaved({ title: 'Shop' }));
    openSaved(record.id);
    drawList();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    act(() => jest.advanceTimersByTime(5000));
    expect(engineDouble.eraseTab.calls).toEqual([]);
    expect(getTabs().tabs.map((tab) => tab.id)).toEqual([record.id]);
    act(() => closeTab(record.id));
    act(() => jest.advanceTimersByTime(400));
    expect(engineDouble.eraseTab.calls).toEqual([[record.id]]);
  });
});
