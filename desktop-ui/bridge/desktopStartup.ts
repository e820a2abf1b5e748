import type { DesktopStartup } from './desktopStartupTypes';

// The phone app has no desktop shell: nothing to load, no events to follow.
export async function desktopReady(): Promise<void> {}

export function useDesktopEvents(ready: boolean): void {
  void ready;
}

void ({ desktopReady, useDesktopEvents } satisfies DesktopStartup);
