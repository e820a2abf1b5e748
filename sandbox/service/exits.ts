// The stand-in's fixed exit table: one city per offered country, each with a pool of exits in the
// range set aside for network tests (198.18.0.0/15), which is never routed on the internet.

import type { ExitInfo } from '../../platform/engine/types';

/**
 * Passed on as a type alone, so importers can take it from here and nothing is added at run time.
 */
export type { ExitInfo };

/**
 * One row of the table below. exitAt copies the city and time zone into the exit it builds, but
 * not `connectMs`.
 */
export interface ExitPlace {
  /**
   * Two capital letters, matched exactly by both lookups below: 'US' is found, 'us' is not. Keep
   * it unique, since a lookup stops at the first match.
   */
  code: string;
  city: string;
  /**
   * An IANA zone name, which has to fit the city, as both are reported together for one exit.
   */
  timezone: string;
  /** How long a connection there takes, in milliseconds, as GET /countries reports it. */
  connectMs: number;
}

/**
 * The position of a row is part of its data: exitAt uses the index as the third part of the
 * address. US at 0 gets 198.18.0.x, GB at 1 gets 198.18.1.x. Add new countries at the end, because
 * inserting or reordering rows changes the addresses of those after them. The index must stay at
 * 255 or below to make a valid address.
 */
export const PLACES: readonly ExitPlace[] = [
  { code: 'US', city: 'New York', timezone: 'America/New_York', connectMs: 820 },
  { code: 'GB', city: 'London', timezone: 'Europe/London', connectMs: 760 },
  { code: 'DE', city: 'Frankfurt am Main', timezone: 'Europe/Berlin', connectMs: 700 },
  { code: 'IN', city: 'Mumbai', timezone: 'Asia/Kolkata', connectMs: 1650 },
  { code: 'CA', city: 'Toronto', timezone: 'America/Toronto', connectMs: 880 },
  { code: 'FR', city: 'Paris', timezone: 'Europe/Paris', connectMs: 720 },
  { code: 'JP', city: 'Tokyo', timezone: 'Asia/Tokyo', connectMs: 1900 },
  { code: 'AU', city: 'Sydney', timezone: 'Australia/Sydney', connectMs: 2300 },
  { code: 'BR', city: 'São Paulo', timezone: 'America/Sao_Paulo', connectMs: 1750 },
  { code: 'NL', city: 'Amsterdam', timezone: 'Europe/Amsterdam', connectMs: 690 },
  { code: 'ES', city: 'Madrid', timezone: 'Europe/Madrid', connectMs: 810 },
  { code: 'IT', city: 'Milan', timezone: 'Europe/Rome', connectMs: 790 },
  { code: 'AE', city: 'Dubai', timezone: 'Asia/Dubai', connectMs: 1400 },
  { code: 'SG', city: 'Singapore', timezone: 'Asia/Singapore', connectMs: 1800 },
  { code: 'MX', city: 'Mexico City', timezone: 'America/Mexico_City', connectMs: 1300 },
  { code: 'KR', city: 'Seoul', timezone: 'Asia/Seoul', connectMs: 1950 },
  { code: 'SE', city: 'Stockholm', timezone: 'Europe/Stockholm', connectMs: 850 },
  { code: 'CH', city: 'Zurich', timezone: 'Europe/Zurich', connectMs: 740 },
  { code: 'PL', city: 'Warsaw', timezone: 'Europe/Warsaw', connectMs: 830 },
  { code: 'TR', city: 'Istanbul', timezone: 'Europe/Istanbul', connectMs: 1150 },
  { code: 'ID', city: 'Jakarta', timezone: 'Asia/Jakarta', connectMs: 2050 },
  { code: 'PH', city: 'Manila', timezone: 'Asia/Manila', connectMs: 2100 },
  { code: 'VN', city: 'Ho Chi Minh City', timezone: 'Asia/Ho_Chi_Minh', connectMs: 2000 },
  { code: 'TH', city: 'Bangkok', timezone: 'Asia/Bangkok', connectMs: 1850 },
  { code: 'MY', city: 'Kuala Lumpur', timezone: 'Asia/Kuala_Lumpur', connectMs: 1880 },
  { code: 'PK', city: 'Karachi', timezone: 'Asia/Karachi', connectMs: 1700 },
  { code: 'BD', city: 'Dhaka', timezone: 'Asia/Dhaka', connectMs: 1950 },
  { code: 'NG', city: 'Lagos', timezone: 'Africa/Lagos', connectMs: 2200 },
  { code: 'ZA', city: 'Johannesburg', timezone: 'Africa/Johannesburg', connectMs: 2150 },
  { code: 'EG', city: 'Cairo', timezone: 'Africa/Cairo', connectMs: 1350 },
  { code: 'SA', city: 'Riyadh', timezone: 'Asia/Riyadh', connectMs: 1450 },
  { code: 'AR', city: 'Buenos Aires', timezone: 'America/Argentina/Buenos_Aires', connectMs: 2000 },
  { code: 'CO', city: 'Bogotá', timezone: 'America/Bogota', connectMs: 1600 },
  { code: 'CL', city: 'Santiago', timezone: 'America/Santiago', connectMs: 1900 },
  { code: 'PE', city: 'Lima', timezone: 'America/Lima', connectMs: 1850 },
  { code: 'IE', city: 'Dublin', timezone: 'Europe/Dublin', connectMs: 780 },
  { code: 'BE', city: 'Brussels', timezone: 'Europe/Brussels', connectMs: 710 },
  { code: 'AT', city: 'Vienna', timezone: 'Europe/Vienna', connectMs: 770 },
  { code: 'PT', city: 'Lisbon', timezone: 'Europe/Lisbon', connectMs: 900 },
  { code: 'DK', city: 'Copenhagen', timezone: 'Europe/Copenhagen', connectMs: 800 },
  { code: 'NO', city: 'Oslo', timezone: 'Europe/Oslo', connectMs: 870 },
  { code: 'FI', city: 'Helsinki', timezone: 'Europe/Helsinki', connectMs: 920 },
  { code: 'CZ', city: 'Prague', timezone: 'Europe/Prague', connectMs: 790 },
  { code: 'RO', city: 'Bucharest', timezone: 'Europe/Bucharest', connectMs: 980 },
  { code: 'GR', city: 'Athens', timezone: 'Europe/Athens', connectMs: 1050 },
  { code: 'HU', city: 'Budapest', timezone: 'Europe/Budapest', connectMs: 860 },
  { code: 'UA', city: 'Kyiv', timezone: 'Europe/Kyiv', connectMs: 1100 },
  { code: 'IL', city: 'Tel Aviv', timezone: 'Asia/Jerusalem', connectMs: 1250 },
  { code: 'NZ', city: 'Auckland', timezone: 'Pacific/Auckland', connectMs: 2450 },
  { code: 'HK', city: 'Hong Kong', timezone: 'Asia/Hong_Kong', connectMs: 1750 },
  { code: 'TW', city: 'Taipei', timezone: 'Asia/Taipei', connectMs: 1850 },
  { code: 'KE', city: 'Nairobi', timezone: 'Africa/Nairobi', connectMs: 2250 },
];

