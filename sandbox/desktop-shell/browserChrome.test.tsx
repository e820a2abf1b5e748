/*
 * Drives the preview's browser chrome inside a real route stack: the tests draw the root navigator
 * with the chrome beside it, then press, type or navigate and read the path, the UI state or the
 * tab store. The main layout and the browse route are the real ones; the other pages are labelled
 * stubs. The UI state and the tab store live outside the drawn tree, so a test can open a tab or a
 * dialog before the first draw. A tab's connect is held until a test resolves it, so whatever
 * needs a city or an IP starts from `readyTab`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text, View } from 'react-native';

import { closeDialog, focusAddress, getUi, openDialog } from '../../desktop-ui/routing/uiState';
import { markWelcomed } from '../../foundation/prefs/prefs';
import MainLayout from '../../routes/(main)/_layout.web';
import BrowseRoute from '../../routes/browse.web';
import { RootNavigator, rootScreens } from '../../shell/navigation/RootStack';
import { getTab, getTabs, openTab } from '../../tabs/store/tabStore';
import { flush, holdConnects, renderRoutes, settleAll, type HeldConnect } from '../../test/kit';
import { ShellChrome } from './browserChrome';

let connects: HeldConnect[];
beforeEach(() => {
  connects = holdConnects();
  markWelcomed();
});
afterEach(() => jest.useRealTimers());

/**
 * Builds a page that shows its own name, so that a test can tell from the text which route is on
 * screen: `label('inbox')` draws "inbox page".
 */
function label(name: string) {
  return function Labelled() {
    return <Text>{`${name} page`}</Text>;
  };
}

/**
 * The `(main)` group is left out because `renderShell` fills it in page by page. These stubs are
 * spread first there, so an entry named `browse` gives way to the real route.
 */
const others = Object.fromEntries(
  rootScreens.filter((entry) => entry.name !== '(main)').map((entry) => [entry.name, label(entry.name)]),
);

/** The root stack with the chrome mounted once beside it, as the preview mounts it. */
function Root() {
  return (
    <View style={{ flex: 1 }}>
      <RootNavigator />
      <ShellChrome />
    </View>
  );
}

function renderShell(initialUrl: string) {
  return renderRoutes(
    {
      ...others,
      _layout: Root,
      '(main)/_layout': MainLayout,
      '(main)/index': label('tabs'),
      '(main)/inbox': label('inbox'),
      '(main)/saved': label('saved'),
      '(main)/settings': label('settings'),
      browse: BrowseRoute,
    },
    { initialUrl },
  );
}

/** An active tab connected through Chicago. */
async function readyTab(): Promise<string> {
  const id = openTab('US');
  // The newest held connect is taken to be that of the tab just opened, so this must come straight
  // after `openTab`.
  await settleAll(() => connects[connects.length - 1].resolve());
  return id;
}

/**
 * A function, so that each use finds the button as it is now drawn. The name holds the city and
 * the IP, so finding the button also proves both.
 */
const privacyButton = () => screen.getByRole('button', { name: 'Your privacy: Chicago, IP 198.51.100.7' });

