// How an email's or a text's fields read in the list and in the open email.
import { timeOfDay } from '../../foundation/ui/format';
import type { MailMessage } from './mailStore';
import { textOf } from './openMessage';

const NO_SUBJECT = '(no subject)';

/** The local time of day of a receipt; empty when the time cannot be read. */
export function timeOf(receivedAt: unknown): string {
  return typeof receivedAt === 'string' || typeof receivedAt === 'number' ? timeOfDay(receivedAt) : '';
}

export function subjectOf(message: MailMessage): string {
  return textOf(message.subject) || NO_SUBJECT;
}
