import { useDeferredValue } from 'react';

/**
 * How many of `total` items a long list draws: the first `first` with the screen's first drawing,
 * and all of them once React has drawn the rest in the background, where any newer change goes first.
 */
export function useFirstScreenful(total: number, first: number): number {
  return useDeferredValue(total, Math.min(total, first));
}
