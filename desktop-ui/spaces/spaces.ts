/*
 * Keeps the user's spaces and their web apps in one in-memory store, saves part of that store, and
 * tells the desktop shell how to treat each app. loadSpaces must run first: it reads the saved
 * value, opens the way for writes and starts the timer. A change then usually goes through publish
 * (new state), store (queue a write) and syncAll (send app settings and badge), in that order,
 * because the last two read the state just published. Unread counts come from page titles and
 * shell notifications, and locked spaces open through a shell prompt.
 */
import { isRecord } from '../../foundation/store/recordChecks';
import { createStore } from '../../foundation/store/createStore';
import { uuid } from '../../foundation/service/uuid';
import { storage } from '../../platform/storage/storage';
import { isWebAddress } from '../../platform/links/webAddress';
import { callShell, desktop, listenShell, type SpaceAppConfig } from '../bridge/bridge';
import { monotonicNow } from '../../foundation/store/clock';
import { serviceOf, siteFrom, spaceColors } from './catalogue';
import { defaultQuiet, isMuted } from './quiet';
import type { QuietHours, Space, SpaceApp, SpacesState, UnreadCount } from './spaceTypes';

export type { QuietHours, Space, SpaceApp, SpacesState, UnreadCount } from './spaceTypes';

export const SPACES_KEY = 'kestrop.spaces';
export const TICK_MS = 20_000;
/** An app's page closes before its data is erased. */
export const PAGE_CLOSED_MS = 400;
/** A second opening of a locked space within this joins the prompt already up; later ones ask again. */
export const UNLOCK_SHARED_MS = 2000;
/** A lock prompt unanswered by then counts as not unlocked. */
export const UNLOCK_WAIT_MS = 60_000;
const NAME_MAX = 40;

/**
 * Lower-case hex only. A space or app whose stored id has another form is dropped on load, and
 * sync sends nothing for such an app.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * A function and not a constant, so each call gives fresh containers and the current time; the
 * test reset relies on that.
 */
function initialState(): SpacesState {
  return {
    loaded: false,
    spaces: [],
    introSeen: false,
    activeSpaceId: null,
    activeApp: {},
    counts: {},
    unlocked: [],
    now: Date.now(),
    showing: null,
  };
}

const spacesStore = createStore<SpacesState>(initialState());
let loadStarted = false;
// Storage is written only after a load that read a stored value it understood (or found none).
let writable = false;
let ticker: ReturnType<typeof setInterval> | null = null;
/**
 * One entry per space with a prompt up. The entry object itself identifies the prompt, so an older
 * prompt can tell that a newer one has replaced it.
 */
const unlocking = new Map<string, { since: number; answer?: Promise<boolean> }>();
let writing: Promise<void> = Promise.resolve();

/**
 * Merges at the top level only. To change something nested, such as counts, pass a complete new
 * object built from the current one.
 */
function publish(change: Partial<SpacesState>): void {
  spacesStore.set({ ...spacesStore.get(), ...change });
}

/**
 * Call it after publish: the text is taken from the state at once, not when the queued write runs.
 * Just the spaces and introSeen are saved, so unlocked spaces, counts and the active app do not
 * survive a restart, and a space with a lock starts shut.
 */
function store(): void {
  if (!writable) return;
  const { spaces, introSeen } = spacesStore.get();
  const text = JSON.stringify({ v: 1, spaces, introSeen });
  // Chained so the storage always ends with the latest spaces; a failed write waits for the next change.
  writing = writing.then(() => storage.setItem(SPACES_KEY, text)).catch(() => {});
}

export const subscribeSpaces = spacesStore.subscribe;

export function getSpaces(): SpacesState {
  return spacesStore.get();
}

export function useSpaces(): SpacesState {
  return spacesStore.use();
}

export function getShowing(): string | null {
  return spacesStore.get().showing;
}

export function findApp(appId: string): { space: Space; app: SpaceApp } | null {
  for (const space of getSpaces().spaces) {
    const app = space.apps.find((candidate) => candidate.id === appId);
    if (app) return { space, app };
  }
  return null;
}

