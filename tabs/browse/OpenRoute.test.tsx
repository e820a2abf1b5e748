/*
 * Tests the /open route, which turns a link into a tab and gives way to the browse screen. Most
 * tests render the app at a link and read the resulting tab from the store; the later ones push
 * the route from inside the running app. Country and mode fall back to stored preferences, then to
 * US and sticky. Connects are held, so a tab has no page view until a test answers its connect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StrictMode } from 'react';

import { setPref } from '../../foundation/prefs/prefs';
import { engineDouble } from '../../platform/engine/testing';
import { makeConnection } from '../../test/fixtures';
import { openReadyTab, renderApp } from '../../test/browsingApp';
import { getTabs } from '../store/tabStore';
import { type HeldConnect, holdConnects, settle, settleAll, stackOf } from '../../test/kit';

/**
 * Refilled by holdConnects for each test; index 0 is the first connect asked for in it.
 */
let connects: HeldConnect[];
beforeEach(() => {
  connects = holdConnects();
});
afterEach(() => jest.useRealTimers());

/**
 * Checks that exactly one tab exists and is the active one before returning it, so a link that
 * opens none or two fails here, whatever the caller goes on to compare.
 */
function openedTab() {
  const { tabs, activeId } = getTabs();
  expect(tabs).toHaveLength(1);
  expect(activeId).toBe(tabs[0].id);
  return tabs[0];
}

describe('a link opens one tab and shows it', () => {
  // An address that is refused still opens a tab, just without a page, so its target is undefined.
  // Of two url keys the first counts. The percent rows would break with a second decoding: %252541
  // must end as %2541, while decoding again would give %41, and the lone percent in 100% would not
  // decode at all.
  test.each([
    ['an encoded https address', '?url=https%3A%2F%2Fexample.com%2Fnews%3Fid%3D7', 'https://example.com/news?id=7'],
    ['a scheme in capitals', '?url=HTTPS%3A%2F%2FEXAMPLE.COM%2FA', 'HTTPS://EXAMPLE.COM/A'],
    ['an ftp address', '?url=ftp%3A%2F%2Ffiles.example.com%2Fa', undefined],
    ['a file address', '?url=file%3A%2F%2F%2Fetc%2Fhosts', undefined],
    ['a mailto address', '?url=mailto%3Ahello%40example.com', undefined],
    ['no scheme', '?url=example.com', undefined],
    ['a space before the scheme', '?url=%20https%3A%2F%2Fexample.com', undefined],
    ['no params', '', undefined],
    ['the url key twice', '?url=https%3A%2F%2Fa.example%2F&url=https%3A%2F%2Fb.example%2F', 'https://a.example/'],
    // The link's own address keeps its encoding: the route decodes it exactly once.
    ['an encoded slash in the address', '?url=https%3A%2F%2Fa.example%2Fx%252Fy', 'https://a.example/x%2Fy'],
    ['an encoded plus in the address', '?url=https%3A%2F%2Fa.example%2F%3Fq%3D1%252B1', 'https://a.example/?q=1%2B1'],
    ['a plus in the address', '?url=https%3A%2F%2Fa.example%2F%3Fq%3D1%2B1', 'https://a.example/?q=1+1'],
    ['an encoded space in the address', '?url=https%3A%2F%2Fa.example%2Fmy%2520file', 'https://a.example/my%20file'],
    ['an encoded percent in the address', '?url=https%3A%2F%2Fa.example%2F%252541', 'https://a.example/%2541'],
    ['a lone percent in the address', '?url=https%3A%2F%2Fa.example%2F100%25', 'https://a.example/100%'],
    ['a lone percent before hex digits', '?url=https%3A%2F%2Fa.example%2F%25E0%25A4', 'https://a.example/%E0%A4'],
  ])('%s', (_, search, target) => {
    const view = renderApp(`/open${search}`);
    const tab = openedTab();
    // Neither the link nor the preferences name a country or mode here, so these are the built-in
    // defaults.
    expect([tab.country, tab.mode]).toEqual(['US', 'sticky']);
    expect(tab.target).toBe(target);
    expect(tab.url).toBe(target);
    // The route must not stay in the stack, or going back would land on it again.
    expect(stackOf(view)).toEqual(['browse']);
    expect(view.getPathname()).toBe('/browse');
  });

  // Two plain letters are accepted in any case and turned into capitals, without a check that such
  // a country exists: zz gives ZZ. Three letters, a digit, an accented letter or nothing fall back
  // to US. The last row adds a second country key, and the first one wins.
  test.each([
    ['de', 'DE'],
    ['zz', 'ZZ'],
    ['Fr', 'FR'],
    ['DEU', 'US'],
    ['d1', 'US'],
    ['', 'US'],
    ['d%C3%A9', 'US'],
    ['fr&country=de', 'FR'],
  ])('country=%s opens the tab in %s', (country, code) => {
    renderApp(`/open?country=${country}`);
    expect(openedTab().country).toBe(code);
  });

  test('the tab loads the address once it is connected', async () => {
    renderApp('/open?url=https%3A%2F%2Fexample.com%2F');
    const id = openedTab().id;
    // The lookup throws while the connect is unanswered: the address waits in the tab and no page
    // view exists yet.
    expect(() => engineDouble.view(id)).toThrow();
    await settle(() => connects[0].resolve(makeConnection()));
    expect(engineDouble.view(id).props.url).toBe('https://example.com/');
    expect(screen.getByRole('button', { name: 'Address' })).toHaveTextContent('example.com');
  });
});

