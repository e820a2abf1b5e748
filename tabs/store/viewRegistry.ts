import type { TabEngineViewHandle } from '../../platform/engine';

const views = new Map<string, TabEngineViewHandle>();

/**
 * Enters or replaces a tab's live page view; with no view, removes it. A removal names the view
 * being taken out, so a late unmount cannot remove the view of a page that has restarted since.
 */
export function registerView(tabId: string, view: TabEngineViewHandle | null, outgoing?: TabEngineViewHandle): void {
  if (view) {
    views.set(tabId, view);
    return;
  }
  if (outgoing === undefined || views.get(tabId) === outgoing) views.delete(tabId);
}

export function tabView(tabId: string): TabEngineViewHandle | undefined {
  return views.get(tabId);
}
