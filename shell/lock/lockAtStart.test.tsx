// The app lock fails closed: a start that could not read the preferences holding it asks for it.
import { act, render, screen } from '@testing-library/react-native';

import { getPrefs, setPref } from '../../foundation/prefs/prefs';
import { START_READS } from '../../foundation/store/storedRead';
import { testAppState, testBiometrics, testStorage } from '../../platform/testing';
import { startupSteps } from '../startup/startup';
import { AppLock } from './AppLock';

const LOCKED = { cover: true, unlock: true };
const OPEN = { cover: false, unlock: false };

function seen() {
  return {
    cover: screen.queryByText('Kestrop is locked') !== null,
    unlock: screen.queryByRole('button', { name: 'Unlock' }) !== null,
    prompts: testBiometrics.messages.length,
  };
}

describe('a start whose preferences could not be read', () => {
  // The record says off, so a cover in the results can only come from the failed read, not from
  // what was stored.
  const STORED_OFF = JSON.stringify({ welcomed: true, appLock: false });
  // START_READS failures use up every try, while one fewer leaves the last try to read the record
  // as stored.
  test.each<[string, { failedReads: number; device?: () => void }, { cover: boolean; unlock: boolean }, number]>([
    ['asks for the lock when the device can show it', { failedReads: START_READS }, LOCKED, 1],
    ['opens when the device has no biometric set up', { failedReads: START_READS, device: () => testBiometrics.setEnrolled(false) }, OPEN, 0],
    ['opens when the device cannot say', { failedReads: START_READS, device: () => testBiometrics.failChecks(new Error('no sensor')) }, OPEN, 0],
    ['a read that succeeds on a later try opens as stored', { failedReads: START_READS - 1 }, OPEN, 0],
  ])('%s', async (_, { failedReads, device }, expected, prompts) => {
    // Record, failures and device are prepared before loadPrefs, and the lock is drawn after it,
    // because the lock takes its first state from the loaded preferences.
    testStorage.data.set('kestrop.prefs', STORED_OFF);
    testStorage.failNext('get', failedReads);
    device?.();
    testBiometrics.hold();
    await startupSteps.loadPrefs();
    render(<AppLock />);
    await act(async () => {});
    expect(seen()).toEqual({ ...expected, prompts });
    // Nothing was written over the record that could not be read.
    expect(testStorage.data.get('kestrop.prefs')).toBe(STORED_OFF);
  });

  test('once unlocked, the next change reads the record and the lock follows it', async () => {
    testStorage.data.set('kestrop.prefs', STORED_OFF);
    testStorage.failNext('get', START_READS);
    testBiometrics.hold();
    await startupSteps.loadPrefs();
    render(<AppLock />);
    await act(async () => testBiometrics.finish(true));
    await act(async () => {
      // The zero timeout gives the work started by this change time to finish before act ends and
      // the preferences are checked.
      setPref('dataSaver', true);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Only dataSaver was set here; welcomed and the lock being off come from the stored record.
    expect(getPrefs()).toMatchObject({ welcomed: true, appLock: false, dataSaver: true });
    // With the lock still on, this trip would lock the app and open a second prompt. The count
    // staying at 1 shows that the record's value is followed.
    await act(async () => testAppState.set('background'));
    await act(async () => testAppState.set('active'));
    expect(seen()).toEqual({ ...OPEN, prompts: 1 });
  });
});
