import { useCallback, useRef, useState } from 'react';

import { deleteMail } from '../../foundation/service/api';
import { forgetMessage } from './mailStore';
import { loadMessage, type OpenMessage } from './openMessage';

export interface OpenMessageHandle {
  open: OpenMessage | null;
  show: (id: number) => void;
  close: () => void;
  remove: () => void;
}

/** The one email open in a sheet or dialog: only the reply to its latest opening is shown. */
export function useOpenMessage(): OpenMessageHandle {
  const [open, setOpen] = useState<OpenMessage | null>(null);
  // What is open now, and which opening it is: a reply to any earlier one is dropped.
  const current = useRef<{ id: number; opening: number; failed: boolean } | null>(null);
  const openings = useRef(0);

  // Kept from one drawing to the next, so that the rows they are handed to need not draw again.
  const show = useCallback((id: number) => {
    const shown = current.current;
    // A second press on the same row while it loads or shows asks nothing new.
    if (shown && shown.id === id && !shown.failed) return;
    const opening = ++openings.current;
    current.current = { id, opening, failed: false };
    setOpen({ id });
    void loadMessage(id).then((loaded) => {
      if (current.current?.opening !== opening) return;
      if ('error' in loaded) current.current = { ...current.current, failed: true };
      setOpen({ id, ...loaded });
    });
  }, []);

  const close = useCallback(() => {
    current.current = null;
    setOpen(null);
  }, []);

  const remove = useCallback(() => {
    const shown = current.current;
    if (!shown) return;
    close();
    forgetMessage(shown.id);
    deleteMail(String(shown.id)).catch(() => {
      // Gone from the app for this run whatever the service says.
    });
  }, [close]);

  return { open, show, close, remove };
}
