/*
 * Drives the whole settings screen through a small in-memory router, with the service, browser
 * engine and in-app browser replaced by doubles. A test first sets up preferences, own proxies or
 * the profile answer, then draws the screen, presses rows by their visible text, and checks both
 * the stored value and what the row or sheet now shows. Helpers wrap presses in act, so state
 * changes are on screen before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { sitePage } from '../../foundation/config/buildSettings';
import { getPrefs, setPref } from '../../foundation/prefs/prefs';
import { colors } from '../../foundation/ui/theme';
import { engineDouble } from '../../platform/engine/testing';
import { testBrowser } from '../../platform/testing';
import { standIn } from '../../sandbox/service/inProcess';
import { getOwnProxies, saveOwnProxy } from '../../tabs/proxies/ownProxies';
import { startTrackerCount } from '../../tabs/trackers/trackers';
import { flush, makeOwnProxy, makeProfile } from '../../test/fixtures';
import { renderRoutes } from '../../test/render';
import { row, rowTexts } from '../../test/rows';
import { stackOf } from '../../test/kit';
import { flatStyle } from '../../test/style';
import { Settings } from './Settings';

// Runs after a failing test as well, so faked timers can't carry over into the next one.
afterEach(() => jest.useRealTimers());

/**
 * Lets the work started by mounting finish inside act, so checks see the loaded profile and not
 * the first render.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flush();
  });
}

/** The settings tab with stand-ins of the Help and About screens; `profile` is what the service sends. */
async function drawSettings(profile?: unknown) {
  // The answer has to be queued before rendering, because the screen asks for the profile as it
  // mounts. Null makes that request fail, an object is sent wrapped in a profile field, and
  // leaving the argument out keeps the service's own answer.
  if (profile === null) standIn.control.failNext('GET /profile', 1, 0);
  else if (profile !== undefined) standIn.answerNext('GET /profile', { profile });
  // The keys are route names: index holds the screen under test, and help and about exist so that
  // a push from it has somewhere to land.
  const view = renderRoutes(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Settings />,
      help: () => <Text>Help screen</Text>,
      about: () => <Text>About screen</Text>,
    },
    { initialUrl: '/' },
  );
  await settle();
  return view;
}

/**
 * Flushing inside the same act lets promises started by the press handler settle before the caller
 * checks anything.
 */
async function pressOn(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
    await flush();
  });
}

/**
 * The press lands on the text and travels up to the nearest ancestor that handles it, so a row can
 * be pressed by its label. The text must match exactly one element, or the query throws.
 */
async function pressText(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
    await flush();
  });
}

/** The open sheet labelled `label` (its card), or null. */
const openSheet = (label: string) => screen.queryAllByLabelText(label).find((element) => element.props.role === 'dialog') ?? null;
/**
 * A row and its sheet can carry the same label, such as "Default country", so a match on the label
 * alone doesn't prove that the sheet is open; the dialog role does.
 */
const isSheetOpen = (label: string) => openSheet(label) !== null;
/**
 * Throws instead of returning null, so a sheet that failed to open is named in the error and
 * within gets a real element.
 */
function sheet(label: string) {
  const card = openSheet(label);
  if (!card) throw new Error(`no open sheet ${label}`);
  return card;
}

describe('the account rows', () => {
  // The first entry of the account row is both the expected label and the key to find the row by.
  // Whole lists are compared, so the guest case also proves that no hint is drawn when there is no
  // email.
  test.each([
    ['a guest', makeProfile({ guest: true, name: null, email: null }), ['Your name', 'On your card on the Home screen', 'Not set'], ['Sign in with email']],
    ['a signed-in user', makeProfile({ name: 'Robin' }), ['Your name', 'Chosen once', 'Robin'], ['Signed in', 'robin@example.com']],
  ])('%s: the name and sign-in rows, and the data meter under them', async (_, profile, nameRow, accountRow) => {
    await drawSettings(profile);
    expect(rowTexts('Your name')).toEqual(nameRow);
    expect(rowTexts(accountRow[0])).toEqual(accountRow);
    expect(screen.getByLabelText('Data left: 1 GB of 1 GB')).toBeTruthy();
  });

  test('without a name the name row opens the name form', async () => {
    await drawSettings(makeProfile({ guest: true, name: null }));
    await pressText('Your name');
    expect(isSheetOpen('Your name')).toBe(true);
    expect(screen.getByText('What should we call you?')).toBeTruthy();
  });

  // A profile with a name leaves the row without a press handler, so the press has nothing to
  // trigger.
  test('a named profile’s name row opens nothing', async () => {
    await drawSettings(makeProfile({ name: 'Robin' }));
    await pressText('Your name');
    expect(isSheetOpen('Your name')).toBe(false);
  });

  test('the sign-in row opens the sign-in sheet; the scrim closes it', async () => {
    await drawSettings(makeProfile({ guest: true }));
    await pressText('Sign in with email');
    expect(isSheetOpen('Sign in')).toBe(true);
    await act(async () => {
      // The search is limited to the sheet's layer, so a Close button elsewhere on the screen
      // can't be pressed by mistake.
      fireEvent.press(within(screen.getByTestId('sheet-layer')).getByRole('button', { name: 'Close' }));
    });
    expect(isSheetOpen('Sign in')).toBe(false);
  });
});

