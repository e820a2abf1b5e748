import { Keyboard } from 'react-native';

/** Calls `listener` with the on-screen keyboard's height when it shows, and 0 when it hides; returns the unsubscribe. */
export function subscribeKeyboard(listener: (height: number) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.height));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
