// Records for tests: each factory gives a whole, valid record; pass only the fields a test is about.
import { defaultQuiet } from '../desktop-ui/spaces/quiet';
import type { Profile } from '../foundation/service/apiTypes';
import type { Space, SpaceApp } from '../desktop-ui/spaces/spaceTypes';
import type { ExitInfo, ProxySettings } from '../platform/engine/types';
import type { Connection } from '../tabs/store/connect';
import type { MailMessage, TextMessage } from '../tabs/inbox/mailStore';
import type { OwnProxy } from '../tabs/proxies/ownProxies';
import type { SavedTab } from '../tabs/saved/savedStore';
import type { Tab } from '../tabs/store/tabState';

let next = 0;

/** A fresh lower-case UUID-shaped id, distinct per call. */
export function testId(): string {
  next += 1;
  return `00000000-0000-4000-8000-${String(next).padStart(12, '0')}`;
}

export function makeExit(overrides: Partial<ExitInfo> = {}): ExitInfo {
  return {
    ip: '198.51.100.7',
    country: 'US',
    city: 'Chicago',
    timezone: 'America/Chicago',
    org: 'AS64501 Sample Net',
    ...overrides,
  };
}

export function makeProxy(overrides: Partial<ProxySettings> = {}): ProxySettings {
  return { type: 'http', host: 'proxy.test', port: 8080, username: 'u1', password: 'p1', ...overrides };
}

/** A service connection: `exit` and `proxy` patch the measured exit and the proxy, `rest` the rest. */
export function makeConnection(
  exit: Partial<ExitInfo> = {},
  proxy: Partial<ProxySettings> = {},
  rest: Partial<Omit<Connection, 'exit' | 'proxy'>> = {},
): Connection {
  return { proxy: makeProxy(proxy), exit: makeExit(exit), stickyMinutes: 30, ...rest };
}

/** A tab that is still looking for its first connection. */
export function makeTab(overrides: Partial<Tab> = {}): Tab {
  return { id: testId(), country: 'US', mode: 'sticky', status: 'connecting', ...overrides };
}

/** A tab that is connected (exit in Chicago, US) and can load pages. */
export function makeReadyTab(overrides: Partial<Tab> = {}): Tab {
  return makeTab({ status: 'ready', connection: makeConnection(), ...overrides });
}

export function makeSaved(overrides: Partial<SavedTab> = {}): SavedTab {
  return {
    id: testId(),
    country: 'DE',
    mode: 'sticky',
    url: 'https://example.com/',
    title: 'Example',
    city: 'Berlin',
    savedAt: '2026-12-30T10:20:30.000Z',
    ...overrides,
  };
}

let ownCount = 0;

/** An own proxy with a distinct 16-digit id, name and host per call. */
export function makeOwnProxy(overrides: Partial<OwnProxy> = {}): OwnProxy {
  ownCount += 1;
  return {
    id: ownCount.toString(16).padStart(16, '0'),
    name: `Proxy ${ownCount}`,
    type: 'http',
    host: `proxy${ownCount}.example.net`,
    port: 8080,
    ...overrides,
  };
}

export function makeApp(overrides: Partial<SpaceApp> = {}): SpaceApp {
  return { id: testId(), service: 'site', name: 'Example', url: 'https://example.com/', help: true, ...overrides };
}

export function makeSpace(overrides: Partial<Space> = {}): Space {
  return {
    id: testId(),
    name: 'Family',
    color: '#F7A6C1',
    apps: [],
    quiet: { ...defaultQuiet, days: [...defaultQuiet.days] },
    pausedUntil: null,
    lock: false,
    hideCounts: true,
    hideText: false,
    ...overrides,
  };
}

/** The stored text of these spaces, as the spaces store writes it. */
export function storedSpacesText(spaces: unknown[], introSeen = false): string {
  return JSON.stringify({ v: 1, spaces, introSeen });
}

/** A signed-in account's profile; pass `{ guest: true }` for a device's guest profile. */
export function makeProfile(overrides: Partial<Profile> = {}): Profile {
  return {
    name: 'Robin',
    email: 'robin@example.com',
    guest: false,
    level: { n: 2, title: 'Explorer', points: 150, from: 100, next: 300 },
    activeDays: 12,
    stats: { countries: 4, tabs: 37, texts: 3, dataBytes: 1_500_000_000, emails: 9 },
    earnedCents: 0,
    since: '2026-03-05T00:00:00.000Z',
    ...overrides,
  };
}

let messageCount = 0;

/** A code e-mail that arrived at a tab's private address. */
export function makeMail(overrides: Partial<MailMessage> = {}): MailMessage {
  messageCount += 1;
  return {
    id: messageCount,
    address: 'k7q2@inbox.test',
    fromName: 'Shop',
    fromAddress: 'no-reply@shop.test',
    subject: 'Your code',
    preview: 'Your code is 482913',
    code: '482913',
    receivedAt: '2027-01-01T10:00:00.000Z',
    ...overrides,
  };
}

/** A text that arrived on the private number. */
export function makeText(overrides: Partial<TextMessage> = {}): TextMessage {
  messageCount += 1;
  return {
    id: messageCount,
    phone: '+15550100123',
    fromPhone: '+15550199999',
    body: 'Your code is 482913',
    code: '482913',
    receivedAt: '2027-01-01T10:00:00.000Z',
    ...overrides,
  };
}

/** Lets every continuation that is already due run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

// Taken when the kit loads, before a test fakes the timers.
const immediate = setImmediate;

/** One turn of the event loop, under real or fake timers: a rejection nobody handled is reported by then. */
export function nextTurn(): Promise<void> {
  return new Promise<void>((resolve) => immediate(() => resolve()));
}
