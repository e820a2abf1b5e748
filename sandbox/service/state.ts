// What the stand-in holds for one run: installs, accounts, sessions, inboxes, mail and texts.
import type { ExitInfo, ProxySettings } from '../../platform/engine/types';
import type { MailLink } from './mailText';
import { refusal } from './routes';

export const GIB = 1024 * 1024 * 1024;
export const DEFAULT_ALLOWANCE = GIB;

export interface Account {
  email: string | null;
  name: string | null;
  since: string;
  allowanceBytes: number;
  leftBytes: number;
  grants: { at: number; bytes: number }[];
  number: { phone: string; country: string } | null;
  countries: Set<string>;
  tabs: number;
  texts: number;
  emails: number;
  activeDays: Set<string>;
  earnedCents: number;
  availableCents: number;
  people: number;
  partnerCode: string | null;
  /** Figures a test or the preview set, shown over the counted ones. */
  figures?: ProfileFigures;
}

/** Profile figures set through the control surface; each one given replaces the counted one. */
export interface ProfileFigures {
  activeDays?: number;
  stats?: Partial<Record<'countries' | 'tabs' | 'texts' | 'dataBytes' | 'emails', number>>;
  level?: Partial<{ n: number; title: string; points: number; from: number; next: number | null }>;
}

export interface Inbox {
  address: string;
  tabId: string;
  count: number;
}

export interface Install {
  appId: string;
  token: string;
  platform: string;
  appVersion: string;
  guest: Account;
  account: Account;
  inboxes: Map<string, Inbox>;
}

export interface Mail {
  id: number;
  tabId: string;
  address: string;
  fromName: string;
  fromAddress: string;
  subject: string;
  preview: string;
  code: string;
  receivedAt: string;
  body: string;
  links: MailLink[];
}

export interface Text {
  id: number;
  phone: string;
  fromPhone: string;
  body: string;
  code: string;
  receivedAt: string;
}

export interface Session {
  connectionId: string;
  token: string;
  country: string;
  proxy: ProxySettings;
  exit: ExitInfo;
  verdict: { ok: true } | { ok: false; reason: string } | null;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  token: string | null;
}

export interface Failure {
  key: string;
  count: number;
  status: number;
  code?: string;
  message?: string;
}

export function freshState() {
  return {
    installs: new Map<string, Install>(),
    accounts: new Map<string, Account>(),
    addresses: new Map<string, { install: Install; inbox: Inbox }>(),
    mail: new Map<number, Mail>(),
    texts: [] as Text[],
    phones: new Set<string>(),
    sessions: new Map<string, Session>(),
    proxies: new Map<string, Session>(),
    /** Exits of own proxies registered through the controls, by "host|port|username" ("" for any login). */
    ownExits: new Map<string, ExitInfo>(),
    /** Per country: until when each exit slot is held by a sticky session. */
    exitHolds: new Map<string, Map<number, number>>(),
    /** Per country: the slot the next session tries first. */
    exitTurns: new Map<string, number>(),
    codes: new Map<string, { code: string; expires: number; tries: number }>(),
    partnerCodes: new Map<string, Account>(),
    seq: { mail: 0, text: 0, session: 0, inbox: 0, number: 0 },
    allowance: { allowanceBytes: DEFAULT_ALLOWANCE, leftBytes: DEFAULT_ALLOWANCE },
    features: { mail: true, numbers: true },
    refusals: { count: 0, reason: '' },
    failures: [] as Failure[],
    latencyMs: 0,
    /** Added latency of single endpoints ("METHOD /pattern"), over `latencyMs`. */
    endpointLatency: new Map<string, number>(),
    log: [] as LoggedRequest[],
  };
}

export type ServiceState = ReturnType<typeof freshState>;

/** What every area of the service shares: the one state (emptied in place on reset) and the run's settings. */
export interface ServiceContext {
  state: ServiceState;
  now: () => number;
  isoNow: () => string;
  /** The product's web site, without a trailing slash. */
  site: string;
  /** Development mode: sign-in codes come back as `devCode`. */
  dev: boolean;
}

export function newAccount({ state, isoNow }: ServiceContext, email: string | null): Account {
  return {
    email,
    name: null,
    since: isoNow(),
    allowanceBytes: state.allowance.allowanceBytes,
    leftBytes: state.allowance.leftBytes,
    grants: [],
    number: null,
    countries: new Set(),
    tabs: 0,
    texts: 0,
    emails: 0,
    activeDays: new Set(),
    earnedCents: 0,
    availableCents: 0,
    people: 0,
    partnerCode: null,
  };
}

/** The account of an address, made as if it had signed up already when there is none (for the controls). */
export function accountOf(context: ServiceContext, email: unknown): Account {
  const address = typeof email === 'string' ? email.trim().toLowerCase() : '';
  if (!address) throw refusal(400, 'bad-email', 'Name the account by its email address.');
  let account = context.state.accounts.get(address);
  if (!account) {
    account = newAccount(context, address);
    context.state.accounts.set(address, account);
  }
  return account;
}
