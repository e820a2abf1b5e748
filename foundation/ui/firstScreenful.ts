import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` items a long list draws: `first` with the screen's first drawing, then `step`
 * more at a time until all are in. The later steps draw in the background, in slices that let the
 * first screenful paint and every newer change go first; each is small enough to be drawn between
 * two changes of a list that changes all the time.
 */
export function useFirstScreenful(total: number, first: number, step: number): number {
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (drawn >= total) return;
    const next = setTimeout(() => startTransition(() => setDrawn((now) => now + step)), 0);
    return () => clearTimeout(next);
  }, [drawn, total, step]);
  return Math.min(total, drawn);
}
