import {
  endInbox,
  errorText,
  getNumberState,
  isRegistered,
  listInboxes,
  mailSince,
  openInbox,
  requestNumber,
  textsSince,
} from '../../foundation/service/api';
import type { MailInbox, MailMessage, NumberState, PrivateNumber, TextMessage } from '../../foundation/service/apiTypes';
import { monotonicNow } from '../../foundation/store/clock';
import { isRecord } from '../../foundation/store/recordChecks';
import { createStore, registerReset } from '../../foundation/store/createStore';
import { getAppState, subscribeAppState } from '../../platform/system/appState';
import type { AppStateStatus } from '../../platform/types';
import { afterSavedRead, savedIds, savedReadState } from '../saved/savedStore';

export type { MailInbox, MailLink, MailMessage, NumberState, PrivateNumber, TextMessage } from '../../foundation/service/apiTypes';

export interface MailState {
  inboxes: Readonly<Record<string, MailInbox>>;
  messages: readonly MailMessage[];
  codes: Readonly<Record<string, MailMessage>>;
  making: Readonly<Record<string, true>>;
  errors: Readonly<Record<string, string>>;
  number: NumberState | null;
  numberBusy: boolean;
  numberError: string | null;
  texts: readonly TextMessage[];
  textCode: TextMessage | null;
}

export const FAST_POLL_MS = 5000;
export const SLOW_POLL_MS = 30000;
export const FAST_WINDOW_MS = 600000;
export const MAX_MESSAGES = 500;
export const MAX_TEXTS = 500;

const INITIAL: MailState = {
  inboxes: {},
  messages: [],
  codes: {},
  making: {},
  errors: {},
  number: null,
  numberBusy: false,
  numberError: null,
  texts: [],
  textCode: null,
};

const mailStore = createStore<MailState>(INITIAL);

let timer: ReturnType<typeof setTimeout> | null = null;
let polling = false;
// On the forward-only clock.
let fastUntil = 0;
let lastMailId = 0;
// Mail from before the store took an inbox (an earlier run's, listed again at start) is already in
// the inbox's count and its code was offered then: it is listed, but counted and offered only once.
// Those are the first `count` emails of the inbox that the first poll after taking it brings.
const earlierLeft = new Map<string, number>();
const inboxesSeen = new Set<string>();
// The same for the texts the first text poll of the run brings: they came before this run.
let textsSeen = false;
// Number state replies: the latest ask, and how many numbers were chosen in this run.
let numberAsks = 0;
let numbersChosen = 0;
// Only the latest attempt to make a tab's address may hold it; ending the tab's mail withdraws it.
const makeAttempts = new Map<string, number>();
let attemptSeq = 0;

function setState(patch: Partial<MailState>): void {
  mailStore.set({ ...mailStore.get(), ...patch });
}

export const subscribeMail = mailStore.subscribe;

export function getMailState(): MailState {
  return mailStore.get();
}

export function useMail(): MailState {
  return mailStore.use();
}

