import { act } from '@testing-library/react-native';
import { router } from 'expo-router';

import { engineDouble } from '../../platform/engine/testing';
import { standIn } from '../../sandbox/service/inProcess';
import { settle, stackOf } from '../../test/kit';
import { flush, makeSaved } from '../../test/fixtures';
import { renderModel } from '../../test/renderModel';
import { addressFor, getMailState } from '../inbox/mailStore';
import { closeTab, openSaved } from '../store/lifecycle';
import { getTabs, openTab, setActive } from '../store/tabStore';
import { getSavedList, putSaved, type SavedTab } from './savedStore';
import { useSavedModel } from './useSavedModel';


// The tests of erasing switch to fake timers. Without this, a later test that awaits real time
// would wait on a clock that only moves by hand.
afterEach(() => jest.useRealTimers());

/** Saves these records, the first given ending up first in the list (newest first). */
function seed(...records: SavedTab[]): SavedTab[] {
  // putSaved puts a new id in front, so the records go in from last to first: for A, B, C it saves
  // C, B, A and the list reads A, B, C. The copy is needed because reverse works in place and
  // would turn round the array that is returned, from which callers take their first record.
  for (const record of [...records].reverse()) putSaved(record);
  return records;
}

/**
 * rowOf searches the model as it stands at the call, so its flags and handlers belong to the
 * latest render. A missing title throws with its name, which tells more than a failed read of a
 * property on undefined.
 */
function openSavedList() {
  const saved = renderModel(useSavedModel, { route: 'saved', others: ['browse'] });
  const rowOf = (title: string) => {
    const row = saved.model().rows.find((each) => each.title === title);
    if (!row) throw new Error(`no row "${title}"`);
    return row;
  };
  return { ...saved, rowOf };
}

describe('rows', () => {
  interface RowCase {
    kind: string;
    record: Partial<SavedTab>;
    badge: string;
    title: string;
    place: string;
  }
  // Each record lists only what differs from the makeSaved defaults, which give the first case its
  // Berlin, Germany and example.com. A field set to undefined takes its default away. Blank and
  // absent titles part ways: ' \n ' trims to an empty text and falls back to "Saved tab", while an
  // undefined title falls back to the site, and to "New tab" when there is no address either.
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
    const { model } = openSavedList();
    expect(model().rows).toHaveLength(1);
    expect(model().rows[0]).toMatchObject({ badge, title, place, openLabel: 'Open', isOpen: false, isAsking: false });
    expect(model().rows[0].address).toBeUndefined();
  });

  // A date such as "soon" can reach the model here because putSaved takes the record as it is;
  // only reading from storage drops a date that cannot be parsed. The line must then fall back to
  // a bare "Saved".
  test.each([
    ['a readable date', 'Saved 5 Mar', '2026-03-05T10:20:30.000Z'],
    ['no date', 'Saved', undefined],
    ['a date that is no date', 'Saved', 'soon'],
  ])('the date line for %s reads %j', (_, line, savedAt) => {
    seed(makeSaved({ savedAt }));
    const { model } = openSavedList();
    expect(model().rows[0].dateLine).toBe(line);
    // JSON leaves out undefined fields and functions, so a match can only come from such a word
    // inside a shown text, for example a date formatted as "Invalid Date".
    expect(JSON.stringify(model().rows[0])).not.toMatch(/Invalid|NaN|undefined/);
  });

  test('rows keep the store’s order, newest first', () => {
    seed(makeSaved({ title: 'Newest' }), makeSaved({ title: 'Middle' }), makeSaved({ title: 'Oldest' }));
    const { model } = openSavedList();
    expect(model().rows.map((row) => row.title)).toEqual(['Newest', 'Middle', 'Oldest']);
  });

  // The rows are memoised on a key made of the saved ids that are open, so toBe checks that the
  // very same array comes back and the list has nothing to redraw. Here the key is the first
  // record's id, and neither switching tabs nor closing the unsaved US tab alters it.
  test('a change to the open tabs that opens or closes none keeps the rows as they were', () => {
    const [record] = seed(makeSaved({ title: 'Shop' }), makeSaved({ title: 'Other' }));
    openSaved(record.id);
    const other = openTab('US');
    const { model } = openSavedList();
    const rows = model().rows;
    expect(rows[0].isOpen).toBe(true);

    act(() => setActive(record.id));
    // Shows that the tab state really changed; otherwise the unchanged rows would prove nothing.
    expect(getTabs().activeId).toBe(record.id);
    expect(model().rows).toBe(rows);

    act(() => closeTab(other));
    expect(model().rows).toBe(rows);
    // Closing the saved tab empties the key. Splitting an empty text gives one empty entry, which
    // matches no record, so the row turns to closed.
    act(() => closeTab(record.id));
    expect(model().rows[0]).toMatchObject({ title: 'Shop', isOpen: false, openLabel: 'Open' });
  });
});

