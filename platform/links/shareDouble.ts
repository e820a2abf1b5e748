import { createReplies } from '../doubleReplies';
import type { ShareAdapter, ShareFileOptions } from '../types';

export type ShareOp = 'shareText' | 'captureView' | 'shareFile';

/** A controllable stand-in of the share adapter, for tests. */
export function createShareDouble() {
  const replies = createReplies<ShareOp>();
  const state = { canShareFiles: true, pictures: 0 };
  const sharedTexts: string[] = [];
  const captured: { readonly current: unknown }[] = [];
  const sharedFiles: { uri: string; options: ShareFileOptions }[] = [];

  const shareText: ShareAdapter['shareText'] = async (text) => {
    await replies.run(
      'shareText',
      () => {
        sharedTexts.push(text);
      },
      () => undefined,
    );
  };

  const captureView: ShareAdapter['captureView'] = (view) => {
    captured.push(view);
    return replies.run(
      'captureView',
      () => {
        state.pictures += 1;
        return `file:///tmp/capture-${state.pictures}.png`;
      },
      () => null,
    );
  };

  const shareFile: ShareAdapter['shareFile'] = (uri, options = {}) =>
    replies.run(
      'shareFile',
      () => {
        sharedFiles.push({ uri, options });
        return true;
      },
      () => false,
    );

  const canShareFiles: ShareAdapter['canShareFiles'] = async () => state.canShareFiles;

  return {
    shareText,
    captureView,
    shareFile,
    canShareFiles,
    shareDouble: {
      /** Texts the share sheet offered. */
      sharedTexts,
      /** Every view asked to be captured; pictures are "file:///tmp/capture-<n>.png". */
      captured,
      /** Files the share sheet offered, with their options. */
      sharedFiles,
      setCanShareFiles(can: boolean) {
        state.canShareFiles = can;
      },
      /** The next `count` calls of `op` fail: no text shared, no picture (null), no sheet (false). */
      failNext: (op: ShareOp, count = 1) => replies.failNext(op, count),
      /** Calls of `op` stay open until `finish` answers them, oldest first, or `release`. */
      hold: (op: ShareOp) => replies.hold(op),
      finish: (op: ShareOp, ok = true) => replies.finish(op, ok),
      release: (op: ShareOp) => replies.release(op),
      openCount: (op: ShareOp) => replies.openCount(op),
      reset() {
        replies.reset();
        state.canShareFiles = true;
        state.pictures = 0;
        sharedTexts.length = 0;
        captured.length = 0;
        sharedFiles.length = 0;
      },
    },
  };
}
export type ShareDouble = ReturnType<typeof createShareDouble>['shareDouble'];
