/**
 * @jest-environment ./test/zonedEnvironment.js
 * @time-zone America/New_York
 */
import { START_READS } from '../../foundation/store/storedRead';
import { testStorage } from '../../platform/testing';
import type { DesktopShell } from '../../sandbox/desktop-shell/standIn';
import { installShell, removeShell } from '../../test/desktopShell';
import { makeApp, makeSpace, storedSpacesText } from '../../test/fixtures';
import { resetAllStores } from '../../foundation/store/createStore';
import { OUTSIDE_SHELL } from '../bridge/bridge';
import { spaceColors } from './catalogue';
import { addApp, removeApp, renameApp } from './appActions';
import { setShowing, setTitle } from './countActions';
import { loadSpaces } from './loadSpaces';
import { prepareApp } from './shellSync';
import { addSpace, markIntroSeen, pause, removeSpace, renameSpace, setOption, setQuiet } from './spaceActions';
import { relock, UNLOCK_SHARED_MS, UNLOCK_WAIT_MS, unlockSpace } from './spaceLock';
import { getShowing, getSpaces, subscribeSpaces } from './spacesStore';
import { SPACES_KEY } from './storedSpaces';
import type { Space } from './spaceTypes';

// Saturday 7 March 2026, noon; clocks go forward on Sunday 8 March at 02:00.
const SATURDAY_NOON = new Date(2026, 2, 7, 12, 0);

/**
 * Tests that act out a restart assign a new shell here, so the helpers below read the variable at
 * each call.
 */
let shell: DesktopShell;

beforeEach(() => {
  // The clock is faked before the shell and the spaces are set up, so that their times and timers
  // start from the same Saturday noon.
  jest.useFakeTimers({ now: SATURDAY_NOON });
  shell = installShell();
});

afterEach(() => {
  removeShell();
  jest.useRealTimers();
});

/**
 * Advancing by zero lets pending promises and timers already due run, without moving the clock
 * that the tests compare against.
 */
async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * Without a list, storage is left untouched, which is how a test gets the case of nothing stored.
 */
async function load(spaces?: unknown[], introSeen = false): Promise<void> {
  if (spaces) testStorage.data.set(SPACES_KEY, storedSpacesText(spaces, introSeen));
  await loadSpaces();
  await settle();
}

/**
 * Parses what storage holds at this moment. Saving is asynchronous, so tests settle first; with
 * nothing written, the parse throws.
 */
function written(): { spaces: Space[]; introSeen: boolean } {
  return JSON.parse(testStorage.data.get(SPACES_KEY)!);
}

/**
 * Counts writes under any key, so a test that looks for a change compares the number before and
 * after.
 */
const writes = () => testStorage.calls.filter((call) => call.op === 'set').length;
/**
 * Takes the first argument of the latest badge call, or undefined when the shell has not been sent
 * one.
 */
const lastBadge = () => shell.control.callsOf('spaces.setBadge').at(-1)?.[0];

test('the time zone is pinned and crosses a daylight-saving change', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/New_York');
  // The offset is in minutes behind UTC, so it falls from 300 to 240 when clocks go forward
  // overnight. The pause test across that night depends on it.
  expect(new Date(2026, 2, 7, 12).getTimezoneOffset()).toBe(300);
  expect(new Date(2026, 2, 8, 12).getTimezoneOffset()).toBe(240);
});

