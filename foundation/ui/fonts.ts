// One module per face: the package's index requires all nine, and the web build would ship them all.
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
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
