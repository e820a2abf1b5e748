import { useSyncExternalStore } from 'react';

import { TabEngine, type ExitInfo, type ProxySettings } from '../platform/engine';
import { secureStore } from '../platform/secureStore';

export type { ProxySettings };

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
// The secure store is only reliable for values up to this many bytes; a longer list is
// kept in pieces under further keys, with the main key saying where to find them.
export const SECURE_VALUE_LIMIT = 2048;

type PieceSet = 'a' | 'b';

interface OwnProxiesState {
  list: OwnProxy[];
}

let state: OwnProxiesState = { list: [] };
let loadStarted = false;
const listeners = new Set<() => void>();
let writes: Promise<unknown> = Promise.resolve();
// Where the current stored list's pieces are, so a new write can use the other set and
// the main key switches over only once every piece is in place.
let storedPieces: { set: PieceSet; count: number } | null = null;

function setState(next: OwnProxiesState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

export function subscribeOwnProxies(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getOwnProxies(): OwnProxy[] {
  return state.list;
}

export function useOwnProxies(): OwnProxy[] {
  return useSyncExternalStore(subscribeOwnProxies, getOwnProxies, getOwnProxies);
}

export function ownProxy(id: string): OwnProxy | undefined {
  return state.list.find((proxy) => proxy.id === id);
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
  const at = state.list.findIndex((p) => p.id === record.id);
  let list: OwnProxy[];
  if (at >= 0) {
    list = state.list.map((p, i) => (i === at ? record : p));
  } else {
    if (state.list.length >= OWN_MAX) throw new Error(OWN_FULL_TEXT);
    list = [...state.list, record];
  }
  setState({ list });
  await persist(list);
  return record;
}

/** Removes the proxy with that id; rejects with a user-facing message when the write failed. */
export async function deleteOwnProxy(id: string): Promise<void> {
  const list = state.list.filter((p) => p.id !== id);
  if (list.length === state.list.length) return;
  setState({ list });
  await persist(list);
}

// Writes run one after another in the order of the changes, so the last list is the one
// that stays stored.
function persist(list: OwnProxy[]): Promise<void> {
  const run = writes.then(() => writeList(list));
  writes = run.catch(() => undefined);
  return run.catch(() => {
    throw new Error(OWN_WRITE_FAILED_TEXT);
  });
}

function pieceKey(set: PieceSet, index: number): string {
  return `${KEY}.${set}.${index}`;
}

async function writeList(list: OwnProxy[]): Promise<void> {
  const text = JSON.stringify(list);
  const before = storedPieces;
  if (utf8Length(text) <= SECURE_VALUE_LIMIT) {
    await secureStore.setItem(KEY, text);
    storedPieces = null;
  } else {
    const set: PieceSet = before?.set === 'a' ? 'b' : 'a';
    const pieces = splitByBytes(text, SECURE_VALUE_LIMIT);
    await Promise.all(pieces.map((piece, i) => secureStore.setItem(pieceKey(set, i), piece)));
    await secureStore.setItem(KEY, JSON.stringify({ set, pieces: pieces.length }));
    storedPieces = { set, count: pieces.length };
  }
  if (before && before.set !== storedPieces?.set) {
    // Leftovers only take space; the main key no longer points at them.
    await Promise.all(
      Array.from({ length: before.count }, (_, i) => secureStore.removeItem(pieceKey(before.set, i)).catch(() => undefined)),
    );
  }
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function splitByBytes(text: string, limit: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const char of text) {
    const size = utf8Length(char);
    if (bytes + size > limit) {
      pieces.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += char;
    bytes += size;
  }
  if (piece) pieces.push(piece);
  return pieces;
}

function isPieceSet(value: unknown): value is PieceSet {
  return value === 'a' || value === 'b';
}

async function readStored(): Promise<unknown> {
  const main = await secureStore.getItem(KEY);
  if (main === null) return [];
  const value: unknown = JSON.parse(main);
  if (Array.isArray(value)) return value;
  if (value && typeof value === 'object') {
    const { set, pieces } = value as { set?: unknown; pieces?: unknown };
    if (isPieceSet(set) && typeof pieces === 'number' && Number.isInteger(pieces) && pieces > 0 && pieces <= 1000) {
      const texts = await Promise.all(Array.from({ length: pieces }, (_, i) => secureStore.getItem(pieceKey(set, i))));
      if (texts.some((t) => t === null)) return [];
      storedPieces = { set, count: pieces };
      return JSON.parse(texts.join(''));
    }
  }
  return [];
}

function isOwnProxy(value: unknown): value is OwnProxy {
  if (!value || typeof value !== 'object') return false;
  const p = value as Record<string, unknown>;
  return (
    typeof p.id === 'string' &&
    typeof p.name === 'string' &&
    (p.type === 'http' || p.type === 'socks5') &&
    typeof p.host === 'string' &&
    typeof p.port === 'number' &&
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
    (stored) => {
      if (Array.isArray(stored)) list = stored.filter(isOwnProxy);
    },
    () => undefined,
  );
  await load;
  setState({ list });
}

/** Forgets the list, the loaded mark and the stored-pieces bookkeeping. */
export function resetOwnProxiesForTests(): void {
  state = { list: [] };
  loadStarted = false;
  listeners.clear();
  writes = Promise.resolve();
  storedPieces = null;
}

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