describe('on "/browse"', () => {
  test('with no active tab it gives way to "/"', async () => {
    const view = renderShell('/browse');
    await act(flush);
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('tabs page')).toBeTruthy();
  });

  test('a dialog over it keeps the route until it closes, then "/" shows', async () => {
    // Opened before the first draw: with no active tab, the chrome would otherwise leave "/browse"
    // as soon as its effect ran.
    openDialog('check');
    const view = renderShell('/browse');
    await act(flush);
    expect(view.getPathname()).toBe('/browse');
    act(() => closeDialog());
    await act(flush);
    expect(view.getPathname()).toBe('/');
  });

  test('the active tab’s address bar: typed text loads in that tab', async () => {
    const id = await readyTab();
    renderShell('/browse');
    await settleAll();
    fireEvent.press(screen.getByRole('button', { name: 'Address' }));
    const field = screen.getByLabelText('Address');
    fireEvent.changeText(field, '  example.com ');
    fireEvent(field, 'submitEditing');
    expect(getTab(id)?.target).toBe('https://example.com');
    // Field and button share the label "Address"; finding the button again shows that submitting
    // ended the typing.
    expect(screen.getByRole('button', { name: 'Address' })).toBeTruthy();
  });

  test('the privacy button opens and closes the side panel with the tab’s details, and Done closes it', async () => {
    await readyTab();
    renderShell('/browse');
    await settleAll();
    expect(screen.queryByLabelText('Your privacy')).toBeNull();
    await settleAll(() => fireEvent.press(privacyButton()));
    expect(getUi().privacy).toBe(true);
    const panel = screen.getByLabelText('Your privacy');
    expect(within(panel).getByText('You’re hidden')).toBeTruthy();
    expect(within(panel).getByText('Chicago, United States')).toBeTruthy();
    expect(privacyButton()).toHaveProp('accessibilityState', expect.objectContaining({ expanded: true }));

    fireEvent.press(privacyButton());
    expect(getUi().privacy).toBe(false);
    expect(screen.queryByLabelText('Your privacy')).toBeNull();

    // Opened again to close it the other way: the privacy button toggles the state, while Done
    // sets it to false.
    await settleAll(() => fireEvent.press(privacyButton()));
    fireEvent.press(within(screen.getByLabelText('Your privacy')).getByRole('button', { name: 'Done' }));
    expect(getUi().privacy).toBe(false);
  });

  test('the panel’s safety check asks for the check dialog', async () => {
    await readyTab();
    renderShell('/browse');
    await settleAll();
    await settleAll(() => fireEvent.press(privacyButton()));
    fireEvent.press(within(screen.getByLabelText('Your privacy')).getByRole('button', { name: /Safety check/ }));
    expect(getUi().dialog).toBe('check');
  });

  test('each focus request puts the address bar into typing, also one asked before "/browse" showed', async () => {
    await readyTab();
    const view = renderShell('/');
    // Asked on "/", where no bar is drawn. The chrome keeps the request unanswered and turns it
    // into a focus once "/browse" has a bar to show.
    act(() => focusAddress());
    expect(screen.queryByLabelText('Address')).toBeNull();
    act(() => router.push('/browse'));
    await act(flush);
    expect(view.getPathname()).toBe('/browse');
    expect(screen.getByLabelText('Address').props.autoFocus).toBe(true);

    // Typing ends when the field loses the focus; the next request starts it again.
    fireEvent(screen.getByLabelText('Address'), 'blur');
    expect(screen.getByRole('button', { name: 'Address' })).toBeTruthy();
    act(() => focusAddress());
    expect(screen.getByLabelText('Address').props.autoFocus).toBe(true);
  });

  test('a request asked before a new tab is the active one is answered on that tab’s bar', async () => {
    await readyTab();
    renderShell('/browse');
    // The request comes while the first tab is still active. The bar is keyed by the tab's id, so
    // the second tab gets a bar of its own, and the focus has to land on that one.
    act(() => {
      focusAddress();
      openTab('DE');
    });
    await act(flush);
    expect(getTabs().tabs).toHaveLength(2);
    expect(screen.getByLabelText('Address').props.autoFocus).toBe(true);
  });
});

describe('off "/browse"', () => {
  test('the chrome shows nothing of its own, the panel included, and the tab’s page stays', async () => {
    const id = await readyTab();
    renderShell('/browse');
    // Opened first, so that the panel's absence on "/inbox" is due to the route.
    fireEvent.press(privacyButton());
    expect(screen.getByTestId(`page-layer:${id}`)).toBeTruthy();
    act(() => router.push('/inbox'));
    await act(flush);
    expect(screen.getByText('inbox page')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Address' })).toBeNull();
    expect(screen.queryByLabelText('Your privacy')).toBeNull();
    // Queries skip hidden elements unless told otherwise, so this pair tells hidden from
    // unmounted: the page is out of sight but still in the tree.
    expect(screen.queryByTestId(`page-layer:${id}`)).toBeNull();
    expect(screen.getByTestId(`page-layer:${id}`, { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('link strip', () => {
  test.each([
    ['Home', '/home', 'home page'],
    ['Private tabs', '/', 'tabs page'],
    ['Inbox', '/inbox', 'inbox page'],
    ['Saved', '/saved', 'saved page'],
    ['Settings', '/settings', 'settings page'],
    ['Help', '/help', 'help page'],
  ])('"%s" leads to %s', async (name, path, page) => {
    // "/about" is not in the strip, so whichever link is pressed leads to another page and is a
    // push.
    const view = renderShell('/about');
    fireEvent.press(screen.getByRole('link', { name }));
    await act(flush);
    expect(view.getPathname()).toBe(path);
    expect(screen.getByText(page)).toBeTruthy();
  });

  test('each move adds to the history: going back retraces the moves, and the shown page’s link adds nothing', async () => {
    const view = renderShell('/home');
    // The second "Saved" replaces the page shown, so the history is home, inbox, saved: two steps
    // back reach "/home" and nothing is left behind it.
    for (const name of ['Inbox', 'Saved', 'Saved']) {
      fireEvent.press(screen.getByRole('link', { name }));
      await act(flush);
    }
    expect(view.getPathname()).toBe('/saved');
    act(() => router.back());
    expect(view.getPathname()).toBe('/inbox');
    expect(screen.getByText('inbox page')).toBeTruthy();
    act(() => router.back());
    expect(view.getPathname()).toBe('/home');
    expect(router.canGoBack()).toBe(false);
  });

  test('none on the welcome page', () => {
    renderShell('/welcome');
    expect(screen.getByText('welcome page')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Inbox' })).toBeNull();
  });
});
