import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Text, View } from 'react-native';

import { setTitle } from '../../desktop-ui/spaces/countActions';
import { loadSpaces } from '../../desktop-ui/spaces/loadSpaces';
import { setActiveSpace } from '../../desktop-ui/spaces/spaceActions';
import { unlockSpace } from '../../desktop-ui/spaces/spaceLock';
import { getShowing, getSpaces } from '../../desktop-ui/spaces/spacesStore';
import { SPACES_KEY } from '../../desktop-ui/spaces/storedSpaces';
import type { Space } from '../../desktop-ui/spaces/spaceTypes';
import { getUi } from '../../desktop-ui/routing/uiState';
import { flush, installShell, makeApp, makeSpace, removeShell, renderRoutes, settle, stackOf, storedSpacesText, testStorage } from '../../test/kit';
import { ShellSpacePage } from './spacePage';
import type { DesktopShell } from './standIn';

/**
 * Replaced before each test, so the apps and calls the shell records belong to the running test
 * alone.
 */
let shell: DesktopShell;

beforeEach(() => {
  shell = installShell();
});

// Real timers come back here because the editing tests set the system time, which would otherwise
// carry over into later tests.
afterEach(() => {
  removeShell();
  jest.useRealTimers();
});

/** The stack with the space page mounted once beside it, as the preview mounts it. */
function Root() {
  return (
    <View style={{ flex: 1 }}>
      <Stack screenOptions={{ headerShown: false }} />
      <ShellSpacePage />
    </View>
  );
}

/**
 * The help flag is left to makeApp here and turned off for the site below, so a test showing the
 * site gets no sign-in steps in its way.
 */
const whatsapp = makeApp({ service: 'whatsapp', name: 'WhatsApp', url: 'https://web.whatsapp.com/' });
const site = makeApp({ service: 'site', name: 'Shop', url: 'https://shop.example.com/', help: false });

/**
 * Opens the page on spaces[activeIndex]. Ids in `unlocked` are opened first; a space with a lock
 * that is not listed stays locked. With `from` set to '/space' the page is on screen from the
 * first render, before the spaces are loaded, which is how a directly reached page is tested.
 */
async function openSpacePage(spaces: Space[], { from = '/home', activeIndex = 0, unlocked = [] as string[] } = {}) {
  // Must come before loadSpaces below, which has to find these spaces in storage.
  testStorage.data.set(SPACES_KEY, storedSpacesText(spaces, true));
  const view = renderRoutes(
    {
      _layout: Root,
      home: () => <Text>Home page</Text>,
      space: () => null,
    },
    { initialUrl: from },
  );
  await act(async () => {
    await loadSpaces();
  });
  // The shell now says yes to unlock requests, so the loop below needs no prompt. A test that
  // wants to hold or refuse the answer sets its own afterwards.
  shell.control.setUnlock(true);
  for (const id of unlocked) {
    await act(async () => {
      await unlockSpace(id);
    });
  }
  // Done before the push, so on the usual path from '/home' the page first appears with the wanted
  // space and does not relock for another one in between.
  act(() => setActiveSpace(spaces[activeIndex].id));
  // A page that started on "/space" is already there; pushing would put a second copy of the route
  // on the stack.
  if (from !== '/space') act(() => router.push('/space'));
  await settle();
  return view;
}

/**
 * A function, so each use finds the page afresh after a redraw. It throws when the page is gone,
 * so absence is checked with screen.queryByTestId instead.
 */
const page = () => within(screen.getByTestId('space-page'));