describe('loading', () => {
  // The ids contain letters on purpose: an id of digits alone would stay the same when a case
  // below upper-cases it.
  const A = '0a000000-0000-4000-8000-00000000000a';
  const B = '0b000000-0000-4000-8000-00000000000b';
  const app = (id: string, url = 'https://example.com/') => ({ id, service: 'site', name: 'Site', url, help: true });

  // Each dropped entry, apart from the plain string, carries app A, so its id would show up in the
  // keep list if the app outlived its space.
  test.each([
    ['an upper-case space id', { ...makeSpace(), id: 'ABCDEF00-0000-4000-8000-000000000000', apps: [app(A)] }],
    ['a space without a text name', { ...makeSpace(), name: 7, apps: [app(A)] }],
    ['a space without a list of apps', { ...makeSpace(), apps: 'none' }],
    ['an entry that is no object', 'Family'],
  ])('drops %s, and the shell keeps no data of its apps', async (_name, dropped) => {
    const kept = makeSpace({ name: 'Kept', apps: [app(B)] });
    await load([dropped, kept]);
    expect(getSpaces().spaces.map((space) => space.name)).toEqual(['Kept']);
    // The outer list holds the calls, the next one the arguments, and the innermost the ids: one
    // call, naming app B alone.
    expect(shell.control.callsOf('spaces.keepOnly')).toEqual([[[B]]]);
  });

  test.each([
    ['an ftp address', app(A, 'ftp://example.com/')],
    ['a file address', app(A, 'file:///etc/passwd')],
    ['a scheme without slashes', app(A, 'https:example.com')],
    ['an upper-case id', app(A.toUpperCase())],
  ])('drops an app with %s', async (_name, dropped) => {
    // The app that stays has an upper-case scheme, which shows that the address check ignores case
    // there while the id check does not.
    await load([makeSpace({ apps: [dropped as never, app(B, 'HTTP://Example.com/')] })]);
    expect(getSpaces().spaces[0].apps.map((kept) => kept.id)).toEqual([B]);
    expect(shell.control.callsOf('spaces.keepOnly')).toEqual([[[B]]]);
  });

  test('tells the shell which apps to keep in space order, then app order, before publishing', async () => {
    const [a1, a2, b1] = [makeApp(), makeApp(), makeApp()];
    testStorage.data.set(SPACES_KEY, storedSpacesText([makeSpace({ apps: [a1, a2] }), makeSpace({ apps: [] }), makeSpace({ apps: [b1] })]));
    let release!: () => void;
    const keepOnly = shell.bridge.spaces.keepOnly;
    // Holds the shell's answer back until the test releases it, then passes the ids to the real
    // method so that the call is still recorded.
    shell.bridge.spaces.keepOnly = (ids) => new Promise<void>((resolve) => (release = resolve)).then(() => keepOnly(ids));
    const loading = loadSpaces();
    await settle();
    // The load is waiting for the shell here, so screens must not yet see the spaces as loaded.
    expect(getSpaces().loaded).toBe(false);
    release();
    await loading;
    expect(shell.control.callsOf('spaces.keepOnly')).toEqual([[[a1.id, a2.id, b1.id]]]);
    expect(getSpaces().loaded).toBe(true);
  });

  test('fills missing fields from defaults and cuts long names', async () => {
    const long = 'N'.repeat(50);
    // Taking the two fields out leaves a space that lacks them altogether, which differs from one
    // that holds undefined.
    const { color: _c, hideCounts: _h, ...bare } = makeSpace({ name: long });
    void _c;
    void _h;
    // The first entry is dropped for its id, so the three spaces checked below are the second,
    // third and fourth stored ones.
    await load(
      [
        { ...makeSpace(), id: 'bad' },
        bare,
        { ...makeSpace({ hideCounts: false, color: '#123456' }), quiet: { mode: 'evenings' }, pausedUntil: undefined, lock: 1 },
        { ...makeSpace({ apps: [makeApp({ name: long })] }), color: '', quiet: { mode: 'own', from: 'x', days: 'weekends' } },
      ],
      true,
    );
    const [first, second, third] = getSpaces().spaces;
    expect(first).toMatchObject({ name: 'N'.repeat(40), color: spaceColors[0], hideCounts: true, lock: false, hideText: false });
    // The stored lock was the number 1 and the pause undefined; they load as true and null.
    expect(second).toMatchObject({ color: '#123456', hideCounts: false, pausedUntil: null, lock: true });
    expect(second.quiet).toEqual({ mode: 'evenings', from: 600, to: 1140, days: [0, 6] });
    // The fallback colour follows the place among the kept spaces: this one was stored fourth but
    // is third after the drop, so it gets index 2.
    expect(third.color).toBe(spaceColors[2]);
    // Wrong fields are replaced one by one. The mode was valid and stays, while the bad start, the
    // missing end and the bad days take the defaults.
    expect(third.quiet).toEqual({ mode: 'own', from: 600, to: 1140, days: [0, 6] });
    expect(third.apps[0].name).toBe('N'.repeat(40));
    expect(getSpaces()).toMatchObject({ introSeen: true, activeSpaceId: first.id });
    // A space without apps gets no entry; the one that has an app starts with its first.
    expect(getSpaces().activeApp).toEqual({ [third.id]: third.apps[0].id });
  });

  test.each([
    ['a catalogue app', { service: 'telegram', url: 'https://web.telegram.org/a/' }, 'Telegram'],
    ['a typed site', { service: 'site', url: 'https://news.example.org/' }, 'Example'],
    ['an address without a site name', { service: 'site', url: 'https://10.0.0.1/' }, 'App'],
    ['an empty name', { service: 'site', name: '  ', url: 'https://10.0.0.1/' }, 'App'],
    ['a number for a name', { service: 'site', name: 42, url: 'https://10.0.0.1/' }, '42'],
  ])('names a stored app without a name from %s', async (_name, stored, name) => {
    // The name is removed here, and the last two cases put an unusable or odd one back through
    // `stored`.
    const { name: _n, ...rest } = makeApp();
    void _n;
    await load([makeSpace({ apps: [{ ...rest, ...stored } as never] })]);
    expect(getSpaces().spaces[0].apps[0].name).toBe(name);
  });

  test('an app id repeated across spaces keeps its first place only', async () => {
    const shared = makeApp({ name: 'First' });
    const other = makeApp();
    // The shared id occurs once in the first space and twice in the second, so repeats are caught
    // both across spaces and within one.
    await load([makeSpace({ apps: [shared] }), makeSpace({ apps: [{ ...shared, name: 'Second' }, other, shared] })]);
    const [one, two] = getSpaces().spaces;
    expect(one.apps.map((kept) => kept.name)).toEqual(['First']);
    expect(two.apps.map((kept) => kept.id)).toEqual([other.id]);
    expect(shell.control.callsOf('spaces.keepOnly')).toEqual([[[shared.id, other.id]]]);
  });

  // The cases cover text that cannot be parsed and valid JSON of the wrong shape; both are treated
  // as damage, not as an empty list.
  test.each([
    ['text that is not JSON', (raw: string) => raw.slice(0, 20)],
    ['JSON without a list of spaces', () => '{"v":1,"items":[]}'],
    ['a JSON list', () => '[]'],
    ['JSON null', () => 'null'],
  ])('%s is kept under its side key, no app data is erased, and changes are written again', async (_name, spoil) => {
    const damaged = spoil(storedSpacesText([makeSpace({ apps: [makeApp()] })]));
    testStorage.data.set(SPACES_KEY, damaged);
    await loadSpaces();
    expect(getSpaces()).toMatchObject({ loaded: true, spaces: [], introSeen: false });
    // The copy must equal the damaged text exactly, because it is what remains of the user's data.
    expect(testStorage.data.get(`${SPACES_KEY}.corrupt`)).toBe(damaged);
    addSpace('Work');
    markIntroSeen();
    await settle();
    // An unreadable list says nothing about which apps exist, so the shell must not be told to
    // keep none. With nothing stored at all, the next test expects just that call.
    expect(shell.control.callsOf('spaces.keepOnly')).toEqual([]);
    expect(written()).toMatchObject({ introSeen: true, spaces: [{ name: 'Work' }] });
    // Checked again after the new write, to show that saving does not replace the copy.
    expect(testStorage.data.get(`${SPACES_KEY}.corrupt`)).toBe(damaged);
  });

  test('with nothing stored, the shell keeps no app data and changes are written', async () => {
    await load();
    // One call with an empty list: there are no spaces, so no app data needs to be kept.
    expect(shell.control.callsOf('spaces.keepOnly')).toEqual([[[]]]);
    addSpace('Work');
    await settle();
    expect(written().spaces.map((space) => space.name)).toEqual(['Work']);
  });

  test('a slow write never lands after a later one: the storage ends with the latest spaces', async () => {
    await load();
    // Taken before the spy replaces the method, so the delayed write can still reach the storage.
    const realSet = testStorage.setItem;
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    const setItem = jest.spyOn(testStorage, 'setItem').mockImplementationOnce(async (key, value) => {
      await firstHeld;
      return realSet(key, value);
    });
    const id = addSpace('Work');
    renameSpace(id, 'Home');
    await settle();
    // The rename has asked for its own save by now, but that write waits until the first one has
    // finished. If both ran at once, the older text could land last.
    expect(setItem).toHaveBeenCalledTimes(1);
    releaseFirst();
    await settle();
    expect(written().spaces.map((space) => space.name)).toEqual(['Home']);
    setItem.mockRestore();
  });

  test('writes nothing at load, and nothing that changed before the load settled', async () => {
    testStorage.data.set(SPACES_KEY, storedSpacesText([makeSpace({ name: 'Stored' })]));
    // Holds the storage back so that the two changes below happen while the load is still waiting
    // for its read.
    const release = testStorage.hold();
    const loading = loadSpaces();
    addSpace('Early');
    markIntroSeen();
    await settle();
    release();
    await loading;
    await settle();
    expect(writes()).toBe(0);
    // The early space is gone as well as unwritten: the list read from storage replaces it.
    expect(getSpaces().spaces.map((space) => space.name)).toEqual(['Stored']);
  });

  test('outside the shell the load fails with the bridge message and is not tried again', async () => {
    removeShell();
    await expect(loadSpaces()).rejects.toThrow(OUTSIDE_SHELL);
    installShell();
    // The second call resolves although a shell is now present, yet `loaded` stays false, so it
    // did not start a new load.
    await expect(loadSpaces()).resolves.toBeUndefined();
    expect(getSpaces().loaded).toBe(false);
  });
});

