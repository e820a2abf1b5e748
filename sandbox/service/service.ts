// The stand-in's state for one run and every endpoint under /api/v1, without the HTTP plumbing.
import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';

import type { ProxySettings } from '../../platform/engine/types';
import { exitAt, NETWORK_ORGS, PLACES, placeOf, type ExitInfo } from './exits';
import { codeOf, htmlToText, linksOf, parseSender, previewOf, type MailLink } from './mailText';

export type { ExitInfo } from './exits';

export const GIB = 1024 * 1024 * 1024;
export const DEFAULT_ALLOWANCE = GIB;
/** Data charged for every session handed out. */
export const SESSION_BYTES = 10 * 1024 * 1024;
export const DEFAULT_STICKY_MINUTES = 30;
export const MIN_PAYOUT_CENTS = 1000;
const CODE_LIFE_MS = 10 * 60 * 1000;
const CODE_TRIES = 5;
const NAME_MAX = 40;
const LOG_MAX = 2000;

export interface ServiceOptions {
  /** Development mode: sign-in codes come back as `devCode`. */
  dev?: boolean;
  /** The product's web site, for web links and partner links. */
  site?: string;
  now?: () => number;
}

export type { ProxySettings };

interface Account {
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
}

interface Inbox {
  address: string;
  tabId: string;
  count: number;
}

interface Install {
  appId: string;
  token: string;
  platform: string;
  appVersion: string;
  guest: Account;
  account: Account;
  inboxes: Map<string, Inbox>;
}

