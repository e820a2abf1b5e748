// The partner program and the links into the product's web site.
import { createHash } from 'node:crypto';

import type { PartnerReply, WebLinkReply } from '../../foundation/service/apiTypes';
import { refuse, text, type Route } from './routes';
import { accountOf, type Account, type Install, type ServiceContext } from './state';

export const MIN_PAYOUT_CENTS = 1000;

export function partnerArea(context: ServiceContext) {
  const { state, site } = context;
  // The code is made on first need and entered in state.partnerCodes at once, so that nobody else
  // can choose it. Being the first 8 hex digits of a hash of the email, it comes out the same for
  // the same email.
  function partnerCodeOf(account: Account): string {
    if (!account.partnerCode) {
      account.partnerCode = createHash('sha256').update(account.email ?? '').digest('hex').slice(0, 8);
      state.partnerCodes.set(account.partnerCode, account);
    }
    return account.partnerCode;
  }

  // An account without an email is a guest and is refused. Both partner routes call this before
  // they read or change any figure or code.
  function requireSignedIn(install: Install): Account {
    if (install.account.email === null) refuse(403, 'sign-in-needed', 'Sign in to take part in the partner program.');
    return install.account;
  }

  const routes: Route[] = [
    {
      method: 'POST',
      pattern: '/web-link',
      run: ({ body }) => {
        const page = text(body.page);
        // An absent go is fine, but one that is not a string also becomes undefined, which is why
        // the check below looks at body.go again.
        const go = body.go === undefined ? undefined : text(body.go);
        // Lower-case letters, digits and dashes, 40 characters at most, so both parts can go into
        // the address without escaping: pricing with go teams ends in /pricing#teams.
        const slug = /^[a-z][a-z0-9-]{0,39}$/;
        if (!page || !slug.test(page) || (body.go !== undefined && (!go || !slug.test(go)))) {
          refuse(400, 'bad-page', 'There is no such page.');
        }
        return { url: `${site}/${page}${go ? `#${go}` : ''}` } satisfies WebLinkReply;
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
        } satisfies PartnerReply;
      },
    },
    {
      method: 'POST',
      pattern: '/partner/code',
      run: ({ body, install }) => {
        const account = requireSignedIn(install);
        // Case and outer spaces are dropped before the check, so " My-Shop" and "my-shop" are the
        // same code and cannot belong to two accounts.
        const code = text(body.code)?.trim().toLowerCase();
        if (!code || !/^[a-z0-9-]{3,24}$/.test(code)) {
          refuse(400, 'bad-code', 'Use 3 to 24 letters, digits or dashes.');
        }
        const owner = state.partnerCodes.get(code);
        if (owner && owner !== account) refuse(409, 'code-taken', 'That link is taken.');
        // The old entry goes before the new one is set. An account may send the code it already
        // has, and in the other order that would delete the entry just written.
        if (account.partnerCode) state.partnerCodes.delete(account.partnerCode);
        account.partnerCode = code;
        state.partnerCodes.set(code, account);
        return { ok: true };
      },
    },
  ];

  const control = {
    /** The partner figures of the account with this address (made if there is none yet); those left out stay. */
    setPartnerFigures(email: string, figures: { earnedCents?: number; availableCents?: number; people?: number }) {
      const given = (typeof figures === 'object' && figures !== null ? figures : {}) as Record<string, unknown>;
      const names = ['earnedCents', 'availableCents', 'people'] as const;
      // Every figure is checked before the account is looked up or made, so one bad value changes
      // nothing at all.
      for (const name of names) {
        const value = given[name];
        if (value !== undefined && !(typeof value === 'number' && Number.isInteger(value) && value >= 0)) {
          refuse(400, 'bad-figures', `${name} must be a whole number, 0 or more.`);
        }
      }
      const account = accountOf(context, email);
      // The loop above has proved each given value to be a whole number, which the cast relies on.
      // A 0 is written; only undefined is skipped.
      for (const name of names) if (given[name] !== undefined) account[name] = given[name] as number;
    },
  };

  return { routes, control };
}
