/** The Android app has no desktop shell: nothing to listen for. */
export function useDesktopEvents(_ready: boolean): void {}
