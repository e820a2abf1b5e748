import { createReplies } from '../doubleReplies';
import type { BrowserAdapter } from '../types';
import { isWebAddress } from './webAddress';

export type BrowserWay = 'inApp' | 'outside';

/** A controllable stand-in of the browser adapter, for tests. It refuses what the real one refuses. */
export function createBrowserDouble() {
  const replies = createReplies<BrowserWay>();
  const calls: { way: BrowserWay; url: string }[] = [];
  const opened: { way: BrowserWay; url: string }[] = [];
  const refused: string[] = [];

  function ask(way: BrowserWay, url: string): boolean {
    calls.push({ way, url });
    if (isWebAddress(url)) return true;
    refused.push(url);
    return false;
  }

  const openInApp: BrowserAdapter['openInApp'] = async (url) => {
    if (!ask('inApp', url)) return;
    await replies.run(
      'inApp',
      () => {
        opened.push({ way: 'inApp', url });
      },
      () => undefined,
    );
  };

  const openOutside: BrowserAdapter['openOutside'] = (url) => {
    if (!ask('outside', url) || replies.failsNow('outside')) return;
    opened.push({ way: 'outside', url });
  };

  return {
    openInApp,
    openOutside,
    openInNormalBrowser: openOutside,
    browserDouble: {
      /** Every address asked to be opened, and how. */
      calls,
      /** The addresses that did open, and how, in order. */
      opened,
      /** The addresses refused for not being http(s). */
      refused,
      /** The next `count` openings of that way open nothing (no browser on the device), quietly. */
      failNext: (way: BrowserWay, count = 1) => replies.failNext(way, count),
      /** In-app openings stay open until `finish` answers them, oldest first, or `release`. */
      hold: () => replies.hold('inApp'),
      finish: (ok = true) => replies.finish('inApp', ok),
      release: () => replies.release('inApp'),
      openCount: () => replies.openCount('inApp'),
      reset() {
        replies.reset();
        calls.length = 0;
        opened.length = 0;
        refused.length = 0;
      },
    },
  };
}
export type BrowserDouble = ReturnType<typeof createBrowserDouble>['browserDouble'];
