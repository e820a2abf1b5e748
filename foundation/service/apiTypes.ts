// The replies of the service's endpoints as the service sends them. The client and the stand-in
// service both name these, so a renamed member shows up on both sides at once.
import type { ProxySettings } from '../../platform/engine/types';

/**
 * A reply as it arrives: its members are the named ones, their values are not checked yet. A body
 * that is not an object reads as having none of them; whoever reads a member checks its value.
 */
export type Unchecked<T> = { readonly [K in keyof T]?: unknown };

/** POST /register */
export interface RegisterReply {
  token: string;
}

/** POST /connect */
export interface SessionReply {
  proxy: ProxySettings;
  connectionId: string;
  network: string;
  stickyMinutes: number;
}

/** POST /connections/{id}/exit: the service's judgement of a measured exit. */
export interface ExitVerdict {
  ok: boolean;
  reason?: string;
}

export interface DataLeft {
  /** Bytes of the allowance still left; zero or less means used up. */
  leftBytes: number;
  allowanceBytes: number;
}

/** GET /me: the account status as the service sent it; only these fields are read. */
export interface Me {
  data?: DataLeft;
  /** False when private email is off; absent counts as on. */
  mail?: boolean;
  [field: string]: unknown;
}

/** GET /usage */
export interface UsageReply {
  period: string;
  sessions: number;
  bytes: number;
}

/** POST /web-link: a page of the product's web site. */
export interface WebLinkReply {
  url: string;
}

export interface MailInbox {
  address: string;
  count: number;
  tabId?: string;
}

/** POST /inboxes */
export interface InboxReply {
  inbox: MailInbox;
}

/** GET /inboxes */
export interface InboxListReply {
  inboxes: MailInbox[];
}

export interface MailLink {
  url: string;
  text: string;
}

export interface MailMessage {
  id: number;
  tabId?: string;
  address: string;
  fromName: string;
  fromAddress: string;
  subject: string;
  preview: string;
  code?: string;
  receivedAt: string;
  /** Only in the full form of an email. */
  body?: string;
  links?: MailLink[];
}

/** GET /mail?since= */
export interface MailListReply {
  messages: MailMessage[];
}

/** GET /mail/{id}: the full form. */
export interface MailReply {
  message: MailMessage;
}

export interface TextMessage {
  id: number;
  phone: string;
  fromPhone: string;
  body: string;
  code?: string;
  receivedAt: string;
}

/** GET /texts?since= */
export interface TextListReply {
  texts: TextMessage[];
}

export interface PrivateNumber {
  phone: string;
  country: string;
}

/** GET /numbers, not wrapped. */
export interface NumberState {
  on: boolean;
  number: PrivateNumber | null;
}

/** POST /numbers */
export interface NumberReply {
  number: PrivateNumber;
}

/** GET /countries: country code to connect time in milliseconds. */
export interface CountrySpeeds {
  speeds: Record<string, number>;
}

export interface ProfileLevel {
  n: number;
  title: string;
  points: number;
  from: number;
  /** Null, missing or 0 at the top level. */
  next?: number | null;
}

export interface ProfileStats {
  countries: number;
  tabs: number;
  texts: number;
  dataBytes: number;
  emails: number;
}

export interface Profile {
  name: string | null;
  email: string | null;
  guest: boolean;
  level: ProfileLevel;
  activeDays: number;
  stats: ProfileStats;
  earnedCents: number;
  /** ISO 8601 date and time. */
  since: string;
}

/** GET and POST /profile, POST /login/verify and POST /logout */
export interface ProfileReply {
  profile: Profile;
}

/** POST /login/start: the service e-mails a code; a development service hands it back too. */
export interface SignInStartReply {
  sent?: boolean;
  devCode?: string;
}

export interface Partner {
  link: string;
  earnedCents: number;
  availableCents: number;
  people: number;
  minPayoutCents: number;
}

/** GET /partner */
export interface PartnerReply {
  partner: Partner;
}
