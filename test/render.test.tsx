/*
 * Checks the render helpers by drawing a probe that prints the safe-area frame and insets it
 * receives, then matching that text. A missing provider or a lost inset therefore shows up as
 * different text. The same probe serves as a plain screen, as a route and inside a root layout.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Link } from 'expo-router';
import { Text, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { renderRoutes, renderScreen } from './render';

function Measured({ label }: { label: string }) {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return <Text>{`${label} ${frame.width}x${frame.height} top ${insets.top} bottom ${insets.bottom}`}</Text>;
}

// `renderRoutes` leaves jest's fake timers on, which would otherwise carry over into the next
// test.
afterEach(() => jest.useRealTimers());

describe('renderScreen', () => {
  test.each([
    ['no insets', undefined, 'screen 400x800 top 0 bottom 0'],
    ['a notch and a gesture bar', { top: 24, bottom: 16 }, 'screen 400x800 top 24 bottom 16'],
  ])('draws on a 400 by 800 screen with %s', (_, insets, text) => {
    renderScreen(<Measured label="screen" />, { insets });
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a rerender keeps the providers', () => {
    const view = renderScreen(<Measured label="first" />, { insets: { top: 10 } });
    // Only the element is passed here; top 10 survives because the providers are the render's
    // `wrapper`, not part of the element.
    view.rerender(<Measured label="second" />);
    expect(screen.getByText('second 400x800 top 10 bottom 0')).toBeTruthy();
  });
});

describe('renderRoutes', () => {
  test('the routes get the providers and navigate like the app', () => {
    // With no `_layout` given, a plain `Slot` stands inside the providers and draws the current
    // route.
    const view = renderRoutes(
      {
        index: () => (
          <View>
            <Measured label="home" />
            <Link href="/settings">
              <Text>Settings</Text>
            </Link>
          </View>
        ),
        settings: () => <Measured label="settings" />,
      },
      { initialUrl: '/', insets: { bottom: 20 } },
    );
    expect(screen.getByText('home 400x800 top 0 bottom 20')).toBeTruthy();
    fireEvent.press(screen.getByText('Settings'));
    expect(view.getPathname()).toBe('/settings');
    // Bottom 20 on the second screen too shows that the insets come from the root, above whichever
    // route is drawn.
    expect(screen.getByText('settings 400x800 top 0 bottom 20')).toBeTruthy();
  });

  test('a root layout of the test’s own is drawn inside the providers', () => {
    function Layout() {
      return (
        <View>
          <Measured label="layout" />
        </View>
      );
    }
    // `Layout` has no slot, so the home text is not drawn; `index` is there to give "/" a route to
    // match.
    renderRoutes({ _layout: Layout, index: () => <Text>home</Text> }, { initialUrl: '/', insets: { top: 30 } });
    expect(screen.getByText('layout 400x800 top 30 bottom 0')).toBeTruthy();
  });
});
