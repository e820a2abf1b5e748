/*
 * Tests the bulk-opening form in two settings: the body drawn alone with a mock callback, and the
 * whole app opened at its home screen. Each test presses controls by their accessible names, then
 * reads the tab store, the saved list or the navigation stack to see what the presses did. Tabs
 * that must exist beforehand are placed in Kenya, a country no case picks, so newTabs can separate
 * the fresh batch from them. That setup, and any stored preference, has to come before the form is
 * drawn, because the form takes its starting values on mount.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { setPref } from '../../foundation/prefs/prefs';
import { colors } from '../../foundation/ui/theme';
import { makeSaved, makeTab } from '../../test/fixtures';
import { renderScreen } from '../../test/render';
import { flatStyle } from '../../test/style';
import { renderApp } from '../../test/browsingApp';
import { BulkBody } from './Bulk';
import { getSavedList, putSaved } from '../saved/savedStore';
import { getTabs } from '../store/tabStore';
import { setTabs } from '../store/tabState';
import { holdConnects, pressTwice, stackOf } from '../../test/kit';

beforeEach(() => {
  holdConnects();
});
// Runs after each test, so a test that ends on fake timers, even by failing, does not pass them on
// to the next one.
afterEach(() => jest.useRealTimers());

/** `count` tabs already open, still connecting, all in Kenya so the new ones stand apart. */
function openAlready(count: number): void {
  // A case that picked Kenya itself would have its new tabs filtered out by newTabs, so keep KE
  // out of the steps and the expected countries.
  setTabs({ tabs: Array.from({ length: count }, () => makeTab({ country: 'KE' })) });
}

function savedAlready(count: number): void {
  for (let i = 0; i < count; i += 1) putSaved(makeSaved());
}

/** The screen's body alone, without the home screen's grid of the tabs already open under it. */
function drawBulk() {
  // With a mock onDone nothing navigates after the open button is pressed, so these tests see only
  // the effect on the tab store.
  renderScreen(<BulkBody onDone={jest.fn()} />);
}

/** The bulk screen opened from the home screen, as a person gets there. */
function openBulk() {
  // The view is handed back because the stack tests need it for the route names and the path;
  // other callers ignore it.
  const view = renderApp('/');
  fireEvent.press(screen.getByRole('button', { name: 'Open many tabs at once' }));
  return view;
}

/**
 * getByRole throws unless exactly one element matches, so each press also proves that the control
 * is on screen once with that role and name.
 */
const press = (name: string, role: 'button' | 'radio' | 'checkbox' = 'button') =>
  fireEvent.press(screen.getByRole(role, { name }));
/**
 * The comma straight after "tabs" matters: the lead text at the top of the form says "private tabs
 * in one go, each with its own IP." and must not match too.
 */
const summary = () => screen.getByText(/ tabs, each with its own IP\./);
/**
 * Matches any number, so the button is found whatever the count is; the cases check the exact
 * number separately.
 */
const openButton = () => screen.getByRole('button', { name: /^Open \d+ private tabs$/ });
const newTabs = () => getTabs().tabs.filter((tab) => tab.country !== 'KE');

