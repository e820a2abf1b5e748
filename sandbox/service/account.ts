// Account and sign-in: install registration, the account status and usage, the profile, sign-in by code.
import { randomBytes, randomInt } from 'node:crypto';

import type { Me, Profile, ProfileReply, RegisterReply, SignInStartReply, UsageReply } from '../../foundation/service/apiTypes';
import { refuse, text, type Route } from './routes';
import { accountOf, newAccount, type Account, type Install, type ProfileFigures, type ServiceContext } from './state';

/**
 * Added to the clock when a code is issued, so a code is good for ten minutes from its own start
 * call.
 */
const CODE_LIFE_MS = 10 * 60 * 1000;
/**
 * Wrong tries one code survives: the fifth wrong one deletes it, and from then on even the right
 * digits are refused.
 */
const CODE_TRIES = 5;
const NAME_MAX = 40;
/**
 * Must stay sorted by rising `from` and begin at 0, because profileOf walks it in order and stops
 * at the first threshold not reached.
 */
const LEVELS = [
  { title: 'Newcomer', from: 0 },
  { title: 'Explorer', from: 100 },
  { title: 'Traveller', from: 400 },
  { title: 'Globetrotter', from: 1200 },
  { title: 'Phantom', from: 4000 },
];

/**
 * Works the profile out afresh from the account's counters on each call, then spreads the figures
 * set through the control over the counted ones, so a set figure wins.
 */
function profileOf(account: Account): Profile {
  // For example 3 tabs, 2 countries, 5 emails and 5 texts give 30 + 50 + 10 + 10 = 100 points,
  // just enough for Explorer.
  const points = account.tabs * 10 + account.countries.size * 25 + account.emails * 2 + account.texts * 2;
  let n = 0;
  // Climbs while the next threshold is met: 399 points stop at index 1, 400 reach index 2. The
  // length test ends the walk at the top level, where `next` becomes null.
  while (n + 1 < LEVELS.length && points >= LEVELS[n + 1].from) n += 1;
  // Set figures are laid on after the level is chosen, so setting `points` alone leaves `n` and
  // `title` as counted.
  const figures = account.figures ?? {};
  return {
    name: account.name,
    email: account.email,
    guest: account.email === null,
    level: {
      n: n + 1,
      title: LEVELS[n].title,
      points,
      from: LEVELS[n].from,
      next: LEVELS[n + 1]?.from ?? null,
      ...figures.level,
    },
    activeDays: figures.activeDays ?? account.activeDays.size,
    stats: {
      countries: account.countries.size,
      tabs: account.tabs,
      texts: account.texts,
      dataBytes: account.grants.reduce((sum, grant) => sum + grant.bytes, 0),
      emails: account.emails,
      ...figures.stats,
    },
    earnedCents: account.earnedCents,
    since: account.since,
  };
}

const FIGURE_NAMES = {
  stats: ['countries', 'tabs', 'texts', 'dataBytes', 'emails'],
  level: ['n', 'points', 'from', 'next'],
} as const;

/** The figures as given, or a refusal naming the first one that is not a number (a top level may be null). */
function checkedFigures(given: unknown): ProfileFigures {
  // Anything that is not an object counts as no figures at all, which leaves the held ones
  // unchanged.
  const figures = (typeof given === 'object' && given !== null ? given : {}) as Record<string, unknown>;
  // NaN and the infinities are numbers to typeof, hence the second test; negative and fractional
  // values pass.
  const isCount = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
  const fail = (name: string): never => refuse(400, 'bad-figures', `${name} must be a number.`);
  if (figures.activeDays !== undefined && !isCount(figures.activeDays)) fail('activeDays');
  for (const group of ['stats', 'level'] as const) {
    const part = figures[group];
    if (part === undefined) continue;
    // An absent group is skipped above, but an explicit null is refused here, before its fields
    // are read.
    if (typeof part !== 'object' || part === null) fail(group);
    for (const name of FIGURE_NAMES[group]) {
      const value = (part as Record<string, unknown>)[name];
      // Null passes for `next` alone, matching what profileOf reports at the highest level.
      if (value !== undefined && !isCount(value) && !(name === 'next' && value === null)) fail(`${group}.${name}`);
    }
    const title = (part as Record<string, unknown>).title;
    if (group === 'level' && title !== undefined && typeof title !== 'string') refuse(400, 'bad-figures', 'level.title must be text.');
  }
  // Picks out just these three keys, so other top-level keys are dropped.
  return {
    activeDays: figures.activeDays as number | undefined,
    stats: figures.stats as ProfileFigures['stats'],
    level: figures.level as ProfileFigures['level'],
  };
}

