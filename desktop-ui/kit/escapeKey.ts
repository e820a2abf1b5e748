// The phone has no Escape key: its back action reaches a modal through the modal's close request.
export function onEscapeKey(handler: () => void): () => void {
  void handler;
  return () => {};
}