describe('the active space', () => {
  test('its name, status, apps with their badges, and the shown app with its name and address', async () => {
    const family = makeSpace({ name: 'Family', apps: [whatsapp, site] });
    await openSpacePage([makeSpace({ name: 'Work' }), family], { activeIndex: 1 });
    // Unread counts come from page titles: "(3) WhatsApp" gives the number 3, while the bullet in
    // "• Shop" gives a dot without a number.
    act(() => {
      setTitle(whatsapp.id, '(3) WhatsApp');
      setTitle(site.id, '• Shop');
    });
    expect(page().getByRole('header', { name: 'Family' })).toBeOnTheScreen();
    expect(page().getByText('On')).toBeOnTheScreen();
    const tabs = page().getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['WhatsApp', 'Shop']);
    expect(within(tabs[0]).getByText('3')).toBeOnTheScreen();
    // Hidden elements are included because a default query may skip a dot that is kept out of the
    // accessibility tree.
    expect(within(tabs[1]).getByTestId('unread-dot', { includeHiddenElements: true })).toBeTruthy();
    expect(tabs[0]).toBeSelected();
    expect(page().getByText('https://web.whatsapp.com/')).toBeOnTheScreen();
  });

  test('an app shows once the shell has its settings; another app replaces it; leaving shows none', async () => {
    const family = makeSpace({ name: 'Family', apps: [whatsapp, site] });
    await openSpacePage([family]);
    // The settle at the end of openSpacePage lets prepareApp finish first; only then does the page
    // mark the app as showing.
    expect(getShowing()).toBe(whatsapp.id);
    expect(shell.control.apps.get(whatsapp.id)).toEqual({ name: 'WhatsApp', space: 'Family', muted: false, hideText: false });

    // The dot is set while WhatsApp is still shown, so the cleared count further down can only
    // come from switching to Shop.
    act(() => {
      setTitle(site.id, '• Shop');
    });
    fireEvent.press(page().getByRole('tab', { name: 'Shop' }));
    await settle();
    expect(getSpaces().activeApp[family.id]).toBe(site.id);
    expect(getShowing()).toBe(site.id);
    // Showing an app clears its dot.
    expect(getSpaces().counts[site.id]).toEqual({ n: 0, dot: false });
    expect(page().getByText('https://shop.example.com/')).toBeOnTheScreen();

    // Going back changes the path, which makes the shown app id null; the effect's cleanup then
    // reports that no app is showing.
    act(() => router.back());
    await settle();
    expect(getShowing()).toBeNull();
    expect(screen.queryByTestId('space-page')).toBeNull();
  });

  test('showing a space locks every other one again', async () => {
    const work = makeSpace({ name: 'Work', lock: true, apps: [makeApp()] });
    const shop = makeSpace({ name: 'Shop', lock: true, apps: [makeApp()] });
    // Both spaces are opened before the page appears, so a final list holding just Shop proves
    // that Work was locked again.
    await openSpacePage([work, shop], { unlocked: [work.id, shop.id], activeIndex: 1 });
    expect(getSpaces().unlocked).toEqual([shop.id]);
  });

  test('"Add an app" asks for the dialog about this space', async () => {
    const family = makeSpace({ name: 'Family', apps: [whatsapp] });
    await openSpacePage([family]);
    fireEvent.press(page().getByRole('button', { name: 'Add an app' }));
    // No dialog is mounted in this tree, so the request is read from the UI state.
    expect(getUi()).toMatchObject({ dialog: 'add-app', dialogSpace: family.id });
  });
});