describe('the privacy rows', () => {
  test('a switch sits in its row, shows its preference, and a press sets it', async () => {
    await drawSettings();
    // A function and not a stored element, so each use looks the switch up again and reads its
    // props after the latest render.
    const toggle = () => within(row('Data saver')).getByRole('switch', { name: 'Data saver' });
    expect(toggle().props.accessibilityState.checked).toBe(false);
    await pressOn(toggle());
    expect(getPrefs().dataSaver).toBe(true);
    expect(toggle().props.accessibilityState.checked).toBe(true);
  });

  test('the blocking row’s hint counts what was stopped this week', async () => {
    // The count is set before counting starts, and counting starts before the screen is drawn. The
    // hint shows a number while blocking is on and a count exists; otherwise it falls back to a
    // fixed text.
    engineDouble.setBlockedCount(1234567);
    await act(async () => {
      await startTrackerCount();
    });
    await drawSettings();
    expect(rowTexts('Block ads and trackers')).toEqual(['Block ads and trackers', '1,234,567 stopped this week']);
  });
});

describe('the new-tab defaults', () => {
  test('rows show the stored choices', async () => {
    // Stored values and shown texts differ: DE reads as Germany, and 1440 minutes, which is 24
    // times 60, reads as 1 day.
    setPref('defaultCountry', 'DE');
    setPref('defaultMode', 'rotating');
    setPref('stickyMinutes', 1440);
    await drawSettings();
    expect(rowTexts('Default country')).toEqual(['Default country', 'For links shared from other apps', 'Germany']);
    expect(rowTexts('Default IP mode')).toEqual(['Default IP mode', 'Rotating']);
    expect(rowTexts('Sticky IP time')).toEqual(['Sticky IP time', 'How long a sticky tab keeps its IP', '1 day']);
  });

  test('choosing a country closes its sheet and the row shows it', async () => {
    await drawSettings();
    await pressText('Default country');
    const countries = sheet('Default country');
    expect(within(countries).getByRole('radio', { name: 'United States' }).props.accessibilityState.checked).toBe(true);
    await act(async () => {
      fireEvent.press(within(countries).getByRole('radio', { name: 'Japan' }));
    });
    // The preference keeps the country code while the row shows the name, so both are checked.
    expect(getPrefs().defaultCountry).toBe('JP');
    expect(isSheetOpen('Default country')).toBe(false);
    expect(rowTexts('Default country')).toContain('Japan');
  });

  test('choosing rotating closes the mode sheet; the sticky option’s hint follows the sticky time', async () => {
    setPref('stickyMinutes', 60);
    await drawSettings();
    await pressText('Default IP mode');
    const modes = sheet('Default IP mode');
    expect(within(modes).getByText('Keeps the same IP for about 1 hour. Best for logins.')).toBeTruthy();
    await act(async () => {
      // The pattern fixes just the start of the name, leaving room for the option's hint to be
      // part of it.
      fireEvent.press(within(modes).getByRole('radio', { name: /^Rotating/ }));
    });
    expect(getPrefs().defaultMode).toBe('rotating');
    expect(isSheetOpen('Default IP mode')).toBe(false);
    expect(rowTexts('Default IP mode')).toContain('Rotating');
  });

  test('the sticky sheet stays open after a choice', async () => {
    await drawSettings();
    await pressText('Sticky IP time');
    await act(async () => {
      fireEvent.press(within(sheet('Sticky IP time')).getByRole('radio', { name: '1 hour' }));
    });
    expect(getPrefs().stickyMinutes).toBe(60);
    // Unlike the country and mode sheets, this one doesn't close on a choice, so the new check
    // mark can be read in the open sheet.
    expect(isSheetOpen('Sticky IP time')).toBe(true);
    expect(within(sheet('Sticky IP time')).getByRole('radio', { name: '1 hour' }).props.accessibilityState.checked).toBe(true);
  });
});

