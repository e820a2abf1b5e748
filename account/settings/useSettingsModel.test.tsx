/*
 * Exercises the settings hook over the real preference, profile, proxy and tracker stores, while
 * doubles stand in for the service, engine, biometrics, alerts and browser. Answers, stored
 * proxies and counts are put in place before the hook renders, because it loads the profile as it
 * mounts. Later changes run inside `act`, and the tests then compare the stored preference with
 * what the model shows after the new render. Prompts and browser openings can be held, so a second
 * press lands while the first is still under way.
 */
import { act, renderHook } from '@testing-library/react-native';

import { sitePage } from '../../foundation/config/buildSettings';
import { getPrefs, setPref } from '../../foundation/prefs/prefs';
import { engineDouble } from '../../platform/engine/testing';
import { testAlert, testBiometrics, testBrowser } from '../../platform/testing';
import { standIn } from '../../sandbox/service/inProcess';
import { saveOwnProxy } from '../../tabs/proxies/ownProxies';
import { startTrackerCount } from '../../tabs/trackers/trackers';
import { flush, makeOwnProxy, makeProfile } from '../../test/fixtures';
import { useSettingsModel, type SwitchRow } from './useSettingsModel';


type Model = ReturnType<typeof useSettingsModel>;

/**
 * The flush runs inside `act`, so state set by promises that settle during it is rendered before
 * the caller reads the model.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flush();
  });
}

/** The model over the real stores; `profile` is what the service sends (null: its load fails). */
async function drawModel(profile?: unknown) {
  // Leaving `profile` out keeps the service's own answer, which is not the same as null. Either
  // choice must be queued before the render, since the mount effect sends the request.
  if (profile === null) standIn.control.failNext('GET /profile', 1, 0);
  else if (profile !== undefined) standIn.answerNext('GET /profile', { profile });
  const { result } = renderHook(() => useSettingsModel());
  await settle();
  // Hands back a reader instead of the model: each render builds a new object, so a kept one would
  // go on showing old values.
  return () => result.current;
}

describe('the account', () => {
  // Each row gives the profile, then the three name fields and the three account fields. The two
  // groups are independent: a named guest has `canSetName` false and still gets "Sign in with
  // email".
  test.each([
    ['no profile (its load failed)', null, ['Not set', 'On your card on the Home screen', true], [false, 'Sign in with email', null]],
    ['a guest', makeProfile({ guest: true, name: null, email: null }), ['Not set', 'On your card on the Home screen', true], [false, 'Sign in with email', null]],
    ['a signed-in user', makeProfile({ name: null }), ['Not set', 'On your card on the Home screen', true], [true, 'Signed in', 'robin@example.com']],
    ['a signed-in user without an email', makeProfile({ email: null }), ['Robin', 'Chosen once', false], [true, 'Signed in', null]],
    ['a named guest', makeProfile({ guest: true, name: 'Robin', email: null }), ['Robin', 'Chosen once', false], [false, 'Sign in with email', null]],
  ])('%s', async (_, profile, [nameValue, nameHint, canSetName], [signedIn, accountLabel, email]) => {
    const model = await drawModel(profile);
    expect(model()).toMatchObject({ nameValue, nameHint, canSetName, signedIn, accountLabel, email });
  });

  // An allowance of 0 gives null, not a meter with zero bytes, so the row stays hidden. 1024 ** 3
  // is 1,073,741,824 bytes.
  test.each([
    ['with an allowance, the meter’s data', 1024 ** 3, { leftBytes: 1024 ** 3, allowanceBytes: 1024 ** 3 }],
    ['without an allowance, no meter', 0, null],
  ])('%s', async (_, allowance, meter) => {
    standIn.control.setAllowance(allowance, allowance);
    const model = await drawModel();
    expect(model().meter).toEqual(meter);
  });

  const office = makeOwnProxy({ name: 'Office' });
  // Both forms share one helper, so one test serves both. A row holds how to read the form, how to
  // open it, the value `last` starts with and the value opened.
  test.each([
    ['account', (model: Model) => model.accountForm, (model: Model) => model.accountForm.open('sign-in'), 'name', 'sign-in'],
    ['proxy', (model: Model) => model.proxyForm, (model: Model) => model.proxyForm.open(office), 'new', office],
  ] as const)('the %s form keeps its last opening after it closes, and counts its openings', async (_, formOf, open, first, opened) => {
    const model = await drawModel();
    const form = () => formOf(model());
    // `last` holds its first form even before an opening, so a dialog has something to draw at any
    // time.
    expect(form()).toMatchObject({ current: null, last: first, opening: 0 });
    act(() => open(model()));
    expect(form()).toMatchObject({ current: opened, last: opened, opening: 1 });
    act(() => form().close());
    expect(form()).toMatchObject({ current: null, last: opened, opening: 1 });
    // Opening the same form again changes neither its value nor `last`; only the count going from
    // 1 to 2 tells a dialog to start afresh.
    act(() => open(model()));
    expect(form().opening).toBe(2);
  });
});

