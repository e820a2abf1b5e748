import { isWebAddress } from '../../platform/links/webAddress';
import { isRecord } from '../store/recordChecks';

// Every value the build is given, read here and nowhere else. Metro inlines only a literal
// `process.env.EXPO_PUBLIC_…` member read, so each one is spelt out.
const given: BuildEnv = {
  EXPO_PUBLIC_KESTROP_API: process.env.EXPO_PUBLIC_KESTROP_API,
  EXPO_PUBLIC_KESTROP_API_HEADERS: process.env.EXPO_PUBLIC_KESTROP_API_HEADERS,
  EXPO_PUBLIC_CRASH_DSN: process.env.EXPO_PUBLIC_CRASH_DSN,
  EXPO_PUBLIC_PRODUCT_DOMAIN: process.env.EXPO_PUBLIC_PRODUCT_DOMAIN,
  EXPO_PUBLIC_KESTROP_SITE: process.env.EXPO_PUBLIC_KESTROP_SITE,
  EXPO_PUBLIC_CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
  EXPO_PUBLIC_KESTROP_SOCIALS: process.env.EXPO_PUBLIC_KESTROP_SOCIALS,
  EXPO_PUBLIC_KESTROP_FOUNDER_LINKS: process.env.EXPO_PUBLIC_KESTROP_FOUNDER_LINKS,
  EXPO_PUBLIC_FILTER_LIST_DOMAIN: process.env.EXPO_PUBLIC_FILTER_LIST_DOMAIN,
  EXPO_PUBLIC_KESTROP_MAIL_DOMAIN: process.env.EXPO_PUBLIC_KESTROP_MAIL_DOMAIN,
  EXPO_PUBLIC_IP_INFO: process.env.EXPO_PUBLIC_IP_INFO,
};

export type BuildEnv = Partial<Record<BuildSettingName, string | undefined>>;

export type BuildSettingName =
  | 'EXPO_PUBLIC_KESTROP_API'
  | 'EXPO_PUBLIC_KESTROP_API_HEADERS'
  | 'EXPO_PUBLIC_CRASH_DSN'
  | 'EXPO_PUBLIC_PRODUCT_DOMAIN'
  | 'EXPO_PUBLIC_KESTROP_SITE'
  | 'EXPO_PUBLIC_CONTACT_EMAIL'
  | 'EXPO_PUBLIC_KESTROP_SOCIALS'
  | 'EXPO_PUBLIC_KESTROP_FOUNDER_LINKS'
  | 'EXPO_PUBLIC_FILTER_LIST_DOMAIN'
  | 'EXPO_PUBLIC_KESTROP_MAIL_DOMAIN'
  | 'EXPO_PUBLIC_IP_INFO';

/** One of the product's social accounts. */
export interface SocialLink {
  name: string;
  handle: string;
  url: string;
}

/** One of the founder's links. */
export interface FounderLink {
  name: string;
  url: string;
}

export interface BuildSettings {
  /** The service's base address, ending in "/api/v1". */
  api: string;
  /** Extra headers sent with every service call. */
  apiHeaders: Record<string, string>;
  /** The error service's project address with its key; crash reports are off without one. */
  crashEndpoint: string;
  /** The product's own domain: its addresses and its subdomains' stay in crash reports. */
  productDomain: string;
  /** The web site's base address, without a trailing slash. */
  site: string;
  /** The maker's contact e-mail address. */
  contactEmail: string;
  socials: readonly SocialLink[];
  founderLinks: readonly FounderLink[];
  /** The block lists' project site, named in their credit line. */
  filterListDomain: string;
  /** The service's mail domain, shown in sample addresses. */
  mailDomain: string;
  /** The outside IP-information service of the developer check, without a trailing slash. */
  ipInfo: string;
}

const DEFAULT_API = 'https://api.kestrop.app/api/v1';

