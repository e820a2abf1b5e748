import { createReplies } from '../doubleReplies';
import type { MailAppAdapter } from '../types';

/** A controllable stand-in of the mail-app adapter, for tests. */
export function createMailAppDouble() {
  const replies = createReplies<'mail'>();
  const calls: string[] = [];
  const opened: string[] = [];

  const openMail: MailAppAdapter['openMail'] = async (address) => {
    calls.push(address);
    await replies.run(
      'mail',
      () => {
        opened.push(address);
      },
      () => undefined,
    );
  };

  return {
    openMail,
    mailAppDouble: {
      /** Every address a message was asked for. */
      calls,
      /** The addresses a new message opened to, in order. */
      opened,
      /** The next `count` openings find no mail app and open nothing, quietly. */
      failNext: (count = 1) => replies.failNext('mail', count),
      hold: () => replies.hold('mail'),
      finish: (ok = true) => replies.finish('mail', ok),
      release: () => replies.release('mail'),
      openCount: () => replies.openCount('mail'),
      reset() {
        replies.reset();
        calls.length = 0;
        opened.length = 0;
      },
    },
  };
}
export type MailAppDouble = ReturnType<typeof createMailAppDouble>['mailAppDouble'];