describe('what storage gave at load, through a change and a restart', () => {
  // One app serves all the cases, so its id can be looked for in the keep lists before and after
  // the restart.
  const had = makeApp({ name: 'Chat' });
  const STORED = storedSpacesText([makeSpace({ name: 'Family', apps: [had] })], true);

  /** The next `times` reads of the spaces fail as a busy storage would; Infinity for all of them. */
  function failSpacesReads(times: number): () => void {
    // Bound before the spy is set, so that reads of other keys, and reads after the failures run
    // out, get through.
    const read = testStorage.getItem.bind(testStorage);
    // Infinity minus one is still Infinity, so that value keeps failing without a separate flag.
    let left = times;
    const spy = jest.spyOn(testStorage, 'getItem').mockImplementation((key) => {
      if (key === SPACES_KEY && left > 0) {
        left -= 1;
        return Promise.reject(new Error('storage busy'));
      }
      return read(key);
    });
    return () => spy.mockRestore();
  }

  async function start(): Promise<void> {
    // The promise is not awaited straight away, because timers the load may wait on fire only when
    // the fake clock is moved.
    const loading = loadSpaces();
    await jest.advanceTimersByTimeAsync(1_000);
    await loading;
  }

  interface LoadCase {
    name: string;
    stored: string | null;
    failedReads: number;
    /** The spaces shown once loaded. */
    loaded: string[];
    /** The app ids the user had that every keep-only must name. */
    kept: string[];
    /** Whether the load tells the shell which apps to keep. */
    keepsOnly: boolean;
    /** The spaces stored after a new space with a new app, and a restart. */
    afterRestart: string[];
  }

  // The cases separate storage that is empty, slow to answer, unreachable or damaged. `keepsOnly`
  // is true where the start got a usable answer, and nothing stored counts as one.
  const cases: LoadCase[] = [
    { name: 'nothing stored', stored: null, failedReads: 0, loaded: [], kept: [], keepsOnly: true, afterRestart: ['Work'] },
    { name: 'a read that fails once', stored: STORED, failedReads: 1, loaded: ['Family'], kept: [had.id], keepsOnly: true, afterRestart: ['Family', 'Work'] },
    {
      name: 'reads that fail through the start, then answer',
      stored: STORED,
      failedReads: START_READS,
      loaded: [],
      kept: [had.id],
      keepsOnly: false,
      afterRestart: ['Family', 'Work'],
    },
    { name: 'reads that always fail', stored: STORED, failedReads: Infinity, loaded: [], kept: [had.id], keepsOnly: false, afterRestart: ['Family'] },
    { name: 'a cut-off value', stored: STORED.slice(0, 50), failedReads: 0, loaded: [], kept: [], keepsOnly: false, afterRestart: ['Work'] },
    {
      name: 'a value with one bad space and one bad app',
      stored: storedSpacesText(
        [makeSpace({ name: 'Family', apps: [had, makeApp({ url: 'ftp://files.example/' })] }), { ...makeSpace({ name: 'Old' }), id: 'OLD' }],
        true,
      ),
      failedReads: 0,
      loaded: ['Family'],
      kept: [had.id],
      keepsOnly: true,
      afterRestart: ['Family', 'Work'],
    },
  ];

  // Each case runs twice: load, add a space with an app, then restart on the same storage and
  // compare what comes back.
  test.each(cases)('$name: the spaces the user had and the one they added survive', async ({ stored, failedReads, loaded, kept, keepsOnly, afterRestart }) => {
    if (stored !== null) testStorage.data.set(SPACES_KEY, stored);
    const restore = failSpacesReads(failedReads);
    await start();
    expect(getSpaces().spaces.map((space) => space.name)).toEqual(loaded);
    // Expects one call naming the known apps, or no call when the stored list could not be read.
    expect(shell.control.callsOf('spaces.keepOnly')).toEqual(keepsOnly ? [[kept]] : []);

    const work = addSpace('Work');
    const added = addApp(work, { service: 'whatsapp' })!;
    await settle();
    // Reads answer again after the start, so making a change also brings the stored space back,
    // ahead of the new one.
    if (failedReads === START_READS) expect(getSpaces().spaces.map((space) => space.name)).toEqual(['Family', 'Work']);
    // While reads keep failing, the stored text is left as it was; writing the short list in
    // memory over it would lose Family.
    if (failedReads === Infinity) expect(testStorage.data.get(SPACES_KEY)).toBe(stored);
    expect(shell.control.callsOf('spaces.eraseApp')).toEqual([]);

    // Reads must work again before the restart, since the second start is there to show what
    // storage really holds.
    restore();
    await resetAllStores();
    // A new shell begins with no recorded calls, so the first keep-only call below belongs to the
    // restart.
    shell = installShell();
    await start();
    expect(getSpaces().spaces.map((space) => space.name)).toEqual(afterRestart);
    const [keepIds] = shell.control.callsOf('spaces.keepOnly')[0] as [string[]];
    // Where Family is not expected back, no earlier app is known, and the keep list holds the
    // added app alone.
    const keep = afterRestart.includes('Family') ? [...kept, added] : [added];
    // Apps added in a run whose changes could not be stored are the only ones that lose their data.
    expect(keepIds).toEqual(failedReads === Infinity ? kept : keep);
  });

  test('spaces read only after the start come back on the next tick, with the changes made meanwhile', async () => {
    testStorage.data.set(SPACES_KEY, STORED);
    // One failure more than the start uses up, so that the read after adding a space fails as
    // well.
    const restore = failSpacesReads(START_READS + 1);
    await start();
    expect(getSpaces().spaces).toEqual([]);
    const work = addSpace('Work');
    await settle();
    // The new space is held in memory for now: saving it before the stored list is known would
    // overwrite Family.
    expect(writes()).toBe(0);
    restore();
    await jest.advanceTimersByTimeAsync(20_000);
    const [family] = getSpaces().spaces;
    // The merge keeps what the user did meanwhile, with the new space still active, and takes the
    // seen intro and the active app of Family from storage.
    expect(getSpaces()).toMatchObject({ introSeen: true, activeSpaceId: work, activeApp: { [family.id]: had.id } });
    expect(written().spaces.map((space) => space.name)).toEqual(['Family', 'Work']);
    // Even after the late read the shell is not told to drop anything during this run.
    expect(shell.control.callsOf('spaces.keepOnly')).toEqual([]);
  });
});

