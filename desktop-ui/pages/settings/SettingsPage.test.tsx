import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { sitePage } from '../../../foundation/config/buildSettings';
import { getPrefs, setPref } from '../../../foundation/prefs/prefs';
import { testBrowser } from '../../../platform/testing';
import type { DesktopShell } from '../../../sandbox/desktop-shell/standIn';
import { standIn } from '../../../sandbox/service/inProcess';
import { getOwnProxies, saveOwnProxy } from '../../../tabs/proxies/ownProxies';
import { installShell, removeShell } from '../../../test/desktopShell';
import { flush, makeOwnProxy, makeProfile } from '../../../test/fixtures';
import { renderScreen } from '../../../test/render';
import { row, rowTexts } from '../../../test/rows';
import type { UpdateState } from '../../bridge/bridge';
import { SettingsPage } from './SettingsPage';
import { pressTwice, settle } from '../../../test/kit';

/**
 * Assigned again before each test, so read it inside a test body and not while a describe block is
 * being set up, when it is still undefined.
 */
let shell: DesktopShell;

beforeEach(() => {
  shell = installShell();
});

// Real timers return here and not at the end of the tests that fake them, so a failing test can't
// leave the next one on a stopped clock.
afterEach(() => {
  removeShell();
  jest.useRealTimers();
});

/** The settings page; `profile` is what the service sends (null: its load fails). */
async function drawSettings(profile?: unknown) {
  if (profile === null) standIn.control.failNext('GET /profile', 1, 0);
  else if (profile !== undefined) standIn.answerNext('GET /profile', { profile });
  const view = renderScreen(<SettingsPage />);
  await settle();
  return view;
}

/** The open dialog named `title`, or null. */
const openDialog = (title: string) => screen.queryAllByLabelText(title).find((element) => element.props.role === 'dialog') ?? null;
/**
 * Throws with the title when nothing is open, which reads better than a failure on null further
 * on. To check that a dialog has closed, use openDialog. The role filter matters because a title
 * can also label something else: "Default country" names both the dialog and the radio group
 * inside it.
 */
function dialog(title: string) {
  const card = openDialog(title);
  if (!card) throw new Error(`no open dialog ${title}`);
  return card;
}

/**
 * Waits inside act for the promises a press sets off, so the next line sees the finished result.
 * Tests about two quick presses use pressTwice instead, since waiting in between would hide what
 * they check.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
    await flush();
  });
}

/**
 * Throws when two buttons share the name. That is why "Change", which every saved proxy has, is
 * looked up inside its own row.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** A radio group, found by its name: the group itself is not a stop of its own. */
function group(name: string) {
  const found = screen.getAllByLabelText(name).find((element) => element.props.accessibilityRole === 'radiogroup');
  if (!found) throw new Error(`no radio group ${name}`);
  return found;
}

