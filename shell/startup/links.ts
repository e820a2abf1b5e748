// Links and text that other apps hand to this one, turned into addresses the open route takes.
import { TabEngine } from '../../platform/engine';
import { toAddress, wellFormed } from '../../tabs/store/tabLabels';

const HTTP_LINK = /^https?:\/\//i;
const FIRST_ADDRESS = /https?:\/\/[^\s"'<>]+/i;
const SHARED_CUT = 200;

/** The address that shared text opens, or null when the text is blank. */
export function sharedAddress(text: string | null | undefined): string | null {
  if (!text || text.trim() === '') return null;
  const found = FIRST_ADDRESS.exec(text);
  if (found) return wellFormed(found[0]);
  let cut = text.trim().slice(0, SHARED_CUT);
  // Never split a surrogate pair at the cut.
  const last = cut.charCodeAt(cut.length - 1);
  if (cut.length === SHARED_CUT && last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  // The open route's address is encoded again on the way, also when it comes back unchanged.
  return toAddress(wellFormed(cut));
}

/** The path that a link handed to the app by the system leads to. */
export function redirectSystemPath({ path }: { path: string }): string {
  if (HTTP_LINK.test(path)) return `/open?url=${encodeURIComponent(wellFormed(path))}`;
  return path;
}

/**
 * Opens the shared text that waits, then each text shared later, skipping blank ones. Returns the
 * listener's removal.
 */
export function followSharedText(openAddress: (url: string) => void): () => void {
  const open = (text: string | null | undefined) => {
    const address = sharedAddress(text);
    if (address) openAddress(address);
  };
  open(TabEngine.takeSharedText());
  const subscription = TabEngine.addListener('onSharedText', (event: { text: string }) => open(event.text));
  return () => subscription.remove();
}