describe('summary, button and note', () => {
  // The part of the summary that stays the same. The count goes before it, and the room note,
  // which starts with its own space, goes after it.
  const BASE = ', each with its own IP. Each tab uses its own data.';
  type Step = [string, 'button' | 'radio' | 'checkbox'];
  interface Case {
    what: string;
    open: number;
    way: 'many' | 'one';
    steps: Step[];
    toOpen: number;
    note: string;
    /**
     * The countries of the new tabs in the order they are opened, not merely which ones.
     */
    countries: string[];
  }
  // These three are picked when the form first appears, so the first press on one takes it off and
  // a second press puts it back at the end of the list.
  const uk: Step = ['United Kingdom', 'checkbox'];
  const de: Step = ['Germany', 'checkbox'];
  const us: Step = ['United States', 'checkbox'];
  // In the France case the picks go US, GB, DE, then FR is added, the US leaves and returns last:
  // GB, DE, FR, US. With 98 open there is room for two, so GB and DE open. The note appears only
  // when the room is smaller than the number asked for, which is why the empty pick with nothing
  // open has none.
  const cases: Case[] = [
    { what: 'the first picks', open: 0, way: 'many', steps: [], toOpen: 3, note: '', countries: ['US', 'GB', 'DE'] },
    { what: 'the US alone', open: 0, way: 'many', steps: [uk, de], toOpen: 1, note: '', countries: ['US'] },
    { what: 'no pick', open: 0, way: 'many', steps: [us, uk, de], toOpen: 0, note: '', countries: [] },
    {
      what: 'France picked, the US taken off and picked again, room for two',
      open: 98,
      way: 'many',
      steps: [['France', 'checkbox'], us, us],
      toOpen: 2,
      note: ' You have 98 open; 100 is the most.',
      countries: ['GB', 'DE'],
    },
    {
      what: 'ten in one country, room for five',
      open: 95,
      way: 'one',
      steps: [],
      toOpen: 5,
      note: ' You have 95 open; 100 is the most.',
      countries: Array(5).fill('US'),
    },
    {
      what: 'ten in one country, no room',
      open: 100,
      way: 'one',
      steps: [],
      toOpen: 0,
      note: ' You have 100 open; 100 is the most.',
      countries: [],
    },
    {
      what: 'more than the most already open',
      open: 103,
      way: 'many',
      steps: [],
      toOpen: 0,
      note: ' You have 103 open; 100 is the most.',
      countries: [],
    },
    {
      what: 'the quick 100, room for 60',
      open: 40,
      way: 'one',
      steps: [['100', 'button']],
      toOpen: 60,
      note: ' You have 40 open; 100 is the most.',
      countries: Array(60).fill('US'),
    },
    { what: 'the quick 25', open: 0, way: 'one', steps: [['25', 'button']], toOpen: 25, note: '', countries: Array(25).fill('US') },
  ];

  test.each(cases)('$what: $toOpen to open', ({ open, way, steps, toOpen, note, countries }) => {
    openAlready(open);
    drawBulk();
    // The quick counts are drawn only in the one-country view, so the switch has to come before
    // the steps.
    if (way === 'one') press('One country', 'radio');
    for (const [name, role] of steps) press(name, role);
    expect(summary()).toHaveTextContent(`${toOpen} tabs${BASE}${note}`);
    const button = openButton();
    expect(button).toHaveAccessibleName(`Open ${toOpen} private tabs`);
    expect(button.props.accessibilityState).toMatchObject({ disabled: toOpen < 1 });

    // Pressed even when it is disabled; the expected country list is then empty, which proves the
    // press did nothing.
    fireEvent.press(button);
    expect(newTabs().map((tab) => tab.country)).toEqual(countries);
    // Opening stops at 100 but never removes tabs: 95 open plus 5 gives 100, while 103 open plus 0
    // gives max(103, min(100, 103)) = 103.
    expect(getTabs().tabs).toHaveLength(Math.max(open, Math.min(100, open + toOpen)));
  });

  test('the picked count follows the chips, and a picked chip is a checked, mint-filled checkbox', () => {
    openBulk();
    expect(screen.getByText('3 picked')).toBeTruthy();
    press('Japan', 'checkbox');
    expect(screen.getByText('4 picked')).toBeTruthy();
    // India, checked below, is the counterexample: a chip nobody pressed must report itself
    // unchecked, so the state cannot simply be constant.
    const japan = screen.getByRole('checkbox', { name: 'Japan' });
    expect(japan.props.accessibilityState).toMatchObject({ checked: true });
    expect(flatStyle(japan).backgroundColor).toBe(colors.mint);
    expect(screen.getByRole('checkbox', { name: 'India' }).props.accessibilityState).toMatchObject({ checked: false });
  });
});

