import { createReplies } from '../doubleReplies';
import type { ClipboardAdapter } from '../types';

/** A controllable stand-in of the clipboard adapter, for tests. */
export function createClipboardDouble() {
  const replies = createReplies<'copy'>();
  const state = { text: null as string | null };
  const calls: string[] = [];

  const copyText: ClipboardAdapter['copyText'] = (text) => {
    calls.push(text);
    return replies.run(
      'copy',
      () => {
        state.text = text;
        return true;
      },
      () => false,
    );
  };

  return {
    copyText,
    clipboardDouble: {
      /** Every text asked to be copied, in order, whether or not the write succeeded. */
      calls,
      /** What the clipboard holds: the last text written successfully, or null. */
      text: () => state.text,
      /** The next `count` writes answer false and leave the clipboard as it was. */
      failNext: (count = 1) => replies.failNext('copy', count),
      /** Writes stay open until `finish` answers them, oldest first, or `release`. */
      hold: () => replies.hold('copy'),
      finish: (ok = true) => replies.finish('copy', ok),
      release: () => replies.release('copy'),
      openCount: () => replies.openCount('copy'),
      reset() {
        replies.reset();
        state.text = null;
        calls.length = 0;
      },
    },
  };
}
export type ClipboardDouble = ReturnType<typeof createClipboardDouble>['clipboardDouble'];
