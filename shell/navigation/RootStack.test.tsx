import { fireEvent, screen } from '@testing-library/react-native';
import { Link, useRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { MainLayout } from './MainLayout';
import { NotFoundRoute } from './NotFound';
import { RootNavigator, rootScreens } from './RootStack';

function Back() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.back()}>
      <Text>go back</Text>
    </Pressable>
  );
}

/**
 * "(main)" is left out because it is a layout with screens of its own, given below.
 */
const stubs = Object.fromEntries(
  rootScreens.filter((entry) => entry.name !== '(main)').map((entry) => [entry.name, () => <Text>{entry.name}</Text>]),
);

/**
 * The stubs are spread first, so the fuller new-tab and about screens below replace theirs.
 */
const screens = {
  ...stubs,
  _layout: RootNavigator,
  '(main)/_layout': MainLayout,
  '(main)/index': () => (
    <>
      <Link href="/new-tab">new tab</Link>
      <Link href="/about">about</Link>
    </>
  ),
  '(main)/inbox': () => <Text>inbox screen</Text>,
  '(main)/saved': () => <Text>saved screen</Text>,
  '(main)/settings': () => <Text>settings screen</Text>,
  'new-tab': () => (
    <>
      <Text>new tab screen</Text>
      <Back />
    </>
  ),
  about: () => (
    <>
      <Text>about screen</Text>
      <Back />
    </>
  ),
};

test.each([
  ['new tab', 'new tab screen'],
  ['about', 'about screen'],
])('the "%s" screen opens above the tab layout and going back returns to the tabs', async (link, title) => {
  renderRouter(screens, { initialUrl: '/' });
  fireEvent.press(await screen.findByText(link));
  expect(await screen.findByText(title)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'go back' }));
  expect(await screen.findByText(link)).toBeOnTheScreen();
  // The tab bar belongs to the layout underneath, so a selected tab shows that the layout is back.
  expect(screen.getByRole('tab', { name: 'Tabs' })).toBeSelected();
});

test.each(['/no-such-page', '/inbox/extra'])('the unknown path %s gives way to the tab layout, with nothing to go back to', async (path) => {
  const view = renderRouter({ ...screens, '+not-found': NotFoundRoute }, { initialUrl: path });
  expect(await screen.findByText('new tab')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/');
  // A not-found entry left in the root state would be somewhere to go back to.
  expect(view.getRouterState()?.routes.some((route) => route.name === '+not-found')).not.toBe(true);
});