export function accountArea(context: ServiceContext) {
  const { state, now, dev } = context;

  const routes: Route[] = [
    {
      method: 'POST',
      pattern: '/register',
      open: true,
      // Registering an app id again first drops its earlier installs, so their old tokens stop
      // resolving and one install per app id remains.
      run: ({ body }) => {
        const appId = text(body.appId)?.trim();
        if (!appId || appId.length > 100) refuse(400, 'bad-app-id', 'The app id is missing.');
        for (const [token, install] of state.installs) if (install.appId === appId) state.installs.delete(token);
        const guest = newAccount(context, null);
        // The token is 24 random bytes written as 48 hex digits. `guest` and `account` begin as
        // the same object and part at sign-in.
        const install: Install = {
          appId,
          token: randomBytes(24).toString('hex'),
          platform: text(body.platform) ?? '',
          appVersion: text(body.appVersion) ?? '',
          guest,
          account: guest,
          inboxes: new Map(),
        };
        state.installs.set(install.token, install);
        return { token: install.token } satisfies RegisterReply;
      },
    },
    {
      method: 'GET',
      pattern: '/me',
      run: ({ install }) =>
        ({
          data: { leftBytes: install.account.leftBytes, allowanceBytes: install.account.allowanceBytes },
          mail: state.features.mail,
        }) satisfies Me,
    },
    {
      method: 'GET',
      pattern: '/usage',
      run: ({ query, install }) => {
        const period = query.period ?? 'week';
        // A period such as 'year' looks up undefined and is refused.
        const days = { day: 1, week: 7, month: 30 }[period];
        if (!days) refuse(400, 'bad-period', 'The period must be day, week or month.');
        // A rolling window, not calendar days: 'day' keeps grants from the last 86,400,000 ms, and
        // one exactly that old falls out.
        const grants = install.account.grants.filter((grant) => grant.at > now() - days * 86_400_000);
        return {
          period,
          sessions: grants.length,
          bytes: grants.reduce((sum, grant) => sum + grant.bytes, 0),
        } satisfies UsageReply;
      },
    },
    {
      method: 'GET',
      pattern: '/profile',
      run: ({ install }) => ({ profile: profileOf(install.account) }) satisfies ProfileReply,
    },
    {
      method: 'POST',
      pattern: '/profile',
      run: ({ body, install }) => {
        // Null is a valid way to clear the name, while a body without `name` is refused, so
        // leaving it out cannot wipe the name.
        if (typeof body.name !== 'string' && body.name !== null) refuse(400, 'bad-name', 'Enter a name.');
        const name = (body.name ?? '').trim();
        if (name.length > NAME_MAX) refuse(400, 'bad-name', `Use ${NAME_MAX} characters or fewer.`);
        // A name of nothing but spaces is empty after trimming and is stored as null.
        install.account.name = name || null;
        return { profile: profileOf(install.account) } satisfies ProfileReply;
      },
    },
    {
      method: 'POST',
      pattern: '/login/start',
      run: ({ body }) => {
        // Trimmed and lowercased just as in verify, because the result is the key of both `codes`
        // and `accounts`.
        const email = text(body.email)?.trim().toLowerCase();
        if (!email || email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
          refuse(400, 'bad-email', 'Enter a valid email address.');
        }
        // The upper bound is exclusive, so the draw is 0 to 999999; 42 becomes '000042'. It stays
        // a string to keep the leading zeros.
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        // Starting again for the same address replaces the waiting code and resets its life and
        // tries.
        state.codes.set(email, { code, expires: now() + CODE_LIFE_MS, tries: 0 });
        return (dev ? { sent: true, devCode: code } : { sent: true }) satisfies SignInStartReply;
      },
    },
    {
      method: 'POST',
      pattern: '/login/verify',
      run: ({ body, install }) => {
        const email = text(body.email)?.trim().toLowerCase() ?? '';
        const code = text(body.code)?.trim() ?? '';
        const pending = state.codes.get(email);
        // A code is already expired at the exact instant of `expires`. Unknown address, late code
        // and wrong digits all end in the same refusal.
        if (!pending || pending.expires <= now() || pending.code !== code) {
          if (pending) {
            pending.tries += 1;
            if (pending.tries >= CODE_TRIES || pending.expires <= now()) state.codes.delete(email);
          }
          refuse(400, 'bad-code', 'That code is wrong or has expired.');
        }
        // Deleted before sign-in goes on, so a code works once.
        state.codes.delete(email);
        // The account is made at the first verified code, not at the start call, so an unconfirmed
        // address leaves none behind here.
        let account = state.accounts.get(email);
        if (!account) {
          account = newAccount(context, email);
          state.accounts.set(email, account);
        }
        // Only the pointer moves: the guest's counters are not merged into the account, and
        // `install.guest` keeps the guest for logout.
        install.account = account;
        return { profile: profileOf(account) } satisfies ProfileReply;
      },
    },
    {
      method: 'POST',
      pattern: '/logout',
      run: ({ install }) => {
        install.account = install.guest;
        return { profile: profileOf(install.guest) } satisfies ProfileReply;
      },
    },
  ];

  const control = {
    /** Every account now and later gets this allowance, with `leftBytes` of it left. */
    setAllowance(allowanceBytes: number, leftBytes = allowanceBytes) {
      // Both values are checked before anything is written, so a refusal changes no account.
      if (!Number.isFinite(allowanceBytes) || !Number.isFinite(leftBytes)) refuse(400, 'bad-bytes', 'bytes must be a number.');
      state.allowance = { allowanceBytes, leftBytes };
      // Object.assign copies the two numbers into each account, so spending on one does not lower
      // another's `leftBytes`.
      for (const install of state.installs.values()) Object.assign(install.guest, state.allowance);
      for (const account of state.accounts.values()) Object.assign(account, state.allowance);
    },
    /**
     * Shows these statistics and level on the profile of the account with this address (made if
     * there is none yet), or with null on every guest profile held now. Figures left out are counted.
     */
    setProfileFigures(email: string | null, figures: unknown) {
      // Checked before accountOf runs, so bad figures do not create an account.
      const checked = checkedFigures(figures);
      const accounts = email === null ? [...state.installs.values()].map((install) => install.guest) : [accountOf(context, email)];
      for (const account of accounts) {
        // Merges with what was set before: setting tabs and later texts shows both.
        const held = account.figures ?? {};
        account.figures = {
          activeDays: checked.activeDays ?? held.activeDays,
          stats: { ...held.stats, ...checked.stats },
          level: { ...held.level, ...checked.level },
        };
      }
    },
    /** The sign-in code waiting for an address, for tests that run without development mode. */
    signInCode(email: string): string | null {
      return state.codes.get(email.trim().toLowerCase())?.code ?? null;
    },
  };

  return { routes, control };
}
