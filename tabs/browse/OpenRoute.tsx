import { useRoute, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { tabDefaults } from '../../foundation/prefs/prefs';
import { isWebAddress } from '../../platform/links/webAddress';
import { navigate } from '../store/lifecycle';
import { openTab } from '../store/tabStore';

/** One text for a param: a key given twice arrives as a list, and then the first one counts. */
function oneText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

export function openCountry(country: string | undefined, fallback: string): string {
  return country !== undefined && /^[a-z]{2}$/i.test(country) ? country.toUpperCase() : fallback;
}

export function isLinkToLoad(url: string | undefined): url is string {
  return url !== undefined && isWebAddress(url);
}

/** The open route's two params, one text each. */
export function useLinkParams(): { url?: string; country?: string } {
  // The route's own params come decoded once from the link; the search-param hooks decode a
  // second time, which changes an address holding "%2F" or "%25" and can throw on a lone "%".
  const params = (useRoute().params ?? {}) as Record<string, unknown>;
  return { url: oneText(params.url), country: oneText(params.country) };
}

/** Opens the new tab a link asks for, active, loading the link when it is a web address; returns its id. */
export function openLinkTab(url: string | undefined, country: string | undefined): string {
  const defaults = tabDefaults();
  const id = openTab(openCountry(country, defaults.country), defaults.mode);
  if (isLinkToLoad(url)) navigate(id, url);
  return id;
}

/** Opens one new tab from a link or shared text, then shows it; draws nothing. */
export function OpenRoute() {
  const router = useRouter();
  const { url, country } = useLinkParams();
  const hasOpened = useRef(false);

  useEffect(() => {
    if (hasOpened.current) return;
    hasOpened.current = true;
    openLinkTab(url, country);
    router.dismissTo('/browse');
  }, [country, url, router]);

  return null;
}
