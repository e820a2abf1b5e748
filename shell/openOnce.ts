import { useCallback, useRef } from 'react';

/**
 * Runs a link's opening once per press: while the opening of that key is still under way (an in-app
 * browser stays open until closed), another press of it does nothing. A failure is swallowed, so a
 * missing browser or mail app never surfaces as an unhandled rejection.
 */
export function useOpenOnce(): (key: string, open: () => Promise<void> | void) => void {
  const running = useRef(new Set<string>());
  return useCallback((key: string, open: () => Promise<void> | void) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    let opening: Promise<void>;
    try {
      opening = Promise.resolve(open());
    } catch (error) {
      opening = Promise.reject(error);
    }
    opening.catch(() => undefined).finally(() => running.current.delete(key));
  }, []);
}