describe('the updates row', () => {
  const kestrop = 'Kestrop 1.0.0';

  // Columns: case name, state sent, hint, button label, whether the button is disabled. Some
  // states break the declared type on purpose (a percentage as text, NaN, a blank version), as the
  // shell's messages aren't checked at run time.
  test.each<[string, UpdateState | null, string, string, boolean]>([
    ['no state from the shell', null, 'Updates come with the released app.', 'Check now', true],
    ['off', { status: 'off' }, 'Updates come with the released app.', 'Check now', true],
    ['idle', { status: 'idle' }, 'Checks for a new version every few hours.', 'Check now', false],
    ['checking', { status: 'checking' }, 'Checking for a new version…', 'Check now', true],
    ['latest', { status: 'latest' }, 'You have the latest version.', 'Check now', false],
    ['downloading with a version and a percentage', { status: 'downloading', version: '2.4.0', percent: 41.6 }, 'Downloading version 2.4.0 (42%)…', 'Check now', true],
    ['downloading with a version at 0%', { status: 'downloading', version: '2.4.0', percent: 0 }, 'Downloading version 2.4.0…', 'Check now', true],
    ['downloading just begun (rounds to 0%)', { status: 'downloading', version: '2.4.0', percent: 0.2 }, 'Downloading version 2.4.0…', 'Check now', true],
    ['downloading with no version or percentage', { status: 'downloading' }, 'Downloading version …', 'Check now', true],
    ['downloading at NaN%', { status: 'downloading', version: '2.4.0', percent: NaN }, 'Downloading version 2.4.0…', 'Check now', true],
    ['downloading at an endless percentage', { status: 'downloading', percent: Infinity }, 'Downloading version …', 'Check now', true],
    ['downloading with a percentage sent as text', { status: 'downloading', version: '2.4.0', percent: '42' as never }, 'Downloading version 2.4.0…', 'Check now', true],
    ['ready with a version', { status: 'ready', version: '2.4.0' }, 'Version 2.4.0 is ready. Restarting closes your open tabs.', 'Restart to update', false],
    ['ready with no version', { status: 'ready' }, 'Version is ready. Restarting closes your open tabs.', 'Restart to update', false],
    ['ready with an empty version', { status: 'ready', version: '' }, 'Version is ready. Restarting closes your open tabs.', 'Restart to update', false],
    ['an error with a newer version', { status: 'error', version: '2.4.0' }, 'Version 2.4.0 is out: download it from kestrop.app.', 'Download', false],
    ['an error with no version', { status: 'error' }, 'Couldn’t check for updates. Try again later.', 'Check now', false],
    ['an error with a blank version', { status: 'error', version: '  ' }, 'Couldn’t check for updates. Try again later.', 'Check now', false],
  ])('%s', async (_name, state, hint, action, isDisabled) => {
    await drawSettings();
    // Sent after drawing, so the row has to follow a live change and not just read the state once.
    // The null case sends nothing and shows what the row says on its own.
    if (state) act(() => shell.control.emitUpdate(state));
    expect(rowTexts(kestrop)).toEqual([kestrop, hint, action]);
    expect(button(action).props.accessibilityState.disabled).toBe(isDisabled);
    // A missing version or percentage must drop out of the sentence and not be printed as a word.
    expect(screen.queryByText(/undefined|NaN|null/)).toBeNull();
  });

  test('"Check now", pressed twice, asks the shell once; its progress and outcome show in the hint', async () => {
    jest.useFakeTimers();
    // Set before drawing, since "Check now" is disabled while the state is 'off'.
    shell.control.setUpdateState({ status: 'idle' });
    await drawSettings();
    pressTwice(button('Check now'));
    expect(shell.control.callsOf('updates.check')).toHaveLength(1);
    expect(screen.getByText('Checking for a new version…')).toBeOnTheScreen();
    expect(button('Check now').props.accessibilityState.disabled).toBe(true);
    await act(async () => {
      // Enough time for the fake shell to report its outcome, yet well below the 2000 ms hold: the
      // button comes back because the state changed, not because the hold ran out.
      jest.advanceTimersByTime(300);
    });
    expect(screen.getByText('You have the latest version.')).toBeOnTheScreen();
    expect(button('Check now').props.accessibilityState.disabled).toBe(false);
  });

  test('a shell that never answers a check does not leave "Check now" dead', async () => {
    jest.useFakeTimers();
    shell.control.setUpdateState({ status: 'latest' });
    await drawSettings();
    // With a check that does nothing the state stays 'latest' and the button is never disabled, so
    // the hold alone stops the second press. The silent function goes in before the spy, which
    // calls through to whatever it wraps.
    shell.bridge.updates.check = () => undefined;
    const checks = jest.spyOn(shell.bridge.updates, 'check');
    pressTwice(button('Check now'));
    expect(checks).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Exactly the length of the hold: its timer fires at 2000 ms, and the same unchanged state
      // may then be asked about again.
      jest.advanceTimersByTime(2000);
    });
    fireEvent.press(button('Check now'));
    expect(checks).toHaveBeenCalledTimes(2);
  });

  test('"Restart to update", pressed twice, restarts once', async () => {
    shell.control.setUpdateState({ status: 'ready', version: '2.4.0' });
    await drawSettings();
    pressTwice(button('Restart to update'));
    expect(shell.control.callsOf('updates.restart')).toHaveLength(1);
  });

  test('"Download", pressed twice, opens the download section once, in the user’s own browser', async () => {
    shell.control.setUpdateState({ status: 'error', version: '2.4.0' });
    await drawSettings();
    pressTwice(button('Download'));
    // Lets the opening finish before the list of opened pages is read. Comparing the whole list
    // checks the address, the way it was opened and that it happened once.
    await settle();
    expect(testBrowser.opened).toEqual([{ way: 'outside', url: sitePage('/#download') }]);
  });
});