/**
 * One shared object stands for every app without a count, so callers must not change what countOf
 * returns.
 */
const NO_COUNT: UnreadCount = { n: 0, dot: false };

export function countOf(of: SpacesState, appId: string): UnreadCount {
  return of.counts[appId] ?? NO_COUNT;
}

/**
 * Numbers add up, while a dot on one app is enough for the space. Apps with 3, 0 with a dot, and 2
 * give n 5 with dot true.
 */
export function spaceCount(of: SpacesState, space: Space): UnreadCount {
  let n = 0;
  let dot = false;
  for (const app of space.apps) {
    const count = countOf(of, app.id);
    n += count.n;
    dot = dot || count.dot;
  }
  return { n, dot };
}

/**
 * A number wins over a dot: n 1 gives "1 new message", n 4 gives "4 new messages", and a dot alone
 * gives "New messages".
 */
export function countWords(count: UnreadCount, word = 'message'): string {
  if (count.n > 0) return `${count.n} new ${word}${count.n === 1 ? '' : 's'}`;
  if (count.dot) return `New ${word}s`;
  return 'Nothing new';
}

/**
 * Matches a bracketed count anywhere in the title: a digit, then up to six more digits, commas or
 * points, then an optional plus, as in "(3)" or "(1,234+)".
 */
const TITLE_COUNT = /\((\d[\d,.]{0,6})\+?\)/;
const TITLE_MARK = /^\s*[*•●!]/;

/**
 * "(1,234+) Inbox" gives n 1234 once the separators are removed. "* Inbox" has no number but
 * starts with a mark, so it gives n 0 with a dot. Plain "Inbox" gives neither.
 */
export function countFromTitle(title: string): UnreadCount {
  const found = TITLE_COUNT.exec(title);
  if (found) {
    const n = Number(found[1].replace(/[,.]/g, ''));
    return { n: Number.isFinite(n) ? n : 0, dot: false };
  }
  return { n: 0, dot: TITLE_MARK.test(title) };
}

/** Trimmed and cut to the name limit without splitting a character. */
function cutName(text: string): string {
  return Array.from(text.trim()).slice(0, NAME_MAX).join('');
}

/**
 * Two facts decide it: the saved lock flag, and the list of spaces opened since the program
 * started. A space without the flag is never locked, whatever the list holds.
 */
function isLocked(space: Space, of: SpacesState): boolean {
  return space.lock && !of.unlocked.includes(space.id);
}

function spaceById(spaceId: string): Space | undefined {
  return getSpaces().spaces.find((space) => space.id === spaceId);
}

/**
 * Builds the new list but does not publish it. Untouched spaces keep their identity, and an
 * unknown id changes nothing.
 */
function replaceSpace(spaceId: string, change: (space: Space) => Space): Space[] {
  return getSpaces().spaces.map((space) => (space.id === spaceId ? change(space) : space));
}

// ---- loading ----

function readQuiet(stored: unknown): QuietHours {
  // The days array is copied as well, so editing one space's quiet hours cannot alter the shared
  // defaults.
  const quiet: QuietHours = { ...defaultQuiet, days: [...defaultQuiet.days] };
  if (!isRecord(stored)) return quiet;
  // Both ends are allowed. The start may be 0 to 1439 and the end 0 to 1440, so a period can run
  // to the very end of the day. A bad field keeps its default without spoiling the others.
  const minute = (value: unknown, most: number) => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= most;
  if (typeof stored.mode === 'string') quiet.mode = stored.mode;
  if (minute(stored.from, 1439)) quiet.from = stored.from as number;
  if (minute(stored.to, 1440)) quiet.to = stored.to as number;
  if (Array.isArray(stored.days)) quiet.days = stored.days.filter((day): day is number => typeof day === 'number');
  return quiet;
}

/**
 * Falls back in steps: the stored name, the service's name, a name taken from the address, then
 * "App". A numeric name such as 365 is accepted as "365", and a blank one moves on to the next
 * step.
 */