describe('title and footer', () => {
  test('no saved tabs: no rows', () => {
    const { model } = openSavedList();
    expect(model().title).toBe('Saved');
    expect(model().rows).toEqual([]);
  });

  test.each([1, 100])('with %i saved the footer counts them out of 100', (count) => {
    // Each record needs an id of its own, since putSaved updates a known id in place and the count
    // would stay at 1. The hundredth still fits: it finds 99 in the list, and only a length of 100
    // is refused.
    for (let i = 0; i < count; i += 1) putSaved(makeSaved());
    const { model } = openSavedList();
    expect(model().footer).toBe(
      `${count} of 100 saved. Saved tabs stay on this phone. Each opens with a new IP in the same country, still logged in.`,
    );
  });
});

describe('opening', () => {
  // The US tab is there first, so the saved tab has to be added beside an open one and take over
  // as active.
  test('Open reopens a closed saved tab under its id, makes it active and lands on the browse screen', () => {
    const [record] = seed(makeSaved({ title: 'Shop', url: 'https://shop.example/' }));
    openTab('US');
    const { view, run, rowOf } = openSavedList();
    run(() => rowOf('Shop').open());
    expect(stackOf(view)).toEqual(['saved', 'browse']);
    const tabs = getTabs();
    expect(tabs.activeId).toBe(record.id);
    expect(tabs.tabs.find((tab) => tab.id === record.id)).toMatchObject({ country: 'DE', target: 'https://shop.example/' });
  });

  // Open goes through openSaved whether or not the tab is open, so the count of tabs with this id
  // shows that the second call switched to the tab instead of adding one.
  test('an open saved tab reads Open now and Go to tab, which makes it active without a second tab', () => {
    const [record] = seed(makeSaved({ title: 'Shop' }));
    openSaved(record.id);
    openTab('US');
    const { view, run, rowOf } = openSavedList();
    expect(rowOf('Shop')).toMatchObject({ dateLine: 'Open now', openLabel: 'Go to tab', isOpen: true });
    run(() => rowOf('Shop').open());
    expect(stackOf(view)).toEqual(['saved', 'browse']);
    expect(getTabs().activeId).toBe(record.id);
    expect(getTabs().tabs.filter((tab) => tab.id === record.id)).toHaveLength(1);
  });

  test('with 100 tabs open, Open tells why and stays; a later open clears it', () => {
    const [record] = seed(makeSaved({ title: 'Shop' }));
    // None of these tabs is the saved one, so opening it would need a place of its own and is
    // refused.
    const ids = Array.from({ length: 100 }, () => openTab('US'));
    const { view, model, run } = openSavedList();
    run((saved) => saved.rows[0].open());
    expect(model().problem).toBe('You have 100 tabs open. Close one first.');
    expect(stackOf(view)).toEqual(['saved']);
    expect(getTabs().tabs.some((tab) => tab.id === record.id)).toBe(false);

    // Closing a tab does not touch the message by itself. The next Open replaces it with its own
    // result, which is null when the tab opened.
    act(() => closeTab(ids[0]));
    run((saved) => saved.rows[0].open());
    expect(model().problem).toBeNull();
    expect(stackOf(view)).toEqual(['saved', 'browse']);
    expect(getTabs().activeId).toBe(record.id);
  });

  test.each([
    ['a closed saved tab', false],
    ['a saved tab open behind another', true],
  ])('a double press on %s pushes one browse screen with it active, and it opens again once back', async (_, isOpen) => {
    const [record] = seed(makeSaved({ title: 'Shop' }));
    if (isOpen) {
      openSaved(record.id);
      openTab('FR');
    }
    // A plain stack, which would stack every push: only the model's own guard keeps it to one.
    const { view, run, rowOf } = openSavedList();
    // Both presses use the row fetched before the first one, so the second runs the same handler.
    // openSaved may accept both calls; it is the leave guard that lets a single push through.
    run(() => {
      const row = rowOf('Shop');
      row.open();
      row.open();
    });
    // Gives a second push the time to show up before the stack is counted.
    await settle();
    expect(stackOf(view)).toEqual(['saved', 'browse']);
    expect(view.getPathname()).toBe('/browse');
    expect(getTabs().activeId).toBe(record.id);
    expect(getTabs().tabs.filter((tab) => tab.id === record.id)).toHaveLength(1);

    // The guard must let go once the list is shown again, or the row would stay dead after the
    // first visit to the browse screen.
    act(() => router.back());
    expect(stackOf(view)).toEqual(['saved']);
    expect(rowOf('Shop').openLabel).toBe('Go to tab');
    run(() => rowOf('Shop').open());
    expect(stackOf(view)).toEqual(['saved', 'browse']);
  });
});

