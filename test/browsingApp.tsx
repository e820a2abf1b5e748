// The app's root stack with the browsing screens for tests; the other screens are labelled stubs.
import { act, fireEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import MainLayout from '../routes/(main)/_layout';
import BrowseRoute from '../routes/browse';
import BulkRouteFile from '../routes/bulk';
import NewTabRouteFile from '../routes/new-tab';
import OpenRouteFile from '../routes/open';
import SwitcherRouteFile from '../routes/switcher';
import { RootNavigator, rootScreens } from '../shell/navigation/RootStack';
import { flush } from './fixtures';
import { renderRoutes, type Routes, type RoutesOptions } from './render';
import type { Connection } from '../tabs/store/connect';
import { openTab } from '../tabs/store/tabStore';
import type { PendingConnect } from './connects';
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

type RouterState = { routes: { name: string; state?: RouterState }[] } | undefined;

/** The screens of the root stack, bottom first. */
export function stackOf(view: { getRouterState(): unknown }): string[] {
  let state = view.getRouterState() as RouterState;
  // The container's only route is the root layout; its stack holds the screens.
  while (state && state.routes.length === 1 && state.routes[0].name === '__root') state = state.routes[0].state;
  return state ? state.routes.map((route) => route.name) : [];
}

/** Opens a tab through the real store and lets its connect answer with `connection`. */
export async function openReadyTab(connects: PendingConnect[], connection: Connection, country = 'US'): Promise<string> {
  const id = openTab(country);
  await settle(() => connects[connects.length - 1].resolve(connection));
  return id;
}

/** Runs `change`, then lets every continuation it started run, inside act. */
export async function settle(change: () => void = () => undefined): Promise<void> {
  await act(async () => {
    await flush();
    change();
    await flush();
  });
}

/** A quick double tap: both presses land before the screen draws again. */
export function pressTwice(element: Parameters<typeof fireEvent.press>[0]): void {
  act(() => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
}
