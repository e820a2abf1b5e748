// The two tests of the first block run in order: the second sees what the setup left of the first.
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { getPrefs, setPref } from '../foundation/prefs/prefs';
import { biometrics } from '../platform/system/biometrics';
import { testBiometrics, testStorage } from '../platform/testing';
import { getSavedList, putSaved, subscribeSaved } from '../tabs/saved/savedStore';
import { openTab } from '../tabs/store/tabStore';
import { getTabs } from '../tabs/store/tabState';
import { makeSaved } from './fixtures';

// A store the test mocks has no reset of its own; the setup leaves it alone.
jest.mock('../tabs/trackers/trackers', () => ({ startTrackers: jest.fn() }));

let unmountedWithListener = false;

function SavedWatcher() {
  useEffect(() => {
    const stop = subscribeSaved(() => {});
    return () => {
      stop();
      unmountedWithListener = true;
    };
  }, []);
  return <Text>watching</Text>;
}

describe('after each test the stores and stand-ins start afresh', () => {
  test('a test changes stores, stand-ins and draws a screen', async () => {
    setPref('blockAds', false);
    putSaved(makeSaved());
    openTab('DE');
    await testStorage.setItem('left.behind', 'x');
    testBiometrics.setEnrolled(false);
    render(<SavedWatcher />);
    expect(screen.getByText('watching')).toBeTruthy();
    expect(getPrefs().blockAds).toBe(false);
  });

  test('the next test finds none of it', async () => {
    expect(unmountedWithListener).toBe(true);
    expect(getPrefs().blockAds).toBe(true);
    expect(getSavedList()).toEqual([]);
    expect(getTabs().tabs).toEqual([]);
    expect(testStorage.data.size).toBe(0);
    expect(await testStorage.getItem('left.behind')).toBeNull();
    expect(await biometrics.isEnrolled()).toBe(true);
  });
});
