/**
 * Milliseconds on a clock that only moves forward: a gap measured on it holds when the wall clock
 * is set back or ahead. The wall clock only where no such clock exists.
 */
export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}