function readAppName(stored: Record<string, unknown>, service: string, url: string): string {
  const raw = stored.name;
  const text = typeof raw === 'string' || typeof raw === 'number' ? cutName(String(raw)) : '';
  return text || serviceOf(service)?.name || siteFrom(url)?.name || 'App';
}

/** The spaces in a stored value; null when the value is there but cannot be read. */
function readStored(raw: string | null): { spaces: Space[]; introSeen: boolean } | null {
  // Nothing stored is a valid empty start, unlike null, which loadSpaces treats as unreadable and
  // which keeps writing off.
  if (raw === null) return { spaces: [], introSeen: false };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(value) || !Array.isArray(value.spaces)) return null;
  // Shared by all spaces, so an app id repeated in a later space is dropped there and the first
  // place keeps it.
  const seenApps = new Set<string>();
  const kept = value.spaces.filter(
    (entry): entry is Record<string, unknown> =>
      isRecord(entry) && typeof entry.id === 'string' && UUID.test(entry.id) && typeof entry.name === 'string' && Array.isArray(entry.apps),
  );
  const spaces = kept.map((entry, i): Space => {
    const apps: SpaceApp[] = [];
    for (const app of entry.apps as unknown[]) {
      // A bad app is skipped alone and its space stays. The skipped id is then also missing from
      // the list that loadSpaces passes to keepOnly.
      if (!isRecord(app) || typeof app.id !== 'string' || !UUID.test(app.id)) continue;
      if (typeof app.url !== 'string' || !isWebAddress(app.url)) continue;
      // The shell keys an app's sign-in by its id: one id has one place.
      if (seenApps.has(app.id)) continue;
      seenApps.add(app.id);
      const service = typeof app.service === 'string' ? app.service : 'site';
      apps.push({
        id: app.id,
        service,
        name: readAppName(app, service, app.url),
        url: app.url,
        help: typeof app.help === 'boolean' ? app.help : true,
      });
    }
    // A time already past is kept here; the first tick clears it.
    const paused = entry.pausedUntil;
    // Missing settings have their own defaults: hideCounts is on unless stored as false, while
    // lock and hideText are off.
    return {
      id: entry.id as string,
      name: Array.from(entry.name as string).slice(0, NAME_MAX).join(''),
      color: typeof entry.color === 'string' && entry.color !== '' ? entry.color : spaceColors[i % spaceColors.length],
      apps,
      quiet: readQuiet(entry.quiet),
      pausedUntil: paused === 'manual' || (typeof paused === 'number' && Number.isFinite(paused)) ? paused : null,
      lock: Boolean(entry.lock),
      hideCounts: entry.hideCounts !== false,
      hideText: Boolean(entry.hideText),
    };
  });
  return { spaces, introSeen: Boolean(value.introSeen) };
}

/** Loads the spaces once per process, then keeps the shell in step every 20 s. */
export async function loadSpaces(): Promise<void> {
  // The flag is set before the first await, so two quick calls cannot both load. The second call
  // resolves at once, perhaps before the spaces are there; the loaded field tells when they are.
  if (loadStarted) return;
  loadStarted = true;
  // Outside the shell the load fails here, before anything is read.
  desktop();
  let read: { spaces: Space[]; introSeen: boolean } | null;
  try {
    read = readStored(await storage.getItem(SPACES_KEY));
  } catch {
    // A failed read is treated like an unreadable value: the spaces appear empty, keepOnly is not
    // sent and writing stays off, so the stored value is not replaced by an empty list.
    read = null;
  }
  if (read) {
    // Only a value we understood may decide which apps keep their sign-ins.
    const ids = read.spaces.flatMap((space) => space.apps.map((app) => app.id));
    // Bounded: the first drawing waits on this. A failure or no answer in time leaves the shell
    // keeping what it has; a late answer still does what was asked.
    await callShell('spaces', 'keepOnly', [ids]).catch(() => {});
  }
  const spaces = read?.spaces ?? [];
  // The last active app is not saved, so each space starts on its first app. A space without apps
  // gets no entry.
  const activeApp: Record<string, string> = {};
  for (const space of spaces) if (space.apps.length > 0) activeApp[space.id] = space.apps[0].id;
  writable = read !== null;
  publish({
    loaded: true,
    spaces,
    introSeen: read?.introSeen ?? false,
    activeApp,
    activeSpaceId: spaces[0]?.id ?? null,
    now: Date.now(),
  });
  syncAll();
  ticker = setInterval(tick, TICK_MS);
  listenShell('spaces', 'onNotified', notified);
}

