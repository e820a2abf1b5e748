/*
 * Checks the tab bar alone and then inside the real tab layout. The first tests feed it a
 * hand-made navigator state through drawBar and look at labels, selection, colors, padding and the
 * key passed to the callback. The last group starts the router, so presses and deep links go
 * through real navigation.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '../../foundation/ui/theme';
import { MainLayout } from './MainLayout';
import { renderRoutes, renderScreen } from '../../test/render';
import { flatStyle } from '../../test/style';
import { MainNav, type MainNavProps } from './TabBar';

/**
 * Names and keys differ on purpose here: a bar that reported the name instead of the key would
 * fail the press tests.
 */
const routes = [
  { name: 'index', key: 'index-1' },
  { name: 'inbox', key: 'inbox-1' },
  { name: 'saved', key: 'saved-1' },
  { name: 'settings', key: 'settings-1' },
];

const tabBar = () => screen.UNSAFE_getByProps({ role: 'tablist' });

/**
 * Returns the mock that stands for navigation, so a test can see which key was asked for. The
 * bottom inset is 0 unless a test sets it.
 */
function drawBar(state: MainNavProps['state'], bottom = 0) {
  const navigateToTab = jest.fn();
  renderScreen(<MainNav state={state} navigateToTab={navigateToTab} />, { insets: { bottom } });
  return navigateToTab;
}

test('the bar is a tab bar with one tab per known route, in order, and the shown one selected', () => {
  drawBar({ index: 2, routes });
  expect(tabBar()).toBeTruthy();
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Tabs', 'Inbox', 'Saved', 'Settings']);
  expect(screen.getByRole('tab', { name: 'Saved' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Tabs' })).not.toBeSelected();
  expect(flatStyle(screen.getByText('Saved')).color).toBe(colors.mint);
  expect(flatStyle(screen.getByText('Inbox')).color).toBe(colors.muted);
  // The settings route is not the shown one, so its icon takes the muted color, just as its label
  // would.
  expect(screen.getByTestId('icon-sliders').props.stroke).toBe(colors.muted);
  expect(screen.getByTestId('icon-saved').props.stroke).toBe(colors.mint);
});

test.each([
  ['Inbox', 0, 'inbox-1'],
  ['Settings', 1, 'settings-1'],
  ['Tabs', 3, 'index-1'],
])('pressing %s while another tab is shown asks for its route key', (label, index, key) => {
  const navigateToTab = drawBar({ index, routes });
  fireEvent.press(screen.getByRole('tab', { name: label }));
  expect(navigateToTab).toHaveBeenCalledTimes(1);
  expect(navigateToTab).toHaveBeenCalledWith(key);
});

test('pressing the tab already shown does nothing', () => {
  const navigateToTab = drawBar({ index: 0, routes });
  fireEvent.press(screen.getByRole('tab', { name: 'Tabs' }));
  expect(navigateToTab).not.toHaveBeenCalled();
});

test('a route without an entry in the bar gets no tab, and positions still follow the navigator’s', () => {
  // The index of 2 counts the navigator's routes, where "saved" is third, although only two tabs
  // are drawn. Counting over the drawn tabs would select none of them.
  drawBar({ index: 2, routes: [routes[0], { name: 'secret', key: 'secret-1' }, routes[2]] });
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Tabs', 'Saved']);
  expect(screen.getByRole('tab', { name: 'Saved' })).toBeSelected();
});

// The padding is the larger of the inset and 12, not their sum: 8 gives 12, and 34 gives 34.
test.each([
  [0, 12],
  [8, 12],
  [34, 34],
])('with a bottom inset of %i the bar keeps %i points below its items', (bottom, padding) => {
  drawBar({ index: 0, routes }, bottom);
  expect(flatStyle(tabBar()).paddingBottom).toBe(padding);
});

describe('the main tab layout', () => {
  const screens = {
    '(main)/_layout': MainLayout,
    '(main)/index': () => <Text>home screen</Text>,
    '(main)/inbox': () => <Text>inbox screen</Text>,
    '(main)/saved': () => <Text>saved screen</Text>,
    '(main)/settings': () => <Text>settings screen</Text>,
  };

  test('its bar switches between the four tab screens', async () => {
    renderRoutes(screens, { initialUrl: '/' });
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Inbox' }));
    expect(await screen.findByText('inbox screen')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Inbox' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(await screen.findByText('settings screen')).toBeOnTheScreen();
    // Two switches have happened by now, so the first tab must have lost its selection.
    expect(screen.getByRole('tab', { name: 'Tabs' })).not.toBeSelected();
  });

  // Here the selection has to come from the initial URL, as no tab is pressed.
  test('a deep link to a tab opens with that tab selected', async () => {
    renderRoutes(screens, { initialUrl: '/saved' });
    expect(await screen.findByText('saved screen')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Saved' })).toBeSelected();
  });
});