describe('unread counts', () => {
  async function oneApp() {
    const app = makeApp();
    const other = makeApp();
    await load([makeSpace({ apps: [app, other] })]);
    return { app: app.id, other: other.id };
  }
  // An app may have no entry in the counts yet, which reads as no number and no dot.
  const count = (id: string) => getSpaces().counts[id] ?? { n: 0, dot: false };

  // The app is not on screen for the first titles, so a plain title or a zero does not prove that
  // the message was read. Showing the app does, and clears the dot.
  test('a dot survives titles without a number until the app is shown; a number replaces it', async () => {
    const { app } = await oneApp();
    setTitle(app, '• Chat');
    setTitle(app, 'Chat');
    setTitle(app, '(0) Chat');
    expect(count(app)).toEqual({ n: 0, dot: true });
    setShowing(app);
    expect(count(app)).toEqual({ n: 0, dot: false });
    setTitle(app, '• Chat');
    expect(count(app)).toEqual({ n: 0, dot: true });
    setTitle(app, '(2) Chat');
    expect(count(app)).toEqual({ n: 2, dot: false });
  });

  test('a plain title clears the dot of the app on screen', async () => {
    const { app } = await oneApp();
    setTitle(app, '• Chat');
    setShowing(app);
    setTitle(app, '• Chat');
    // The same plain title as in the test before, but with the app on screen, where it is enough
    // to clear the dot.
    setTitle(app, 'Chat');
    expect(count(app)).toEqual({ n: 0, dot: false });
  });

  test('the app on screen is part of the record: screens hear of it, storage never holds it', async () => {
    const { app } = await oneApp();
    const listener = jest.fn();
    subscribeSpaces(listener);
    setShowing(app);
    expect(getShowing()).toBe(app);
    expect(getSpaces().showing).toBe(app);
    // Publishing reaches the listener once, and showing the same app again below adds no second
    // call.
    expect(listener).toHaveBeenCalledTimes(1);
    setShowing(app);
    expect(listener).toHaveBeenCalledTimes(1);
    markIntroSeen();
    await settle();
    // The exact list of keys fails as soon as another field of the state finds its way into
    // storage.
    expect(Object.keys(JSON.parse(testStorage.data.get(SPACES_KEY)!))).toEqual(['v', 'spaces', 'introSeen']);
    setShowing(null);
    expect(getShowing()).toBeNull();
  });

  test('a notification sets a dot only for an app without a count that is not on screen', async () => {
    const { app, other } = await oneApp();
    // Loading has already sent a badge, so the test counts from here.
    const badges = shell.control.callsOf('spaces.setBadge').length;
    setShowing(app);
    shell.control.notify(app);
    // A notification for the app on screen adds nothing, since the user is looking at it.
    expect(count(app)).toEqual({ n: 0, dot: false });
    setTitle(other, '(5)');
    shell.control.notify(other);
    // An app that already has a number keeps it; the notification neither raises it nor adds a
    // dot.
    expect(count(other)).toEqual({ n: 5, dot: false });
    setTitle(other, 'Chat');
    shell.control.notify(other);
    expect(count(other)).toEqual({ n: 0, dot: true });
    // Two more badge messages, which matches the number going from 0 to 5 and back to 0.
    expect(shell.control.callsOf('spaces.setBadge').length).toBe(badges + 2);
  });
});

