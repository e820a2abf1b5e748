// One module per face: the package's index requires all nine, and the build would ship them all.
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { fonts } from './fontNames';

/** How long the first drawing waits for the faces before it goes on with the system face. */
export const FONT_WAIT_MS = 3000;

/**
 * Loads the two Outfit faces under the names the theme uses. True once they are ready, once
 * loading failed, or once FONT_WAIT_MS went by (the screens then draw with the system face).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [fonts.semibold]: Outfit_600SemiBold,
    [fonts.bold]: Outfit_700Bold,
  });
  const [isLate, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return loaded || error != null || isLate;
}
