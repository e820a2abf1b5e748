// What the two crash-report clients share: their build settings, the scrubber that every report
// passes through on its way out, the release tag and the operations each client offers.
import type { ComponentType } from 'react';

import { buildSettings } from '../config/buildSettings';

export { domainOf } from '../config/buildSettings';

/**
 * Build settings of crash reports: the endpoint (reporting is off without one) and the product's own
 * domain, whose addresses and those of its subdomains stay in reports.
 */
export const crashConfig: { endpoint: string; domain: string } = {
  endpoint: buildSettings.crashEndpoint,
  domain: buildSettings.productDomain,
};

export const WEBSITE = '[website]';
export const EMAIL = '[email]';
export const PHONE = '[phone]';
export const SECRET = '[secret]';
export const PROXY = '[proxy]';

// "://" written plainly, JSON-escaped (":\/\/"), or percent-encoded once or more.
const SEPARATOR = String.raw`(?::\/\/|:\\\/\\\/|%(?:25)*3a%(?:25)*2f%(?:25)*2f)`;
const SCHEME = String.raw`[a-z][a-z0-9+.-]*`;
// What an address runs over: up to white space, a quote, an angle bracket, a backslash or ")";
// an escaped slash ("\/") belongs to it.
const ADDRESS_BODY = String.raw`(?:\\\/|[^\s"'<>\\)])`;

