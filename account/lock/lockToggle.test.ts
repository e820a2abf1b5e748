/*
 * Drives `toggleLock` against fake biometrics and a fake alert, then reads the stored `appLock`
 * preference to see what came of it. The table covers how a single turn-on can end. The tests
 * after it overlap calls by holding the prompt open, to check that only one turn-on runs at a time
 * and that a turn-off in the meantime wins.
 */
import { lockSetupHint } from '../../foundation/config/edition';
import { getPrefs, setPref } from '../../foundation/prefs/prefs';
import { testAlert, testBiometrics } from '../../platform/testing';
import { flush } from '../../test/fixtures';
import { toggleLock } from './lockToggle';

const LOCK_PROMPT = 'Lock Kestrop';

/**
 * The title says "phone" outright, while the code builds it from `deviceWord`, so this holds for
 * an edition whose word is "phone".
 */
const NOT_SET_UP = { title: 'Not set up on this phone', message: lockSetupHint };

describe('turning the lock on', () => {
  // After the device's set-up come the final `appLock`, the alerts and the number of prompts. A
  // check that rejects ends quietly, with neither alert nor prompt.
  test.each([
    ['no hardware', { hardware: false }, false, [NOT_SET_UP], 0],
    ['hardware but nothing enrolled', { enrolled: false }, false, [NOT_SET_UP], 0],
    ['a check that rejects', { checkError: new Error('biometrics unavailable') }, false, [], 0],
    ['a prompt the user passes', { answer: true }, true, [], 1],
    ['a cancelled prompt', { answer: false }, false, [], 1],
    ['a prompt the platform fails', { answer: new Error('prompt broke') }, false, [], 1],
  ] as const)('%s', async (_, device, isOn, alerts, prompts) => {
    // Tests whether the key is there and not its value, since `false` is a setting too.
    if ('hardware' in device) testBiometrics.setHardware(device.hardware);
    if ('enrolled' in device) testBiometrics.setEnrolled(device.enrolled);
    if ('checkError' in device) testBiometrics.failChecks(device.checkError);
    if ('answer' in device) testBiometrics.answerWith(device.answer);

    await toggleLock(true);

    expect(getPrefs().appLock).toBe(isOn);
    expect(testAlert.alerts).toEqual(alerts);
    expect(testBiometrics.messages).toEqual(Array(prompts).fill(LOCK_PROMPT));
  });

  test('a second turn-on while the prompt is open opens no second prompt; one after it ends does', async () => {
    testBiometrics.hold();
    const first = toggleLock(true);
    const second = toggleLock(true);
    // Lets the hardware and enrolment checks finish, so that the prompt is open.
    await flush();
    expect(testBiometrics.openCount()).toBe(1);
    // Ends while the prompt is still open: the second call returned early.
    await second;

    testBiometrics.finish(false);
    await first;
    expect(getPrefs().appLock).toBe(false);

    const third = toggleLock(true);
    await flush();
    expect(testBiometrics.messages).toEqual([LOCK_PROMPT, LOCK_PROMPT]);
    testBiometrics.finish(true);
    await third;
    expect(getPrefs().appLock).toBe(true);
  });

  test('a second turn-on during the checks shows one alert, not two', async () => {
    testBiometrics.setEnrolled(false);
    // The flag is set before the first `await`, so the second call already finds it.
    await Promise.all([toggleLock(true), toggleLock(true)]);
    expect(testAlert.alerts).toEqual([NOT_SET_UP]);
  });

  test('a turn-off while the prompt is open wins over the prompt passed after it', async () => {
    testBiometrics.hold();
    const on = toggleLock(true);
    await flush();
    // Raises the turn-off count above the one the turn-on remembered, so the prompt passed next
    // changes nothing.
    await toggleLock(false);
    testBiometrics.finish(true);
    await on;
    expect(getPrefs().appLock).toBe(false);
  });
});

test('turning the lock off needs no check and no prompt', async () => {
  setPref('appLock', true);
  // With no hardware a turn-on would alert; a turn-off returns before the checks.
  testBiometrics.setHardware(false);
  await toggleLock(false);
  expect(getPrefs().appLock).toBe(false);
  expect(testBiometrics.messages).toEqual([]);
  expect(testAlert.alerts).toEqual([]);
});