describe('the account rows', () => {
  // The first text of accountRow doubles as the label the row is found by. A user without a name
  // gets a "Set" button, while a named one gets the name and no button. Signed in without an
  // email, the row has no hint, so two texts are left instead of three.
  test.each([
    ['a guest', makeProfile({ guest: true, name: null, email: null }), ['Your name', 'On your card on the Home screen', 'Not set', 'Set'], ['Sign in with email', 'No password: we email you a code', 'Sign in']],
    ['a signed-in user', makeProfile({ name: null }), ['Your name', 'On your card on the Home screen', 'Not set', 'Set'], ['Signed in', 'robin@example.com', 'Sign out']],
    ['a named user signed in without an email', makeProfile({ email: null }), ['Your name', 'Chosen once', 'Robin'], ['Signed in', 'Sign out']],
  ])('%s: the name and sign-in rows with their buttons, and the data meter under them', async (_name, profile, nameRow, accountRow) => {
    await drawSettings(profile);
    expect(rowTexts('Your name')).toEqual(nameRow);
    expect(rowTexts(accountRow[0])).toEqual(accountRow);
    expect(screen.getByLabelText('Data left: 1 GB of 1 GB')).toBeOnTheScreen();
  });

  test('"Set" opens the name form in a dialog titled "Your name"', async () => {
    await drawSettings(makeProfile({ guest: true, name: null }));
    await press(button('Set'));
    // The name form and the sign-in form share one dialog, so the title alone would not prove that
    // the right form is inside.
    expect(within(dialog('Your name')).getByText('What should we call you?')).toBeOnTheScreen();
  });

  test('"Sign out" opens the dialog titled "Sign in" with the sign-out form; signing out closes it', async () => {
    await drawSettings(makeProfile());
    await press(button('Sign out'));
    const card = dialog('Sign in');
    expect(within(card).getByText('You’re signed in')).toBeOnTheScreen();
    // Looked up inside the card, because the page's own "Sign out" button belongs to the row that
    // opened it.
    await press(within(card).getByRole('button', { name: 'Sign out on this device' }));
    await settle();
    expect(openDialog('Sign in')).toBeNull();
    // The row has to return to its guest wording without the page being drawn anew by the test.
    expect(rowTexts('Sign in with email')).toEqual(['Sign in with email', 'No password: we email you a code', 'Sign in']);
  });
});

describe('the proxy rows', () => {
  test('each proxy shows its type, host and port; "Change" opens "Your proxy" filled in, and saving closes it', async () => {
    await saveOwnProxy(makeOwnProxy({ name: 'Office', type: 'socks5', host: '10.0.0.2', port: 1080 }));
    await saveOwnProxy(makeOwnProxy({ name: 'Home', type: 'http', host: 'gate.example.net', port: 3128 }));
    await drawSettings();
    expect(rowTexts('Office')).toEqual(['Office', 'SOCKS5 · 10.0.0.2:1080', 'Change']);
    expect(rowTexts('Home')).toEqual(['Home', 'HTTP · gate.example.net:3128', 'Change']);
    expect(rowTexts('Add your proxy')).toEqual(['Add your proxy', 'HTTP or SOCKS5, with or without a login', 'Add']);

    // Two proxies mean two "Change" buttons; searching inside the "Home" row picks the one whose
    // values the form must show.
    await press(within(row('Home')).getByRole('button', { name: 'Change' }));
    const card = dialog('Your proxy');
    expect(within(card).getByLabelText('Host').props.value).toBe('gate.example.net');
    fireEvent.changeText(within(card).getByLabelText('Name (optional)'), 'Home 2');
    await press(within(card).getByRole('button', { name: 'Save' }));
    expect(openDialog('Your proxy')).toBeNull();
    // Only the name was edited, so type, host and port must come through the save unchanged.
    expect(rowTexts('Home 2')).toEqual(['Home 2', 'HTTP · gate.example.net:3128', 'Change']);
  });

  test('"Add" opens "Add your proxy" empty each time; a saved proxy is listed', async () => {
    await saveOwnProxy(makeOwnProxy({ name: 'Office' }));
    await drawSettings();
    await press(button('Add'));
    // Looked up again after the second opening, because each opening builds a new form and the
    // first card's elements are gone by then.
    let card = dialog('Add your proxy');
    // The dialog carries the title; the form inside does not repeat it.
    expect(within(card).getAllByText('Add your proxy')).toHaveLength(1);
    // Typed but not saved: closing has to throw this away, which the empty host field at the next
    // opening proves.
    fireEvent.changeText(within(card).getByLabelText('Host'), 'typed.example.net');
    await press(within(card).getByRole('button', { name: 'Close' }));
    expect(openDialog('Add your proxy')).toBeNull();

    await press(button('Add'));
    card = dialog('Add your proxy');
    expect(within(card).getByLabelText('Host').props.value).toBe('');
    fireEvent.changeText(within(card).getByLabelText('Host'), 'new.example.net');
    fireEvent.changeText(within(card).getByLabelText('Port'), '8080');
    await press(within(card).getByRole('button', { name: 'Save' }));
    expect(openDialog('Add your proxy')).toBeNull();
    // No name was typed, so the proxy is named by its host and port: new.example.net and 8080 give
    // "new.example.net:8080". It joins the list after the one saved earlier.
    expect(getOwnProxies().map((own) => own.name)).toEqual(['Office', 'new.example.net:8080']);
    expect(rowTexts('new.example.net:8080')).toEqual(['new.example.net:8080', 'HTTP · new.example.net:8080', 'Change']);
  });
});

