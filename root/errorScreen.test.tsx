// In a file of its own: the router keeps its state between the tests of one file, and a route
// left open by an earlier test would stand in for the one that failed here.
import { fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { testStorage } from '../platform/testing';
import { rootScreens } from '../shell/navigation/RootStack';
import { isReady } from '../shell/startup/startup';
import { ErrorBoundary, RootLayout } from './RootLayout';

// The crash reporter's native client has no stand-in; what the screen reports is read off this spy.
jest.mock('../foundation/crash/crashReports', () => ({
  ...jest.requireActual('../foundation/crash/crashReports'),
  reportError: jest.fn(),
}));
// Fonts load through a native module; the error screen is the same with them loaded.
jest.mock('../foundation/ui/fonts', () => ({ useAppFonts: () => true }));

const stubs = Object.fromEntries(
  rootScreens
    .filter((entry) => entry.name !== '(main)')
    .map((entry) => [entry.name, () => <Text>{`${entry.name} screen`}</Text>]),
);

afterEach(() => {
  jest.restoreAllMocks();
});

describe('after a page throws', () => {
  test('“Try again” draws the route that failed again, and repeats none of the start-up', async () => {
    // React reports the error it hands to the error screen.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let throws = true;
    // It fails as a page fails without the shell: in an effect, once drawn.
    function Fragile() {
      const { from } = useLocalSearchParams<{ from: string }>();
      useEffect(() => {
        if (throws) throw new Error('boom');
      }, []);
      return <Text>{`settings from ${from}`}</Text>;
    }
    const view = renderRouter(
      {
        ...stubs,
        _layout: { default: RootLayout as () => React.JSX.Element, ErrorBoundary },
        '(main)/index': () => <Text>home screen</Text>,
        '(main)/settings': Fragile,
      },
      { initialUrl: '/settings?from=menu' },
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    const loads = testStorage.calls.length;

    throws = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('settings from menu')).toBeTruthy();
    expect(view.getPathname()).toBe('/settings');
    expect(screen.queryByText('home screen')).toBeNull();
    expect(isReady()).toBe(true);
    // Nothing stored was read or written again.
    expect(testStorage.calls.length).toBe(loads);
  });
});
