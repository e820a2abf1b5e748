/** The one dark theme shared by the Android screens and the desktop pages. */
export const colors = {
  navy: '#0E1A3A',
  deep: '#0B1532',
  card: '#172552',
  cardOn: '#1E2E61',
  line: '#2A3B6E',
  lineSoft: '#22325F',
  text: '#F5F7FB',
  text2: '#D5DCEB',
  muted: '#A9B5D1',
  faint: '#5B6B93',
  mint: '#34E0A1',
  amber: '#FFB86B',
  red: '#FF6B6B',
  scrim: 'rgba(5, 10, 26, 0.6)',
} as const;

export type ColorName = keyof typeof colors;

export { fonts } from './fontNames';

export const mono = 'monospace';

export const radius = {
  sm: 10,
  md: 14,
  lg: 16,
  xl: 18,
  sheet: 28,
  pill: 999,
} as const;
