// The phone app has no desktop shell, so nothing stands in for its dialogs.
export function ShellDialogs() {
  return null;
}
