import { useRef } from 'react';

import { useTimedNote } from '../../foundation/ui/controls';
import { copyText } from '../../platform/links/clipboard';

const COPIED_MS = 1500;

/** "Copy code" that reads "Copied" for a moment, once the clipboard took the code. */
export function useCopyCode(code: string): [boolean, () => void] {
  const [note, showNote] = useTimedNote(COPIED_MS);
  const copying = useRef(false);
  const copy = () => {
    if (copying.current) return;
    copying.current = true;
    void copyText(code)
      .then((ok) => {
        if (ok) showNote('Copied');
      })
      .finally(() => {
        copying.current = false;
      });
  };
  return [note !== null, copy];
}