/**
 * Moves the shared clock forward, which lets quiet hours begin or end with nobody clicking, and
 * clears pauses whose time has come. A pause ending exactly now counts as ended; a 'manual' one is
 * not a number and stays.
 */
function tick(): void {
  const t = Date.now();
  let ended = false;
  const spaces = getSpaces().spaces.map((space) => {
    if (typeof space.pausedUntil !== 'number' || space.pausedUntil > t) return space;
    ended = true;
    return { ...space, pausedUntil: null };
  });
  // Most ticks change just the clock, so storage is written only when a pause has ended.
  publish(ended ? { now: t, spaces } : { now: t });
  if (ended) store();
  try {
    syncAll();
  } catch {
    // the next tick tries again
  }
}

// ---- the shell ----

/** Tells the shell now; its failure, whatever its form, is ignored. */
function tell(name: string, ...args: unknown[]): Promise<void> {
  // Used for success and failure alike, so the promise from tell carries no result and callers may
  // leave it unawaited.
  const done = () => undefined;
  return callShell('spaces', name, args).then(done, done);
}

function sync(space: Space, app: SpaceApp, of: SpacesState): Promise<void> {
  if (!UUID.test(app.id)) return Promise.resolve();
  desktop();
  // Muting is judged by the clock in the state and not by the current time, so all apps in one
  // syncAll are judged at the same moment.
  const config: SpaceAppConfig = {
    name: app.name,
    space: space.name,
    muted: isMuted(space, of.now),
    hideText: space.hideText || isLocked(space, of),
  };
  return tell('configureApp', app.id, config);
}

/** Sends every app's settings and the badge to the shell. */
export function syncAll(): void {
  desktop();
  const of = getSpaces();
  // Muted and locked spaces add nothing, and dots do not count. With 3 unread in an open space and
  // 5 in a muted one, the badge shows 3.
  let badge = 0;
  for (const space of of.spaces) {
    for (const app of space.apps) void sync(space, app, of);
    if (!isMuted(space, of.now) && !isLocked(space, of)) badge += spaceCount(of, space).n;
  }
  void tell('setBadge', badge);
}

/**
 * Rejects for an unknown app, and turns an error thrown by desktop() into a rejection. A refusal
 * by the shell is swallowed in tell, so resolving does not prove that the settings were applied.
 */
