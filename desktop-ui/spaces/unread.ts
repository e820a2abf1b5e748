/*
 * Takes an unread count from a title, sums the counts of a space's apps and puts a count into
 * words. The dot marks something new when no number is known.
 */
import type { Space, SpacesState, UnreadCount } from './spaceTypes';

export const NO_COUNT: UnreadCount = { n: 0, dot: false };

export function countOf(of: SpacesState, appId: string): UnreadCount {
  return of.counts[appId] ?? NO_COUNT;
}

export function spaceCount(of: SpacesState, space: Space): UnreadCount {
  let n = 0;
  let dot = false;
  for (const app of space.apps) {
    const count = countOf(of, app.id);
    n += count.n;
    dot = dot || count.dot;
  }
  return { n, dot };
}

export function countWords(count: UnreadCount, word = 'message'): string {
  if (count.n > 0) return `${count.n} new ${word}${count.n === 1 ? '' : 's'}`;
  if (count.dot) return `New ${word}s`;
  return 'Nothing new';
}

/**
 * One digit, then up to six more digits or separators, then an optional plus: "(99+)" captures
 * "99".
 */
const TITLE_COUNT = /\((\d[\d,.]{0,6})\+?\)/;
const TITLE_MARK = /^\s*[*•●!]/;

export function countFromTitle(title: string): UnreadCount {
  const found = TITLE_COUNT.exec(title);
  if (found) {
    // Separators are dropped whatever they mean, so "1,024" gives 1024 and "1.500" gives 1500.
    const n = Number(found[1].replace(/[,.]/g, ''));
    return { n: Number.isFinite(n) ? n : 0, dot: false };
  }
  return { n: 0, dot: TITLE_MARK.test(title) };
}
