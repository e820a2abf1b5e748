// The page declares the faces itself and draws at once with the system face until they are in:
// each name falls back on the system's.
export const fonts = {
  semibold: 'Outfit-SemiBold, System',
  bold: 'Outfit-Bold, System',
} as const;
