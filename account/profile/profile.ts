// The profile of the account this install uses, and the account actions that change it.
import { errorText, finishSignIn, getProfile as requestProfile, NO_CONNECTION, saveName, signOut, startSignIn } from '../../foundation/service/api';
import type { Profile, ProfileLevel, ProfileStats } from '../../foundation/service/apiTypes';
import { monotonicNow } from '../../foundation/store/clock';
import { refreshMeNow } from '../../foundation/service/accountStatus';
import { isRecord } from '../../foundation/store/recordChecks';
import { createStore, registerReset } from '../../foundation/store/createStore';

export type { Profile, ProfileLevel, ProfileStats };

export interface ProfileState {
  /** The profile as the service sent it; none before the first one arrived. */
  profile: Profile | null;
}

export interface CodeRequest {
  /** Null when the code was sent, else the text to show. */
  error: string | null;
  /** The code itself, from a development service. */
  devCode?: string;
}

export const LOAD_GAP_MS = 20_000;

const profileStore = createStore<ProfileState>({ profile: null });

/** When the last load began on the monotonic clock; null until one begins, and again after one failed. */
let lastLoadAt: number | null = null;
let loading: Promise<void> | null = null;
/** Counts the profiles stored by actions: a load that sees it move drops its reply. */
let actionStores = 0;
/** Counts the changes of account (sign-in, sign-out): any reply that began before one is dropped. */
let accountTurns = 0;
let loadTickets = 0;
let appliedLoad = 0;


export function getProfileState(): ProfileState {
  return profileStore.get();
}

export const subscribeProfile = profileStore.subscribe;

/** The held profile, or null before the first one arrived. */
export function useProfile(): Profile | null {
  return profileStore.use((state) => state.profile);
}

/**
 * The one rule for signed in or guest: a profile is held and its `guest` is false. No profile, `guest`
 * true, or a profile without a boolean `guest` is the guest view.
 */
export function isSignedIn(profile: Profile | null | undefined): boolean {
  return isRecord(profile) && profile.guest === false;
}

/** The profile's name when it is a non-empty text, else null. */
export function profileName(profile: Profile | null | undefined): string | null {
  const name: unknown = profile?.name;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** The account's e-mail address when it is a non-empty text, else null. */
export function profileEmail(profile: Profile | null | undefined): string | null {
  const email: unknown = profile?.email;
  return typeof email === 'string' && email !== '' ? email : null;
}

const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Every counter of the profile, a missing or unreadable one as 0. */
export function profileStats(profile: Profile | null | undefined): ProfileStats & { activeDays: number; earnedCents: number } {
  const stats: Record<string, unknown> = isRecord(profile?.stats) ? profile.stats : {};
  return {
    activeDays: finite(profile?.activeDays),
    countries: finite(stats.countries),
    tabs: finite(stats.tabs),
    texts: finite(stats.texts),
    dataBytes: finite(stats.dataBytes),
    emails: finite(stats.emails),
    earnedCents: finite(profile?.earnedCents),
  };
}

export const FIRST_LEVEL: Readonly<ProfileLevel> = Object.freeze({ n: 1, title: 'Newcomer', points: 0, from: 0, next: 50 });

/** The profile's level; the first level without a profile or a level, and readable numbers throughout. */
export function profileLevel(profile: Profile | null | undefined): ProfileLevel {
  const level: unknown = profile?.level;
  if (!isRecord(level)) return { ...FIRST_LEVEL };
  const n = level.n;
  const next = level.next;
  return {
    n: typeof n === 'number' && Number.isFinite(n) ? n : FIRST_LEVEL.n,
    title: typeof level.title === 'string' ? level.title : '',
    points: finite(level.points),
    from: finite(level.from),
    next: typeof next === 'number' && Number.isFinite(next) && next !== 0 ? next : null,
  };
}

function storeProfile(profile: Profile): void {
  profileStore.set({ profile });
}

/** The reply's `profile` when it is a record; anything else is no readable answer. */
function profileOf(reply: unknown): Profile | null {
  const profile = isRecord(reply) ? reply.profile : undefined;
  return isRecord(profile) ? (profile as unknown as Profile) : null;
}

/**
 * Fetches the profile and stores it. Unforced, a call within 20 s of the last load's start does nothing
 * more than wait for that load. Never rejects.
 */
export function loadProfile(force = false): Promise<void> {
  const now = monotonicNow();
  if (!force && lastLoadAt !== null && now - lastLoadAt < LOAD_GAP_MS) return loading ?? Promise.resolve();
  lastLoadAt = now;
  const ticket = ++loadTickets;
  const storesAtStart = actionStores;
  const turnsAtStart = accountTurns;
  const run = (async () => {
    let profile: Profile | null = null;
    try {
      profile = profileOf(await requestProfile());
    } catch {
      profile = null;
    }
    if (profile === null) {
      // Only the latest load clears the throttle; an older one failing says nothing about it.
      if (ticket === loadTickets) lastLoadAt = null;
      return;
    }
    // A profile an action stored after this load began is newer than this reply; so is a later load's.
    if (actionStores !== storesAtStart || accountTurns !== turnsAtStart || ticket < appliedLoad) return;
    appliedLoad = ticket;
    storeProfile(profile);
  })().finally(() => {
    if (loading === run) loading = null;
  });
  loading = run;
  return run;
}

/** Saves the name exactly as given. Null on success, else the text to show. */
export async function changeName(name: string): Promise<string | null> {
  const turnsAtStart = accountTurns;
  let profile: Profile | null;
  try {
    profile = profileOf(await saveName(name));
  } catch (error) {
    return errorText(error);
  }
  if (profile === null) return NO_CONNECTION;
  // Saved for the account that was signed in then; after a sign-in or sign-out it is not this one's.
  if (accountTurns !== turnsAtStart) return null;
  actionStores += 1;
  storeProfile(profile);
  return null;
}

/** Asks the service to e-mail a sign-in code. The profile is not touched. */
export async function askCode(email: string): Promise<CodeRequest> {
  let reply: unknown;
  try {
    reply = await startSignIn(email);
  } catch (error) {
    return { error: errorText(error) };
  }
  if (!isRecord(reply)) return { error: NO_CONNECTION };
  return typeof reply.devCode === 'string' ? { error: null, devCode: reply.devCode } : { error: null };
}

async function changeAccount(send: () => Promise<unknown>): Promise<string | null> {
  const turnsAtStart = accountTurns;
  let profile: Profile | null;
  try {
    profile = profileOf(await send());
  } catch (error) {
    return errorText(error);
  }
  if (profile === null) return NO_CONNECTION;
  if (accountTurns === turnsAtStart) {
    accountTurns += 1;
    actionStores += 1;
    storeProfile(profile);
  }
  refreshMeNow();
  return null;
}

/** Signs in with the e-mailed code. Null on success, else the text to show. */
export function signIn(email: string, code: string): Promise<string | null> {
  return changeAccount(() => finishSignIn(email, code));
}

/** Signs this device out; it gets its guest profile back. Null on success, else the text to show. */
export function leave(): Promise<string | null> {
  return changeAccount(() => signOut());
}

// Replies still in flight when the stores are reset are dropped.
registerReset(() => {
  lastLoadAt = null;
  loading = null;
  actionStores += 1;
  accountTurns += 1;
});
