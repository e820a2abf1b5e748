export interface Country {
  /** Two upper-case letters (ISO 3166-1 alpha-2). */
  readonly code: string;
  readonly name: string;
}

/** The countries a private tab can get an exit in, in the pickers' order. */
export const countries: readonly Country[] = Object.freeze(
  [
    { code: 'US', name: 'United States' },
    { code: 'GB', name: 'United Kingdom' },
    { code: 'DE', name: 'Germany' },
    { code: 'IN', name: 'India' },
    { code: 'CA', name: 'Canada' },
    { code: 'FR', name: 'France' },
    { code: 'JP', name: 'Japan' },
    { code: 'AU', name: 'Australia' },
    { code: 'BR', name: 'Brazil' },
    { code: 'NL', name: 'Netherlands' },
    { code: 'ES', name: 'Spain' },
    { code: 'IT', name: 'Italy' },
    { code: 'AE', name: 'United Arab Emirates' },
    { code: 'SG', name: 'Singapore' },
    { code: 'MX', name: 'Mexico' },
    { code: 'KR', name: 'South Korea' },
    { code: 'SE', name: 'Sweden' },
    { code: 'CH', name: 'Switzerland' },
    { code: 'PL', name: 'Poland' },
    { code: 'TR', name: 'Türkiye' },
    { code: 'ID', name: 'Indonesia' },
    { code: 'PH', name: 'Philippines' },
    { code: 'VN', name: 'Vietnam' },
    { code: 'TH', name: 'Thailand' },
    { code: 'MY', name: 'Malaysia' },
    { code: 'PK', name: 'Pakistan' },
    { code: 'BD', name: 'Bangladesh' },
    { code: 'NG', name: 'Nigeria' },
    { code: 'ZA', name: 'South Africa' },
    { code: 'EG', name: 'Egypt' },
    { code: 'SA', name: 'Saudi Arabia' },
    { code: 'AR', name: 'Argentina' },
    { code: 'CO', name: 'Colombia' },
    { code: 'CL', name: 'Chile' },
    { code: 'PE', name: 'Peru' },
    { code: 'IE', name: 'Ireland' },
    { code: 'BE', name: 'Belgium' },
    { code: 'AT', name: 'Austria' },
    { code: 'PT', name: 'Portugal' },
    { code: 'DK', name: 'Denmark' },
    { code: 'NO', name: 'Norway' },
    { code: 'FI', name: 'Finland' },
    { code: 'CZ', name: 'Czechia' },
    { code: 'RO', name: 'Romania' },
    { code: 'GR', name: 'Greece' },
    { code: 'HU', name: 'Hungary' },
    { code: 'UA', name: 'Ukraine' },
    { code: 'IL', name: 'Israel' },
    { code: 'NZ', name: 'New Zealand' },
    { code: 'HK', name: 'Hong Kong' },
    { code: 'TW', name: 'Taiwan' },
    { code: 'KE', name: 'Kenya' },
  ].map((country) => Object.freeze(country)),
);

const names = new Map(countries.map((country) => [country.code, country.name]));

/** The English name of a listed code (case matters); any other text comes back unchanged. */
export function countryName(code: string): string {
  return names.get(code) ?? code;
}

/**
 * The countries a search text picks, in list order: those whose name contains the text, or whose
 * code is the text, white space around it and case aside. An empty text picks every country.
 */
export function matchCountries(query: string): readonly Country[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return countries;
  return countries.filter(
    (country) => country.name.toLowerCase().includes(wanted) || country.code.toLowerCase() === wanted,
  );
}
