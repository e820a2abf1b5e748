import { countryName } from '../../foundation/config/countries';
import type { ExitInfo } from '../../platform/engine/types';
import type { Tab } from './tabStore';

const RANDOM_CODE = '··';
const SEARCH = 'https://duckduckgo.com/';

function countryText(code: string): string {
  return code === 'RANDOM' ? RANDOM_CODE : countryName(code);
}

export function tabCode(tab: Tab): string {
  // An exit measured without a country is still in the one the tab was opened for.
  if (tab.connection?.exit.country) return tab.connection.exit.country;
  return tab.country === 'RANDOM' ? RANDOM_CODE : tab.country;
}

function statusText(tab: Tab): string | null {
  if (tab.status === 'connecting') return 'Connecting…';
  if (tab.status === 'failed') return 'Not connected';
  return null;
}

function exitCountryName(tab: Tab): string {
  return countryText(tab.connection?.exit.country || tab.country);
}

export function tabCity(tab: Tab): string {
  return statusText(tab) ?? (tab.connection?.exit.city || exitCountryName(tab));
}

export function tabPlace(tab: Tab): string {
  const exit = tab.connection?.exit;
  if (!exit) return statusText(tab) ?? exitCountryName(tab);
  return [exit.city, exitCountryName(tab)].filter(Boolean).join(', ');
}

export function tabIp(tab: Tab): string {
  if (tab.status === 'connecting') return 'checking IP…';
  if (tab.status === 'failed') return 'no connection';
  return tab.connection?.exit.ip ?? '';
}

export function siteName(address: string | null | undefined): string {
  if (!address) return 'New tab';
  const scheme = /^[a-z]+:\/\//i.exec(address)?.[0] ?? '';
  const rest = address.slice(scheme.length);
  // A browser ends the host at a backslash too.
  const authority = rest.split(/[/?#\\]/, 1)[0];
  // The host is what follows the last "@": a user part could pose as another site or hold a password.
  const at = authority.lastIndexOf('@');
  const site = authority.slice(at + 1).replace(/^www\./, '');
  if (site !== '') return site;
  return at >= 0 ? scheme + rest.slice(at + 1) : address;
}

// One dot before a last label of two or more letters, or a host of several labels: labels hold no
// path, port, query, fragment or user-part sign, so the dots of "10.0.0.1/a.html" are not a host's.
const SITE_ADDRESS = /^(?:[^.]+|[^./:?#@\s]+(?:\.[^./:?#@\s]+)+)\.[a-z]{2,}(?:[/:?#].*)?$/i;

/** Replaces lone surrogates so that URI encoding can never throw. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** The web search for this text. */
export function searchAddress(text: string): string {
  return `${SEARCH}?q=${encodeURIComponent(wellFormed(text))}`;
}

export function toAddress(typed: string): string {
  const text = typed.trim();
  if (/^[a-z]+:\/\//i.test(text)) return text;
  if (/\s/.test(text) || !SITE_ADDRESS.test(text)) return searchAddress(text);
  return `https://${text}`;
}

/** A network's name without the autonomous-system number that may lead it ("AS64500 Example" → "Example"). */
export function orgName(org: string): string {
  return org.replace(/^AS\d+\s+/, '');
}

/** Where an exit is: its city and its country's name, those present joined by ", ". */
export function exitPlace(exit: Pick<ExitInfo, 'city' | 'country'>): string {
  return [exit.city, exit.country ? countryName(exit.country) : ''].filter(Boolean).join(', ');
}