function has<T>(map: Readonly<Record<string, T>>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

function without<T>(map: Readonly<Record<string, T>>, key: string): Record<string, T> {
  const next = { ...map };
  delete next[key];
  return next;
}

function isInbox(value: unknown): value is MailInbox {
  return isRecord(value) && typeof value.address === 'string' && value.address !== '';
}

function listIn(reply: unknown, key: string): unknown[] {
  const list = isRecord(reply) ? reply[key] : undefined;
  if (!Array.isArray(list)) throw new Error(`The reply holds no ${key}`);
  return list;
}

function hasCode(item: { code?: unknown }): boolean {
  return typeof item.code === 'string' && item.code !== '';
}

function holdsNumber(current: MailState): boolean {
  return current.number !== null && current.number.number != null;
}

function hasAnything(): boolean {
  return Object.keys(getMailState().inboxes).length > 0 || holdsNumber(getMailState());
}

function ignore(): void {}

function cancelTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

function schedule(delay: number): void {
  cancelTimer();
  timer = setTimeout(() => void poll(), delay);
}

function pollNow(): void {
  cancelTimer();
  void poll();
}

function openFastWindow(): void {
  fastUntil = monotonicNow() + FAST_WINDOW_MS;
}

/** Ids of the accepted emails that were already in their inbox's count when the store took it. */
function earlierMail(accepted: readonly (MailMessage & { tabId: string })[]): Set<number> {
  const earlier = new Set<number>();
  for (const message of [...accepted].sort((a, b) => a.id - b.id)) {
    if (inboxesSeen.has(message.address)) continue;
    const count = getMailState().inboxes[message.tabId].count;
    const left = earlierLeft.get(message.address) ?? (typeof count === 'number' ? count : 0);
    if (left <= 0) continue;
    earlierLeft.set(message.address, left - 1);
    earlier.add(message.id);
  }
  return earlier;
}

async function pollMail(): Promise<void> {
  // This reply brings every earlier email of the inboxes held now that it will ever bring.
  const opening = Object.values(getMailState().inboxes)
    .map((inbox) => inbox.address)
    .filter((address) => !inboxesSeen.has(address));
  const messages = listIn(await mailSince(String(lastMailId)), 'messages');
  const accepted = messages.filter(
    (item): item is MailMessage & { tabId: string } =>
      isRecord(item) &&
      typeof item.id === 'number' &&
      typeof item.tabId === 'string' &&
      has(getMailState().inboxes, item.tabId) &&
      getMailState().inboxes[item.tabId].address === item.address,
  );
  const earlier = earlierMail(accepted);
  for (const address of opening) {
    inboxesSeen.add(address);
    earlierLeft.delete(address);
  }
  if (accepted.length === 0) return;
  if (earlier.size < accepted.length) openFastWindow();
  const codes = { ...getMailState().codes };
  const inboxes = { ...getMailState().inboxes };
  for (const message of accepted) {
    lastMailId = Math.max(lastMailId, message.id);
    if (earlier.has(message.id)) continue;
    if (hasCode(message)) codes[message.tabId] = message;
    const inbox = inboxes[message.tabId];
    inboxes[message.tabId] = { ...inbox, count: (typeof inbox.count === 'number' ? inbox.count : 0) + 1 };
  }
  setState({ inboxes, codes, messages: [...getMailState().messages, ...accepted].slice(-MAX_MESSAGES) });
}

async function pollTexts(): Promise<void> {
  const last = getMailState().texts[getMailState().texts.length - 1];
  // An entry that is no text, or has no id to ask after, would stop every later poll.
  const texts = listIn(await textsSince(String(last ? last.id : 0)), 'texts').filter(
    (text): text is TextMessage => isRecord(text) && typeof text.id === 'number' && Number.isFinite(text.id),
  );
  const earlier = !textsSeen;
  textsSeen = true;
  if (texts.length === 0) return;
  const withCode = earlier ? undefined : [...texts].reverse().find((text) => hasCode(text));
  if (!earlier) openFastWindow();
  setState({ texts: [...getMailState().texts, ...texts].slice(-MAX_TEXTS), textCode: withCode ?? getMailState().textCode });
}

async function poll(): Promise<void> {
  timer = null;
  if (polling || !hasAnything()) return;
  if (getAppState() !== 'active') return;
  polling = true;
  try {
    await pollMail();
    if (holdsNumber(getMailState())) await pollTexts();
  } catch {
    // The next poll simply asks again.
  } finally {
    polling = false;
    if (hasAnything()) schedule(monotonicNow() < fastUntil ? FAST_POLL_MS : SLOW_POLL_MS);
  }
}

/** Polls at once when there is an inbox or a number to poll. */
export function checkMail(): void {
  if (hasAnything()) pollNow();
}

function onAppState(next: AppStateStatus): void {
  if (next === 'active' && hasAnything()) pollNow();
}

let stopAppState = subscribeAppState(onAppState);

/** The tab's inbox, made on the service when it has none; null while it is being made or when that failed. */
export async function addressFor(tabId: string): Promise<MailInbox | null> {
  if (has(getMailState().inboxes, tabId)) return getMailState().inboxes[tabId];
  if (has(getMailState().making, tabId)) return null;
  const attempt = ++attemptSeq;
  makeAttempts.set(tabId, attempt);
  setState({ making: { ...getMailState().making, [tabId]: true }, errors: without(getMailState().errors, tabId) });
  let inbox: MailInbox;
  try {
    const reply = await openInbox(tabId);
    const made = reply?.inbox;
    if (!isInbox(made)) throw new Error('The reply holds no inbox');
    inbox = made;
  } catch (error) {
    const current = makeAttempts.get(tabId) === attempt;
    if (current) makeAttempts.delete(tabId);
    setState({
      making: without(getMailState().making, tabId),
      errors: current ? { ...getMailState().errors, [tabId]: errorText(error) } : getMailState().errors,
    });
    return null;
  }
  if (makeAttempts.get(tabId) !== attempt) {
    setState({ making: without(getMailState().making, tabId) });
    endInbox(inbox.address).catch(ignore);
    return null;
  }
  makeAttempts.delete(tabId);
  setState({ inboxes: { ...getMailState().inboxes, [tabId]: inbox }, making: without(getMailState().making, tabId) });
  openFastWindow();
  schedule(FAST_POLL_MS);
  return inbox;
}

/** Ends one tab's inbox here and on the service. */
export function endTabMail(tabId: string): void {
  makeAttempts.delete(tabId);
  if (!has(getMailState().inboxes, tabId)) return;
  const { address } = getMailState().inboxes[tabId];
  setState({
    inboxes: without(getMailState().inboxes, tabId),
    codes: without(getMailState().codes, tabId),
    messages: getMailState().messages.filter((message) => message.address !== address),
  });
  endInbox(address).catch(ignore);
}

/** Ends every inbox but those of saved tabs. */
export function endAllMail(): void {
  const saved = new Set(savedIds());
  for (const tabId of [...makeAttempts.keys()]) if (!saved.has(tabId)) makeAttempts.delete(tabId);
  const kept: Record<string, MailInbox> = {};
  const dropped: MailInbox[] = [];
  for (const [tabId, inbox] of Object.entries(getMailState().inboxes)) {
    if (saved.has(tabId)) kept[tabId] = inbox;
    else dropped.push(inbox);
  }
  const keptAddresses = new Set(Object.values(kept).map((inbox) => inbox.address));
  setState({
    inboxes: kept,
    messages: getMailState().messages.filter((message) => keptAddresses.has(message.address)),
    codes: Object.fromEntries(Object.entries(getMailState().codes).filter(([tabId]) => has(kept, tabId))),
    errors: {},
  });
  if (saved.size > 0) for (const inbox of dropped) endInbox(inbox.address).catch(ignore);
  // Ending them all at once would end the inboxes of saved tabs that could not be read.
  else if (savedReadState() !== 'read') for (const inbox of dropped) endInbox(inbox.address).catch(ignore);
  else if (dropped.length > 0) endInbox().catch(ignore);
}

/** Takes back the inboxes of saved tabs and ends the rest that an earlier run left behind. */
export async function endMailAtStart(): Promise<void> {
  // Until the saved ids are known, any inbox may be a saved tab's: none is ended, none taken back yet.
  const known = savedReadState();
  if (known === 'unreadable') {
    afterSavedRead(() => void endMailAtStart());
    return;
  }
  if (known === 'corrupt') return;
  try {
    if (!(await isRegistered())) return;
    if (savedIds().length === 0) {
      await endInbox().catch(ignore);
      return;
    }
    const listed = listIn(await listInboxes(), 'inboxes');
    // Saved ids are read again here: a tab may have been unsaved while the list was on its way.
    const saved = new Set(savedIds());
    const heldAddresses = new Set(Object.values(getMailState().inboxes).map((inbox) => inbox.address));
    const taken: Record<string, MailInbox> = {};
    for (const inbox of listed) {
      if (!isInbox(inbox)) continue;
      if (typeof inbox.tabId === 'string' && saved.has(inbox.tabId)) taken[inbox.tabId] = inbox;
      // An inbox made in this run while the list was on its way is ours to keep.
      else if (!heldAddresses.has(inbox.address)) endInbox(inbox.address).catch(ignore);
    }
    setState({ inboxes: { ...taken, ...getMailState().inboxes } });
    checkMail();
  } catch {
    // Nothing taken, nothing ended; the next start tries again.
  }
}

/** Asks the service for a private number in `country`. */
export async function chooseNumber(country: string, areaCode?: string): Promise<void> {
  setState({ numberBusy: true, numberError: null });
  try {
    const reply = await requestNumber(country, areaCode);
    const number = reply?.number;
    if (!isRecord(number) || typeof number.phone !== 'string') throw new Error('The reply holds no number');
    numbersChosen += 1;
    // Chosen in this run: what reaches it now is new. An account's earlier number comes from loadNumber.
    textsSeen = true;
    setState({ number: { on: true, number: number as unknown as PrivateNumber }, numberBusy: false });
  } catch (error) {
    setState({ numberBusy: false, numberError: errorText(error) });
    return;
  }
  openFastWindow();
  schedule(FAST_POLL_MS);
}

/** Reads the number state; never registers the install. */
export async function loadNumber(): Promise<void> {
  const ask = ++numberAsks;
  const chosenBefore = numbersChosen;
  try {
    if (!(await isRegistered())) return;
    const reply = await getNumberState();
    if (!isRecord(reply)) return;
    // A reply overtaken by a later ask, or by a number chosen meanwhile, would undo something newer.
    if (ask !== numberAsks || chosenBefore !== numbersChosen) return;
    setState({ number: reply as unknown as NumberState });
    if (holdsNumber(getMailState())) pollNow();
  } catch {
    // The number card asks again each time it is shown.
  }
}

/** One pending code: the email or the text that carries it. */
export interface PendingCode {
  kind: 'email' | 'text';
  id: number;
}

/**
 * Drops the code shown for a tab: its email code first, else the text code. With `only`, drops
 * just that email's or text's code, and nothing when a newer one has taken its place.
 */
export function dismissCode(tabId: string, only?: PendingCode): void {
  const { codes, textCode } = getMailState();
  if (only?.kind === 'email') {
    if (has(codes, tabId) && codes[tabId].id === only.id) setState({ codes: without(codes, tabId) });
  } else if (only?.kind === 'text') {
    if (textCode?.id === only.id) setState({ textCode: null });
  } else if (has(codes, tabId)) setState({ codes: without(codes, tabId) });
  else if (textCode !== null) setState({ textCode: null });
}

/** Drops one email here; it does not come back in later polls. */
export function forgetMessage(id: number): void {
  setState({
    messages: getMailState().messages.filter((message) => message.id !== id),
    codes: Object.fromEntries(Object.entries(getMailState().codes).filter(([, message]) => message.id !== id)),
  });
}

registerReset(() => {
  cancelTimer();
  polling = false;
  fastUntil = 0;
  lastMailId = 0;
  earlierLeft.clear();
  inboxesSeen.clear();
  textsSeen = false;
  makeAttempts.clear();
  stopAppState();
  stopAppState = subscribeAppState(onAppState);
});