describe('names and website', () => {
  // Each row opens the three starting picks, hence three names. Blank names must come out as
  // undefined rather than a bare number, and text that is not a web address becomes an encoded
  // search.
  test.each([
    { name: '  Shop ', website: '', names: ['Shop 1', 'Shop 2', 'Shop 3'], target: undefined },
    { name: '   ', website: 'example.com', names: [undefined, undefined, undefined], target: 'https://example.com' },
    {
      name: '',
      website: ' best running shoes ',
      names: [undefined, undefined, undefined],
      target: 'https://duckduckgo.com/?q=best%20running%20shoes',
    },
    { name: 'A', website: 'https://shop.example/x?y=1', names: ['A 1', 'A 2', 'A 3'], target: 'https://shop.example/x?y=1' },
    // Only web addresses reach a page.
    {
      name: '',
      website: 'ftp://files.example/a',
      names: [undefined, undefined, undefined],
      target: 'https://duckduckgo.com/?q=ftp%3A%2F%2Ffiles.example%2Fa',
    },
  ])('name "$name" and website "$website"', ({ name, website, names, target }) => {
    openBulk();
    fireEvent.changeText(screen.getByLabelText('Name for the tabs'), name);
    fireEvent.changeText(screen.getByLabelText('Website to open in every tab'), website);
    fireEvent.press(openButton());
    const tabs = newTabs();
    expect(tabs.map((tab) => tab.name)).toEqual(names);
    expect(tabs.map((tab) => tab.target)).toEqual(names.map(() => target));
    // Right after opening, a tab's url already equals its target, and both are undefined when no
    // website was typed.
    expect(tabs.map((tab) => tab.url)).toEqual(names.map(() => target));
    // A batch leaves no tab active, so the person is not taken into one of the new tabs.
    expect(getTabs().activeId).toBeNull();
  });

  test('the name field takes at most 24 characters', () => {
    openBulk();
    // Reads the prop instead of typing a long name, because fireEvent.changeText calls the handler
    // directly and does not apply the field's limit.
    expect(screen.getByLabelText('Name for the tabs').props.maxLength).toBe(24);
  });
});

