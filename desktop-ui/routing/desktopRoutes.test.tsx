/*
 * Mounts the desktop's web routes under the shared root navigator and checks where each address
 * lands, which entries it leaves in the stack and what it changes in the UI state or the tabs.
 * Routes that act on arrival are tried both as the first address and as a push from another page,
 * since each has to vanish from the history either way. StrictMode repeats their effects to show
 * that one visit acts once.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { setPref } from '../../foundation/prefs/prefs';
import MainLayout from '../../routes/(main)/_layout.web';
import BrowseRoute from '../../routes/browse.web';
import BulkRoute from '../../routes/bulk.web';
import CheckRoute from '../../routes/check.web';
import NewTabRoute from '../../routes/new-tab.web';
import OpenRoute from '../../routes/open.web';
import SpaceRoute from '../../routes/space.web';
import SwitcherRoute from '../../routes/switcher.web';
import { RootNavigator, rootScreens } from '../../shell/navigation/RootStack';
import { getTabs } from '../../tabs/store/tabStore';
import { holdConnects, renderRoutes, stackOf, type RoutesOptions } from '../../test/kit';
import { getUi, subscribeUi } from './uiState';

// Every tab these tests open is still connecting.
beforeEach(() => {
  holdConnects();
});

/**
 * The "/switcher" test looks for this text to know that "/" was drawn and not merely reached.
 */
function Start() {
  return <Text>Start page</Text>;
}

// The root stack's other screens, which these tests never reach.
const others = Object.fromEntries(rootScreens.filter((screen) => screen.name !== '(main)').map((screen) => [screen.name, () => <Text>{`${screen.name} screen`}</Text>]));

/** The desktop edition's routes under the shared root stack, "/" as a labelled stand-in. */
function renderDesktop(initialUrl: string, options: Omit<RoutesOptions, 'initialUrl'> = {}) {
  // `others` is spread first, so a real route below wins over a placeholder of the same name.
  return renderRoutes(
    {
      ...others,
      _layout: RootNavigator,
      '(main)/_layout': MainLayout,
      '(main)/index': Start,
      browse: BrowseRoute,
      bulk: BulkRoute,
      check: CheckRoute,
      'new-tab': NewTabRoute,
      open: OpenRoute,
      space: SpaceRoute,
      switcher: SwitcherRoute,
    },
    { ...options, initialUrl },
  );
}

describe('dialog routes', () => {
  test.each([
    ['/bulk', 'bulk', '/', ['(main)']],
    ['/new-tab', 'new-tab', '/', ['(main)']],
    ['/check', 'check', '/browse', ['browse']],
  ])('arriving at %s opens the %s dialog over %s and leaves no entry of its own', (path, kind, landing, stack) => {
    const view = renderDesktop(path);
    expect(getUi().dialog).toBe(kind);
    expect(getUi().dialogSpace).toBeNull();
    expect(view.getPathname()).toBe(landing);
    // The names are those of the root stack's screens, so "/" shows up as its group, '(main)'.
    expect(stackOf(view)).toEqual(stack);
    expect(router.canGoBack()).toBe(false);
  });

  test('from a page, "/bulk" is replaced by "/" with the dialog open, and going back does not reach it', () => {
    const view = renderDesktop('/browse');
    // `act` lets the route's effect and its replace finish before the checks that follow.
    act(() => router.push('/bulk'));
    expect(getUi().dialog).toBe('bulk');
    expect(view.getPathname()).toBe('/');
    expect(stackOf(view)).not.toContain('bulk');
    act(() => router.back());
    expect(view.getPathname()).toBe('/browse');
    // The dialog is held in the UI state, not in the route, so going back leaves it open.
    expect(getUi().dialog).toBe('bulk');
  });

  test('effects that run twice for one visit ask for the dialog once', () => {
    let told = 0;
    // Subscribed before the render, because the dialog is asked for in the route's first effect.
    // The repeated effect finds its kind already in the ref and returns, so the count stays at 1.
    subscribeUi(() => (told += 1));
    renderDesktop('/bulk', { wrapper: StrictMode });
    expect(told).toBe(1);
    expect(getUi().dialog).toBe('bulk');
  });
});

