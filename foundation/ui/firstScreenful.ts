import { useEffect, useState } from 'react';

/**
 * How many of `total` items a long list draws: `first` with the screen's first drawing, then `first`
 * more after each drawing until all are in. Each step is drawn and shown on its own, so a list that
 * changes all the time still fills up, and no step holds the page for long.
 */
export function useFirstScreenful(total: number, first: number): number {
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (drawn >= total) return;
    const next = setTimeout(() => setDrawn((now) => now + first), 0);
    return () => clearTimeout(next);
  }, [drawn, total, first]);
  return Math.min(total, drawn);
}