describe('one country', () => {
  test('the count stays between 2 and 100, and the quick count equal to it is marked', () => {
    openBulk();
    press('One country', 'radio');
    const count = () => screen.getByTestId('tab-count');
    expect(count()).toHaveTextContent('10');
    // Nine presses down from 10 would reach 1; the eighth arrives at 2 and the ninth must change
    // nothing.
    for (let i = 0; i < 9; i += 1) press('Fewer tabs');
    expect(count()).toHaveTextContent('2');
    expect(openButton()).toHaveAccessibleName('Open 2 private tabs');

    press('100');
    expect(screen.getByRole('button', { name: '100' }).props.accessibilityState).toMatchObject({ selected: true });
    // One press past the top must hold at 100, so the next press down gives 99 and not 100.
    press('More tabs');
    expect(count()).toHaveTextContent('100');
    press('Fewer tabs');
    expect(count()).toHaveTextContent('99');
    expect(screen.getByRole('button', { name: '100' }).props.accessibilityState).toMatchObject({ selected: false });
    expect(count().props.accessibilityLiveRegion).toBe('polite');
  });

  test('the country sheet sets the one country and closes', () => {
    // Stored before the screen opens, since the form reads its defaults once when it mounts.
    setPref('defaultCountry', 'CA');
    openBulk();
    press('One country', 'radio');
    press('Country: Canada');
    const sheet = screen.getByLabelText('Country');
    expect(within(sheet).getByRole('radio', { name: 'Canada' }).props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(within(sheet).getByRole('radio', { name: 'Japan' }));
    expect(screen.queryByLabelText('Country')).toBeNull();
    // Goes from the starting 10 to 9, so the nine JP tabs show that the sheet's choice and the
    // stepper both reach the batch.
    press('Fewer tabs');
    fireEvent.press(openButton());
    expect(newTabs().map((tab) => tab.country)).toEqual(Array(9).fill('JP'));
  });

  // The first row stores values that are not accepted, an unknown country and a mode in capitals,
  // and expects the fallbacks United States and sticky. The second stores valid ones that must
  // come through.
  test.each([
    [{ defaultCountry: 'ZZ', defaultMode: 'ROTATING' }, 'United States', 'sticky'],
    [{ defaultCountry: 'DE', defaultMode: 'rotating' }, 'Germany', 'rotating'],
  ])('stored defaults %j start with %s and %s tabs', (stored, name, mode) => {
    for (const [key, value] of Object.entries(stored)) setPref(key as 'defaultCountry', value);
    openBulk();
    press('One country', 'radio');
    expect(screen.getByRole('button', { name: `Country: ${name}` })).toBeTruthy();
    fireEvent.press(openButton());
    // The set folds all the new tabs into their distinct modes, so one odd tab, or no tabs at all,
    // would fail the comparison.
    expect(new Set(newTabs().map((tab) => tab.mode))).toEqual(new Set([mode]));
  });
});

describe('saving', () => {
  // Three tabs open in each row. With 98 saved, two fit and one does not; with 97 the three fit
  // exactly, so no note is due.
  test.each([
    { saved: 0, save: true, note: null, savedAfter: 3 },
    { saved: 98, save: false, note: null, savedAfter: 98 },
    { saved: 98, save: true, note: 'Saved has room for 2 more, so 1 of these tabs won’t be saved.', savedAfter: 100 },
    { saved: 100, save: true, note: 'Saved is full, so these tabs won’t be saved.', savedAfter: 100 },
    { saved: 97, save: true, note: null, savedAfter: 100 },
  ])('with $saved saved and save $save', ({ saved, save, note, savedAfter }) => {
    savedAlready(saved);
    openBulk();
    const row = screen.getByRole('checkbox', { name: 'Save these tabs' });
    expect(row.props.accessibilityHint).toBe('Keeps them in Saved to open later, still logged in');
    if (save) fireEvent.press(row);
    expect(screen.getByRole('checkbox', { name: 'Save these tabs' }).props.accessibilityState).toMatchObject({
      checked: save,
    });
    // Both wordings of the note end the same way, so this one query finds either, or proves that
    // neither is shown.
    const shown = screen.queryByText(/won’t be saved\.$/);
    if (note === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(note);
    fireEvent.press(openButton());
    // A full Saved list limits only what is kept: all three tabs open regardless.
    expect(newTabs()).toHaveLength(3);
    expect(getSavedList()).toHaveLength(savedAfter);
  });
});

describe('the stack', () => {
  test('the open button, pressed twice, opens one batch and closes onto the home screen', () => {
    const view = openBulk();
    expect(stackOf(view)).toEqual(['(main)', 'bulk']);
    // Without the form's one-batch guard the second press would add three more tabs.
    pressTwice(openButton());
    expect(newTabs()).toHaveLength(3);
    expect(stackOf(view)).toEqual(['(main)']);
    expect(view.getPathname()).toBe('/');
  });

  test('opened from the new-tab screen, it closes both', () => {
    const view = renderApp('/');
    fireEvent.press(screen.getByRole('button', { name: 'New private tab' }));
    // The home screen below has a button with the same name, so the last match is taken, the one
    // on the screen on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Open many tabs at once' }).at(-1)!);
    expect(stackOf(view)).toEqual(['(main)', 'new-tab', 'bulk']);
    fireEvent.press(openButton());
    expect(stackOf(view)).toEqual(['(main)']);
  });

  test('Close, pressed twice, goes back one screen and opens nothing', () => {
    const view = renderApp('/');
    fireEvent.press(screen.getByRole('button', { name: 'New private tab' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Open many tabs at once' }).at(-1)!);
    // The second press must not also close the new-tab screen underneath.
    pressTwice(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(stackOf(view)).toEqual(['(main)', 'new-tab']);
    expect(getTabs().tabs).toEqual([]);
  });

  test('a disabled open button opens nothing', () => {
    // Fills the store to the limit first, so the button is already disabled when the screen
    // appears.
    openAlready(100);
    const view = openBulk();
    fireEvent.press(openButton());
    expect(getTabs().tabs).toHaveLength(100);
    // The stack is unchanged because a refused press must not call onDone either.
    expect(stackOf(view)).toEqual(['(main)', 'bulk']);
  });
});

describe('in a host that shows the title itself', () => {
  test.each([
    { host: 'a screen', showTitle: undefined, headings: ['Open many tabs'] },
    { host: 'a titled dialog', showTitle: false, headings: [] },
  ])('in $host the body draws the headings $headings, and its open button either way', ({ showTitle, headings }) => {
    renderScreen(<BulkBody showTitle={showTitle} onDone={jest.fn()} />);
    // In the undefined row the default value of showTitle applies, so leaving the prop out draws
    // the heading; only an explicit false removes it.
    expect(screen.queryAllByRole('header').map((heading) => heading.props.children)).toEqual(headings);
    if (showTitle === false) expect(screen.queryByText('Open many tabs')).toBeNull();
    expect(screen.getByRole('button', { name: /^Open \d+ private tabs$/ })).toBeTruthy();
  });
});
