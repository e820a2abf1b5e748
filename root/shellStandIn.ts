import type { ComponentType } from 'react';

/**
 * What the preview draws in place of the desktop shell's dialogs, or null. Only the preview's build
 * sets EXPO_PUBLIC_KESTROP_SHELL_STAND_IN; every other build drops this branch when it is bundled,
 * so nothing of sandbox/ ships.
 */
export function shellStandIn(): ComponentType | null {
  return process.env.EXPO_PUBLIC_KESTROP_SHELL_STAND_IN === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../sandbox/desktop-shell/dialogHost') as { ShellDialogs: ComponentType }).ShellDialogs
    : null;
}
