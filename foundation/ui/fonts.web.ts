/**
 * The web page declares the two faces in its head (public/index.html), preloaded and swapped in
 * once they arrive: nothing waits for them.
 */
export function useAppFonts(): boolean {
  return true;
}
