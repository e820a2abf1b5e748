// Waiting on the real mail store in the real-HTTP tests.
import { checkMail, getMailState, subscribeMail, type MailState } from '../tabs/inbox/mailStore';

/** Resolves with the store's state once `ready` holds, polling at once to get there. */
export function mailWhen(ready: (state: MailState) => boolean, timeoutMs = 5000): Promise<MailState> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!ready(getMailState())) return false;
      stop();
      clearTimeout(timer);
      resolve(getMailState());
      return true;
    };
    const stop = subscribeMail(check);
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`The mail store did not get there: ${JSON.stringify(getMailState())}`));
    }, timeoutMs);
    if (!check()) checkMail();
  });
}
