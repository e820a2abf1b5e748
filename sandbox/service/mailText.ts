// Reading a delivered email the way the service does: sender, code, preview and links.

export interface MailLink {
  url: string;
  text: string;
}

export function parseSender(from: string): { fromName: string; fromAddress: string } {
  const text = from.trim();
  // The name before the angle brackets may be empty or quoted; one quote mark is taken off each
  // end.
  const angled = /^(.*?)\s*<([^<>\s]+@[^<>\s]+)>$/.exec(text);
  if (angled) return { fromName: angled[1].replace(/^"|"$/g, '').trim(), fromAddress: angled[2] };
  if (/^[^\s@]+@[^\s@]+$/.test(text)) return { fromName: '', fromAddress: text };
  return { fromName: text, fromAddress: '' };
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" };

/**
 * One pass only, so text that was escaped twice loses one layer: &amp;lt; becomes &lt; and not <.
 */
function decodeEntities(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_, name: string) => ENTITIES[name]);
}

/**
 * The order matters: scripts and styles go with their content before tags are stripped, and
 * entities are decoded last, so an escaped &lt;b&gt; survives as visible text.
 */
export function htmlToText(html: string): string {
  return decodeEntities(
    html
      .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '')
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<\/(p|div|tr|h[1-6]|li)>/gi, '\n')
      .replace(/<[^>]+>/g, ''),
  )
    .replace(/[ \t]+/g, ' ')
    .replace(/\n\s*\n+/g, '\n\n')
    .trim();
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url);
}

/**
 * Any HTML decides alone: when it has no web links the result is empty, and the plain text is not
 * searched.
 */
export function linksOf(text: string, html?: string): MailLink[] {
  if (html) {
    const links: MailLink[] = [];
    for (const match of html.matchAll(/<a\b[^>]*\bhref\s*=\s*("([^"]*)"|'([^']*)')[^>]*>([\s\S]*?)<\/a>/gi)) {
      const url = decodeEntities(match[2] ?? match[3] ?? '').trim();
      if (isWebAddress(url)) links.push({ url, text: htmlToText(match[4]) });
    }
    return links;
  }
  return [...text.matchAll(/https?:\/\/[^\s<>"')]+/gi)].map((match) => ({
    url: match[0].replace(/[.,;:!?]+$/, ''),
    text: '',
  }));
}

/** A one-time code: a group of 4 to 8 digits standing alone, the subject first. */
export function codeOf(...texts: string[]): string {
  for (const text of texts) {
    // Web addresses are blanked first so their digits are not taken for a code. A run of nine
    // digits gives nothing, not its first eight.
    const match = /(?<![\d\w])(\d{4,8})(?![\d\w])/.exec(text.replace(/https?:\/\/\S+/gi, ' '));
    if (match) return match[1];
  }
  return '';
}

export function previewOf(body: string): string {
  const line = body.replace(/\s+/g, ' ').trim();
  // 139 characters and the ellipsis make 140, the longest preview.
  return line.length > 140 ? `${line.slice(0, 139)}…` : line;
}
