import { Outfit_600SemiBold, Outfit_700Bold } from '@expo-google-fonts/outfit';
import { useFonts } from 'expo-font';

import { fonts } from './theme';

/**
 * Loads the two Outfit faces under the names the theme uses. True once they are
 * ready, or once loading failed (the screens then fall back to the default face).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [fonts.semibold]: Outfit_600SemiBold,
    [fonts.bold]: Outfit_700Bold,
  });
  return loaded || error != null;
}
