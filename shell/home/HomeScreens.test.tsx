import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Modal } from 'react-native';

import { getPrefs, loadPrefs, setPref } from '../../foundation/prefs/prefs';
import { standIn } from '../../sandbox/service/inProcess';
import { connect } from '../../tabs/store/connect';
import { closeTab } from '../../tabs/store/lifecycle';
import { openTab } from '../../tabs/store/tabStore';
import { controlConnects } from '../../test/connects';
import { renderShell } from '../../test/shellApp';
import { pressTwice, resetAllStores, settle, stackOf } from '../../test/kit';

// Jest lifts this call above the imports, so the tab store gets the mock too. The bare `jest.fn()`
// receives its behaviour from `controlConnects` before each test.
jest.mock('../../tabs/store/connect', () => ({ connect: jest.fn() }));

beforeEach(() => {
  standIn.reset();
  controlConnects(connect as jest.Mock);
});
afterEach(() => jest.useRealTimers());

/**
 * Both heading finders use `queryByRole`, which gives null instead of throwing, because the tests
 * also check that a heading is absent.
 */
const startHeading = () => screen.queryByRole('header', { name: 'Your private browser' });
const gridHeading = () => screen.queryByRole('header', { name: 'Private tabs' });
// The sheet's card is a dialog that screen readers enter, not one element they stop on.
const sheetNamed = (name: string) => screen.getAllByLabelText(name).find((element) => element.props.role === 'dialog');

/** The app as it opens once the preferences are loaded from storage. */
async function openApp(url = '/') {
  // The preferences must be in memory before the first render. Otherwise the default, not
  // welcomed, would send a returning user to the welcome.
  await loadPrefs();
  const view = renderShell(url);
  await settle();
  return view;
}

/**
 * Sets the preference and then clears the stores in memory, so each test gets it from storage
 * through `openApp`, as after a real start.
 */
async function welcomed() {
  setPref('welcomed', true);
  await resetAllStores();
}

describe('the first run', () => {
  test('fresh preferences land on the welcome, which has nothing to go back to', async () => {
    const view = await openApp();
    expect(screen.getByRole('header', { name: 'Every tab, a new you.' })).toBeOnTheScreen();
    expect(stackOf(view)).toEqual(['welcome']);
    expect(router.canGoBack()).toBe(false);
    expect(startHeading()).toBeNull();
  });

  test.each([
    { way: 'Skip on the first slide', presses: ['Skip'] },
    { way: 'Skip on the second slide', presses: ['Next', 'Skip'] },
    { way: 'Get started on the last slide', presses: ['Next', 'Next', 'Get started'] },
  ])('$way stores the welcome, ends on the Start screen and the welcome stays away after a restart', async ({ presses }) => {
    const view = await openApp();
    // Each button is looked up just before its press, because the labels change with the slide:
    // 'Get started' comes only after two presses of 'Next'.
    for (const label of presses) fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(getPrefs().welcomed).toBe(true);
    expect(stackOf(view)).toEqual(['(main)']);
    expect(startHeading()).toBeOnTheScreen();

    // Plays a restart. The check for false proves that the memory was really cleared, so when the
    // reopened app skips the welcome, that can only come from storage.
    view.unmount();
    await resetAllStores();
    expect(getPrefs().welcomed).toBe(false);
    const again = await openApp();
    expect(stackOf(again)).toEqual(['(main)']);
    expect(startHeading()).toBeOnTheScreen();
  });

  test('the welcome is stored before the home screen is asked for, and a double press asks once', async () => {
    await openApp();
    const asked: boolean[] = [];
    const replace = router.replace;
    // The spy notes whether the welcome is already stored at the moment of navigation, then calls
    // the real `replace`, which was taken before the spy went in, so the app still moves on.
    const spy = jest.spyOn(router, 'replace').mockImplementation((...args) => {
      asked.push(getPrefs().welcomed);
      replace(...args);
    });
    try {
      pressTwice(screen.getByRole('button', { name: 'Skip' }));
      await settle();
    } finally {
      // Restored even when a press throws, so that later tests do not navigate through the spy.
      spy.mockRestore();
    }
    // One list checks both rules: a single entry means that the double press navigated once, and
    // true means that the preference was set first.
    expect(asked).toEqual([true]);
    expect(startHeading()).toBeOnTheScreen();
  });
});

