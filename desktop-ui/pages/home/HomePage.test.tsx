import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { setPref } from '../../../foundation/prefs/prefs';
import { colors } from '../../../foundation/ui/theme';
import { testStorage } from '../../../platform/testing';
import type { DesktopShell } from '../../../sandbox/desktop-shell/standIn';
import { openTab } from '../../../tabs/store/tabStore';
import { installShell, removeShell } from '../../../test/desktopShell';
import { flush, makeApp, makeConnection, makeReadyTab, makeSpace, makeTab, storedSpacesText } from '../../../test/fixtures';
import { renderRoutes } from '../../../test/render';
import { flatStyle } from '../../../test/style';
import { setTitle } from '../../spaces/countActions';
import { loadSpaces } from '../../spaces/loadSpaces';
import { getSpaces } from '../../spaces/spacesStore';
import { SPACES_KEY } from '../../spaces/storedSpaces';
import { TICK_MS } from '../../spaces/tick';
import type { Space } from '../../spaces/spaceTypes';
import { getUi, subscribeUi } from '../../routing/uiState';
import { HomeRoute, placesLine } from './HomePage';
import { type HeldConnect, holdConnects, pressTwice, settle, settleAll, stackOf } from '../../../test/kit';
import { MOVE_MS } from './HomeSlider';

// A Wednesday in June, far from any change of the clocks.
const at = (hour: number, minute = 0, second = 0) => new Date(2026, 5, 10, hour, minute, second).getTime();

/**
 * Both are renewed before each test. `connects` holds the pending connections in the order the
 * tabs were opened, so `connects[0]` belongs to the first tab.
 */
let shell: DesktopShell;
let connects: HeldConnect[];

beforeEach(() => {
  shell = installShell();
  connects = holdConnects();
  // Without this, HomeRoute redirects to the welcome and the page is never drawn. The route test
  // sets it back to false before opening.
  setPref('welcomed', true);
});

afterEach(() => {
  removeShell();
  // Drawing the routes installs fake timers. Left in place, they would carry over into the next
  // test.
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside act, so that state set by timers is drawn before the next
 * expectation. The async form also lets promises run between timers. It needs the fake timers that
 * openHome brings, so call it after that.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** "/home" with these spaces stored, the store loaded at `time`; "/", "/space" and "/welcome" as labelled stand-ins. */
async function openHome(spaces: Space[] = [], time = at(10)) {
  // Must come before loadSpaces below, which reads the stored text.
  testStorage.data.set(SPACES_KEY, storedSpacesText(spaces, true));
  const view = renderRoutes(
    {
      home: HomeRoute,
      index: () => <Text>Tabs page</Text>,
      space: () => <Text>Space page</Text>,
      welcome: () => <Text>Welcome page</Text>,
    },
    { initialUrl: '/home' },
  );
  // The router's helper has just installed fake timers: the clock is set after it.
  jest.setSystemTime(time);
  // Loaded after the clock is set, so that the store's `now` is `time`. The greeting and the timed
  // pauses are judged by that value.
  await act(async () => {
    await loadSpaces();
  });
  await settle();
  return view;
}

/** Lays the slider out, so that its slides can move. */
function layOutSlider() {
  // The test renderer measures nothing, so the slider learns its width only from this event.
  fireEvent(screen.getByLabelText('What you can do in Kestrop'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 1000, height: 140 } },
  });
}

/**
 * Picks the page title out of the headers by its level: the section heading and the space names
 * are level 2. It gives undefined when no level 1 header is drawn.
 */
const title = () => screen.getAllByRole('header').find((header) => header.props['aria-level'] === 1)?.props.children;
/**
 * Lets a query also find elements that are hidden from accessibility.
 */
const any = { includeHiddenElements: true };

/** Brings the slide of `kicker` into view through its dot: only the slide on show is drawn. */
async function showSlide(kicker: string) {
  // The dot's name is built from the kicker, so the kicker must match exactly: "New: Spaces"
  // without spaces, "Spaces" with them. Call layOutSlider first. Waiting MOVE_MS lets the slide
  // finish its move.
  fireEvent.press(screen.getByRole('button', { name: `Show: ${kicker}` }));
  await wait(MOVE_MS);
}

