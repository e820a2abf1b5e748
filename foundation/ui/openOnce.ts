import { useCallback, useMemo, useRef } from 'react';

import { contactEmail, sitePage } from '../config/buildSettings';
import { openInApp, openOutside } from '../../platform/links/browser';
import { openMail } from '../../platform/links/mailApp';

// The second click of a double click comes before the screen draws again, and on the web a new window
// opens without waiting: the press holds its key until then, however soon the opening is over. A page
// in the background draws nothing, so the key also stays held while the opened window is in front.
const pressEnd = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Runs a link's opening once per press: while the opening of that key is still under way (an in-app
 * browser stays open until closed), and until the screen has drawn again after the press, another press
 * of it does nothing. A failure is swallowed, so a missing browser or mail app never surfaces as an
 * unhandled rejection.
 */
export function useOpenOnce(): (key: string, open: () => Promise<void> | void) => void {
  const running = useRef(new Set<string>());
  return useCallback((key: string, open: () => Promise<void> | void) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    const drawn = pressEnd();
    let opening: Promise<void>;
    try {
      opening = Promise.resolve(open());
    } catch (error) {
      opening = Promise.reject(error);
    }
    void Promise.all([opening.catch(() => undefined), drawn]).then(() => running.current.delete(key));
  }, []);
}

/** The app's own kinds of link, each opened once per press. */
export function useLinks() {
  const openOnce = useOpenOnce();
  return useMemo(
    () => ({
      /** An address of another site, in the user's own browser. */
      outside: (url: string) => openOnce(url, () => openOutside(url)),
      /** A page of the product's web site, in the in-app browser. */
      site: (path: string) => openOnce(path, () => openInApp(sitePage(path))),
      /** A new message to the contact address. */
      contact: () => openOnce('mail', () => openMail(contactEmail)),
    }),
    [openOnce],
  );
}