describe('a locked space reached directly', () => {
  test('shows no app until it is unlocked, and asks once for a double press', async () => {
    const work = makeSpace({ name: 'Work', lock: true, apps: [whatsapp] });
    // Nothing is listed as unlocked, so the lock holds when the page draws.
    await openSpacePage([work], { from: '/space' });
    expect(page().getByText('Locked')).toBeOnTheScreen();
    expect(page().queryByRole('tab')).toBeNull();
    expect(page().queryByText('https://web.whatsapp.com/')).toBeNull();
    expect(getShowing()).toBeNull();

    // Filled in when the shell asks, which leaves the prompt open until the test calls it. The "!"
    // is needed because TypeScript cannot see that assignment inside the callback.
    let answer!: (unlocked: boolean) => void;
    shell.control.setUnlock(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const unlock = page().getByRole('button', { name: 'Unlock' });
    // Both presses land before any answer, so the second meets the guard in LockedView.
    fireEvent.press(unlock);
    fireEvent.press(unlock);
    await settle();
    // One entry means one prompt; the inner list holds its arguments, here the reason text.
    expect(shell.control.callsOf('lock.unlock')).toEqual([['open Work']]);
    await act(async () => {
      answer(true);
      await flush();
    });
    expect(page().getByRole('tab', { name: 'WhatsApp' })).toBeOnTheScreen();
    expect(getShowing()).toBe(whatsapp.id);
  });
});

describe('sign-in help', () => {
  test('the service’s steps and tip until "Got it"; a typed site gets the general steps', async () => {
    const typed = makeApp({ service: 'site', name: 'Forum', url: 'https://forum.example.org/' });
    const family = makeSpace({ name: 'Family', apps: [whatsapp, typed] });
    await openSpacePage([family]);
    // Queried anew on each call and null when missing, so it serves both before and after "Got
    // it".
    const help = () => page().queryByLabelText('How to sign in to WhatsApp');
    expect(help()).not.toBeNull();
    expect(page().getByText('1. Open WhatsApp on your phone.')).toBeOnTheScreen();
    expect(page().getByText('No camera? Choose "Link with phone number" on the page.')).toBeOnTheScreen();
    fireEvent.press(page().getByRole('button', { name: 'Got it' }));
    expect(help()).toBeNull();
    expect(getSpaces().spaces[0].apps[0].help).toBe(false);

    fireEvent.press(page().getByRole('tab', { name: 'Forum' }));
    await settle();
    expect(page().getByText('1. Sign in on this page, the same way you do in your browser.')).toBeOnTheScreen();
  });
});

describe('editing', () => {
  const HOUR = 3_600_000;
  // Each row gives a label, the fields that differ from a plain space, and the check. The label is
  // both the test's name and the control pressed. "Turn back on" starts from a paused space
  // because the button is absent otherwise. The options are flipped, so hideCounts ending false
  // means it started true.
  test.each<[string, Partial<Space>, (space: Space, now: number) => void]>([
    ['Pause for 1 hour', {}, (space, now) => expect(space.pausedUntil).toBe(now + HOUR)],
    ['Pause until morning', {}, (space) => expect(space.pausedUntil).toBe(new Date(2026, 5, 11, 8, 0).getTime())],
    ['Pause until I resume', {}, (space) => expect(space.pausedUntil).toBe('manual')],
    ['Turn back on', { pausedUntil: 'manual' }, (space) => expect(space.pausedUntil).toBeNull()],
    ['Lock this space', {}, (space) => expect(space.lock).toBe(true)],
    ['Hide counts while quiet or paused', {}, (space) => expect(space.hideCounts).toBe(false)],
    ['Hide message text', {}, (space) => expect(space.hideText).toBe(true)],
  ])('%s', async (label, before, check) => {
    const family = makeSpace({ name: 'Family', apps: [whatsapp], ...before });
    await openSpacePage([family]);
    // Months count from zero, so this is 10 June 2026 at 15:00 local time, and "until morning"
    // must give 11 June at 08:00. Comparing with now + HOUR needs the clock to stand still between
    // the press and Date.now().
    jest.setSystemTime(new Date(2026, 5, 10, 15, 0));
    fireEvent.press(page().getByLabelText(label));
    check(getSpaces().spaces[0], Date.now());
    if (label === 'Lock this space') {
      // The box follows space.lock, while the tabs also depend on the unlocked list, so the two
      // are checked separately.
      expect(page().getByRole('checkbox', { name: label })).toBeChecked();
      // Turned on here, the space stays open.
      expect(page().getByRole('tab', { name: 'WhatsApp' })).toBeOnTheScreen();
    }
  });

  // `before` is a function because the pause times are relative to the moment the test runs. A
  // pause that ended an hour ago must count as not paused even though pausedUntil still holds a
  // number.
  test.each<{ state: string; before: (now: number) => Partial<Space>; isOffered: boolean }>([
    { state: 'on', before: () => ({}), isOffered: false },
    { state: 'quiet all day', before: () => ({ quiet: { mode: 'own', from: 600, to: 1140, days: [0, 1, 2, 3, 4, 5, 6] } }), isOffered: false },
    { state: 'past a pause that ran out', before: (now) => ({ pausedUntil: now - HOUR }), isOffered: false },
    { state: 'paused for an hour', before: (now) => ({ pausedUntil: now + HOUR }), isOffered: true },
    { state: 'paused until resumed', before: () => ({ pausedUntil: 'manual' }), isOffered: true },
  ])('"Turn back on" is offered while the space is $state: $isOffered', async ({ before, isOffered }) => {
    await openSpacePage([makeSpace({ name: 'Family', apps: [whatsapp], ...before(Date.now()) })]);
    expect(page().queryByRole('button', { name: 'Turn back on' }) !== null).toBe(isOffered);
    expect(page().getByRole('button', { name: 'Pause for 1 hour' })).toBeOnTheScreen();
    // The remaining steps press the button, so they apply only to the paused rows.
    if (!isOffered) return;
    fireEvent.press(page().getByRole('button', { name: 'Turn back on' }));
    expect(page().getByText('On')).toBeOnTheScreen();
    expect(page().queryByRole('button', { name: 'Turn back on' })).toBeNull();
  });

  test('quiet hours: the mode and the sentence that says it', async () => {
    const family = makeSpace({ name: 'Family', apps: [whatsapp] });
    await openSpacePage([family]);
    fireEvent.press(page().getByRole('radio', { name: 'Evenings' }));
    // Only the mode changes; the hours and days are kept. The hours are minutes after midnight:
    // 600 / 60 is 10 am and 1140 / 60 is 7 pm, matching the sentence below.
    expect(getSpaces().spaces[0].quiet).toEqual({ mode: 'evenings', from: 600, to: 1140, days: [0, 6] });
    expect(page().getByText('Family is on from 10 am to 7 pm, every day. The rest of the time, messages wait silently.')).toBeOnTheScreen();
  });

  test('removing the shown app shows the next; removing the space goes home', async () => {
    const family = makeSpace({ name: 'Family', apps: [whatsapp, site] });
    // The second space has to survive the removal, which shows that only the pressed one went.
    const view = await openSpacePage([family, makeSpace({ name: 'Work' })]);
    fireEvent.press(page().getByRole('button', { name: 'Remove WhatsApp' }));
    await settle();
    expect(getSpaces().spaces[0].apps.map((app) => app.name)).toEqual(['Shop']);
    expect(page().getByRole('tab', { name: 'Shop' })).toBeSelected();

    fireEvent.press(page().getByRole('button', { name: 'Remove this space' }));
    await settle();
    expect(getSpaces().spaces.map((space) => space.name)).toEqual(['Work']);
    // A single entry shows that the page went back to the existing home route and did not push
    // another.
    expect(stackOf(view)).toEqual(['home']);
    expect(screen.getByText('Home page')).toBeOnTheScreen();
  });
});