// An address of any scheme. A JSON escape ("\nhttps…") or a percent escape ("%22wss…") right before
// the scheme does not shield it.
const ADDRESS = new RegExp(
  String.raw`(?:(?<=\\[nrtbf]|\\u[0-9a-f]{4}|%[0-9a-f]{2})|(?<![a-z0-9_+.-]))${SCHEME}${SEPARATOR}${ADDRESS_BODY}+`,
  'gi',
);
// Scheme, host and port of an address, plain, escaped or percent-encoded.
const ADDRESS_HOST = new RegExp(String.raw`^${SCHEME}${SEPARATOR}[a-z0-9.-]*(?::\d+|%(?:25)*3a\d+)?`, 'i');
// A host without a scheme: one led by "www.", or one right before a path, query or fragment.
const BARE_SITE = new RegExp(
  String.raw`(?<![\w@.\/%-])(?:www\.(?:[a-z0-9-]+\.)*[a-z0-9-]+|(?:[a-z0-9-]+\.)+[a-z]{2,}(?::\d{1,5})?(?=[/?#]|\\\/))${ADDRESS_BODY}*`,
  'gi',
);
// The parts of an own-proxy line: "host:port:user:password", or "user:password@host:port".
const PROXY_LINE = /(?<![\w.:-])[a-z0-9.-]+:\d{1,5}:[^\s:"'<>]+:[^\s"'<>]+/gi;
const PROXY_LOGIN = /[^\s:@"'<>/]+:[^\s@"'<>/]+@[a-z0-9.-]+:\d{1,5}(?!\d)/gi;
const EMAIL_ADDRESS = /[a-z0-9._%+-]+(?:@|%40)(?:[a-z0-9-]+\.)+[a-z]{2,}/gi;
const BEARER = /\b(bearer)\s+[^\s"',;]+/gi;
// "+1 (555) 010-4477", "+442071838750"; and the North American "(555) 010-4477", "555.010.4477".
const PHONE_INTERNATIONAL = /(?<![\w+])\+\d[\d ().-]{5,}\d(?!\w)/g;
const PHONE_NORTH_AMERICAN = /(?<![\w+.-])\(?\d{3}\)?[ .-]?\d{3}[ .-]\d{4}(?![\w.-])/g;
const HEX_RUN = /(?<![a-z0-9])[0-9a-f]{32,}(?![a-z0-9])/gi;
const BASE64_RUN = /(?<![a-z0-9+_=-])[a-z0-9+_-]{24,}={0,2}(?![a-z0-9+_=-])/gi;

// Ids that the reporting client gives an event itself; without them the service drops the event.
const REPORT_IDS = new Set(['event_id', 'trace_id', 'span_id', 'parent_span_id', 'sid', 'replay_id', 'profile_id']);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function decodeEscapes(text: string): string {
  let decoded = text.replace(/\\\//g, '/');
  for (let round = 0; round < 4 && /%[0-9a-f]{2}/i.test(decoded); round += 1) {
    decoded = decoded.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
  return decoded;
}

// A colon after the host must start a port: "https://own.site:pw@other.site" goes to the other site.
function ownSitePattern(domain: string): RegExp {
  return new RegExp(String.raw`^(?:${SCHEME}://)?(?:[a-z0-9-]+\.)*${escapeRegExp(domain)}(?::\d+)?(?:[/?#]|$)`, 'i');
}

// The reporting client names the app's own script files "app:///…": they hold no site.
const APP_FILE = /^app:\/\/\//i;

function isPhone(text: string): boolean {
  const digits = text.replace(/\D/g, '').length;
  return digits >= 8 && digits <= 15;
}

// Random text has all three; words, names of code and paths seldom do.
function looksRandom(run: string): boolean {
  return /\d/.test(run) && /[a-z]/.test(run) && /[A-Z]/.test(run);
}

/**
 * Removes from `text` everything that could tell where the user went or who they are: addresses of
 * any scheme off `domain` (plain, escaped or percent-encoded, and bare "www.site/…" or "site/…"
 * forms), own-proxy lines, email addresses, phone numbers, bearer tokens, and long hexadecimal or
 * base64 runs. Addresses on `domain` or under it stay, with the same removals in their path and query.
 */
export function scrubText(text: string, domain: string = crashConfig.domain): string {
  const ownSite = domain === '' ? null : ownSitePattern(domain);
  const keepHost = (address: string, host: string) => host + scrubText(address.slice(host.length), domain);
  return text
    .replace(ADDRESS, (address) => {
      const plain = decodeEscapes(address);
      if (!APP_FILE.test(plain) && !ownSite?.test(plain)) return WEBSITE;
      // Our own pages carry visited addresses in their path or query ("/open?url=…").
      return keepHost(address, ADDRESS_HOST.exec(address)?.[0] ?? address);
    })
    .replace(PROXY_LOGIN, PROXY)
    .replace(PROXY_LINE, PROXY)
    .replace(EMAIL_ADDRESS, EMAIL)
    .replace(BARE_SITE, (site) => {
      if (!ownSite?.test(decodeEscapes(site))) return WEBSITE;
      return keepHost(site, /^[a-z0-9.-]+(?::\d+)?/i.exec(site)?.[0] ?? site);
    })
    .replace(BEARER, (_, word: string) => `${word} ${SECRET}`)
    .replace(PHONE_INTERNATIONAL, (found) => (isPhone(found) ? PHONE : found))
    .replace(PHONE_NORTH_AMERICAN, PHONE)
    .replace(HEX_RUN, SECRET)
    .replace(BASE64_RUN, (run) => (looksRandom(run) ? SECRET : run));
}

function scrubValue(value: unknown, domain: string, key?: string): unknown {
  if (typeof value === 'string') {
    if (key !== undefined && REPORT_IDS.has(key) && /^[0-9a-f]{16,32}$/i.test(value)) return value;
    return scrubText(value, domain);
  }
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, domain));
  if (value !== null && typeof value === 'object') {
    const scrubbed: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) scrubbed[scrubText(name, domain)] = scrubValue(item, domain, name);
    return scrubbed;
  }
  return value;
}

/**
 * The record as JSON would write it, with every text in it (names of fields too) scrubbed, or null
 * when it cannot be written as JSON: such a record is dropped, never sent as it was.
 */
export function scrubRecord<T>(record: T, domain: string = crashConfig.domain): T | null {
  let plain: unknown;
  try {
    const text = JSON.stringify(record);
    if (typeof text !== 'string') return null;
    plain = JSON.parse(text);
  } catch {
    return null;
  }
  return scrubValue(plain, domain) as T;
}

export function releaseTag(version: string): string {
  return `kestrop@${version || '0'}`;
}

export const TEST_REPORT_MESSAGE = 'Test report from Settings > Developer, page https://www.example.com/secret-page';

/** The operations of a crash-report client; each returns at once. */
export interface CrashReports {
  /** Starts the client once; without an endpoint reporting stays off. */
  setupCrashReports(): void;
  /** The root component, wrapped so that errors the screen tree does not catch are reported. */
  withCrashReports<P extends Record<string, unknown>>(Root: ComponentType<P>): ComponentType<P>;
  /** Reports a caught error, tagged with where it happened. */
  reportError(error: unknown, where: string): void;
  /** Sends a report whose outside address the scrubber turns into "[website]". */
  sendTestReport(): void;
  resetCrashReportsForTests(): void;
}
