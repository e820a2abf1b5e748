import { ownFields } from '../../foundation/store/recordChecks';
import { createStore, registerReset } from '../../foundation/store/createStore';
import { chunkedSecureValue } from '../../platform/storage/chunkedSecure';
import { TabEngine, type ExitInfo, type ProxySettings } from '../../platform/engine';

export type { ProxySettings };
export { SECURE_VALUE_LIMIT, utf8Length } from '../../platform/storage/chunkedSecure';

export interface OwnProxy extends ProxySettings {
  /** 16 lower-case hexadecimal digits */
  id: string;
  name: string;
}

/** An own proxy as a form hands it over: without an id when it is new. */
export type OwnProxyInput = Omit<OwnProxy, 'id'> & { id?: string };

export const OWN_MAX = 20;
export const socksHere = true;

export const OWN_FULL_TEXT = 'You can keep up to 20 proxies. Delete one to add another.';
export const OWN_WRITE_FAILED_TEXT = 'Couldn’t save your proxies on this device. Try again.';

const KEY = 'kestrop.own-proxies';

interface OwnProxiesState {
  list: OwnProxy[];
}

const ownProxiesStore = createStore<OwnProxiesState>({ list: [] });
const stored = chunkedSecureValue(KEY);
let loadStarted = false;
let writes: Promise<unknown> = Promise.resolve();
// True while the list in memory has not reached storage because its last write failed.
let unstored = false;

export const subscribeOwnProxies = ownProxiesStore.subscribe;

export function getOwnProxies(): OwnProxy[] {
  return ownProxiesStore.get().list;
}

export function useOwnProxies(): OwnProxy[] {
  return ownProxiesStore.use(({ list }) => list);
}

export function ownProxy(id: string): OwnProxy | undefined {
  return getOwnProxies().find((proxy) => proxy.id === id);
}

export function settingsOf(proxy: ProxySettings): ProxySettings {
  const settings: ProxySettings = { type: proxy.type, host: proxy.host, port: proxy.port };
  if (proxy.username) settings.username = proxy.username;
  if (proxy.password) settings.password = proxy.password;
  return settings;
}

export function testOwnProxy(proxy: ProxySettings): Promise<ExitInfo> {
  return TabEngine.checkExit(settingsOf(proxy));
}

function newId(): string {
  let id = '';
  for (let i = 0; i < 16; i += 1) id += Math.floor(Math.random() * 16).toString(16);
  return id;
}

function recordOf(proxy: OwnProxyInput, id: string): OwnProxy {
  return { id, name: proxy.name, ...settingsOf(proxy) };
}

/**
 * Keeps the proxy (replacing the one with its id, else adding it) and resolves with it as
 * stored. Rejects with a user-facing message when the list is full or the write failed;
 * after a failed write the change stays for this run and the next change writes it again.
 */
export async function saveOwnProxy(proxy: OwnProxyInput): Promise<OwnProxy> {
  const record = recordOf(proxy, proxy.id ?? newId());
  const held = getOwnProxies();
  const at = held.findIndex((p) => p.id === record.id);
  let list: OwnProxy[];
  if (at >= 0) {
    list = held.map((p, i) => (i === at ? record : p));
  } else {
    if (held.length >= OWN_MAX) throw new Error(OWN_FULL_TEXT);
    list = [...held, record];
  }
  ownProxiesStore.set({ list });
  await persist(list);
  return record;
}

/** Removes the proxy with that id; rejects with a user-facing message when the write failed. */
export async function deleteOwnProxy(id: string): Promise<void> {
  const held = getOwnProxies();
  const list = held.filter((p) => p.id !== id);
  if (list.length === held.length) {
    // A retry after a failed write: the proxy is gone from the list but may still be stored.
    if (unstored) await persist(held);
    return;
  }
  ownProxiesStore.set({ list });
  await persist(list);
}

// Writes run one after another in the order of the changes, so the last list is the one
// that stays stored.
function persist(list: OwnProxy[]): Promise<void> {
  const run = writes.then(() => stored.write(JSON.stringify(list)));
  writes = run.then(
    () => {
      unstored = false;
    },
    () => {
      unstored = true;
    },
  );
  return run.catch(() => {
    throw new Error(OWN_WRITE_FAILED_TEXT);
  });
}

async function readStored(): Promise<unknown> {
  const text = await stored.read();
  return text === null ? [] : JSON.parse(text);
}

function isOwnProxy(value: unknown): value is OwnProxy {
  if (!value || typeof value !== 'object') return false;
  const p = value as Record<string, unknown>;
  return (
    typeof p.id === 'string' &&
    typeof p.name === 'string' &&
    (p.type === 'http' || p.type === 'socks5') &&
    // Held to what the form lets through: a stored record may have been written by anything.
    typeof p.host === 'string' &&
    HOST.test(p.host) &&
    typeof p.port === 'number' &&
    Number.isInteger(p.port) &&
    p.port >= 1 &&
    p.port <= 65535 &&
    (p.username === undefined || typeof p.username === 'string') &&
    (p.password === undefined || typeof p.password === 'string')
  );
}

/** Reads the stored list once per process; never fails. */
export async function loadOwnProxies(): Promise<void> {
  if (loadStarted) return;
  loadStarted = true;
  let list: OwnProxy[] = [];
  const load = readStored().then(
    (value) => {
      if (Array.isArray(value)) list = value.filter(isOwnProxy).map(ownFields);
    },
    () => undefined,
  );
  await load;
  ownProxiesStore.set({ list });
}

registerReset(() => {
  loadStarted = false;
  writes = Promise.resolve();
  unstored = false;
  stored.forget();
});

// Reading a proxy from its usual one-line text forms.

const SCHEME = /^(https?|socks|socks5|socks5h):\/\//i;
const HOST = /^[A-Za-z0-9.-]{1,253}$/;
const DIGITS = /^[0-9]+$/;

function decodeLogin(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

export function parseProxy(input: string): ProxySettings | null {
  let text = input.trim();
  let type: ProxySettings['type'] = 'http';
  const scheme = SCHEME.exec(text);
  if (scheme) {
    type = scheme[1].toLowerCase().startsWith('socks') ? 'socks5' : 'http';
    text = text.slice(scheme[0].length);
  }
  text = text.replace(/\/+$/, '');

  let username = '';
  let password = '';
  let address = text;
  const at = text.lastIndexOf('@');
  if (at > 0) {
    const login = text.slice(0, at);
    address = text.slice(at + 1);
    const colon = login.indexOf(':');
    const user = decodeLogin(colon < 0 ? login : login.slice(0, colon));
    const pass = colon < 0 ? '' : decodeLogin(login.slice(colon + 1));
    if (user === null || pass === null) return null;
    username = user;
    password = pass;
  }

  const pieces = address.split(':');
  if (at < 0 && pieces.length === 4) {
    username = pieces[2];
    password = pieces[3];
  } else if (pieces.length !== 2) {
    return null;
  }
  const host = pieces[0].trim();
  const portText = pieces[1].trim();
  if (!HOST.test(host) || !DIGITS.test(portText)) return null;
  const port = Number(portText);
  if (port < 1 || port > 65535) return null;

  const settings: ProxySettings = { type, host, port };
  if (username) settings.username = username;
  if (password) settings.password = password;
  return settings;
}
