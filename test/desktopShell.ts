// The stand-in desktop shell on the page, for tests of the desktop edition's bridge and stores.
import { createDesktopShell, type DesktopShell } from '../sandbox/desktop-shell/standIn';

/** Puts a fresh stand-in bridge on the page; returns it. */
export function installShell(): DesktopShell {
  const shell = createDesktopShell();
  globalThis.kestropDesktop = shell.bridge;
  return shell;
}

export function removeShell(): void {
  delete globalThis.kestropDesktop;
}