describe('the new-tab defaults', () => {
  test('"Default IP mode" shows the stored mode; its hint follows the mode and the sticky time', async () => {
    // The preference is in minutes while the hint speaks in larger units: 60 reads as "about 1
    // hour".
    setPref('stickyMinutes', 60);
    await drawSettings();
    const modes = group('Default IP mode');
    expect(within(modes).getByRole('radio', { name: 'Sticky' }).props.accessibilityState.checked).toBe(true);
    expect(rowTexts('Default IP mode')).toContain('Keeps the same IP for about 1 hour. Best for logins.');

    await press(within(modes).getByRole('radio', { name: 'Rotating' }));
    expect(getPrefs().defaultMode).toBe('rotating');
    expect(within(modes).getByRole('radio', { name: 'Rotating' }).props.accessibilityState.checked).toBe(true);
    expect(rowTexts('Default IP mode')).toContain('A new IP for every connection. Best for checking prices.');

    // The time is changed while "Rotating" is chosen, when the hint doesn't mention it. Going back
    // to "Sticky" must then show the new day and not the hour from the start.
    await press(screen.getByRole('radio', { name: '1 day' }));
    await press(within(modes).getByRole('radio', { name: 'Sticky' }));
    expect(rowTexts('Default IP mode')).toContain('Keeps the same IP for about 1 day. Best for logins.');
  });
});

describe('the country dialog', () => {
  // A function, so the radios are read anew at each call. queryAllByRole gives an empty list when
  // a search matches nothing, where getAllByRole would throw.
  const listed = () =>
    within(group('Default country'))
      .queryAllByRole('radio')
      .map((radio) => radio.props.accessibilityLabel as string);

  test('a pick sets the default and closes it; closing changes nothing and the next opening starts afresh', async () => {
    await drawSettings();
    // The row's button carries the name of the current default country, so this label holds as
    // long as the default is US.
    await press(button('United States'));
    fireEvent.changeText(within(dialog('Default country')).getByLabelText('Search country'), 'zz');
    expect(listed()).toEqual([]);
    // More than one button in the dialog may be called "Close", hence the first of a list.
    await press(within(dialog('Default country')).getAllByRole('button', { name: 'Close' })[0]);
    expect(openDialog('Default country')).toBeNull();
    expect(getPrefs().defaultCountry).toBe('US');

    await press(button('United States'));
    // The page draws the picker only while it is open, so the "zz" typed before closing must not
    // come back.
    expect(within(dialog('Default country')).getByLabelText('Search country').props.value).toBe('');
    await press(screen.getByRole('radio', { name: 'Germany' }));
    expect(getPrefs().defaultCountry).toBe('DE');
    expect(openDialog('Default country')).toBeNull();
    expect(rowTexts('Default country')).toEqual(['Default country', 'For links shared from other apps', 'Germany']);
  });
});