export const DEFAULT_SOCIALS: readonly SocialLink[] = [
  { name: 'X', handle: '@kestrop', url: 'https://x.com/kestrop' },
  { name: 'Instagram', handle: '@kestrop.app', url: 'https://www.instagram.com/kestrop.app' },
  { name: 'TikTok', handle: '@kestrop', url: 'https://www.tiktok.com/@kestrop' },
  { name: 'YouTube', handle: '@kestrop', url: 'https://www.youtube.com/@kestrop' },
];

export const DEFAULT_FOUNDER_LINKS: readonly FounderLink[] = [
  { name: 'Vantrel', url: 'https://vantrel.com' },
  { name: 'X', url: 'https://x.com/teodarquillame' },
  { name: 'LinkedIn', url: 'https://www.linkedin.com/in/teodarquillame' },
  { name: 'GitHub', url: 'https://github.com/teodarquillame' },
];

/** The domain an address lives under: its host without a leading "api." label. */
export function domainOf(address: string): string {
  const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:@]+)/i.exec(address)?.[1] ?? '';
  return host.toLowerCase().replace(/^api\./, '');
}

function text(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

function address(value: string | undefined): string | null {
  return text(value)?.replace(/\/+$/, '') || null;
}

function headers(value: string | undefined): Record<string, string> {
  if (!value) return {};
  try {
    const parsed: unknown = JSON.parse(value);
    if (!isRecord(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
}

// A list set at build is taken only whole: one bad entry and the build keeps its defaults,
// so a screen never shows a half list or opens anything but a web address.
function list<T>(value: string | undefined, fields: readonly (keyof T & string)[], fallback: readonly T[]): readonly T[] {
  if (!value?.trim()) return fallback;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return fallback;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return fallback;
  const entries: T[] = [];
  for (const entry of parsed as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return fallback;
    const record = entry as Record<string, unknown>;
    if (!fields.every((field) => typeof record[field] === 'string' && record[field] !== '')) return fallback;
    if (typeof record.url !== 'string' || !isWebAddress(record.url)) return fallback;
    entries.push(Object.fromEntries(fields.map((field) => [field, record[field]])) as T);
  }
  return entries;
}

/** The build settings that `env` gives, each missing or empty one at its default. */
export function readBuildSettings(env: BuildEnv): BuildSettings {
  const api = address(env.EXPO_PUBLIC_KESTROP_API) ?? DEFAULT_API;
  return {
    api,
    apiHeaders: headers(env.EXPO_PUBLIC_KESTROP_API_HEADERS),
    crashEndpoint: text(env.EXPO_PUBLIC_CRASH_DSN) ?? '',
    productDomain: (text(env.EXPO_PUBLIC_PRODUCT_DOMAIN) ?? domainOf(api)).toLowerCase(),
    site: address(env.EXPO_PUBLIC_KESTROP_SITE) ?? 'https://kestrop.app',
    contactEmail: text(env.EXPO_PUBLIC_CONTACT_EMAIL) ?? 'hello@kestrop.app',
    socials: list<SocialLink>(env.EXPO_PUBLIC_KESTROP_SOCIALS, ['name', 'handle', 'url'], DEFAULT_SOCIALS),
    founderLinks: list<FounderLink>(env.EXPO_PUBLIC_KESTROP_FOUNDER_LINKS, ['name', 'url'], DEFAULT_FOUNDER_LINKS),
    filterListDomain: text(env.EXPO_PUBLIC_FILTER_LIST_DOMAIN) ?? 'easylist.to',
    mailDomain: text(env.EXPO_PUBLIC_KESTROP_MAIL_DOMAIN) ?? 'mail.kestrop.app',
    ipInfo: address(env.EXPO_PUBLIC_IP_INFO) ?? 'https://ipinfo.io',
  };
}

export const buildSettings: Readonly<BuildSettings> = Object.freeze(readBuildSettings(given));

export const { contactEmail, socials, founderLinks, filterListDomain, mailDomain } = buildSettings;

/** A page of the web site at `path` ("/privacy", "/#download"). */
export function sitePage(path: string): string {
  return `${buildSettings.site}${path}`;
}
