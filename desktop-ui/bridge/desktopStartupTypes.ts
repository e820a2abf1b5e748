/** What the desktop build's start-up pieces offer on every platform, so the twins cannot drift. */
export interface DesktopStartup {
  /** The platform step's desktop work; resolves when it is done. */
  desktopReady: () => Promise<void>;
  /** Called by the root layout on every drawing with the ready flag. */
  useDesktopEvents: (ready: boolean) => void;
}