describe('the badge and each app’s settings', () => {
  // Builds four spaces with one app each: A is plain, B is paused, C is locked and D is quiet in
  // the evenings.
  async function threeSpaces() {
    const apps = [makeApp(), makeApp(), makeApp(), makeApp()];
    const spaces = [
      makeSpace({ name: 'A', apps: [apps[0]] }),
      makeSpace({ name: 'B', apps: [apps[1]], pausedUntil: 'manual' }),
      makeSpace({ name: 'C', apps: [apps[2]], lock: true }),
      makeSpace({ name: 'D', apps: [apps[3]], quiet: { mode: 'evenings', from: 600, to: 1140, days: [] } }),
    ];
    await load(spaces);
    return { apps: apps.map((app) => app.id), spaces: spaces.map((space) => space.id) };
  }

  test('counts only spaces that are neither muted nor locked; dots add nothing', async () => {
    // At 20:00 it is minute 1200, past the 1140 at which D goes quiet. The time is set before
    // loading so that the store's clock starts from it.
    jest.setSystemTime(new Date(2026, 2, 7, 20, 0));
    const { apps, spaces } = await threeSpaces();
    setTitle(apps[0], '(4)');
    setTitle(apps[1], '(3)');
    setTitle(apps[2], '(2)');
    setTitle(apps[3], '(7)');
    // Of 4, 3, 2 and 7, only the first counts: B is paused, C is locked and D is quiet.
    expect(lastBadge()).toBe(4);
    shell.control.setUnlock(true);
    await expect(unlockSpace(spaces[2])).resolves.toBe(true);
    // Unlocking C adds its 2 to the 4 at once, because unlockSpace syncs before it resolves.
    expect(lastBadge()).toBe(6);
    const dotted = addApp(spaces[0], { name: 'Mail', url: 'https://mail.example.com/' })!;
    setTitle(dotted, '• Mail');
    expect(lastBadge()).toBe(6);
  });

  test('the shell hears the app’s name, space, mute and whether text is hidden', async () => {
    jest.setSystemTime(new Date(2026, 2, 7, 20, 0));
    const { apps, spaces } = await threeSpaces();
    const config = (i: number) => shell.control.apps.get(apps[i]);
    expect(config(0)).toEqual({ name: 'Example', space: 'A', muted: false, hideText: false });
    expect(config(1)).toMatchObject({ muted: true, hideText: false });
    // C's own option to hide text is off; the lock alone hides it, and it does not mute the space.
    expect(config(2)).toMatchObject({ muted: false, hideText: true });
    expect(config(3)).toMatchObject({ muted: true });
    shell.control.setUnlock(true);
    await unlockSpace(spaces[2]);
    expect(config(2)).toMatchObject({ hideText: false });
  });

  // Each case names the one setting that should differ. The quiet hours run from 0 to 60, so at
  // noon, minute 720, the space is quiet.
  test.each([
    ['renaming the app', (space: Space) => renameApp(space.id, space.apps[0].id, ' Team chat '), { name: 'Team chat' }],
    ['renaming the space', (space: Space) => renameSpace(space.id, 'Office'), { space: 'Office' }],
    ['hiding message text', (space: Space) => setOption(space.id, 'hideText', true), { hideText: true }],
    ['quiet hours that hold now', (space: Space) => setQuiet(space.id, { mode: 'own', from: 0, to: 60, days: [] }), { muted: true }],
    ['a pause', (space: Space) => pause(space.id, 'manual'), { muted: true }],
  ])('%s reaches the shell at once and is stored', async (_name, change, config) => {
    const space = makeSpace({ name: 'Work', apps: [makeApp({ name: 'Chat' })] });
    await load([space]);
    change(space);
    // Checked before settling, so the setting has to be sent within the change itself. Comparing
    // the whole object also shows that the other settings stay the same.
    expect(shell.control.apps.get(space.apps[0].id)).toEqual({ name: 'Chat', space: 'Work', muted: false, hideText: false, ...config });
    await settle();
    expect(written().spaces).toEqual(getSpaces().spaces);
  });

  test('a failed badge or app setting is sent again at the next sync', async () => {
    const app = makeApp();
    // The failures are set up before loading, because the load already sends the badge and the app
    // settings.
    shell.control.failNext('spaces.setBadge');
    shell.control.failNext('spaces.configureApp');
    await load([makeSpace({ apps: [app] })]);
    expect(shell.control.badge).toBeNull();
    // Nothing changes in between; the repeated sync comes from the passing of 20 seconds alone.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(shell.control.badge).toBe(0);
    expect(shell.control.apps.has(app.id)).toBe(true);
  });

  test('prepareApp sends one app’s settings, and rejects for an app no space holds', async () => {
    const app = makeApp({ name: 'Chat' });
    await load([makeSpace({ name: 'Work', apps: [app] })]);
    // Clearing what the load has sent means the entry below can come only from prepareApp.
    shell.control.apps.clear();
    await prepareApp(app.id);
    expect([...shell.control.apps.entries()]).toEqual([[app.id, { name: 'Chat', space: 'Work', muted: false, hideText: false }]]);
    await expect(prepareApp('00000000-0000-4000-8000-ffffffffffff')).rejects.toThrow('No such app');
  });
});

