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

// A scheme, then "://" written plainly or percent-encoded (once or more), then the rest up to a delimiter.
// A JSON escape ("\nhttps…") or a percent escape ("%22https…") right before the scheme does not shield it.
const ADDRESS =
  /(?:(?<=\\[nrtbf]|\\u[0-9a-f]{4}|%[0-9a-f]{2})|(?<![a-z0-9_]))https?(?::\/\/|%(?:25)*3a%(?:25)*2f%(?:25)*2f)[^\s"'<>\\)]+/gi;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function decodeEscapes(text: string): string {
  let decoded = text;
  for (let round = 0; round < 4 && /%[0-9a-f]{2}/i.test(decoded); round += 1) {
    decoded = decoded.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
  return decoded;
}

// A colon after the host must start a port: "https://own.site:pw@other.site" goes to the other site.
function ownSitePattern(domain: string): RegExp {
  return new RegExp(`^https?://(?:[a-z0-9-]+\\.)*${escapeRegExp(domain)}(?::\\d+)?(?:[/?#]|$)`, 'i');
}

// Scheme, host and port of an address, plain or percent-encoded.
const HOST_PART = /^https?(?::\/\/|%(?:25)*3a%(?:25)*2f%(?:25)*2f)[a-z0-9.-]+(?::\d+|%(?:25)*3a\d+)?/i;

/** Replaces every web address in `text` that is not on `domain` (or under it) by "[website]". */
export function scrubText(text: string, domain: string = crashConfig.domain): string {
  const ownSite = ownSitePattern(domain);
  return text.replace(ADDRESS, (address) => {
    const plain = /^https?:\/\//i.test(address) ? address : decodeEscapes(address);
    if (domain === '' || !ownSite.test(plain)) return WEBSITE;
    // Our own pages carry visited addresses in their path or query ("/open?url=…").
    const host = HOST_PART.exec(address)?.[0] ?? address;
    return host + scrubText(address.slice(host.length), domain);
  });
}

/**
 * The record with every foreign web address scrubbed, or null when it cannot be written as JSON:
 * such a record is dropped, never sent as it was.
 */
export function scrubRecord<T>(record: T, domain: string = crashConfig.domain): T | null {
  let text: string | undefined;
  try {
    text = JSON.stringify(record);
  } catch {
    return null;
  }
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(scrubText(text, domain)) as T;
  } catch {
    return null;
  }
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
