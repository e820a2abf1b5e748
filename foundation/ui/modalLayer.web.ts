import { useEffect, type RefObject } from 'react';

/** The elements above the card that call themselves modal; the outermost is the modal's own layer. */
function modalLayersOf(card: HTMLElement): HTMLElement[] {
  const layers: HTMLElement[] = [];
  for (let at = card.parentElement; at !== null && at !== document.body; at = at.parentElement) {
    if (at.hasAttribute('aria-modal')) layers.push(at);
  }
  return layers;
}

/**
 * The web's modal calls its whole layer a dialog (scrim included) once it is the top modal, which
 * makes two dialogs of one. The card stays the one dialog: the layer's role is taken off each time
 * the modal sets it, and the card is marked modal for exactly as long as the layer would have been.
 */
export function useSoleDialog(card: RefObject<unknown>): void {
  useEffect(() => {
    const element = card.current;
    if (!(element instanceof HTMLElement)) return;
    const layers = modalLayersOf(element);
    const layer = layers.at(-1);
    if (layer === undefined) return;
    // Only a dialog may call itself modal.
    for (const above of layers) above.removeAttribute('aria-modal');
    const follow = () => {
      const role = layer.getAttribute('role');
      if (role === 'dialog') layer.setAttribute('role', 'none');
      if (role === 'dialog' || role === 'none') element.setAttribute('aria-modal', 'true');
      else element.removeAttribute('aria-modal');
    };
    follow();
    const watch = new MutationObserver(follow);
    watch.observe(layer, { attributes: true, attributeFilter: ['role'] });
    return () => watch.disconnect();
  }, [card]);
}
