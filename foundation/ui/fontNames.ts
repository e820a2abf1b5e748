/** The Outfit faces, by the names the phone registers them under. */
export const fonts = {
  semibold: 'Outfit-SemiBold',
  bold: 'Outfit-Bold',
} as const;