describe('preferences', () => {
  // Only the exact stored text "rotating" gives a rotating tab; other capitals or an empty value
  // end as sticky.
  test.each([
    ['rotating', 'rotating'],
    ['sticky', 'sticky'],
    ['ROTATING', 'sticky'],
    ['', 'sticky'],
  ])('a default mode of "%s" opens a %s tab', async (stored, mode) => {
    setPref('defaultMode', stored);
    renderApp('/open');
    expect(openedTab().mode).toBe(mode);
    await settleAll();
    // The mode must also reach the connect request, not just the tab in the store.
    expect(connects[0].mode).toBe(mode);
  });

  test('without a country the default country is taken', () => {
    setPref('defaultCountry', 'JP');
    // JPN is not a two-letter code, so it is treated like a missing country and the stored JP is
    // used.
    renderApp('/open?country=JPN');
    expect(openedTab().country).toBe('JP');
  });
});

describe('from inside the app', () => {
  test('shared text pushed over the switcher opens its address, and the stack ends at the browse screen', async () => {
    await openReadyTab(connects, makeConnection());
    const view = renderApp('/');
    await settleAll(() => fireEvent.press(screen.getByRole('button', { name: /^Open New tab in/ })));
    fireEvent.press(screen.getByRole('button', { name: 'Your tabs, 1 open' }));
    expect(stackOf(view)).toEqual(['(main)', 'browse', 'switcher']);

    // Passed as params rather than in a link, so the address is not encoded beforehand. Its %2F
    // and its space must arrive unchanged.
    act(() => router.push({ pathname: '/open', params: { url: 'https://a.example/x%2Fy?q=a b' } }));
    const { tabs, activeId } = getTabs();
    expect(tabs).toHaveLength(2);
    expect(tabs[1]).toMatchObject({ id: activeId, target: 'https://a.example/x%2Fy?q=a b' });
    // The switcher is gone and browse appears once: the route goes back to the existing browse
    // screen instead of stacking a second one.
    expect(stackOf(view)).toEqual(['(main)', 'browse']);
  });

});

describe('once per visit', () => {
  // StrictMode mounts effects twice in development, so opening a tab in an unguarded effect would
  // give two.
  test('a visit whose effects run twice still opens one tab', () => {
    renderApp('/open?url=https%3A%2F%2Fa.example%2F', { wrapper: StrictMode });
    expect(getTabs().tabs).toHaveLength(1);
  });

  test('each visit opens one tab', () => {
    const view = renderApp('/');
    act(() => router.push('/open?url=https%3A%2F%2Fa.example%2F'));
    expect(getTabs().tabs).toHaveLength(1);
    // The second visit starts from the browse screen the first one led to. It must open its own
    // tab, so the once-only guard has to belong to the visit and not to the whole app.
    act(() => router.push('/open?url=https%3A%2F%2Fb.example%2F'));
    expect(getTabs().tabs.map((tab) => tab.target)).toEqual(['https://a.example/', 'https://b.example/']);
    expect(stackOf(view)).toEqual(['(main)', 'browse']);
  });
});