/** The card of the space `name`: a group named by its heading. */
function spaceCard(name: string) {
  // The label alone could match other elements, so only those with the group role count. None or
  // several is an error that states the number, because picking one would hide a card drawn twice.
  const cards = screen.getAllByLabelText(name).filter((element) => element.props.role === 'group');
  if (cards.length !== 1) throw new Error(`${cards.length} cards named ${name}`);
  return cards[0];
}

/** Every text of the space card `name`, in order. */
function cardTexts(name: string): string[] {
  // The pattern takes every non-empty text. The cast holds because each text in the card has one
  // string as its child; a text mixing strings and values would give an array.
  return within(spaceCard(name))
    .queryAllByText(/.+/, any)
    .map((text) => text.props.children as string);
}

describe('the route', () => {
  // The stack must hold the welcome alone: the redirect replaces "/home", so going back cannot
  // lead to a page the user was kept from.
  test('a user not yet welcomed goes to the welcome', async () => {
    setPref('welcomed', false);
    const view = await openHome();
    expect(screen.getByText('Welcome page')).toBeOnTheScreen();
    expect(stackOf(view)).toEqual(['welcome']);
  });
});

describe('greeting', () => {
  // The rows sit on both sides of each change. The hour alone decides, so 11:59:59 still counts as
  // 11 and is morning, while 12:00 is already afternoon.
  test.each([
    ['00:00', at(0), 'Good morning'],
    ['11:59:59', at(11, 59, 59), 'Good morning'],
    ['12:00', at(12), 'Good afternoon'],
    ['17:59', at(17, 59), 'Good afternoon'],
    ['18:00', at(18), 'Good evening'],
    ['23:59', at(23, 59), 'Good evening'],
  ])('at %s by the store’s clock the title is %s', async (_, time, greeting) => {
    await openHome([], time);
    expect(title()).toBe(greeting);
    expect(screen.getByText('Your Kestrop, at a glance.')).toBeOnTheScreen();
  });

  test('the greeting follows the store’s clock: a redraw past noon keeps the morning until the tick', async () => {
    await openHome([], at(11, 59, 50));
    expect(title()).toBe('Good morning');
    // The wall clock passes noon and the page draws again for a new tab, but the store's clock has not moved.
    jest.setSystemTime(at(12, 0, 5));
    // A new tab changes the tabs store, which makes the page draw again without moving the spaces
    // store's clock.
    act(() => {
      openTab('DE');
    });
    // Proves that the redraw took place. Without it, the unchanged title below would show nothing.
    expect(screen.getByText('1 private tab is open')).toBeOnTheScreen();
    expect(title()).toBe('Good morning');
    // One tick brings the store's clock up to the wall clock, now past 12:00:05, and the greeting
    // follows.
    await wait(TICK_MS);
    expect(title()).toBe('Good afternoon');
  });
});

