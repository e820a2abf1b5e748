// Browser entry of the stand-in: puts the bridge on the page, and its knobs beside it for tests.
import { createDesktopShell, type ShellControl } from './standIn';

declare global {
  var kestropDesktopShell: ShellControl | undefined;
}

const shell = createDesktopShell({
  // The preview asks whoever is at the page; browser tests set their own answer.
  unlock: (reason) => (typeof window.confirm === 'function' ? window.confirm(`Unlock to ${reason}?`) : false),
});

globalThis.kestropDesktop = shell.bridge;
globalThis.kestropDesktopShell = shell.control;