describe('own proxies', () => {
  test('each proxy shows its type, host and port; pressing one opens the form with it, and saving closes it', async () => {
    const socks = makeOwnProxy({ name: 'Office', type: 'socks5', host: '10.0.0.2', port: 1080 });
    const http = makeOwnProxy({ name: 'Home', type: 'http', host: 'gate.example.net', port: 3128 });
    // Saved before drawing, so both rows are there at once and the form can open with an existing
    // proxy.
    await saveOwnProxy(socks);
    await saveOwnProxy(http);
    await drawSettings();
    expect(rowTexts('Office')).toEqual(['Office', 'SOCKS5 · 10.0.0.2:1080']);
    expect(rowTexts('Home')).toEqual(['Home', 'HTTP · gate.example.net:3128']);
    expect(rowTexts('Add your proxy')).toEqual(['Add your proxy', 'Uses none of your Kestrop data']);

    await pressText('Office');
    expect(screen.getByLabelText('Host').props.value).toBe('10.0.0.2');
    fireEvent.changeText(screen.getByLabelText('Name (optional)'), 'Office 2');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await flush();
    });
    expect(isSheetOpen('Your proxy')).toBe(false);
    // Only the name was edited; the unchanged type, host and port show that saving kept the other
    // fields.
    expect(rowTexts('Office 2')).toEqual(['Office 2', 'SOCKS5 · 10.0.0.2:1080']);
  });

  // Closing removes the form from the tree, and its typed text goes with it. The empty list at the
  // end shows that closing saved nothing.
  test('"Add your proxy" opens an empty form each time', async () => {
    await drawSettings();
    await pressText('Add your proxy');
    fireEvent.changeText(within(sheet('Your proxy')).getByLabelText('Host'), 'typed.example');
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('sheet-layer')).getByRole('button', { name: 'Close' }));
    });
    await pressText('Add your proxy');
    expect(within(sheet('Your proxy')).getByLabelText('Host').props.value).toBe('');
    expect(getOwnProxies()).toEqual([]);
  });
});

describe('the fixed sections', () => {
  test('always-on rows read On in mint, the promises are listed, and the footer names the version', async () => {
    await drawSettings();
    for (const label of ['Kill switch', 'WebRTC leak protection', 'Private DNS', 'Closed tabs erased']) {
      // The value is the last text of a row, whether or not a hint sits between it and the label.
      expect(rowTexts(label).at(-1)).toBe('On');
    }
    expect(flatStyle(screen.getAllByText('On')[0]).color).toBe(colors.mint);
    for (const promise of ['No ads, ever', 'We never sell or share your data', 'No log of the sites you visit', 'Your real IP is never shown']) {
      expect(screen.getByText(promise)).toBeTruthy();
    }
    expect(screen.getByText('Kestrop 1.0.0 · Vantrel')).toBeTruthy();
  });

  test('each help and legal row opens its own page of the site in the in-app browser', async () => {
    await drawSettings();
    // Each press is awaited before the next, so the pages open in row order and the comparison
    // below can check order and number together.
    for (const label of ['Contact us', 'Privacy Policy', 'Terms of Use', 'About Kestrop']) await pressOn(row(label));
    expect(testBrowser.opened).toEqual(
      ['/contact', '/privacy', '/terms', '/'].map((path) => ({ way: 'inApp', url: sitePage(path) })),
    );
  });

  test.each([
    ['Help', 'Help screen'],
    ['About', 'About screen'],
  ])('the %s link opens its screen once per double press', async (name, shown) => {
    const view = await drawSettings();
    const link = screen.getByRole('link', { name });
    await act(async () => {
      // Both presses happen in one act, before the new screen can cover the link. A second push
      // would show up as an extra entry in the stack.
      fireEvent.press(link);
      fireEvent.press(link);
    });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(stackOf(view)).toEqual(['index', name.toLowerCase()]);
  });
});
