import type { RefObject } from 'react';

/** The card inside a modal is its one dialog; only the web's modal names a layer of its own. */
export function useSoleDialog(card: RefObject<unknown>): void {
  void card;
}
