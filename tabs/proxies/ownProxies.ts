import { useEffect } from 'react';

import { ownFields } from '../../foundation/store/recordChecks';
import { createStore, registerReset } from '../../foundation/store/createStore';
import { keepCorruptCopy, readKeyWithRetry, START_READS, type StoredRead } from '../../foundation/store/storedRead';
import { createWriteChain } from '../../foundation/store/writeChain';
import { chunkedSecureStore } from '../../platform/storage/chunkedSecure';
import type { ExitInfo, ProxySettings } from '../../platform/engine';
import { measureExit } from '../store/engineWaits';
import { uuid } from '../../foundation/service/uuid';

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

/** A change made while the stored list was still unknown, applied to it once it is read. */
type Change = { kind: 'save'; record: OwnProxy } | { kind: 'delete'; id: string };

// Until the stored list has been read (or found absent, or its damaged text kept aside), nothing is
// written over it: changes wait in `unmerged` and are laid over the stored list once it reads.
let isKnown = false;
let reading: Promise<boolean> | null = null;
let unmerged: Change[] = [];
let queueWrite = createWriteChain();
// True while the list in memory has not reached storage because its last write failed.
let unstored = false;

export const subscribeOwnProxies = ownProxiesStore.subscribe;

export function getOwnProxies(): OwnProxy[] {
  return ownProxiesStore.get().list;
}

/** The list; a screen that shows it while the stored list is still unknown reads it again. */
export function useOwnProxies(): OwnProxy[] {
  useEffect(() => {
    if (!isKnown) void readStored(1);
  }, []);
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

/** Bounded like a tab's own measurement: a proxy the engine never hears back from fails the test. */
export function testOwnProxy(proxy: ProxySettings): Promise<ExitInfo> {
  return measureExit(settingsOf(proxy));
}

/** Sixteen hex digits, as the stored records have them, from the same random source as every other id. */
function newId(): string {
  return uuid().replace(/-/g, '').slice(0, 16);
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
  if (!held.some((p) => p.id === record.id) && held.length >= OWN_MAX) throw new Error(OWN_FULL_TEXT);
  change({ kind: 'save', record });
  await persist();
  return record;
}

/** Removes the proxy with that id; rejects with a user-facing message when the write failed. */
export async function deleteOwnProxy(id: string): Promise<void> {
  if (!getOwnProxies().some((p) => p.id === id)) {
    // A retry after a failed write: the proxy is gone from the list but may still be stored.
    if (unstored) await persist();
    return;
  }
  change({ kind: 'delete', id });
  await persist();
}

function applied(list: OwnProxy[], change: Change): OwnProxy[] {
  if (change.kind === 'delete') return list.filter((p) => p.id !== change.id);
  const at = list.findIndex((p) => p.id === change.record.id);
  if (at >= 0) return list.map((p, i) => (i === at ? change.record : p));
  // Changes kept while the list was unknown never take it past the limit.
  return list.length < OWN_MAX ? [...list, change.record] : list;
}

function change(next: Change): void {
  if (!isKnown) unmerged.push(next);
  ownProxiesStore.set({ list: applied(getOwnProxies(), next) });
}

// Writes run one after another in the order of the changes, each writing the list as it is then,
// so the last list is the one that stays stored. A list still unknown is read again first.
function persist(): Promise<void> {
  const run = queueWrite(async () => {
    if (!(await readStored(1))) throw new Error('The stored list could not be read');
    await chunkedSecureStore.setItem(KEY, JSON.stringify(getOwnProxies()));
  });
  return run.then((isWritten) => {
    unstored = !isWritten;
    if (!isWritten) throw new Error(OWN_WRITE_FAILED_TEXT);
  });
}

function parseList(text: string): OwnProxy[] | undefined {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.filter(isOwnProxy).map(ownFields) : undefined;
}

/**
 * Reads the stored list unless it is known, and lays the changes made meanwhile over it. True once the
 * list is known; false when storage failed (or the copy of a damaged list could not be kept), so
 * nothing may be written over it yet. One read at a time: callers meanwhile share its answer.
 */
function readStored(attempts: number): Promise<boolean> {
  if (isKnown) return Promise.resolve(true);
  reading ??= (async () => {
    try {
      const read: StoredRead<OwnProxy[]> = await readKeyWithRetry(chunkedSecureStore, KEY, parseList, attempts);
      if (read.kind === 'unreadable') return false;
      if (read.kind === 'corrupt' && !(await keepCorruptCopy(chunkedSecureStore, KEY, read.text))) return false;
      const stored = read.kind === 'ok' ? read.value : [];
      isKnown = true;
      const changes = unmerged;
      unmerged = [];
      const list = changes.reduce(applied, stored);
      if (JSON.stringify(list) !== JSON.stringify(getOwnProxies())) ownProxiesStore.set({ list });
      return true;
    } finally {
      reading = null;
    }
  })();
  return reading;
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

/**
 * Reads the stored list, with a few tries, and tells the listeners; never fails. Once the list has been
 * read, and while a read is under way, it returns at once; after storage failed, the next call reads again.
 */
export async function loadOwnProxies(): Promise<void> {
  if (isKnown || reading) return;
  const before = getOwnProxies();
  await readStored(START_READS);
  // The listeners are told also when nothing was stored or the read failed.
  if (getOwnProxies() === before) ownProxiesStore.set({ list: before });
}

registerReset(() => {
  isKnown = false;
  reading = null;
  unmerged = [];
  queueWrite = createWriteChain();
  unstored = false;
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
