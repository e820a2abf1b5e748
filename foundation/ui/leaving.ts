// Handing over from one screen to the next: one press, one screen.
import { useIsFocused, type Href, type ImperativeRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * `leave` runs a hand-over only while none is under way; `leaveAnyway` runs one that must happen
 * whatever was pressed before. The guard lifts once the screen is back in view.
 */
export function useLeaveGuard() {
  const isFocused = useIsFocused();
  const isLeaving = useRef(false);

  useEffect(() => {
    if (isFocused) isLeaving.current = false;
  }, [isFocused]);

  const leave = useCallback((go: () => void) => {
    if (isLeaving.current) return;
    isLeaving.current = true;
    go();
  }, []);

  const leaveAnyway = useCallback((go: () => void) => {
    isLeaving.current = true;
    go();
  }, []);

  return { isFocused, leave, leaveAnyway };
}

/** Back to the screen below; one opened from a link has nothing below it, and goes to `fallback`. */
export function backOr(router: ImperativeRouter, fallback: Href = '/'): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
