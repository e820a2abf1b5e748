import { isRecord } from '../../foundation/store/recordChecks';
import { syncAll } from './shellSync';
import { findApp, getShowing, getSpaces, publish } from './spacesStore';
import type { UnreadCount } from './spaceTypes';
import { countFromTitle, countOf, NO_COUNT } from './unread';

function setCount(appId: string, count: UnreadCount): void {
  publish({ counts: { ...getSpaces().counts, [appId]: count } });
}

export function setTitle(appId: string, title: string): void {
  if (!findApp(appId)) return;
  const read = countFromTitle(title);
  const current = countOf(getSpaces(), appId);
  const dot = read.dot || (read.n === 0 && current.dot && getShowing() !== appId);
  if (current.n === read.n && current.dot === dot) return;
  setCount(appId, { n: read.n, dot });
  syncAll();
}

/** The shell showed a notification of an app. */
export function notified(event: unknown): void {
  const appId = isRecord(event) ? event.appId : undefined;
  if (typeof appId !== 'string' || appId === getShowing() || !findApp(appId)) return;
  const current = countOf(getSpaces(), appId);
  if (current.n === 0 && !current.dot) setCount(appId, { n: 0, dot: true });
}

export function setShowing(appId: string | null): void {
  const state = getSpaces();
  const current = appId === null ? NO_COUNT : countOf(state, appId);
  const counts = appId !== null && current.n === 0 && current.dot ? { ...state.counts, [appId]: { n: 0, dot: false } } : state.counts;
  if (appId === state.showing && counts === state.counts) return;
  publish({ showing: appId, counts });
}
