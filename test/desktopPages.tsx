// The desktop edition's root stack for page tests: its main group with the pages a test gives, every
// other screen of the root stack a labelled stub.
import { Text } from 'react-native';

import MainLayout from '../routes/(main)/_layout.web';
import { RootNavigator, rootScreens } from '../shell/navigation/RootStack';
import { renderRoutes, type Routes } from './render';

const others = Object.fromEntries(
  rootScreens.filter((entry) => entry.name !== '(main)').map((entry) => [entry.name, () => <Text>{`${entry.name} screen`}</Text>]),
);

/** The desktop app at `initialUrl`, with `pages` (e.g. `{ '(main)/saved': SavedRoute }`) in its main group. */
export function renderDesktopPages(pages: Routes, initialUrl: string) {
  return renderRoutes({ ...others, _layout: RootNavigator, '(main)/_layout': MainLayout, ...pages }, { initialUrl });
}