describe('the privacy switches', () => {
  /** The switch row of `pref`, as the model has it now. */
  const switchOf = (model: () => Model, pref: SwitchRow['pref']) => {
    // Rows are found by preference, not position, and looked up again at each call because every
    // render rebuilds them. The throw makes a missing row fail by name.
    const row = model().switches.find((each) => each.pref === pref);
    if (!row) throw new Error(`no switch ${pref}`);
    return row;
  };

  test('the lock, blocking and the data saver, each named with its hint', async () => {
    const model = await drawModel();
    expect(model().switches.map(({ label, hint }) => [label, hint])).toEqual([
      ['Lock with fingerprint', 'Only you can open the app'],
      ['Block ads and trackers', '0 stopped this week'],
      ['Data saver', 'Skip heavy videos'],
    ]);
  });

  // A count of 0 is a real count and is shown, while -1 means there is none and gives the general
  // hint. With blocking off the general hint wins even over 1,234,567.
  test.each([
    ['no count (the engine cannot count)', -1, true, 'Faster pages, less data'],
    ['a count of 0', 0, true, '0 stopped this week'],
    ['a count past a million', 1234567, true, '1,234,567 stopped this week'],
    ['blocking off', 1234567, false, 'Faster pages, less data'],
  ])('the blocking hint with %s', async (_, count, blockAds, hint) => {
    // The count and the preference are set before the counting starts, and that ends before the
    // render, so the first settled model already has them.
    engineDouble.setBlockedCount(count);
    setPref('blockAds', blockAds);
    await act(async () => {
      await startTrackerCount();
    });
    const model = await drawModel();
    expect(switchOf(model, 'blockAds').hint).toBe(hint);
  });

  test.each(['blockAds', 'dataSaver'] as const)('%s flips its preference and the switch shows it', async (key) => {
    const model = await drawModel();
    // Reading the present value first keeps the test independent of each preference's default.
    const before = getPrefs()[key];
    expect(switchOf(model, key).value).toBe(before);
    act(() => switchOf(model, key).onChange(!before));
    // The store is checked first, then the switch: `onChange` writes only the preference, and the
    // row follows through the hook's subscription to it.
    expect(getPrefs()[key]).toBe(!before);
    expect(switchOf(model, key).value).toBe(!before);
  });

  test('turning the lock on twice opens one prompt; the lock is on only once it passed, and off at once', async () => {
    // Holding the prompt leaves the first request unanswered, so the second press meets it still
    // open.
    testBiometrics.hold();
    const model = await drawModel();
    const lock = () => switchOf(model, 'appLock');
    await act(async () => {
      lock().onChange(true);
      // `onChange` returns nothing to wait for, so the flush lets the first press reach its prompt
      // before the second comes.
      await flush();
      lock().onChange(true);
      await flush();
    });
    expect(testBiometrics.messages).toEqual(['Lock Kestrop']);
    expect(lock().value).toBe(false);
    await act(async () => {
      testBiometrics.finish(true);
      await flush();
    });
    expect(lock().value).toBe(true);

    // No await or flush here: turning the lock off must take effect within the call itself, and
    // the message count below shows that it asked for no prompt.
    act(() => lock().onChange(false));
    expect(getPrefs().appLock).toBe(false);
    expect(lock().value).toBe(false);
    expect(testBiometrics.messages).toHaveLength(1);
  });

  test('with no biometric enrolled the lock stays off and the alert names the phone', async () => {
    testBiometrics.setEnrolled(false);
    const model = await drawModel();
    await act(async () => {
      switchOf(model, 'appLock').onChange(true);
      await flush();
    });
    expect(testAlert.alerts).toEqual([
      { title: 'Not set up on this phone', message: 'Turn on Face ID, Touch ID or a fingerprint in your phone’s settings first.' },
    ]);
    // The switch reads the stored preference, so false here also means that the refused lock was
    // not saved.
    expect(switchOf(model, 'appLock').value).toBe(false);
  });
});

