import { loadSpaces } from '../spaces/loadSpaces';
import type { DesktopStartup } from './desktopStartupTypes';

/**
 * Loads the spaces before the first page draws, so no page can change them unloaded. Without the
 * shell's bridge there is nothing to load; the pages then fail at their first use of the bridge.
 */
export async function desktopReady(): Promise<void> {
  if (!globalThis.kestropDesktop) return;
  await loadSpaces();
}

// The bridge sends only notifications (taken by the spaces store at load) and update states
// (taken by the settings page): the root layout has nothing more to follow.
export function useDesktopEvents(ready: boolean): void {
  void ready;
}

void ({ desktopReady, useDesktopEvents } satisfies DesktopStartup);