interface Mail {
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

interface Text {
  id: number;
  phone: string;
  fromPhone: string;
  body: string;
  code: string;
  receivedAt: string;
}

interface Session {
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

/** A refusal in the service's error shape. */
export interface Refusal {
  refusal: true;
  status: number;
  /** Left out of the reply when absent, as a failure set by the control surface may ask. */
  code?: string;
  message?: string;
}

export function refusal(status: number, code?: string, message?: string): Refusal {
  return { refusal: true, status, code, message };
}

export function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && (value as Refusal).refusal === true;
}

function refuse(status: number, code: string, message: string): never {
  throw refusal(status, code, message);
}

export interface Call {
  params: Record<string, string>;
  query: Record<string, string>;
  body: Record<string, unknown>;
  install: Install;
}

interface Route {
  method: string;
  pattern: string;
  open?: boolean;
  run: (call: Call) => unknown;
}

function words(pattern: string): string[] {
  return pattern.split('/').filter(Boolean);
}

/** The route for a method and a path below /api/v1, with the values of its `{name}` parts. */
export function matchRoute<R extends { method: string; pattern: string }>(
  routes: readonly R[],
  method: string,
  path: string,
): { route: R; params: Record<string, string> } | 'wrong-method' | null {
  const parts = words(path);
  let pathKnown = false;
  for (const route of routes) {
    const want = words(route.pattern);
    if (want.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const fits = want.every((word, i) => {
      if (word.startsWith('{')) {
        try {
          params[word.slice(1, -1)] = decodeURIComponent(parts[i]);
        } catch {
          return false;
        }
        return parts[i].length > 0;
      }
      return word === parts[i];
    });
    if (!fits) continue;
    if (route.method === method) return { route, params };
    pathKnown = true;
  }
  return pathKnown ? 'wrong-method' : null;
}

const INBOX_WORDS = ['amber', 'birch', 'cedar', 'dune', 'ember', 'fjord', 'grove', 'harbor', 'iris', 'juniper'];
const LEVELS = [
  { title: 'Newcomer', from: 0 },
  { title: 'Explorer', from: 100 },
  { title: 'Traveller', from: 400 },
  { title: 'Globetrotter', from: 1200 },
  { title: 'Phantom', from: 4000 },
];

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function wholeNumber(value: string | undefined, fallback: number): number | null {
  if (value === undefined || value === '') return fallback;
  return /^\d{1,15}$/.test(value) ? Number(value) : null;
}

export function createService(options: ServiceOptions = {}) {
  const now = options.now ?? Date.now;
  const site = (options.site ?? 'https://kestrop.app').replace(/\/+$/, '');
  const dev = options.dev ?? true;

  const fresh = () => ({
    installs: new Map<string, Install>(),
    accounts: new Map<string, Account>(),
    addresses: new Map<string, { install: Install; inbox: Inbox }>(),
    mail: new Map<number, Mail>(),
    texts: [] as Text[],
    phones: new Set<string>(),
    sessions: new Map<string, Session>(),
    proxies: new Map<string, Session>(),
    sticky: new Map<string, { slot: number; until: number }>(),
    rotation: new Map<string, number>(),
    codes: new Map<string, { code: string; expires: number; tries: number }>(),
    partnerCodes: new Map<string, Account>(),
    seq: { mail: 0, text: 0, session: 0, inbox: 0, number: 0 },
    allowance: { allowanceBytes: DEFAULT_ALLOWANCE, leftBytes: DEFAULT_ALLOWANCE },
    features: { mail: true, numbers: true },
    refusals: { count: 0, reason: '' },
    failures: [] as { key: string; count: number; status: number; code?: string; message?: string }[],
    latencyMs: 0,
    log: [] as LoggedRequest[],
  });
  let s = fresh();

  const isoNow = () => new Date(now()).toISOString();

  function newAccount(email: string | null): Account {
    return {
      email,
      name: null,
      since: isoNow(),
      allowanceBytes: s.allowance.allowanceBytes,
      leftBytes: s.allowance.leftBytes,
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

  function profileOf(account: Account) {
    const points = account.tabs * 10 + account.countries.size * 25 + account.emails * 2 + account.texts * 2;
    let n = 0;
    while (n + 1 < LEVELS.length && points >= LEVELS[n + 1].from) n += 1;
    return {
      name: account.name,
      email: account.email,
      guest: account.email === null,
      level: { n: n + 1, title: LEVELS[n].title, points, from: LEVELS[n].from, next: LEVELS[n + 1]?.from ?? null },
      activeDays: account.activeDays.size,
      stats: {
        countries: account.countries.size,
        tabs: account.tabs,
        texts: account.texts,
        dataBytes: account.grants.reduce((sum, grant) => sum + grant.bytes, 0),
        emails: account.emails,
      },
      earnedCents: account.earnedCents,
      since: account.since,
    };
  }

  function partnerCodeOf(account: Account): string {
    if (!account.partnerCode) {
      account.partnerCode = createHash('sha256').update(account.email ?? '').digest('hex').slice(0, 8);
      s.partnerCodes.set(account.partnerCode, account);
    }
    return account.partnerCode;
  }

  function endInbox(install: Install, inbox: Inbox) {
    install.inboxes.delete(inbox.tabId);
    s.addresses.delete(inbox.address);
    for (const [id, mail] of s.mail) if (mail.address === inbox.address) s.mail.delete(id);
  }

  function mailOf(install: Install, idText: string): Mail {
    const id = wholeNumber(idText, -1);
    const mail = id === null ? undefined : s.mail.get(id);
    if (!mail || install.inboxes.get(mail.tabId)?.address !== mail.address) {
      refuse(404, 'unknown-mail', 'This email is no longer here.');
    }
    return mail;
  }

  function listForm({ body: _body, links: _links, ...item }: Mail) {
    return item;
  }

  function requireSignedIn(install: Install): Account {
    if (install.account.email === null) refuse(403, 'sign-in-needed', 'Sign in to take part in the partner program.');
    return install.account;
  }

  const routes: Route[] = [
    {
      method: 'POST',
      pattern: '/register',
      open: true,
      run: ({ body }) => {
        const appId = text(body.appId)?.trim();
        if (!appId || appId.length > 100) refuse(400, 'bad-app-id', 'The app id is missing.');
        for (const [token, install] of s.installs) if (install.appId === appId) s.installs.delete(token);
        const guest = newAccount(null);
        const install: Install = {
          appId,
          token: randomBytes(24).toString('hex'),
          platform: text(body.platform) ?? '',
          appVersion: text(body.appVersion) ?? '',
          guest,
          account: guest,
          inboxes: new Map(),
        };
        s.installs.set(install.token, install);
        return { token: install.token };
      },
    },
    {
      method: 'POST',
      pattern: '/connect',
      run: ({ body, install }) => {
        const country = text(body.country);
        if (!country || !placeOf(country)) refuse(400, 'bad-country', 'There are no exits in that country.');
        const mode = body.mode;
        if (mode !== 'sticky' && mode !== 'rotating') refuse(400, 'bad-mode', 'The IP mode must be sticky or rotating.');
        const attempt = body.attempt;
        if (typeof attempt !== 'number' || !Number.isInteger(attempt) || attempt < 0) {
          refuse(400, 'bad-attempt', 'The attempt number is missing.');
        }
        const network = body.network === undefined ? 'main' : text(body.network);
        if (!network || !(network in NETWORK_ORGS)) refuse(400, 'unknown-network', 'There is no such network.');
        const asked = body.stickyMinutes;
        if (asked !== undefined && (typeof asked !== 'number' || !Number.isInteger(asked) || asked < 1 || asked > 1440)) {
          refuse(400, 'bad-sticky', 'The sticky time must be between 1 minute and 1 day.');
        }
        const account = install.account;
        if (account.leftBytes <= 0) refuse(402, 'no-data', 'You’ve used all your data.');

        const stickyMinutes = mode === 'sticky' ? (asked ?? DEFAULT_STICKY_MINUTES) : 0;
        const turn = `${country}|${network}`;
        const nextSlot = () => {
          const slot = s.rotation.get(turn) ?? 0;
          s.rotation.set(turn, slot + 1);
          return slot;
        };
        let slot: number;
        if (mode === 'sticky') {
          const key = `${install.token}|${turn}`;
          const held = s.sticky.get(key);
          // A retry means the last exit was not usable: give a new one.
          slot = held && held.until > now() && attempt === 0 ? held.slot : nextSlot();
          s.sticky.set(key, { slot, until: now() + stickyMinutes * 60_000 });
        } else {
          slot = nextSlot();
        }

        s.seq.session += 1;
        const seq = s.seq.session;
        const proxy: ProxySettings = {
          type: 'http',
          host: `${network}.proxy.sandbox.test`,
          port: 20000 + (seq % 40000),
          username: `s${seq}-${country.toLowerCase()}-${mode}`,
          password: randomBytes(8).toString('hex'),
        };
        const session: Session = {
          connectionId: randomUUID(),
          token: install.token,
          country,
          proxy,
          exit: exitAt(country, network, slot),
          verdict: null,
        };
        s.sessions.set(session.connectionId, session);
        s.proxies.set(`${proxy.host}|${proxy.port}|${proxy.username}`, session);
        account.leftBytes -= SESSION_BYTES;
        account.grants.push({ at: now(), bytes: SESSION_BYTES });
        return { proxy, connectionId: session.connectionId, network, stickyMinutes };
      },
    },
    {
      method: 'POST',
      pattern: '/connections/{id}/exit',
      run: ({ params, body, install }) => {
        const session = s.sessions.get(params.id);
        if (!session || session.token !== install.token) {
          refuse(404, 'unknown-connection', 'This connection is not known.');
        }
        if (typeof body.ip !== 'string' || typeof body.country !== 'string') {
          refuse(400, 'bad-exit', 'The exit must name its IP and country.');
        }
        if (!session.verdict) {
          if (s.refusals.count > 0) {
            s.refusals.count -= 1;
            session.verdict = { ok: false, reason: s.refusals.reason };
          } else {
            session.verdict = { ok: true };
            install.account.tabs += 1;
            install.account.countries.add(session.country);
          }
        }
        return session.verdict;
      },
    },
    {
      method: 'GET',
      pattern: '/me',
      run: ({ install }) => ({
        data: { leftBytes: install.account.leftBytes, allowanceBytes: install.account.allowanceBytes },
        mail: s.features.mail,
      }),
    },
    {
      method: 'GET',
      pattern: '/usage',
      run: ({ query, install }) => {
        const period = query.period ?? 'week';
        const days = { day: 1, week: 7, month: 30 }[period];
        if (!days) refuse(400, 'bad-period', 'The period must be day, week or month.');
        const grants = install.account.grants.filter((grant) => grant.at > now() - days * 86_400_000);
        return { period, sessions: grants.length, bytes: grants.reduce((sum, grant) => sum + grant.bytes, 0) };
      },
    },
    {
      method: 'POST',
      pattern: '/web-link',
      run: ({ body }) => {
        const page = text(body.page);
        const go = body.go === undefined ? undefined : text(body.go);
        const slug = /^[a-z][a-z0-9-]{0,39}$/;
        if (!page || !slug.test(page) || (body.go !== undefined && (!go || !slug.test(go)))) {
          refuse(400, 'bad-page', 'There is no such page.');
        }
        return { url: `${site}/${page}${go ? `#${go}` : ''}` };
      },
    },
    {
      method: 'POST',
      pattern: '/inboxes',
      run: ({ body, install }) => {
        if (!s.features.mail) refuse(403, 'mail-off', 'Private email is off for this account.');
        const tabId = text(body.tabId);
        if (!tabId || tabId.length > 100) refuse(400, 'bad-tab', 'The tab id is missing.');
        let inbox = install.inboxes.get(tabId);
        if (!inbox) {
          s.seq.inbox += 1;
          const word = INBOX_WORDS[(s.seq.inbox - 1) % INBOX_WORDS.length];
          inbox = { address: `${word}.${s.seq.inbox}@mail.sandbox.test`, tabId, count: 0 };
          install.inboxes.set(tabId, inbox);
          s.addresses.set(inbox.address, { install, inbox });
        }
        return { inbox: { ...inbox } };
      },
    },
    {
      method: 'GET',
      pattern: '/inboxes',
      run: ({ install }) => ({ inboxes: [...install.inboxes.values()].map((inbox) => ({ ...inbox })) }),
    },
    {
      method: 'DELETE',
      pattern: '/inboxes',
      run: ({ query, install }) => {
        if (query.address === undefined) {
          const all = [...install.inboxes.values()];
          for (const inbox of all) endInbox(install, inbox);
          return { ended: all.length };
        }
        const inbox = [...install.inboxes.values()].find((held) => held.address === query.address);
        if (!inbox) refuse(404, 'unknown-inbox', 'This address is not in use.');
        endInbox(install, inbox);
        return { ended: 1 };
      },
    },
    {
      method: 'GET',
      pattern: '/mail',
      run: ({ query, install }) => {
        const since = wholeNumber(query.since, 0);
        if (since === null) refuse(400, 'bad-since', 'since must be an email id.');
        const messages = [...s.mail.values()]
          .filter((mail) => mail.id > since && install.inboxes.get(mail.tabId)?.address === mail.address)
          .sort((a, b) => a.id - b.id)
          .map(listForm);
        return { messages };
      },
    },
    {
      method: 'GET',
      pattern: '/mail/{id}',
      run: ({ params, install }) => ({ message: { ...mailOf(install, params.id) } }),
    },
    {
      method: 'DELETE',
      pattern: '/mail/{id}',
      run: ({ params, install }) => {
        s.mail.delete(mailOf(install, params.id).id);
        return { ok: true };
      },
    },
    {
      method: 'GET',
      pattern: '/numbers',
      run: ({ install }) => ({ on: s.features.numbers, number: install.account.number }),
    },
    {
      method: 'POST',
      pattern: '/numbers',
      run: ({ body, install }) => {
        if (!s.features.numbers) refuse(403, 'numbers-off', 'Private numbers are not offered to this account.');
        const country = body.country;
        if (country !== 'US' && country !== 'CA') refuse(400, 'bad-country', 'Numbers are offered in the United States and Canada.');
        const areaCode = body.areaCode;
        if (areaCode !== undefined && (typeof areaCode !== 'string' || !/^[2-9]\d\d$/.test(areaCode))) {
          refuse(400, 'bad-area-code', 'That area code is not valid.');
        }
        const account = install.account;
        if (!account.number) {
          const area = areaCode ?? (country === 'US' ? '415' : '604');
          let phone: string;
          do {
            // 555-0100 to 555-0199 are never given to real lines.
            phone = `+1${area}55501${String(s.seq.number % 100).padStart(2, '0')}`;
            s.seq.number += 1;
          } while (s.phones.has(phone) && s.seq.number < 100_000);
          if (s.phones.has(phone)) refuse(503, 'no-numbers', 'No numbers are free in that area.');
          s.phones.add(phone);
          account.number = { phone, country };
        }
        return { number: { ...account.number } };
      },
    },
    {
      method: 'GET',
      pattern: '/texts',
      run: ({ query, install }) => {
        const since = wholeNumber(query.since, 0);
        if (since === null) refuse(400, 'bad-since', 'since must be a text id.');
        const phone = install.account.number?.phone;
        return { texts: s.texts.filter((item) => item.phone === phone && item.id > since).map((item) => ({ ...item })) };
      },
    },
    {
      method: 'GET',
      pattern: '/countries',
      run: () => ({ speeds: Object.fromEntries(PLACES.map((place) => [place.code, place.connectMs])) }),
    },
    {
      method: 'GET',
      pattern: '/profile',
      run: ({ install }) => ({ profile: profileOf(install.account) }),
    },
    {
      method: 'POST',
      pattern: '/profile',
      run: ({ body, install }) => {
        if (typeof body.name !== 'string' && body.name !== null) refuse(400, 'bad-name', 'Enter a name.');
        const name = (body.name ?? '').trim();
        if (name.length > NAME_MAX) refuse(400, 'bad-name', `Use ${NAME_MAX} characters or fewer.`);
        install.account.name = name || null;
        return { profile: profileOf(install.account) };
      },
    },
    {
      method: 'POST',
      pattern: '/login/start',
      run: ({ body }) => {
        const email = text(body.email)?.trim().toLowerCase();
        if (!email || email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
          refuse(400, 'bad-email', 'Enter a valid email address.');
        }
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        s.codes.set(email, { code, expires: now() + CODE_LIFE_MS, tries: 0 });
        return dev ? { sent: true, devCode: code } : { sent: true };
      },
    },
    {
      method: 'POST',
      pattern: '/login/verify',
      run: ({ body, install }) => {
        const email = text(body.email)?.trim().toLowerCase() ?? '';
        const code = text(body.code)?.trim() ?? '';
        const pending = s.codes.get(email);
        if (!pending || pending.expires <= now() || pending.code !== code) {
          if (pending) {
            pending.tries += 1;
            if (pending.tries >= CODE_TRIES || pending.expires <= now()) s.codes.delete(email);
          }
          refuse(400, 'bad-code', 'That code is wrong or has expired.');
        }
        s.codes.delete(email);
        let account = s.accounts.get(email);
        if (!account) {
          account = newAccount(email);
          s.accounts.set(email, account);
        }
        install.account = account;
        return { profile: profileOf(account) };
      },
    },
    {
      method: 'POST',
      pattern: '/logout',
      run: ({ install }) => {
        install.account = install.guest;
        return { profile: profileOf(install.guest) };
      },
    },
    {
      method: 'GET',
      pattern: '/partner',
      run: ({ install }) => {
        const account = requireSignedIn(install);
        return {
          partner: {
            link: `${site}/r/${partnerCodeOf(account)}`,
            earnedCents: account.earnedCents,
            availableCents: account.availableCents,
            people: account.people,
            minPayoutCents: MIN_PAYOUT_CENTS,
          },
        };
      },
    },
    {
      method: 'POST',
      pattern: '/partner/code',
      run: ({ body, install }) => {
        const account = requireSignedIn(install);
        const code = text(body.code)?.trim().toLowerCase();
        if (!code || !/^[a-z0-9-]{3,24}$/.test(code)) {
          refuse(400, 'bad-code', 'Use 3 to 24 letters, digits or dashes.');
        }
        const owner = s.partnerCodes.get(code);
        if (owner && owner !== account) refuse(409, 'code-taken', 'That link is taken.');
        if (account.partnerCode) s.partnerCodes.delete(account.partnerCode);
        account.partnerCode = code;
        s.partnerCodes.set(code, account);
        return { ok: true };
      },
    },
  ];

  /** Runs one API call; gives the reply body or throws a `Refusal`. */
  function call(method: string, path: string, query: Record<string, string>, body: unknown, token: string | null) {
    s.log.push({ method, path, query, body, token });
    if (s.log.length > LOG_MAX) s.log.splice(0, s.log.length - LOG_MAX);

    const found = matchRoute(routes, method, path);
    if (found === null) refuse(404, 'not-found', 'There is no such endpoint.');
    if (found === 'wrong-method') refuse(405, 'method-not-allowed', 'That method is not allowed here.');
    const { route, params } = found;

    const failure = s.failures.find(
      (item) => item.count > 0 && (item.key === `${method} ${route.pattern}` || item.key === `${method} ${path}`),
    );
    if (failure) {
      failure.count -= 1;
      s.failures = s.failures.filter((item) => item.count > 0);
      if (failure.status === 0) return DROP;
      throw refusal(failure.status, failure.code, failure.message);
    }

    if (body !== undefined && (typeof body !== 'object' || body === null || Array.isArray(body))) {
      refuse(400, 'bad-body', 'The body must be a JSON object.');
    }
    const install = token ? s.installs.get(token) : undefined;
    if (!route.open && !install) refuse(401, 'unknown-app', 'This app is not registered.');
    if (install) install.account.activeDays.add(isoNow().slice(0, 10));
    return route.run({ params, query, body: (body ?? {}) as Record<string, unknown>, install: install as Install });
  }

  const control = {
    reset() {
      s = fresh();
    },
    /** The next `count` calls to "METHOD /path" fail with the status (0: the connection drops). */
    failNext(path: string, count: number, status: number, code?: string, message?: string) {
      const match = typeof path === 'string' ? /^([A-Z]+)\s+(\/\S*)$/.exec(path.trim()) : null;
      const method = match?.[1];
      const target = match?.[2].replace(/^\/api\/v1(?=\/)/, '').replace(/\?.*$/, '');
      const found = method && target ? matchRoute(routes, method, target) : null;
      if (!found || found === 'wrong-method') {
        refuse(400, 'unknown-endpoint', `No endpoint answers ${path}.`);
      }
      if (!Number.isInteger(count) || count < 1) refuse(400, 'bad-count', 'count must be 1 or more.');
      if (!Number.isInteger(status) || (status !== 0 && (status < 300 || status > 599))) {
        refuse(400, 'bad-status', 'status must be 0 or between 300 and 599.');
      }
      s.failures.push({ key: `${method} ${target}`, count, status, code, message });
    },
    latency(ms: number) {
      if (!Number.isFinite(ms) || ms < 0) refuse(400, 'bad-latency', 'ms must be 0 or more.');
      s.latencyMs = ms;
    },
    latencyMs: () => s.latencyMs,
    refuseNextExits(count: number, reason: string) {
      if (!Number.isInteger(count) || count < 0) refuse(400, 'bad-count', 'count must be 0 or more.');
      s.refusals = { count, reason: reason || 'exit refused' };
    },
    deliverMail(address: string, mail: { from?: string; subject?: string; text?: string; html?: string }) {
      const held = s.addresses.get(String(address).trim().toLowerCase());
      if (!held) refuse(404, 'unknown-address', `No inbox has the address ${address}.`);
      const subject = text(mail.subject) ?? '';
      const html = text(mail.html);
      const body = text(mail.text) || (html ? htmlToText(html) : '');
      s.seq.mail += 1;
      const item: Mail = {
        id: s.seq.mail,
        tabId: held.inbox.tabId,
        address: held.inbox.address,
        ...parseSender(text(mail.from) ?? ''),
        subject,
        preview: previewOf(body),
        code: codeOf(subject, body),
        receivedAt: isoNow(),
        body,
        links: linksOf(body, html),
      };
      s.mail.set(item.id, item);
      held.inbox.count += 1;
      held.install.account.emails += 1;
      return { id: item.id };
    },
    deliverText(body: string, from?: string, to?: string) {
      if (typeof body !== 'string') refuse(400, 'bad-body', 'A text needs a body.');
      const accounts = new Set([...[...s.installs.values()].map((install) => install.guest), ...s.accounts.values()]);
      const targets = [...accounts].filter(
        (account) => account.number && (to === undefined || account.number.phone === to),
      );
      if (targets.length === 0) refuse(404, 'no-number', to ? `No account holds ${to}.` : 'No account holds a number.');
      const ids = targets.map((account) => {
        s.seq.text += 1;
        s.texts.push({
          id: s.seq.text,
          phone: account.number?.phone ?? '',
          fromPhone: text(from) ?? '',
          body,
          code: codeOf(body),
          receivedAt: isoNow(),
        });
        account.texts += 1;
        return s.seq.text;
      });
      return { ids };
    },
    /** Every account now and later gets this allowance, with `leftBytes` of it left. */
    setAllowance(allowanceBytes: number, leftBytes = allowanceBytes) {
      if (!Number.isFinite(allowanceBytes) || !Number.isFinite(leftBytes)) refuse(400, 'bad-bytes', 'bytes must be a number.');
      s.allowance = { allowanceBytes, leftBytes };
      for (const install of s.installs.values()) Object.assign(install.guest, s.allowance);
      for (const account of s.accounts.values()) Object.assign(account, s.allowance);
    },
    setFeatures(features: { mail?: boolean; numbers?: boolean }) {
      s.features = { ...s.features, ...features };
    },
    exitFor(proxy: { host?: string; port?: number | string; username?: string }): ExitInfo | null {
      const session = s.proxies.get(`${proxy.host}|${proxy.port}|${proxy.username ?? ''}`);
      return session ? { ...session.exit } : null;
    },
    /** The sign-in code waiting for an address, for tests that run without development mode. */
    signInCode(email: string): string | null {
      return s.codes.get(email.trim().toLowerCase())?.code ?? null;
    },
    requests: (): LoggedRequest[] => s.log.map((entry) => ({ ...entry })),
  };

  return { call, control, routes: routes.map(({ method, pattern }) => ({ method, pattern })) };
}

export const DROP = Symbol('drop the connection');

export type Service = ReturnType<typeof createService>;
export type ServiceControl = Service['control'];