describe('the new-tab defaults', () => {
  test('the stored choices, named; the mode’s hint follows the mode and the sticky time', async () => {
    setPref('defaultCountry', 'DE');
    setPref('defaultMode', 'rotating');
    // 1440 minutes are 24 × 60, hence "1 day"; the 60 set further down reads as "1 hour".
    setPref('stickyMinutes', 1440);
    const model = await drawModel();
    expect(model()).toMatchObject({
      country: 'DE',
      countryName: 'Germany',
      mode: 'rotating',
      modeLabel: 'Rotating',
      modeHint: 'A new IP for every connection. Best for checking prices.',
      stickyLabel: '1 day',
    });
    // Both options carry a hint whichever mode is chosen, and the sticky one is worked out from
    // the same stored minutes.
    expect(model().modeOptions).toEqual([
      { value: 'sticky', label: 'Sticky', hint: 'Keeps the same IP for about 1 day. Best for logins.' },
      { value: 'rotating', label: 'Rotating', hint: 'A new IP for every connection. Best for checking prices.' },
    ]);

    // The minutes are written straight to the store, not through the model, so the new hint shows
    // that the model follows changes made elsewhere.
    act(() => setPref('stickyMinutes', 60));
    act(() => model().chooseMode('sticky'));
    expect(model()).toMatchObject({ mode: 'sticky', modeLabel: 'Sticky', modeHint: 'Keeps the same IP for about 1 hour. Best for logins.' });
  });

  test.each([
    ['a country', 'country', (model: Model) => model.chooseCountry('JP'), 'defaultCountry', 'JP'],
    ['a mode', 'mode', (model: Model) => model.chooseMode('rotating'), 'defaultMode', 'rotating'],
  ] as const)('choosing %s sets the default and closes the chooser', async (_, chooser, choose, key, value) => {
    const model = await drawModel();
    // The chooser starts as null, so it has to be opened first for the null at the end to prove
    // that choosing closed it.
    act(() => model().openChooser(chooser));
    expect(model().chooser).toBe(chooser);
    act(() => choose(model()));
    expect(getPrefs()[key]).toBe(value);
    expect(model().chooser).toBeNull();
  });

  test('closing a chooser changes nothing', async () => {
    const model = await drawModel();
    act(() => model().openChooser('sticky'));
    act(() => model().closeChooser());
    expect(model().chooser).toBeNull();
    // These are the starting defaults, as this test sets no preference itself.
    expect(getPrefs()).toMatchObject({ defaultCountry: 'US', defaultMode: 'sticky', stickyMinutes: 30 });
  });
});

test('each own proxy comes with its type, host and port', async () => {
  await saveOwnProxy(makeOwnProxy({ name: 'Office', type: 'socks5', host: '10.0.0.2', port: 1080 }));
  await saveOwnProxy(makeOwnProxy({ name: 'Home', type: 'http', host: 'gate.example.net', port: 3128 }));
  const model = await drawModel();
  // The list keeps the order of saving, and the hint puts the type in capitals before host and
  // port.
  expect(model().ownProxies.map(({ proxy, hint }) => [proxy.name, hint])).toEqual([
    ['Office', 'SOCKS5 · 10.0.0.2:1080'],
    ['Home', 'HTTP · gate.example.net:3128'],
  ]);
});

describe('the help and legal pages', () => {
  test.each([
    ['Contact us', '/contact'],
    ['Privacy Policy', '/privacy'],
    ['Terms of Use', '/terms'],
    ['About Kestrop', '/'],
  ])('%s opens the site’s page %s in the in-app browser, once per double press', async (label, path) => {
    // With the browser held, the first opening is still under way when the second press comes.
    testBrowser.hold();
    const model = await drawModel();
    const page = model().helpRows.find((row) => row.label === label);
    await act(async () => {
      // A label that matches no row presses nothing; the test then fails below on an empty list of
      // openings.
      page?.onPress();
      page?.onPress();
      await flush();
    });
    testBrowser.release();
    await settle();
    expect(testBrowser.opened).toEqual([{ way: 'inApp', url: sitePage(path) }]);
    // The press holds its key until the next frame: let that frame come before the suite ends.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  });
});
