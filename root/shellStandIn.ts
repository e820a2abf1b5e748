import { createElement, lazy, Suspense, type ComponentType } from 'react';

type HostModule = { ShellDialogs: ComponentType };

/** The preview's dialog host, fetched once it is first drawn. */
function laterHost(load: () => Promise<HostModule>): ComponentType {
  const Host = lazy(() => load().then((host) => ({ default: host.ShellDialogs })));
  return function ShellDialogs() {
    return createElement(Suspense, { fallback: null }, createElement(Host));
  };
}

/**
 * What the preview draws in place of the desktop shell's dialogs, or null. Only the preview's build
 * sets EXPO_PUBLIC_KESTROP_SHELL_STAND_IN; every other build drops this branch when it is bundled,
 * so nothing of sandbox/ ships. Without the shell's bridge on the page there is nothing to host, and
 * the host's code is not fetched.
 */
export function shellStandIn(): ComponentType | null {
  return process.env.EXPO_PUBLIC_KESTROP_SHELL_STAND_IN === '1'
    ? globalThis.kestropDesktop
      ? laterHost(() => import('../sandbox/desktop-shell/dialogHost'))
      : null
    : null;
}