describe('the open route', () => {
  // Insists on exactly one tab, and that it is the active one, before handing it back.
  function openedTab() {
    const { tabs, activeId } = getTabs();
    expect(tabs).toHaveLength(1);
    expect(activeId).toBe(tabs[0].id);
    return tabs[0];
  }

  // The address is decoded once: `x%252Fy` becomes `x%2Fy`, where a second pass would give `x/y`.
  // Of a repeated key the first value counts, hence FR and a.example. A country that is not usable
  // falls back to US, and an ftp address still opens a tab, only without a target.
  test.each([
    ['an encoded address and a country', '?url=https%3A%2F%2Fexample.com%2Fnews%3Fid%3D7&country=de', 'DE', 'https://example.com/news?id=7'],
    ['an encoded slash kept encoded', '?url=https%3A%2F%2Fa.example%2Fx%252Fy', 'US', 'https://a.example/x%2Fy'],
    ['a lone percent in the address', '?url=https%3A%2F%2Fa.example%2F100%25', 'US', 'https://a.example/100%'],
    ['a scheme in capitals', '?url=HTTPS%3A%2F%2FEXAMPLE.COM%2F', 'US', 'HTTPS://EXAMPLE.COM/'],
    ['an address of another scheme', '?url=ftp%3A%2F%2Ffiles.example.com%2F', 'US', undefined],
    ['each key twice', '?url=https%3A%2F%2Fa.example%2F&url=https%3A%2F%2Fb.example%2F&country=fr&country=de', 'FR', 'https://a.example/'],
    ['a country of three letters', '?country=deu', 'US', undefined],
    ['no params', '', 'US', undefined],
  ])('%s opens one tab and shows it in place of the route', (_, search, country, target) => {
    const view = renderDesktop(`/open${search}`);
    const tab = openedTab();
    expect([tab.country, tab.mode, tab.target]).toEqual([country, 'sticky', target]);
    expect(view.getPathname()).toBe('/browse');
    expect(stackOf(view)).toEqual(['browse']);
  });

  // The stored mode is matched by exact case, and "ROTATING" falls back to sticky.
  test.each([
    ['rotating', 'rotating'],
    ['ROTATING', 'sticky'],
  ])('a default mode of "%s" opens a %s tab', (stored, mode) => {
    // Set before the render, because the route opens its tab on arrival.
    setPref('defaultMode', stored);
    renderDesktop('/open');
    expect(openedTab().mode).toBe(mode);
  });

  test('a visit whose effects run twice opens one tab', () => {
    renderDesktop('/open?url=https%3A%2F%2Fa.example%2F', { wrapper: StrictMode });
    expect(getTabs().tabs).toHaveLength(1);
  });

  test('a link while a page is shown opens one tab per visit and leaves "/browse" in place of "/open"', () => {
    const view = renderDesktop('/');
    act(() => router.push('/open?url=https%3A%2F%2Fa.example%2F'));
    act(() => router.push('/open?url=https%3A%2F%2Fb.example%2F'));
    expect(getTabs().tabs.map((tab) => tab.target)).toEqual(['https://a.example/', 'https://b.example/']);
    expect(getTabs().activeId).toBe(getTabs().tabs[1].id);
    expect(stackOf(view)).not.toContain('open');
    // Only the first two entries are pinned down; how many follow after the second link is left
    // open.
    expect(stackOf(view).slice(0, 2)).toEqual(['(main)', 'browse']);
    expect(view.getPathname()).toBe('/browse');
  });
});

describe('forwards and empty routes', () => {
  test('"/switcher" gives way to "/" and leaves no entry behind', () => {
    const view = renderDesktop('/browse');
    act(() => router.push('/switcher'));
    expect(view.getPathname()).toBe('/');
    expect(stackOf(view)).not.toContain('switcher');
  });

  test('arriving at "/switcher" lands on "/"', () => {
    const view = renderDesktop('/switcher');
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Start page')).toBeTruthy();
  });

  test.each(['/browse', '/space'])('"%s" draws nothing of its own', (path) => {
    const view = renderDesktop(path);
    expect(view.getPathname()).toBe(path);
    // The pattern matches any text of at least one character, so null means that no text is on the
    // screen.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
