import { countries, countryName, matchCountries } from './countries';

test('the list holds 52 distinct two-letter codes, United States, United Kingdom and Germany first', () => {
  expect(countries).toHaveLength(52);
  expect(new Set(countries.map((c) => c.code)).size).toBe(52);
  for (const { code, name } of countries) {
    expect(code).toMatch(/^[A-Z]{2}$/);
    expect(name.length).toBeGreaterThan(0);
  }
  expect(countries.slice(0, 3).map((c) => c.code)).toEqual(['US', 'GB', 'DE']);
  expect(countries.at(-1)).toEqual({ code: 'KE', name: 'Kenya' });
});

test('the list cannot be changed by a caller', () => {
  expect(Object.isFrozen(countries)).toBe(true);
  expect(countries.every((country) => Object.isFrozen(country))).toBe(true);
});

test.each([
  ['TR', 'Türkiye'],
  ['CZ', 'Czechia'],
  ['GB', 'United Kingdom'],
  ['AE', 'United Arab Emirates'],
  ['tr', 'tr'],
  ['RANDOM', 'RANDOM'],
  ['XK', 'XK'],
  ['', ''],
])('countryName(%p) is %p', (code, name) => {
  expect(countryName(code)).toBe(name);
});

describe('matchCountries', () => {
  test.each([
    [' De ', ['DE', 'SE', 'BD', 'DK']],
    ['de', ['DE', 'SE', 'BD', 'DK']],
    ['  US ', ['US', 'AU', 'AT']],
    ['türk', ['TR']],
    ['united', ['US', 'GB', 'AE']],
    ['zz', []],
    ['gb', ['GB']],
  ])('%p lists %p, in list order', (query, codes) => {
    expect(matchCountries(query).map((c) => c.code)).toEqual(codes);
  });

  test.each(['', '   '])('a search of %p lists every country', (query) => {
    expect(matchCountries(query)).toEqual(countries);
  });
});