describe('pause everything', () => {
  // Guards the empty list: "every space is paused" is true of no spaces at all, so the page has to
  // ask separately whether there are any.
  test('no space: no button, no spaces section, and the spaces slide offers to set them up', async () => {
    await openHome([]);
    layOutSlider();
    expect(screen.queryByRole('button', { name: /everything/ })).toBeNull();
    expect(screen.queryByRole('header', { name: 'Your spaces' })).toBeNull();
    await showSlide('New: Spaces');
    expect(screen.getByText('Two WhatsApps on one computer')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Set up my spaces' }));
    expect(getUi().dialog).toBe('spaces-start');
  });

  test('one space paused by hand and one until a later time: back on; once the timed pause is over by the store’s clock: pause', async () => {
    const manual = makeSpace({ name: 'Family', pausedUntil: 'manual' });
    const timed = makeSpace({ name: 'Work', pausedUntil: at(10, 0, 30) });
    // At 10:00:00 both spaces are paused, one by hand and one for another 30 seconds, so the
    // button offers to turn them back on.
    await openHome([manual, timed], at(10));
    expect(screen.getByRole('button', { name: 'Turn everything back on' })).toBeOnTheScreen();

    // Past the timed pause on the wall clock, redrawn, but not yet ticked.
    jest.setSystemTime(at(10, 0, 31));
    act(() => {
      openTab('DE');
    });
    expect(screen.getByRole('button', { name: 'Turn everything back on' })).toBeOnTheScreen();

    // After the tick the store is past 10:00:30. Work is on again while Family stays paused, so
    // not every space is paused and the button goes back to pausing.
    await wait(TICK_MS);
    expect(screen.getByRole('button', { name: 'Pause everything' })).toBeOnTheScreen();
  });

  test('pausing every space until resumed, then turning them all back on', async () => {
    // Work starts with a timed pause until 11:00. Pausing everything replaces that with 'manual',
    // and turning everything back on clears it: the old time does not return.
    const spaces = [makeSpace({ name: 'Family' }), makeSpace({ name: 'Work', pausedUntil: at(11) }), makeSpace({ name: 'Shop' })];
    await openHome(spaces);
    fireEvent.press(screen.getByRole('button', { name: 'Pause everything' }));
    expect(getSpaces().spaces.map((space) => space.pausedUntil)).toEqual(['manual', 'manual', 'manual']);
    expect(screen.getAllByText('Paused')).toHaveLength(3);

    // The same button now has the other label, and its press must resume the spaces, not pause
    // them again.
    fireEvent.press(screen.getByRole('button', { name: 'Turn everything back on' }));
    expect(getSpaces().spaces.map((space) => space.pausedUntil)).toEqual([null, null, null]);
    expect(screen.getAllByText('On')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Pause everything' })).toBeOnTheScreen();
  });
});

describe('the slides', () => {
  // The private slide is first and in view from the start, so its button can be pressed without a
  // change of slide. The spaces slide has to be brought in through its dot.
  test('no tab: the private slide opens a new tab; with spaces the spaces slide makes a new one', async () => {
    await openHome([makeSpace()]);
    layOutSlider();
    expect(screen.getByText('Open a tab in another country')).toBeOnTheScreen();
    expect(screen.getByText('Websites see that place, not yours. Every tab gets its own IP address, email and number.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open a private tab' }));
    expect(getUi().dialog).toBe('new-tab');

    await showSlide('Spaces');
    expect(screen.getByText('Keep one more part of your life apart')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'New space' }));
    expect(getUi().dialog).toBe('new-space');
    // The dots follow the order of the slides. The anchored pattern leaves out buttons that merely
    // contain the word "Show".
    expect(screen.getAllByRole('button', { name: /^Show:/ }).map((dot) => dot.props.accessibilityLabel)).toEqual([
      'Show: Private browser',
      'Show: Spaces',
    ]);
  });

  test('four tabs, three ready in Berlin, Berlin and Paris: the count and the places; See my tabs goes to the tabs', async () => {
    const view = await openHome();
    act(() => {
      for (const country of ['DE', 'DE', 'FR', 'US']) openTab(country);
    });
    // The fourth connection stays pending. The US tab therefore counts among the four open tabs
    // but adds no place, and the two tabs in Berlin name it once.
    await settleAll(() => {
      connects[0].resolve(makeConnection({ city: 'Berlin', country: 'DE' }));
      connects[1].resolve(makeConnection({ city: 'Berlin', country: 'DE' }));
      connects[2].resolve(makeConnection({ city: 'Paris', country: 'FR' }));
    });
    expect(screen.getByText('4 private tabs are open')).toBeOnTheScreen();
    expect(screen.getByText('Websites see you in Berlin and Paris, not where you are.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'See my tabs' }));
    await settle();
    expect(stackOf(view).at(-1)).toBe('index');
  });

  const ready = (city: string) => makeReadyTab({ connection: makeConnection({ city }) });
  // Places keep the order in which they first appear, so Paris, Berlin, Paris gives "Paris and
  // Berlin". From three places on, two are named and the rest counted: four places give "2 more".
  // The failed tab has a city too, and must still be left out.
  test.each([
    ['no tab ready', [makeTab(), makeTab({ status: 'failed' })], 'Each one has its own country, IP address, email and number.'],
    ['one place', [ready('Berlin'), makeTab()], 'Websites see you in Berlin, not where you are.'],
    ['one place twice', [ready('Berlin'), ready('Berlin')], 'Websites see you in Berlin, not where you are.'],
    ['two places', [ready('Paris'), ready('Berlin'), ready('Paris')], 'Websites see you in Paris and Berlin, not where you are.'],
    ['three places', [ready('Oslo'), ready('Rome'), ready('Lima')], 'Websites see you in Oslo, Rome and 1 more, not where you are.'],
    ['four places', [ready('Oslo'), ready('Rome'), ready('Lima'), ready('Kyiv')], 'Websites see you in Oslo, Rome and 2 more, not where you are.'],
    ['a failed tab between', [ready('Oslo'), makeTab({ status: 'failed', connection: makeConnection({ city: 'Rome' }) }), ready('Lima')], 'Websites see you in Oslo and Lima, not where you are.'],
  ])('places line, %s', (_, tabs, line) => {
    expect(placesLine(tabs)).toBe(line);
  });
});

describe('space cards', () => {
  const whatsapp = makeApp({ service: 'whatsapp', name: 'WhatsApp', url: 'https://web.whatsapp.com/' });
  const telegram = makeApp({ service: 'telegram', name: 'Telegram', url: 'https://web.telegram.org/a/' });
  const apps = [whatsapp, telegram];
  // The times are minutes of the day: 600 is 10 am, the hour named in the expected status. The
  // card tests open at 20:00, which is minute 1200 and past 1140, so the space is quiet.
  const quiet = { mode: 'evenings', from: 600, to: 1140, days: [0, 6] };

  // One row of the card table: the space and its page titles go in, the other fields are what the
  // card must say. A `detail` of null means that no detail line is drawn at all.
  interface CardCase {
    name: string;
    /**
     * Laid over the defaults of makeSpace. Rows that expect hidden counts without setting
     * `hideCounts` rely on it being on by default.
     */
    space: Partial<Space>;
    /** Titles of the apps' pages: a number or a mark. */
    titles?: [string, string][];
    status: string;
    main: string;
    detail: string | null;
    button: string;
    primary: boolean;
  }
  // The rows cover the order in which the rules win. A lock hides the counts even with
  // `hideCounts` off, and a space without apps offers to add one even when locked, although its
  // status still says so. Page titles carry the number before or after the name, or only a mark,
  // which means something is new without saying how much.
  const cases: CardCase[] = [
    {
      name: 'quiet, counts hidden, 3 unread',
      space: { apps, quiet },
      titles: [[whatsapp.id, '(2) WhatsApp'], [telegram.id, '(1) Telegram']],
      status: 'Quiet until 10 am tomorrow',
      main: 'Messages wait here quietly. Nothing is lost.',
      detail: 'Hidden for now',
      button: 'Open anyway',
      primary: false,
    },
    {
      name: 'quiet, counts shown, 3 unread',
      space: { apps, quiet, hideCounts: false },
      titles: [[whatsapp.id, '(2) WhatsApp'], [telegram.id, '(1) Telegram']],
      status: 'Quiet until 10 am tomorrow',
      main: '3 messages are waiting. Nothing is lost.',
      detail: 'WhatsApp (2) · Telegram (1)',
      button: 'Open anyway',
      primary: false,
    },
    {
      name: 'paused, counts shown, 1 unread',
      space: { apps, pausedUntil: 'manual', hideCounts: false },
      titles: [[telegram.id, 'Telegram (1)']],
      status: 'Paused',
      main: '1 message is waiting. Nothing is lost.',
      detail: 'Telegram (1)',
      button: 'Open anyway',
      primary: false,
    },
    {
      name: 'paused, counts shown, only a dot',
      space: { apps, pausedUntil: 'manual', hideCounts: false },
      titles: [[telegram.id, '• Telegram']],
      status: 'Paused',
      main: 'New messages are waiting. Nothing is lost.',
      detail: 'Telegram',
      button: 'Open anyway',
      primary: false,
    },
    {
      name: 'paused until a time, counts shown, nothing new',
      space: { apps, pausedUntil: at(23, 30), hideCounts: false },
      status: 'Paused until 11:30 pm',
      main: 'Messages wait here quietly. Nothing is lost.',
      detail: 'WhatsApp · Telegram',
      button: 'Open anyway',
      primary: false,
    },
    {
      name: 'locked with unread',
      space: { apps, lock: true, hideCounts: false },
      titles: [[whatsapp.id, '(4) WhatsApp']],
      status: 'Locked',
      main: 'Unlock to see what is new.',
      detail: 'Hidden for now',
      button: 'Unlock',
      primary: false,
    },
    {
      name: 'on, a number and a dot',
      space: { apps },
      titles: [[whatsapp.id, '(2) WhatsApp'], [telegram.id, '* Telegram']],
      status: 'On',
      main: '2 new messages',
      detail: 'WhatsApp (2) · Telegram',
      button: 'Open',
      primary: true,
    },
    {
      name: 'on, only a dot',
      space: { apps },
      titles: [[telegram.id, '● Telegram']],
      status: 'On',
      main: 'New messages',
      detail: 'Telegram',
      button: 'Open',
      primary: true,
    },
    {
      name: 'on, nothing new',
      space: { apps },
      status: 'On',
      main: 'Nothing new',
      detail: 'WhatsApp · Telegram',
      button: 'Open',
      primary: false,
    },
    {
      name: 'no apps',
      space: { apps: [] },
      status: 'On',
      main: 'No apps yet. Add WhatsApp, Telegram or any website.',
      detail: null,
      button: 'Add an app',
      primary: true,
    },
    {
      name: 'no apps, locked',
      space: { apps: [], lock: true },
      status: 'Locked',
      main: 'No apps yet. Add WhatsApp, Telegram or any website.',
      detail: null,
      button: 'Add an app',
      primary: true,
    },
  ];

  test.each(cases)('$name', async ({ space, titles = [], status, main, detail, button, primary }) => {
    // Opened at 20:00, so that the pause until 23:30 is still running and the evening quiet has
    // begun.
    await openHome([makeSpace({ name: 'Family', ...space })], at(20));
    // Titles are set once the store is loaded, as the counts on the card come from them: "(2)
    // WhatsApp" adds 2, "• Telegram" only a dot.
    act(() => {
      for (const [appId, pageTitle] of titles) setTitle(appId, pageTitle);
    });
    // The tile's letter, the name, the status, the main line, the detail when there is one, the button.
    expect(cardTexts('Family')).toEqual(['F', 'Family', status, main, ...(detail === null ? [] : [detail]), button]);
    // Mint is kept for a space that is on; quiet, paused and locked share amber.
    expect(flatStyle(screen.getByText(status)).color).toBe(status === 'On' ? colors.mint : colors.amber);
    const press = screen.getByRole('button', { name: button });
    // Only the colour tells the two kinds of button apart here: a mint fill for the primary one, a
    // line-coloured border for the other.
    expect(flatStyle(press)).toMatchObject(primary ? { backgroundColor: colors.mint } : { borderColor: colors.line });
    expect(flatStyle(press).minWidth).toBe(132);
    // The tile of a space that is not on is dimmed.
    const tile = within(spaceCard('Family')).getByTestId('tile', any);
    expect(flatStyle(tile).opacity).toBe(status === 'On' ? undefined : 0.55);
  });

  test('the section: heading, its line, one card per space in order, and the privacy line', async () => {
    await openHome([makeSpace({ name: 'Family' }), makeSpace({ name: 'Work' }), makeSpace({ name: 'Shop' })]);
    expect(screen.getByRole('header', { name: 'Your spaces' })).toBeOnTheScreen();
    expect(screen.getByText('Here is what is waiting for you.')).toBeOnTheScreen();
    const names = screen.getAllByRole('header').map((header) => header.props.children);
    // The other headers are filtered out, so what is compared is the order of the cards, which
    // must be that of the store.
    expect(names.filter((name) => ['Family', 'Work', 'Shop'].includes(name))).toEqual(['Family', 'Work', 'Shop']);
    expect(screen.getByText('Kestrop only counts new messages. It never reads them, and nothing leaves this computer.')).toBeOnTheScreen();
  });
});

describe('opening a space from its card', () => {
  /** Counts the "add-app" dialogs asked for. */
  function countAddApp(): () => number {
    // Counts changes into "add-app", not notifications: other changes to the UI state while the
    // dialog is open add nothing. Start counting before the press, since a dialog that is already
    // open is not counted.
    let asked = 0;
    let before = getUi().dialog;
    subscribeUi(() => {
      const { dialog } = getUi();
      if (dialog === 'add-app' && before !== 'add-app') asked += 1;
      before = dialog;
    });
    return () => asked;
  }

  test('a locked space without apps, pressed twice while the lock asks: one prompt, one space page, one add-app dialog', async () => {
    const work = makeSpace({ name: 'Work', lock: true });
    const view = await openHome([makeSpace({ name: 'Family', apps: [makeApp()] }), work]);
    // Assigned only when the lock is asked, hence the `!`. Until `answer` is called, the prompt
    // stays open and the card is held.
    let answer!: (unlocked: boolean) => void;
    shell.control.setUnlock(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const addApps = countAddApp();

    // Family has an app, so Work's card is the only one with this label.
    const card = screen.getByRole('button', { name: 'Add an app' });
    pressTwice(card);
    // Three presses in all before the lock answers. The card holds the first and drops the others,
    // so the shell sees a single prompt.
    fireEvent.press(card);
    await settle();
    expect(shell.control.callsOf('lock.unlock')).toEqual([['open Work']]);

    // The answer sets off a chain of promises: the space opens, the page changes, then the dialog
    // is asked for. Flushing inside act lets it run before the checks.
    await act(async () => {
      answer(true);
      await flush();
    });
    expect(stackOf(view)).toEqual(['home', 'space']);
    expect(getSpaces().activeSpaceId).toBe(work.id);
    expect(addApps()).toBe(1);
    expect(getUi().dialogSpace).toBe(work.id);
  });

  // Without a lock there is no prompt to wait for, so this checks that the hold also covers a
  // quick double press.
  test.each([
    ['with apps', [makeApp()], 0],
    ['without apps', [], 1],
  ])('a space without a lock, %s, pressed twice: one space page and as many add-app dialogs as it needs', async (_, apps, dialogs) => {
    const view = await openHome([makeSpace({ name: 'Family', apps })]);
    const addApps = countAddApp();
    // The label depends on whether the space has apps, so the button is looked up by the one this
    // row will show.
    pressTwice(screen.getByRole('button', { name: apps.length > 0 ? 'Open' : 'Add an app' }));
    await settle();
    expect(stackOf(view)).toEqual(['home', 'space']);
    expect(addApps()).toBe(dialogs);
  });

  test('refused by the lock: it stays on home, asks for no app, and a later press asks again', async () => {
    const work = makeSpace({ name: 'Work', lock: true });
    const view = await openHome([makeSpace({ name: 'Family', apps: [makeApp()] }), work]);
    const addApps = countAddApp();
    // A refusal resolves to false and does not throw. The card must let go of its hold at once, or
    // the later press would be ignored.
    shell.control.setUnlock(false);
    fireEvent.press(screen.getByRole('button', { name: 'Add an app' }));
    await settle();
    expect(stackOf(view)).toEqual(['home']);
    expect(addApps()).toBe(0);
    expect(getSpaces().activeSpaceId).not.toBe(work.id);

    shell.control.setUnlock(true);
    fireEvent.press(screen.getByRole('button', { name: 'Add an app' }));
    await settle();
    // Two prompts in total, one for each press: the refusal was not remembered as an answer.
    expect(shell.control.callsOf('lock.unlock')).toHaveLength(2);
    expect(stackOf(view)).toEqual(['home', 'space']);
    expect(addApps()).toBe(1);
  });

  test('back on home, the card opens the space again', async () => {
    const view = await openHome([makeSpace({ name: 'Family', apps: [makeApp()] })]);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    // Home stays in the stack beneath the space page, so its card keeps the hold from the first
    // opening. Coming back into view is what clears it; otherwise the second press would do
    // nothing.
    act(() => router.back());
    await settle();
    expect(stackOf(view)).toEqual(['home']);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(stackOf(view)).toEqual(['home', 'space']);
  });
});
