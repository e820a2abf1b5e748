// The partner program's record for the signed-in account, the money format, and the site's partner pages.
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText, getPartner, getWebLink, NO_CONNECTION } from '../../foundation/service/api';
import type { Partner } from '../../foundation/service/apiTypes';
import { sitePage } from '../../foundation/config/buildSettings';
import { groupDigits } from '../../foundation/ui/format';
import { isRecord } from '../../foundation/store/recordChecks';
import { openInApp } from '../../platform/links/browser';
import { isWebAddress } from '../../platform/links/webAddress';

export type { Partner };

export interface PartnerView {
  partner: Partner | null;
  /** The error text of the last failed fetch. */
  problem: string | null;
  /** Fetches again at once; settles when that fetch has. */
  reload: () => Promise<void>;
}

/** A whole number for a counter or an amount; a missing or unreadable one is 0. */
export function wholeOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;
}

/** US cents as "$1,234.56", or "$1,000" for a whole number of dollars; anything unreadable is "$0". */
export function dollars(cents: unknown): string {
  const whole = wholeOrZero(cents);
  const sign = whole < 0 ? '-' : '';
  const size = Math.abs(whole);
  const rest = size % 100;
  const text = groupDigits(Math.floor(size / 100));
  return `${sign}$${text}${rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`}`;
}

/** The friends the link brought, digit-grouped; a missing or unreadable count reads 0. */
export function peopleCount(partner: Partner | null): string {
  return groupDigits(wholeOrZero(partner?.people));
}

/** Whether the available amount can be taken out now. */
export function canWithdraw(partner: Partner): boolean {
  const least: unknown = partner.minPayoutCents;
  return typeof least === 'number' && Number.isFinite(least) && wholeOrZero(partner.availableCents) >= least;
}

/** The link as the card shows it: without its leading "http://" or "https://". */
export function linkWithoutScheme(link: unknown): string {
  return typeof link === 'string' ? link.replace(/^https?:\/\//i, '') : '';
}

/** The personal link, when it is a web address: nothing else is shown, copied or shared. */
export function partnerLink(partner: Partner): string | null {
  const link: unknown = partner.link;
  return typeof link === 'string' && isWebAddress(link) ? link : null;
}

function partnerOf(reply: unknown): Partner | null {
  const partner = isRecord(reply) ? reply.partner : undefined;
  return isRecord(partner) ? (partner as unknown as Partner) : null;
}

/** The account's partner record, fetched while `enabled` holds; cleared at once when it stops holding. */
export function usePartner(enabled: boolean): PartnerView {
  const [partner, setPartner] = useState<Partner | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [flag, setFlag] = useState(enabled);
  const latest = useRef(0);

  // Dropped in the same render that sees the flag clear, so a record never outlives its sign-in.
  if (flag !== enabled) {
    setFlag(enabled);
    if (!enabled) {
      setPartner(null);
      setProblem(null);
    }
  }

  const fetchRecord = useCallback(async () => {
    const mine = ++latest.current;
    let next: Partner | null = null;
    let failure: string | null = null;
    try {
      next = partnerOf(await getPartner());
      if (next === null) failure = NO_CONNECTION;
    } catch (error) {
      failure = errorText(error);
    }
    // Only the newest fetch speaks; the flag clearing or the caller leaving makes every fetch old.
    if (mine !== latest.current) return;
    if (next !== null) {
      setPartner(next);
      setProblem(null);
    } else {
      setProblem(failure);
    }
  }, []);

  useEffect(() => {
    if (!enabled) return;
    const timer = setTimeout(() => void fetchRecord(), 0);
    return () => {
      clearTimeout(timer);
      latest.current += 1;
    };
  }, [enabled, fetchRecord]);

  const reload = useCallback(() => (enabled ? fetchRecord() : Promise.resolve()), [enabled, fetchRecord]);

  return enabled ? { partner, problem, reload } : { partner: null, problem: null, reload };
}

export type SitePage = 'earn' | 'partner';

const FALLBACK: Record<SitePage, string> = { earn: '/earn', partner: '/account#partner' };

/** Opens the site's earnings calculator or the account's partner section in the in-app browser. */
export async function openSite(page: SitePage): Promise<void> {
  let url = sitePage(FALLBACK[page]);
  try {
    const reply: unknown = page === 'earn' ? await getWebLink('earn') : await getWebLink('account', 'partner');
    const given = isRecord(reply) ? reply.url : undefined;
    if (typeof given === 'string' && isWebAddress(given)) url = given;
  } catch {
    // the fixed page will do
  }
  await openInApp(url);
}
