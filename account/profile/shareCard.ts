// The profile card as a picture through the share sheet, and a post on X.
import { openInApp } from '../../platform/links/browser';
import { canShareFiles, captureView, shareFile } from '../../platform/links/share';

export const NO_SHARING = 'Sharing isn’t available on this phone.';
export const NO_PICTURE = 'Couldn’t make the picture. Try again.';

/** Captures the view as a PNG and offers it through the share sheet; null when done, else the text to show. */
export async function shareCard(view: { readonly current: unknown }): Promise<string | null> {
  try {
    // Asked first: where files cannot be shared (the web edition) no picture can be made either,
    // and "try again" would never help.
    if (!(await canShareFiles())) return NO_SHARING;
    const uri = await captureView(view);
    if (uri === null) return NO_PICTURE;
    const shown = await shareFile(uri, { mimeType: 'image/png', uti: 'public.png', title: 'Share your Kestrop card' });
    return shown ? null : NO_PICTURE;
  } catch {
    return NO_PICTURE;
  }
}

/** Opens X's page for writing a post, with `text` filled in, in the in-app browser. */
export function postOnX(text: string): Promise<void> {
  return openInApp(`https://x.com/intent/post?text=${encodeURIComponent(text)}`);
}
