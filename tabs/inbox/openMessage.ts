// Loading one email in full, and how its sender, links and hosts read, for the Android inbox and the desktop's.
import { ApiError, getMail } from '../../foundation/service/api';
import { isRecord } from '../../foundation/store/recordChecks';
import { isWebAddress } from '../../platform/links/webAddress';
import type { MailLink, MailMessage } from './mailStore';

/** The email open in the sheet: loading while it has neither `message` nor `error`. */
export interface OpenMessage {
  id: number;
  message?: MailMessage;
  error?: string;
}

export type LoadedMessage = { message: MailMessage } | { error: string };

export const LOAD_FAILED_TEXT = 'No connection. Try again.';
export const UNKNOWN_SENDER = 'Unknown sender';
export const MAX_LINKS = 8;

/** The full email, or the text that says why it could not be had. Never rejects. */
export async function loadMessage(id: number): Promise<LoadedMessage> {
  try {
    const reply = await getMail(String(id));
    const message = reply?.message;
    // A reply without the email is no answer: the sheet must not wait for it forever.
    if (!isRecord(message)) return { error: LOAD_FAILED_TEXT };
    return { message: message as unknown as MailMessage };
  } catch (error) {
    return { error: error instanceof ApiError ? error.message : LOAD_FAILED_TEXT };
  }
}

/** A field the service may have left out or sent as something else, as text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function senderOf(message: { fromName?: unknown; fromAddress?: unknown }): string {
  return textOf(message.fromName) || textOf(message.fromAddress) || UNKNOWN_SENDER;
}

/** Only these may become a tab's address: a mail can carry javascript:, intent: or file: links too. */
export function isWebLink(url: string): boolean {
  return isWebAddress(url);
}

/** The links worth a row, in the email's order, at most MAX_LINKS; entries that are no link are skipped. */
export function linksOf(message: MailMessage): MailLink[] {
  const links: unknown = message.links;
  if (!Array.isArray(links)) return [];
  return links
    .filter((link): link is Record<string, unknown> => isRecord(link) && typeof link.url === 'string' && link.url !== '')
    .slice(0, MAX_LINKS)
    .map((link) => ({ url: link.url as string, text: textOf(link.text) }));
}

/** The host a link leads to: no scheme in any case, nothing after it, and never a user part. */
export function linkHost(url: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(url)?.[0] ?? '';
  // A browser ends the host at a backslash too.
  const site = url.slice(scheme.length).split(/[/?#\\]/, 1)[0];
  // Only what follows the last "@" is where the link goes: a user part could pose as another site.
  return site.slice(site.lastIndexOf('@') + 1);
}
