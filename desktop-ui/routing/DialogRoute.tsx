// The desktop's "/bulk", "/check" and "/new-tab": each asks for its dialog and gives way to the
// page the dialog opens over, without leaving a history entry of its own.
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { openDialog, type DialogKind } from './uiState';

export interface DialogRouteProps {
  kind: DialogKind;
}

/** Opens the `kind` dialog, then replaces itself with the page under it; draws nothing. */
export function DialogRoute({ kind }: DialogRouteProps) {
  // Once per kind: effects that run twice for one visit must not ask twice.
  const askedFor = useRef<DialogKind | null>(null);

  useEffect(() => {
    if (askedFor.current === kind) return;
    askedFor.current = kind;
    // Asked before the route goes: the dialog lives in the UI state and stays over the next page.
    openDialog(kind);
    router.replace(kind === 'check' ? '/browse' : '/');
  }, [kind]);

  return null;
}

export function BulkRoute() {
  return <DialogRoute kind="bulk" />;
}

export function CheckRoute() {
  return <DialogRoute kind="check" />;
}

export function NewTabRoute() {
  return <DialogRoute kind="new-tab" />;
}