/** Exits per country: one /24 of the test range each, enough for 100 tabs and more in one country. */
export const EXITS_PER_COUNTRY = 254;

/**
 * Keyed by the network name given to exitAt. The `main` entry must exist, since it is also the
 * fallback for names not listed here.
 */
export const NETWORK_ORGS: Record<string, string> = {
  main: 'AS64500 Sandbox Net',
  second: 'AS64501 Sandbox Second Net',
};

/**
 * Gives undefined for a code not in the table, where exitAt throws instead, so callers can use
 * this one to test whether a country is offered.
 */
export function placeOf(code: string): ExitPlace | undefined {
  return PLACES.find((place) => place.code === code);
}

/** The exit numbered `slot` (any whole number) of a country on a network. */
export function exitAt(code: string, network: string, slot: number): ExitInfo {
  // Looks up the index rather than calling placeOf, because the address needs the row's position
  // as well as its content.
  const index = PLACES.findIndex((place) => place.code === code);
  // Without this stop, an unknown code would carry -1 into the table lookup and the address.
  if (index < 0) throw new Error(`No exits in ${code}`);
  const place = PLACES[index];
  return {
    ip: `198.18.${index}.${1 + (slot % EXITS_PER_COUNTRY)}`,
    country: place.code,
    city: place.city,
    timezone: place.timezone,
    org: NETWORK_ORGS[network] ?? NETWORK_ORGS.main,
  };
}