describe('pause and the tick', () => {
  // In the last case the night is an hour shorter, so 08:00 comes 7 hours 10 minutes after 23:50.
  // Adding a fixed number of hours would miss it.
  test.each([
    ['23:50 on Monday', new Date(2026, 2, 9, 23, 50), new Date(2026, 2, 10, 8, 0)],
    ['00:30 on Tuesday', new Date(2026, 2, 10, 0, 30), new Date(2026, 2, 11, 8, 0)],
    ['Saturday night, before the clocks go forward', new Date(2026, 2, 7, 23, 50), new Date(2026, 2, 8, 8, 0)],
  ])('"morning" at %s pauses until the next day at 08:00', async (_name, now, until) => {
    const space = makeSpace();
    await load([space]);
    jest.setSystemTime(now);
    pause(space.id, 'morning');
    expect(getSpaces().spaces[0].pausedUntil).toBe(until.getTime());
    // The system time was moved without a tick, so the store's clock can be right only if pausing
    // updated it.
    expect(getSpaces().now).toBe(now.getTime());
  });

  test('a timed pause ends at the first tick at or after its time, which stores the spaces', async () => {
    const space = makeSpace({ apps: [makeApp()] });
    await load([space]);
    pause(space.id, 60);
    await settle();
    // Settling did not move the fake clock, so this is still the moment at which the pause was
    // set.
    const start = Date.now();
    expect(getSpaces().spaces[0].pausedUntil).toBe(start + 3_600_000);
    expect(written().spaces[0].pausedUntil).toBe(start + 3_600_000);
    const writesAfterPause = writes();
    // Stops one tick short of the end: the pause must still stand, and the ticks so far must not
    // have written anything.
    await jest.advanceTimersByTimeAsync(3_600_000 - 20_000);
    expect(getSpaces().spaces[0].pausedUntil).toBe(start + 3_600_000);
    expect(writes()).toBe(writesAfterPause);
    await jest.advanceTimersByTimeAsync(20_000);
    // The tick lands exactly on the end time, and a pause lasts only while its end is later than
    // now.
    expect(getSpaces().spaces[0].pausedUntil).toBeNull();
    expect(written().spaces[0].pausedUntil).toBeNull();
    // Ending the pause costs a single write, not one for each tick of the hour.
    expect(writes()).toBe(writesAfterPause + 1);
  });

  test('every tick moves the clock and keeps the shell in step with quiet hours', async () => {
    jest.setSystemTime(new Date(2026, 2, 7, 18, 59, 50));
    const app = makeApp();
    await load([makeSpace({ apps: [app], quiet: { mode: 'evenings', from: 600, to: 1140, days: [] } })]);
    expect(shell.control.apps.get(app.id)?.muted).toBe(false);
    // The clock goes from 18:59:50 to 19:00:10, over the end of the window at 19:00, so this one
    // tick has to mute the app.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(getSpaces().now).toBe(new Date(2026, 2, 7, 19, 0, 10).getTime());
    expect(shell.control.apps.get(app.id)?.muted).toBe(true);
    // Going quiet follows from the clock and is not part of the stored spaces, so there is nothing
    // to save.
    expect(writes()).toBe(0);
  });

  test('resuming clears the pause', async () => {
    const space = makeSpace({ pausedUntil: 'manual' });
    await load([space]);
    pause(space.id, null);
    await settle();
    expect(written().spaces[0].pausedUntil).toBeNull();
  });
});