export function prepareApp(appId: string): Promise<void> {
  const found = findApp(appId);
  if (!found) return Promise.reject(new Error('No such app'));
  try {
    return sync(found.space, found.app, getSpaces());
  } catch (error) {
    return Promise.reject(error);
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// ---- counts ----

function setCount(appId: string, count: UnreadCount): void {
  publish({ counts: { ...getSpaces().counts, [appId]: count } });
}

export function setTitle(appId: string, title: string): void {
  if (!findApp(appId)) return;
  const read = countFromTitle(title);
  const current = countOf(getSpaces(), appId);
  // A dot set by a notification outlives a title without a count while the app is out of view.
  // With a dot held, "Inbox" keeps it, but "(2) Inbox" replaces it with the number 2.
  const dot = read.dot || (read.n === 0 && current.dot && getShowing() !== appId);
  if (current.n === read.n && current.dot === dot) return;
  setCount(appId, { n: read.n, dot });
  syncAll();
}

/**
 * Adds a dot only where nothing is shown yet, and not for the app in view. No sync follows,
 * because dots affect neither the badge nor the app settings.
 */
function notified(event: unknown): void {
  const appId = isRecord(event) ? event.appId : undefined;
  if (typeof appId !== 'string' || appId === getShowing() || !findApp(appId)) return;
  const current = countOf(getSpaces(), appId);
  if (current.n === 0 && !current.dot) setCount(appId, { n: 0, dot: true });
}

export function setShowing(appId: string | null): void {
  const state = getSpaces();
  const current = appId === null ? NO_COUNT : countOf(state, appId);
  // Showing an app clears its dot but leaves a number, which the page title controls. When nothing
  // is cleared the same counts object is kept, and the comparison on the next line depends on
  // that.
  const counts = appId !== null && current.n === 0 && current.dot ? { ...state.counts, [appId]: { n: 0, dot: false } } : state.counts;
  if (appId === state.showing && counts === state.counts) return;
  publish({ showing: appId, counts });
}

// ---- spaces ----

export function addSpace(name: string): string {
  const { spaces } = getSpaces();
  const used = new Set(spaces.map((space) => space.color));
  // Takes the first colour no space uses. Once all are in use it goes round by position: with as
  // many spaces as colours, the remainder is 0 and the first colour comes again.
  const color = spaceColors.find((candidate) => !used.has(candidate)) ?? spaceColors[spaces.length % spaceColors.length];
  const space: Space = {
    id: uuid(),
    name: cutName(name) || 'Space',
    color,
    apps: [],
    quiet: { ...defaultQuiet, days: [...defaultQuiet.days] },
    pausedUntil: null,
    lock: false,
    hideCounts: true,
    hideText: false,
  };
  publish({ spaces: [...spaces, space], activeSpaceId: space.id });
  store();
  return space.id;
}

export function renameSpace(spaceId: string, name: string): void {
  const next = cutName(name);
  if (next === '' || !spaceById(spaceId)) return;
  publish({ spaces: replaceSpace(spaceId, (space) => ({ ...space, name: next })) });
  store();
  syncAll();
}

/**
 * The order matters: the space leaves the state first so its pages can close, then comes the wait,
 * and only then is the data erased. The removed space is held in a local variable because its app
 * list can no longer be found in the state by then.
 */
export async function removeSpace(spaceId: string): Promise<void> {
  const removed = spaceById(spaceId);
  if (!removed) return;
  const state = getSpaces();
  const spaces = state.spaces.filter((space) => space.id !== spaceId);
  const counts = { ...state.counts };
  for (const app of removed.apps) delete counts[app.id];
  const activeApp = { ...state.activeApp };
  delete activeApp[spaceId];
  publish({
    spaces,
    counts,
    activeApp,
    unlocked: state.unlocked.filter((id) => id !== spaceId),
    activeSpaceId: state.activeSpaceId === spaceId ? (spaces[0]?.id ?? null) : state.activeSpaceId,
  });
  store();
  await wait(PAGE_CLOSED_MS);
  desktop();
  // Each failure is ignored inside tell, so one app that cannot be erased stops neither the others
  // nor the final sync.
  await Promise.all(removed.apps.map((app) => tell('eraseApp', app.id)));
  syncAll();
}

/**
 * The object is kept as given and not copied, so the caller must not change it afterwards.
 */
export function setQuiet(spaceId: string, quiet: QuietHours): void {
  if (!spaceById(spaceId)) return;
  publish({ spaces: replaceSpace(spaceId, (space) => ({ ...space, quiet })) });
  store();
  syncAll();
}

/**
 * A number is a length in minutes from now, and null ends the pause.
 */
export type PauseChoice = null | 'manual' | 'morning' | number;

export function pause(spaceId: string, choice: PauseChoice): void {
  if (!spaceById(spaceId)) return;
  const now = Date.now();
  let until: Space['pausedUntil'];
  if (choice === null || choice === 'manual') until = choice;
  else if (choice === 'morning') {
    const today = new Date(now);
    // Tomorrow at 08:00 local time, counted by calendar day. Date carries the overflow, so on 31
    // January day 32 becomes 1 February.
    until = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 8, 0).getTime();
  } else if (typeof choice === 'number' && Number.isFinite(choice)) until = now + choice * 60_000;
  else return;
  publish({ spaces: replaceSpace(spaceId, (space) => ({ ...space, pausedUntil: until })) });
  store();
  // The state's clock may be a whole tick old; without this the sync below would judge the new
  // pause by a past time.
  publish({ now: Date.now() });
  syncAll();
}

export type SpaceOption = 'lock' | 'hideCounts' | 'hideText';

export function setOption(spaceId: string, option: SpaceOption, value: boolean): void {
  // The space as it was before the change, needed below to tell a lock just turned on from one
  // that was already on.
  const space = spaceById(spaceId);
  if (!space) return;
  // Only someone who has opened the space may take its lock off.
  if (option === 'lock' && !value && isLocked(space, getSpaces())) return;
  publish({ spaces: replaceSpace(spaceId, (held) => ({ ...held, [option]: value })) });
  store();
  // A lock just turned on leaves the space open; one already on stays shut.
  if (option === 'lock' && value && !space.lock && !getSpaces().unlocked.includes(spaceId)) publish({ unlocked: [...getSpaces().unlocked, spaceId] });
  syncAll();
}

/**
 * Resolves true without a prompt when the space is already open, and false when it does not exist.
 */
export function unlockSpace(spaceId: string): Promise<boolean> {
  const space = spaceById(spaceId);
  if (!space) return Promise.resolve(false);
  if (!isLocked(space, getSpaces())) return Promise.resolve(true);
  // A double click asks once; a prompt that never answered must not hold every later opening.
  const pending = unlocking.get(spaceId);
  // With a prompt asked at 0 ms, a call at 1500 ms gets the same promise, while one at 2500 ms
  // opens a new prompt and the first then resolves false, whatever its answer.
  if (pending?.answer && monotonicNow() - pending.since < UNLOCK_SHARED_MS) return pending.answer;
  try {
    desktop();
  } catch (error) {
    return Promise.reject(error);
  }
  const asking: { since: number; answer?: Promise<boolean> } = { since: monotonicNow() };
  // Registered before the call to the shell starts, so the identity check after the await has an
  // entry to compare with.
  unlocking.set(spaceId, asking);
  asking.answer = (async () => {
    const answer = await callShell('lock', 'unlock', [`open ${space.name}`], UNLOCK_WAIT_MS).then(
      (said) => said === true,
      () => false,
    );
    // Only the latest prompt's answer counts: an older one was given up when this one was asked.
    const isLatest = unlocking.get(spaceId) === asking;
    if (isLatest) unlocking.delete(spaceId);
    // Looked up again because the state may have changed during the wait. If the lock is already
    // open or has been taken off, the answer is still true but nothing is published.
    const now = spaceById(spaceId);
    // The space may have gone while the prompt was up.
    if (!isLatest || !answer || !now) return false;
    if (isLocked(now, getSpaces())) {
      publish({ unlocked: [...getSpaces().unlocked, spaceId] });
      syncAll();
    }
    return true;
  })();
  return asking.answer;
}

/**
 * Shuts every open space except keepId; null shuts them all. It cannot open a space, since keepId
 * stays only if it was already open.
 */
export function relock(keepId: string | null): void {
  const held = getSpaces().unlocked;
  const unlocked = held.filter((id) => id === keepId);
  if (unlocked.length === held.length) return;
  publish({ unlocked });
  syncAll();
}

export function setActiveSpace(spaceId: string): void {
  if (getSpaces().activeSpaceId === spaceId || !spaceById(spaceId)) return;
  publish({ activeSpaceId: spaceId });
}

export function markIntroSeen(): void {
  if (getSpaces().introSeen) return;
  publish({ introSeen: true });
  store();
}

// ---- apps ----

export type AppChoice = { service: string } | { name?: string; url?: string };

export function addApp(spaceId: string, choice: AppChoice): string | null {
  const space = spaceById(spaceId);
  if (!space) return null;
  const known = 'service' in choice ? serviceOf(choice.service) : undefined;
  const site = choice as { name?: string; url?: string };
  const base = known ? known.name : cutName(site.name ?? '') || 'App';
  const url = known ? known.url : (site.url ?? '');
  if (!isWebAddress(url)) return null;
  const taken = new Set(space.apps.map((app) => app.name));
  let name = base;
  // Keeps names distinct within the space: if "Mail" and "Mail 2" are taken, the new app becomes
  // "Mail 3".
  for (let n = 2; taken.has(name); n += 1) name = `${base} ${n}`;
  const app: SpaceApp = { id: uuid(), service: known ? known.id : 'site', name, url, help: true };
  publish({ spaces: replaceSpace(spaceId, (held) => ({ ...held, apps: [...held.apps, app] })) });
  store();
  // Published after store because the active app is not saved. The shell is not told here; it
  // learns of the app through prepareApp or the next syncAll.
  publish({ activeApp: { ...getSpaces().activeApp, [spaceId]: app.id } });
  return app.id;
}

/**
 * Returns false, changing nothing, when the app is not in that space. Syncing is left to the
 * caller: a new name must reach the shell, while the help flag is not part of what it is sent.
 */
function changeApp(spaceId: string, appId: string, change: (app: SpaceApp) => SpaceApp): boolean {
  const space = spaceById(spaceId);
  if (!space?.apps.some((app) => app.id === appId)) return false;
  publish({
    spaces: replaceSpace(spaceId, (held) => ({ ...held, apps: held.apps.map((app) => (app.id === appId ? change(app) : app)) })),
  });
  store();
  return true;
}

export function renameApp(spaceId: string, appId: string, name: string): void {
  const next = cutName(name);
  if (next === '') return;
  if (changeApp(spaceId, appId, (app) => ({ ...app, name: next }))) syncAll();
}

export function hideHelp(spaceId: string, appId: string): void {
  changeApp(spaceId, appId, (app) => ({ ...app, help: false }));
}

export function showHelp(spaceId: string, appId: string): void {
  changeApp(spaceId, appId, (app) => ({ ...app, help: true }));
}

/**
 * Follows the same order as removeSpace: out of the state, a wait for the page to close, then the
 * erase. If the removed app was active, the first remaining app takes over.
 */
export async function removeApp(spaceId: string, appId: string): Promise<void> {
  const space = spaceById(spaceId);
  if (!space?.apps.some((app) => app.id === appId)) return;
  const apps = space.apps.filter((app) => app.id !== appId);
  const counts = { ...getSpaces().counts };
  delete counts[appId];
  const activeApp = { ...getSpaces().activeApp };
  if (activeApp[spaceId] === appId) {
    if (apps.length > 0) activeApp[spaceId] = apps[0].id;
    else delete activeApp[spaceId];
  }
  publish({ spaces: replaceSpace(spaceId, (held) => ({ ...held, apps })), counts, activeApp });
  store();
  await wait(PAGE_CLOSED_MS);
  desktop();
  await tell('eraseApp', appId);
  syncAll();
}

export function setActiveApp(spaceId: string, appId: string): void {
  if (getSpaces().activeApp[spaceId] === appId || !spaceById(spaceId)?.apps.some((app) => app.id === appId)) return;
  publish({ activeApp: { ...getSpaces().activeApp, [spaceId]: appId } });
}

/**
 * Stops the timer before clearing the state, so a tick from an earlier test cannot run against the
 * fresh store, and lets loadSpaces run again.
 */
export function resetSpacesForTests(): void {
  if (ticker) clearInterval(ticker);
  ticker = null;
  spacesStore.reset();
  // A fresh clock, as a store created now would have.
  spacesStore.set(initialState());
  loadStarted = false;
  writable = false;
  writing = Promise.resolve();
  unlocking.clear();
}
