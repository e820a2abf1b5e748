// The app's root stack with the browsing screens for tests; the other screens are labelled stubs.
import { Text } from 'react-native';

import MainLayout from '../routes/(main)/_layout';
import BrowseRoute from '../routes/browse';
import BulkRouteFile from '../routes/bulk';
import NewTabRouteFile from '../routes/new-tab';
import OpenRouteFile from '../routes/open';
import SwitcherRouteFile from '../routes/switcher';
import { RootNavigator, rootScreens } from '../shell/navigation/RootStack';
import { renderRoutes, settleAll, type Routes, type RoutesOptions } from './render';
import type { Connection } from '../tabs/store/connect';
import { openTab } from '../tabs/store/tabStore';
import { TabsGrid } from '../tabs/switcher/TabsGrid';

function stub(name: string) {
  return function Stub() {
    return <Text>{`${name} screen`}</Text>;
  };
}

const stubs = Object.fromEntries(
  rootScreens.filter((entry) => entry.name !== '(main)').map((entry) => [entry.name, stub(entry.name)]),
);

export interface AppOptions extends Omit<RoutesOptions, 'initialUrl'> {
  /** Real screens in place of stubs, by route file (e.g. '(main)/saved'). */
  screens?: Routes;
}

/** The app at `initialUrl`, with the tab grid as its home screen. */
export function renderApp(initialUrl = '/', { screens = {}, ...options }: AppOptions = {}) {
  return renderRoutes(
    {
      ...stubs,
      _layout: RootNavigator,
      '(main)/_layout': MainLayout,
      '(main)/index': () => <TabsGrid />,
      '(main)/inbox': stub('inbox'),
      '(main)/saved': stub('saved'),
      '(main)/settings': stub('settings'),
      browse: BrowseRoute,
      switcher: SwitcherRouteFile,
      open: OpenRouteFile,
      'new-tab': NewTabRouteFile,
      bulk: BulkRouteFile,
      ...screens,
    },
    { ...options, initialUrl },
  );
}

/** Opens a tab through the real store and lets its connect answer with `connection`. */
export async function openReadyTab(
  connects: { resolve(connection?: Connection): void }[],
  connection: Connection,
  country = 'US',
): Promise<string> {
  const id = openTab(country);
  await settleAll(() => connects[connects.length - 1].resolve(connection));
  return id;
}