describe('adding, renaming and removing', () => {
  // Names are trimmed, then cut to 40 characters. The emoji take two UTF-16 units each, so a cut
  // by string length would keep 20 of them.
  test.each([
    ['an empty name', '   ', 'Space'],
    ['a long name', ` ${'x'.repeat(50)} `, 'x'.repeat(40)],
    ['a name of emoji, cut whole', '🙂'.repeat(45), '🙂'.repeat(40)],
  ])('a new space from %s', async (_name, name, expected) => {
    await load();
    const id = addSpace(name);
    expect(getSpaces().spaces.find((space) => space.id === id)?.name).toBe(expected);
    expect(getSpaces().activeSpaceId).toBe(id);
  });

  test('new spaces take the first unused colour, and the seventh the first', async () => {
    await load();
    // Adds one space for each colour, which uses up the list and makes the next space wrap around
    // to the first.
    const ids = spaceColors.map((_, i) => addSpace(`S${i}`));
    addSpace('Seventh');
    expect(getSpaces().spaces.map((space) => space.color)).toEqual([...spaceColors, spaceColors[0]]);
    // The space leaves the store at once; only the erasing waits, and this test has no need of it.
    void removeSpace(ids[2]);
    addSpace('Eighth');
    // The colour set free is in the middle of the list, so the choice goes by what is unused, not
    // by the number of spaces.
    expect(getSpaces().spaces.at(-1)?.color).toBe(spaceColors[2]);
  });

  test('adding the same app again numbers its name within the space only', async () => {
    await load();
    const one = addSpace('One');
    const two = addSpace('Two');
    for (let i = 0; i < 3; i += 1) addApp(one, { service: 'whatsapp' });
    addApp(two, { service: 'whatsapp' });
    const names = (id: string) => getSpaces().spaces.find((space) => space.id === id)!.apps.map((app) => app.name);
    expect(names(one)).toEqual(['WhatsApp', 'WhatsApp 2', 'WhatsApp 3']);
    // The other space starts again without a number, although the same app already exists three
    // times elsewhere.
    expect(names(two)).toEqual(['WhatsApp']);
  });

  test.each([
    ['a site without a scheme', { name: 'Shop', url: 'shop.example.com' }],
    ['a site with another scheme', { name: 'Files', url: 'ftp://example.com/' }],
    ['a service the catalogue does not know', { service: 'gmail' }],
  ])('refuses %s', async (_name, choice) => {
    await load();
    const id = addSpace('One');
    // A refusal is a null return, and the check below makes sure that no half-made app was left
    // behind.
    expect(addApp(id, choice)).toBeNull();
    expect(getSpaces().spaces[0].apps).toEqual([]);
  });

  test('a new app is stored, active in its space, and told to the shell only at the next sync', async () => {
    await load();
    const space = addSpace('One');
    const app = addApp(space, { name: 'Shop', url: 'https://shop.example.com/' })!;
    await settle();
    expect(written().spaces[0].apps[0]).toMatchObject({ id: app, service: 'site', name: 'Shop', help: true });
    expect(getSpaces().activeApp[space]).toBe(app);
    // Adding an app saves it but does not configure it in the shell; prepareApp or the next sync
    // does that.
    expect(shell.control.apps.has(app)).toBe(false);
    expect(addApp('00000000-0000-4000-8000-ffffffffffff', { service: 'slack' })).toBeNull();
  });

  test('renaming to blanks changes nothing; a long name is cut', async () => {
    const space = makeSpace({ name: 'Work' });
    await load([space]);
    renameSpace(space.id, '   ');
    // A blank new name is ignored here, whereas addSpace falls back to "Space" because it has no
    // earlier name to keep.
    expect(getSpaces().spaces[0].name).toBe('Work');
    renameSpace(space.id, 'y'.repeat(50));
    expect(getSpaces().spaces[0].name).toBe('y'.repeat(40));
  });

  test('removing an app changes and stores at once, erases after 400 ms, then syncs', async () => {
    const [first, second, third] = [makeApp(), makeApp(), makeApp()];
    const space = makeSpace({ apps: [first, second, third] });
    await load([space]);
    setTitle(second.id, '(3)');
    const removing = removeApp(space.id, first.id);
    await settle();
    expect(getSpaces().spaces[0].apps.map((app) => app.id)).toEqual([second.id, third.id]);
    // The removed app was the active one, so the app that followed it takes over.
    expect(getSpaces().activeApp[space.id]).toBe(second.id);
    expect(written().spaces[0].apps).toHaveLength(2);
    // One millisecond short of the wait, nothing may be erased yet: the app's page needs that time
    // to close.
    await jest.advanceTimersByTimeAsync(399);
    expect(shell.control.erased).toEqual([]);
    // Counted after the removal's own messages, so the one extra badge below is the sync that
    // follows the erase.
    const syncs = shell.control.callsOf('spaces.setBadge').length;
    await jest.advanceTimersByTimeAsync(1);
    await removing;
    expect(shell.control.erased).toEqual([first.id]);
    expect(shell.control.callsOf('spaces.setBadge').length).toBe(syncs + 1);
  });

  test('removing the last space clears the active space and erases its apps even when one erase fails', async () => {
    const [one, two] = [makeApp(), makeApp()];
    const space = makeSpace({ apps: [one, two] });
    await load([space]);
    // Makes the first of the two erase calls fail; the other must still go out and the removal
    // must still finish.
    shell.control.failNext('spaces.eraseApp');
    const removing = removeSpace(space.id);
    // Read before anything is awaited, which shows that the store changes at once and only the
    // erasing is delayed.
    expect(getSpaces()).toMatchObject({ spaces: [], activeSpaceId: null, activeApp: {} });
    await jest.advanceTimersByTimeAsync(400);
    await removing;
    expect(shell.control.callsOf('spaces.eraseApp')).toEqual([[one.id], [two.id]]);
    // Both erases were asked for, but the first one failed, so the shell has erased only the
    // second app.
    expect(shell.control.erased).toEqual([two.id]);
    expect(lastBadge()).toBe(0);
  });
});

