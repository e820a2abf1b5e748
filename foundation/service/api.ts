import { appVersion } from '../../platform/system/device';
import { secureStore } from '../../platform/storage/secureStore';
import type {
  CountrySpeeds,
  ExitVerdict,
  InboxListReply,
  InboxReply,
  MailListReply,
  MailReply,
  Me,
  NumberReply,
  NumberState,
  PartnerReply,
  ProfileReply,
  RegisterReply,
  SessionReply,
  SignInStartReply,
  TextListReply,
  Unchecked,
  UsageReply,
  WebLinkReply,
} from './apiTypes';
import { buildSettings } from '../config/buildSettings';
import { keepCorruptCopy, readKeyWithRetry, STORAGE_WAIT_MS, type StoredRead } from '../store/storedRead';
import { withTimeout } from '../store/withTimeout';
import { createWriteChain } from '../store/writeChain';
import { apiFetch, platformName } from '../config/edition';
import { registerReset } from '../store/createStore';
import { uuid } from './uuid';

/** A request that the service answered with a status outside 200..299. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, code: string, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
  }
}

export const NO_CONNECTION = 'No connection. Check your internet and try again.';

/** What the user is told about a failed call: the service's message, or that no answer came. */
export function errorText(error: unknown): string {
  return error instanceof ApiError ? error.message : NO_CONNECTION;
}

export interface InstallIdentity {
  appId: string;
  token: string;
}

/** Build settings of the service: its base address (ending in "/api/v1") and extra headers. */
export const devConfig: { api: string; headers: Record<string, string> } = {
  api: buildSettings.api,
  headers: { ...buildSettings.apiHeaders },
};

const INSTALL_KEY = 'kestrop.install';

let held: InstallIdentity | null = null;
let registering: Promise<InstallIdentity> | null = null;
const queueIdentityWrite = createWriteChain();

async function request<R>(method: string, path: string, body?: unknown, token?: string): Promise<R | null> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...devConfig.headers };
  if (token) headers.Authorization = `Bearer ${token}`;
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = JSON.stringify(body);
  const response = await apiFetch(devConfig.api + path, init);
  const ok = response.status >= 200 && response.status <= 299;
  let text = '';
  try {
    text = await response.text();
  } catch (error) {
    // A success whose body broke off is no answer, not an empty one.
    if (ok) throw error;
  }
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  if (ok) return parsed as R | null;
  const error =
    typeof parsed === 'object' && parsed !== null ? (parsed as { error?: unknown }).error : undefined;
  const fields = typeof error === 'object' && error !== null ? (error as { code?: unknown; message?: unknown }) : {};
  const code = typeof fields.code === 'string' && fields.code ? fields.code : 'error';
  const message =
    typeof fields.message === 'string' && fields.message ? fields.message : `Server error ${response.status}`;
  throw new ApiError(response.status, code, message);
}

function asIdentity(value: unknown): InstallIdentity | null {
  if (typeof value !== 'object' || value === null) return null;
  const { appId, token } = value as { appId?: unknown; token?: unknown };
  return typeof appId === 'string' && appId && typeof token === 'string' && token ? { appId, token } : null;
}

function parseIdentity(text: string): InstallIdentity | undefined {
  return asIdentity(JSON.parse(text)) ?? undefined;
}

function readStoredIdentity(): Promise<StoredRead<InstallIdentity>> {
  return readKeyWithRetry(secureStore, INSTALL_KEY, parseIdentity);
}

/** What a call gets when the stored identity could not be read: told as no connection, and tried again next call. */
function identityUnreadable(cause: unknown): Error {
  return new Error(NO_CONNECTION, { cause });
}

async function forgetStored(): Promise<void> {
  try {
    await withTimeout(secureStore.removeItem(INSTALL_KEY), STORAGE_WAIT_MS, `Removing ${INSTALL_KEY}`);
  } catch {
    // The next registration overwrites it.
  }
}

async function register(): Promise<InstallIdentity> {
  const appId = uuid();
  const reply = await request<Unchecked<RegisterReply>>('POST', '/register', {
    appId,
    platform: platformName,
    appVersion: appVersion(),
  });
  const token = reply?.token;
  if (typeof token !== 'string' || !token) throw new Error('Registration failed: the service sent no token');
  const identity = { appId, token };
  held = identity;
  const isKept = await queueIdentityWrite(() => secureStore.setItem(INSTALL_KEY, JSON.stringify(identity)));
  if (!isKept) throw new Error('Registration failed: the install identity could not be kept on this device');
  return identity;
}

/** Starts the one registration that every caller waits for; `first` runs before it, inside the same wait. */
function startRegistration(first: () => Promise<InstallIdentity | null>): Promise<InstallIdentity> {
  let run!: Promise<InstallIdentity>;
  run = (async () => {
    try {
      return (await first()) ?? (await register());
    } finally {
      if (registering === run) registering = null;
    }
  })();
  registering = run;
  return run;
}

function identity(): Promise<InstallIdentity> {
  if (held) return Promise.resolve(held);
  if (registering) return registering;
  return startRegistration(async () => {
    const stored = await readStoredIdentity();
    switch (stored.kind) {
      case 'ok':
        held = stored.value;
        return stored.value;
      case 'absent':
        return null;
      case 'unreadable':
        // An identity may be stored: registering now would write over it and sign this install out.
        throw identityUnreadable(stored.error);
      case 'corrupt':
        if (!(await keepCorruptCopy(secureStore, INSTALL_KEY, stored.text))) throw identityUnreadable(null);
        await forgetStored();
        return null;
    }
  });
}

