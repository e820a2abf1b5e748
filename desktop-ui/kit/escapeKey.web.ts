/** Calls `handler` for each Escape let go anywhere on the page, until the returned function is called. */
export function onEscapeKey(handler: () => void): () => void {
  // On key-up, as the modal's own Escape is: one press is one event for both.
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  document.addEventListener('keyup', listener);
  return () => document.removeEventListener('keyup', listener);
}
