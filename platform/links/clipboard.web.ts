import type { ClipboardAdapter } from '../types';

/** The older way, for a page the clipboard API refuses: copy what a hidden field holds selected. */
function copySelected(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const field = document.createElement('textarea');
  try {
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** Writes plain text to the clipboard; true only when the browser took it. */
export const copyText: ClipboardAdapter['copyText'] = async (text) => {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copySelected(text);
  }
};
