/**
 * Milliseconds on a clock that only moves forward: a gap measured on it holds when the wall clock
 * is set back or ahead. The wall clock only where no such clock exists.
 */
export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}

/**
 * The wall clock, in milliseconds since the epoch: only for a date or time a person reads, quiet
 * hours and the day of the week. Never for an interval: it jumps when the device's clock is set.
 */
export function wallNow(): number {
  return Date.now();
}