/**
 * One re-registration shared by several calls of one task (the attempts of a connect): a service
 * that keeps refusing the install makes the task register anew once, not at every call.
 */
export interface Reregistration {
  spent: boolean;
}

export function oneReregistration(): Reregistration {
  return { spent: false };
}

/** `R` is the endpoint's reply type, named once by its wrapper below. */
async function authed<R>(method: string, path: string, body?: unknown, shared?: Reregistration): Promise<R | null> {
  const first = await identity();
  try {
    return await request<R>(method, path, body, first.token);
  } catch (error) {
    if (!(error instanceof ApiError) || error.code !== 'unknown-app') throw error;
    if (shared?.spent) throw error;
  }
  // Waiting for another caller's registration spends it too: the task has had its new identity.
  if (shared) shared.spent = true;
  // Only the call whose refused token is still current forgets it; the others wait for its registration.
  let fresh: InstallIdentity;
  if (held !== null && held.token === first.token) {
    held = null;
    fresh = await startRegistration(async () => {
      await forgetStored();
      return null;
    });
  } else {
    fresh = await identity();
  }
  return request<R>(method, path, body, fresh.token);
}

/** Never registers: an identity that could not be read does not count, and the next call reads again. */
export async function isRegistered(): Promise<boolean> {
  if (held) return true;
  return (await readStoredIdentity()).kind === 'ok';
}

export function getMe(): Promise<Me | null> {
  return authed('GET', '/me');
}

export async function getMeIfRegistered(): Promise<Me | null> {
  return (await isRegistered()) ? getMe() : null;
}

const part = encodeURIComponent;

/**
 * One step of a path. Encoding leaves "." and ".." as they are and the address parser resolves
 * them, so such an id (say, from a reply) would reach another endpoint: it is refused unsent.
 */
function step(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new Error(`Not a valid id: "${value}"`);
  return part(value);
}

/** Optional members go out only when given: a non-empty text or a non-zero number. */
function given(value: string | number | undefined): boolean {
  return value !== undefined && value !== '' && value !== 0;
}

export function requestSession(
  country: string,
  mode: string,
  attempt: number,
  network?: string,
  stickyMinutes?: number,
  shared?: Reregistration,
): Promise<Unchecked<SessionReply> | null> {
  const body: Record<string, unknown> = { country, mode, attempt };
  if (given(network)) body.network = network;
  if (given(stickyMinutes)) body.stickyMinutes = stickyMinutes;
  return authed('POST', '/connect', body, shared);
}

export async function reportExit(
  connectionId: string,
  exit: unknown,
  shared?: Reregistration,
): Promise<Unchecked<ExitVerdict> | null> {
  return authed('POST', `/connections/${step(connectionId)}/exit`, exit, shared);
}

export function getUsage(period = 'week'): Promise<Unchecked<UsageReply> | null> {
  return authed('GET', `/usage?period=${part(period)}`);
}

export function getWebLink(page: string, go?: string): Promise<Unchecked<WebLinkReply> | null> {
  return authed('POST', '/web-link', given(go) ? { page, go } : { page });
}

export function openInbox(tabId: string): Promise<Unchecked<InboxReply> | null> {
  return authed('POST', '/inboxes', { tabId });
}

export function listInboxes(): Promise<Unchecked<InboxListReply> | null> {
  return authed('GET', '/inboxes');
}

export function endInbox(address?: string): Promise<unknown> {
  return authed('DELETE', given(address) ? `/inboxes?address=${part(address as string)}` : '/inboxes');
}

export function mailSince(id: string): Promise<Unchecked<MailListReply> | null> {
  return authed('GET', `/mail?since=${part(id)}`);
}

export async function getMail(id: string): Promise<Unchecked<MailReply> | null> {
  return authed('GET', `/mail/${step(id)}`);
}

export async function deleteMail(id: string): Promise<unknown> {
  return authed('DELETE', `/mail/${step(id)}`);
}

export function getNumberState(): Promise<Unchecked<NumberState> | null> {
  return authed('GET', '/numbers');
}

export function requestNumber(country: string, areaCode?: string): Promise<Unchecked<NumberReply> | null> {
  return authed('POST', '/numbers', given(areaCode) ? { country, areaCode } : { country });
}

export function textsSince(id: string): Promise<Unchecked<TextListReply> | null> {
  return authed('GET', `/texts?since=${part(id)}`);
}

export function getCountrySpeeds(): Promise<Unchecked<CountrySpeeds> | null> {
  return authed('GET', '/countries');
}

export function getProfile(): Promise<Unchecked<ProfileReply> | null> {
  return authed('GET', '/profile');
}

export function saveName(name: string): Promise<Unchecked<ProfileReply> | null> {
  return authed('POST', '/profile', { name });
}

export function startSignIn(email: string): Promise<Unchecked<SignInStartReply> | null> {
  return authed('POST', '/login/start', { email });
}

export function finishSignIn(email: string, code: string): Promise<Unchecked<ProfileReply> | null> {
  return authed('POST', '/login/verify', { email, code });
}

export function signOut(): Promise<Unchecked<ProfileReply> | null> {
  return authed('POST', '/logout', {});
}

export function getPartner(): Promise<Unchecked<PartnerReply> | null> {
  return authed('GET', '/partner');
}

export function setPartnerCode(code: string): Promise<unknown> {
  return authed('POST', '/partner/code', { code });
}

/** Forgets the identity in memory and any registration in flight. */
registerReset(() => {
  held = null;
  registering = null;
});
