import { useRef } from 'react';

import { useTimedNote } from '../../foundation/ui/controls';
import { copyText } from '../../platform/links/clipboard';
import { tick } from '../../platform/system/haptics';
import { fillScript, type FillKind } from '../browse/fillScript';
import { tabView } from '../store/viewRegistry';

const NOTE_MS = 2500;
const COPIED = 'Copied';
const FILLED = 'Filled in on the page';

/** Puts a value into the tab's live page; false when there is no page or no fitting box. */
export async function fillInPage(tabId: string, value: string, kind: FillKind): Promise<boolean> {
  const view = tabView(tabId);
  if (!view) return false;
  try {
    const result = await view.evaluate(fillScript(value, kind));
    return String(result).replace(/"/g, '') === 'filled';
  } catch {
    return false;
  }
}

/** Runs one action at a time: presses while one runs are ignored. */
export function useOneAtATime(): (action: () => Promise<void>) => void {
  const running = useRef(false);
  return (action) => {
    if (running.current) return;
    running.current = true;
    action().finally(() => {
      running.current = false;
    });
  };
}

/** Copy and Fill in for a value of the tab, one press at a time, each followed by its note. */
export function useCopyAndFill(tabId: string) {
  const [note, showNote] = useTimedNote(NOTE_MS);
  const once = useOneAtATime();
  const copy = (value: string) =>
    once(async () => {
      if (!(await copyText(value))) return;
      tick();
      showNote(COPIED);
    });
  // The value is copied first, so that a page without a fitting box still gets it by pasting.
  const fillIn = (value: string, kind: FillKind, noBox: string) =>
    once(async () => {
      if (!(await copyText(value))) return;
      tick();
      showNote((await fillInPage(tabId, value, kind)) ? FILLED : noBox);
    });
  return { note, copy, fillIn };
}