describe('removing', () => {
  // The address is made before the list is rendered, so the first look at the row can already
  // expect it. The question names the end of the address only when there is one.
  test.each([
    ['without an email address', false, 'Remove it? Its logins and cookies are erased.'],
    ['with an email address', true, 'Remove it? Its logins and cookies are erased and its email address ends.'],
  ])('%s: Remove asks first, Keep keeps it, and Remove in the question removes it', async (_, hasAddress, question) => {
    const [record] = seed(makeSaved({ title: 'Shop' }));
    const address = hasAddress ? (await addressFor(record.id))!.address : null;
    const { model, run, rowOf } = openSavedList();
    // toBe tells null from undefined, and a row without an inbox has undefined.
    expect(rowOf('Shop').address).toBe(address ?? undefined);

    run(() => rowOf('Shop').ask());
    expect(rowOf('Shop')).toMatchObject({ isAsking: true, question });
    run(() => rowOf('Shop').keep());
    expect(rowOf('Shop').isAsking).toBe(false);
    expect(getSavedList()).toHaveLength(1);

    run(() => rowOf('Shop').ask());
    run(() => rowOf('Shop').remove());
    expect(getSavedList()).toHaveLength(0);
    expect(model().rows).toEqual([]);
    if (address) {
      // The record leaves the list at once, but ending the address takes a request to the service,
      // which needs a flush to go through.
      await act(flush);
      expect(getMailState().inboxes[record.id]).toBeUndefined();
      expect(standIn.requests('DELETE /inboxes').map((request) => request.query.address)).toEqual([address]);
    }
  });

  // The model holds a single asking id, so a second question replaces the first.
  test('asking on one row and then on another: only the second asks', () => {
    seed(makeSaved({ title: 'First' }), makeSaved({ title: 'Second' }));
    const { model, run, rowOf } = openSavedList();
    run(() => rowOf('First').ask());
    run(() => rowOf('Second').ask());
    expect(model().rows.map((row) => [row.title, row.isAsking])).toEqual([
      ['First', false],
      ['Second', true],
    ]);
  });

  // Fake timers start before seeding, so every delay set from then on runs on the test's clock.
  // The second remove is stopped because isSaved reads the store, which the first has already
  // changed, and not the rows still on screen. The checks at 399 and 400 ms pin the delay, and the
  // further 10 seconds would bring out a second erase set later.
  test('a closed tab’s data is erased 400 ms after its removal, once for a double press', () => {
    jest.useFakeTimers();
    const [record] = seed(makeSaved({ title: 'Shop' }));
    const { run } = openSavedList();
    run((saved) => saved.rows[0].ask());
    run((saved) => {
      saved.rows[0].remove();
      saved.rows[0].remove();
    });
    expect(engineDouble.keepSessionCookies.calls).toContainEqual([record.id, false]);
    act(() => jest.advanceTimersByTime(399));
    expect(engineDouble.eraseTab.calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(engineDouble.eraseTab.calls).toEqual([[record.id]]);
    act(() => jest.advanceTimersByTime(10_000));
    expect(engineDouble.eraseTab.calls).toEqual([[record.id]]);
  });

  // Removing takes away only the saved record here. The 5 seconds are far past the 400 ms delay,
  // so the erase is shown to wait for the close and to count its delay from there.
  test('an open tab that is removed stays open with its data until it closes', () => {
    jest.useFakeTimers();
    const [record] = seed(makeSaved({ title: 'Shop' }));
    openSaved(record.id);
    const { run } = openSavedList();
    run((saved) => saved.rows[0].ask());
    run((saved) => saved.rows[0].remove());
    act(() => jest.advanceTimersByTime(5000));
    expect(engineDouble.eraseTab.calls).toEqual([]);
    expect(getTabs().tabs.map((tab) => tab.id)).toEqual([record.id]);
    act(() => closeTab(record.id));
    act(() => jest.advanceTimersByTime(400));
    expect(engineDouble.eraseTab.calls).toEqual([[record.id]]);
  });
});
