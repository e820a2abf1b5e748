// Mail and texts through the stand-in service, taken in by the real mail store, for the inbox's tests.
import { act } from '@testing-library/react-native';

import { standIn } from '../sandbox/service/inProcess';
import { addressFor, checkMail, chooseNumber, getMailState } from '../tabs/inbox/mailStore';
import { openTab } from '../tabs/store/tabStore';
import { flush } from './fixtures';

/** Lets the store poll until `ready` holds. */
export async function pollUntil(ready: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !ready(); i += 1) {
    checkMail();
    await act(flush);
  }
  if (!ready()) throw new Error('the mail store did not get there');
}

/** An open tab with a private address of its own. */
export async function tabWithInbox(country = 'US'): Promise<{ tabId: string; address: string }> {
  const tabId = openTab(country);
  const inbox = await addressFor(tabId);
  if (!inbox) throw new Error('no inbox');
  return { tabId, address: inbox.address };
}

export interface Delivery {
  from?: string;
  subject?: string;
  text?: string;
  html?: string;
}

/** An email delivered by the service and taken in by a poll; its id. */
export async function mailTo(address: string, mail: Delivery = {}): Promise<number> {
  const { id } = standIn.control.deliverMail(address, {
    from: 'Shop <no-reply@shop.test>',
    subject: 'Your code',
    text: 'Your code is 482913. Finish at https://shop.example/verify?t=1',
    ...mail,
  });
  await pollUntil(() => getMailState().messages.some((message) => message.id === id));
  return id;
}

/** A text to the private number (chosen in the United States when none is held), taken in by a poll. */
export async function textToNumber(body: string, from = '+15550199999'): Promise<void> {
  if (getMailState().number?.number == null) await chooseNumber('US');
  const { ids } = standIn.control.deliverText(body, from);
  await pollUntil(() => getMailState().texts.some((text) => ids.includes(text.id)));
}