describe('the home screen', () => {
  beforeEach(welcomed);

  test('the grid takes the Start screen’s place once a tab opens, and gives it back after the tab closes', async () => {
    const view = await openApp();
    expect(startHeading()).toBeOnTheScreen();
    expect(gridHeading()).toBeNull();

    let tab = '';
    await settle(() => {
      tab = openTab('US');
    });
    expect(gridHeading()).toBeOnTheScreen();
    expect(startHeading()).toBeNull();
    // The stack has not changed, so Start and grid take turns inside one route, and opening a tab
    // leaves nothing to go back to.
    expect(stackOf(view)).toEqual(['(main)']);

    await settle(() => closeTab(tab));
    expect(startHeading()).toBeOnTheScreen();
    expect(stackOf(view)).toEqual(['(main)']);
  });

  test.each(['/home', '/space'])('"%s" ends on the home screen of "/"', async (url) => {
    const view = await openApp(url);
    expect(stackOf(view)).toEqual(['(main)']);
    expect(startHeading()).toBeOnTheScreen();
    // The address that was asked for must not stay in the history, or going back would lead to it.
    expect(router.canGoBack()).toBe(false);
  });

  test('shows the perks, the steps and the uses, the step keeping its straight apostrophe', async () => {
    await openApp();
    const texts = [
      'Own IP address',
      'Own cookies',
      'Own email',
      'Own number',
      'No leaks',
      'Tap New private tab',
      'Pick a country',
      "Browse. Sites see that country's IP, not yours.",
      'Check prices in other countries',
      'Sign up without your real email or number',
      'Keep different accounts apart',
    ];
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'People use it to' })).toBeOnTheScreen();
  });

  test('a double press on "New private tab" opens one new tab screen; back on the Start screen it opens again', async () => {
    const view = await openApp();
    pressTwice(screen.getByRole('button', { name: 'New private tab' }));
    await settle();
    expect(stackOf(view)).toEqual(['(main)', 'new-tab']);

    // Whatever holds back the second press must let go once the user returns, or the button would
    // stay dead; the next press checks that.
    act(() => router.back());
    await settle();
    expect(stackOf(view)).toEqual(['(main)']);
    fireEvent.press(screen.getByRole('button', { name: 'New private tab' }));
    await settle();
    expect(stackOf(view)).toEqual(['(main)', 'new-tab']);
  });
});

describe('the name and sign-in sheet', () => {
  beforeEach(welcomed);

  // Each way finds its target only when called, after the sheet is open. `requestClose` is the
  // event that React Native's Modal raises for the system's back button.
  const closeWays = {
    scrim: () => fireEvent.press(screen.getByRole('button', { name: 'Close' })),
    'system back': () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
  };

  test.each([
    { opener: 'Set your name', sheet: 'Your name', field: 'Your name', close: 'scrim' },
    { opener: 'Set your name', sheet: 'Your name', field: 'Your name', close: 'system back' },
    { opener: 'Sign in', sheet: 'Sign in', field: 'you@example.com', close: 'scrim' },
    { opener: 'Get my link', sheet: 'Sign in', field: 'you@example.com', close: 'system back' },
  ] as const)('"$opener" opens "$sheet"; closing it by the $close sends nothing', async ({ opener, sheet, field, close }) => {
    await openApp();
    // Starting the app may send requests of its own, so the test compares with the count at this
    // point rather than with zero.
    const before = standIn.requests().length;

    fireEvent.press(screen.getByRole('button', { name: opener }));
    expect(sheetNamed(sheet)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText(field), 'Robin');
    closeWays[close]();
    await settle();

    expect(screen.queryByPlaceholderText(field)).toBeNull();
    // Accepts both outcomes of closing: a Modal that is gone, where the query gives null and `??
    // false` applies, and one that is still mounted but not visible.
    expect(screen.UNSAFE_queryByType(Modal)?.props.visible ?? false).toBe(false);
    expect(standIn.requests()).toHaveLength(before);
    // The typed 'Robin' must be dropped too: the button still asks for a name.
    expect(screen.getByRole('button', { name: 'Set your name' })).toBeOnTheScreen();
  });

  test('the form’s own way out closes the sheet, and it opens afresh in the other mode', async () => {
    await openApp();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    fireEvent.press(screen.getByRole('link', { name: 'Continue as a guest' }));
    expect(screen.queryByPlaceholderText('you@example.com')).toBeNull();

    // The sheet was last open for signing in. It must now show the name field alone, with no email
    // field left from the earlier mode.
    fireEvent.press(screen.getByRole('button', { name: 'Set your name' }));
    expect(sheetNamed('Your name')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Your name')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('you@example.com')).toBeNull();
  });
});