describe('locks', () => {
  // The space under test comes first, so tests can read it as the first of the spaces; a second
  // one stays beside it.
  async function lockedSpace(overrides: Partial<Space> = {}) {
    const space = makeSpace({ name: 'Work', lock: true, apps: [makeApp()], ...overrides });
    await load([space, makeSpace({ name: 'Home' })]);
    return space.id;
  }
  const unlocked = () => getSpaces().unlocked;

  test('a space without lock opens without asking the shell', async () => {
    const id = await lockedSpace({ lock: false });
    await expect(unlockSpace(id)).resolves.toBe(true);
    expect(shell.control.callsOf('lock.unlock')).toEqual([]);
  });

  // The lock can be given a plain answer or a function that is called when the prompt opens. A
  // failure counts as a no.
  test.each([
    ['the user unlocks', true, true],
    ['the user declines', false, false],
    ['the lock fails', () => Promise.reject(new Error('no prompt')), false],
  ])('when %s, the answer is %p', async (_name, answer, expected) => {
    const id = await lockedSpace();
    shell.control.setUnlock(answer as never);
    await expect(unlockSpace(id)).resolves.toBe(expected);
    expect(shell.control.callsOf('lock.unlock')).toEqual([['open Work']]);
    expect(unlocked().includes(id)).toBe(expected);
  });

  test('two unlocks at once open one prompt', async () => {
    const id = await lockedSpace();
    let answer!: (value: boolean) => void;
    shell.control.setUnlock(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = unlockSpace(id);
    const second = unlockSpace(id);
    // Lets the prompt reach the shell, so that `answer` is set before it is called.
    await settle();
    answer(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(shell.control.callsOf('lock.unlock')).toHaveLength(1);
    // Both callers get the same promise, so the id is added to the unlocked list once, not twice.
    expect(unlocked()).toEqual([id]);
  });

  test('a prompt that never answers: the space stays locked, and opening it again asks again', async () => {
    const id = await lockedSpace();
    // Collects one resolver for each prompt, so that an old prompt can be answered after a newer
    // one was opened.
    const answers: ((value: boolean) => void)[] = [];
    shell.control.setUnlock(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    const first = unlockSpace(id);
    // A double click joins the prompt that is up.
    const doubled = unlockSpace(id);
    // Moves to exactly 2000 ms. Joining needs less than that, so the next opening asks anew.
    await jest.advanceTimersByTimeAsync(UNLOCK_SHARED_MS);
    expect(shell.control.callsOf('lock.unlock')).toHaveLength(1);

    const again = unlockSpace(id);
    await settle();
    expect(shell.control.callsOf('lock.unlock')).toEqual([['open Work'], ['open Work']]);
    // The first prompt was given up for the second: its late yes opens nothing.
    answers[0](true);
    // The double click shared the first prompt's promise, so it gets the same false once that
    // prompt has been replaced.
    await expect(Promise.all([first, doubled])).resolves.toEqual([false, false]);
    expect(unlocked()).toEqual([]);

    // Unanswered for the whole wait, the second one counts as a no.
    let outcome: boolean | undefined;
    // The result is recorded on the side, because awaiting it here would stop the test before it
    // could move the clock.
    void again.then((value) => (outcome = value));
    // The second prompt has its own full minute, counted from when it was asked and not from the
    // first one.
    await jest.advanceTimersByTimeAsync(UNLOCK_WAIT_MS - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(false);
    expect(unlocked()).toEqual([]);

    shell.control.setUnlock(true);
    // A prompt that ran out leaves nothing pending, so a new opening can ask again and succeed.
    await expect(unlockSpace(id)).resolves.toBe(true);
    expect(unlocked()).toEqual([id]);
  });

  test('a space removed while its prompt was up is not opened', async () => {
    const id = await lockedSpace();
    let answer!: (value: boolean) => void;
    shell.control.setUnlock(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const opening = unlockSpace(id);
    await settle();
    // Removal takes the space out of the store at once, so unlockSpace finds nothing under the id
    // when the yes arrives.
    void removeSpace(id);
    answer(true);
    await expect(opening).resolves.toBe(false);
    expect(unlocked()).toEqual([]);
  });

  test('the lock can be turned off only while the space is unlocked', async () => {
    const id = await lockedSpace();
    // The call is silently ignored while the space is locked; otherwise the lock could be removed
    // without passing it.
    setOption(id, 'lock', false);
    expect(getSpaces().spaces[0].lock).toBe(true);
    shell.control.setUnlock(true);
    await unlockSpace(id);
    setOption(id, 'lock', false);
    expect(getSpaces().spaces[0].lock).toBe(false);
  });

  test('setting the lock on again for a locked space does not open it', async () => {
    const id = await lockedSpace();
    // The lock was on already, so this is no change from off to on, and the space is not added to
    // the unlocked list.
    setOption(id, 'lock', true);
    expect(unlocked()).toEqual([]);
    expect(shell.control.apps.get(getSpaces().spaces[0].apps[0].id)?.hideText).toBe(true);
  });

  test('turning the lock on keeps the space open until a relock keeps another one, or a restart', async () => {
    const space = makeSpace({ name: 'Work', apps: [makeApp()] });
    const home = makeSpace({ name: 'Home' });
    await load([space, home]);
    setOption(space.id, 'lock', true);
    // Whoever turns the lock on is already inside the space, so it is listed as unlocked and does
    // not shut at once.
    expect(unlocked()).toEqual([space.id]);
    relock(space.id);
    expect(unlocked()).toEqual([space.id]);
    relock(home.id);
    // Relocking keeps just the named id, and only if it was unlocked before: Home is not added.
    expect(unlocked()).toEqual([]);
    expect(shell.control.apps.get(space.apps[0].id)?.hideText).toBe(true);
    await settle();
    // The text is read before the reset and put back afterwards, so the restart loads exactly what
    // was saved.
    const stored = testStorage.data.get(SPACES_KEY)!;
    await resetAllStores();
    testStorage.data.set(SPACES_KEY, stored);
    await loadSpaces();
    expect(getSpaces().spaces[0].lock).toBe(true);
    // The lock setting survives the restart but the unlocked list does not, so the space has to be
    // unlocked again.
    expect(unlocked()).toEqual([]);
  });
});
