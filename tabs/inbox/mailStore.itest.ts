import { listInboxes } from '../../foundation/service/api';
import { resetAllStores } from '../../foundation/store/createStore';
import { mailWhen } from '../../test/mailWhen';
import { withStandInService } from '../../test/standInService';
import {
  addressFor,
  chooseNumber,
  endMailAtStart,
  endTabMail,
  getMailState,
} from './mailStore';
import { putSaved } from '../saved/savedStore';

const service = withStandInService();

const TAB_A = '0b7c3f2e-5d1a-4c8e-9f60-1a2b3c4d5e6f';
const TAB_B = '7e4d2c1b-0a9f-4e8d-b7c6-5a4b3c2d1e0f';

/**
 * Asks the service past the store, so it shows what the service really holds and not what the
 * store believes.
 */
async function listedInboxes(): Promise<{ address: string; tabId: string }[]> {
  const reply = (await listInboxes()) as { inboxes: { address: string; tabId: string }[] };
  return reply.inboxes;
}

/**
 * Tries the check at once and then every 25 ms. When the time is up it throws the check's own last
 * error, so a failed test shows the expectation that did not hold and not a bare timeout.
 */
async function eventually(check: () => Promise<void>, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }
}

test('a code mailed to a tab’s new address waits for that tab and counts in its inbox', async () => {
  const inbox = await addressFor(TAB_A);
  expect(inbox?.address).toMatch(/@/);
  await service.control.deliverMail(inbox!.address, {
    from: 'Shop <no-reply@shop.test>',
    subject: 'Your sign-in code',
    text: 'Use 482913 to sign in.',
  });
  const state = await mailWhen((s) => s.messages.length === 1);
  expect(state.codes[TAB_A].code).toBe('482913');
  expect(state.messages[0]).toMatchObject({ tabId: TAB_A, address: inbox!.address, fromAddress: 'no-reply@shop.test' });
  expect(state.inboxes[TAB_A].count).toBe(1);
});

test('a refused address leaves the service’s message for the tab', async () => {
  // One failure is set up, so the second call below goes through without any clearing.
  await service.control.failNext('POST /inboxes', 1, 503, 'busy', 'Mail is busy. Try again soon.');
  await expect(addressFor(TAB_A)).resolves.toBeNull();
  expect(getMailState().errors[TAB_A]).toBe('Mail is busy. Try again soon.');
  await expect(addressFor(TAB_A)).resolves.not.toBeNull();
});

test('a closed tab’s inbox is ended on the service and its mail is no longer taken', async () => {
  const a = await addressFor(TAB_A);
  const b = await addressFor(TAB_B);
  endTabMail(TAB_A);
  // endTabMail returns before the service has answered, so the listing is asked until TAB_A is
  // gone from it.
  await eventually(async () => expect((await listedInboxes()).map((inbox) => inbox.tabId)).toEqual([TAB_B]));
  await service.control.deliverMail(b!.address, { from: 'x@y.test', subject: 'Hi', text: 'no code here' });
  const state = await mailWhen((s) => s.messages.length === 1);
  expect(state.messages.map((m) => m.address)).toEqual([b!.address]);
  expect(Object.keys(state.inboxes)).toEqual([TAB_B]);
  expect(a!.address).not.toBe(b!.address);
});

test('a text with a code reaches the chosen number', async () => {
  await chooseNumber('US');
  const held = getMailState().number?.number;
  expect(held?.phone).toMatch(/^\+1\d{10}$/);
  await service.control.deliverText('Your code is 7350', '+15550199999');
  const state = await mailWhen((s) => s.texts.length === 1);
  expect(state.textCode?.code).toBe('7350');
  // The text names the number it was sent to, which must be the one held.
  expect(state.texts[0].phone).toBe(held?.phone);
});

test('the next start takes back a saved tab’s inbox and its mail, counted once, and ends the others', async () => {
  const kept = await addressFor(TAB_A);
  await addressFor(TAB_B);
  // The body is empty, so the code has to be found in the subject.
  await service.control.deliverMail(kept!.address, { from: 'x@y.test', subject: 'Code 5521', text: '' });
  await mailWhen((s) => s.codes[TAB_A]?.code === '5521');
  // A new run: the install identity stays in secure storage, the stores start empty.
  await resetAllStores();
  // Has to come before endMailAtStart, which gives inboxes back to saved tabs. TAB_B is not saved,
  // so its inbox is ended.
  putSaved({ id: TAB_A, country: 'US', mode: 'sticky', savedAt: '2027-01-01T09:00:00.000Z' });
  await endMailAtStart();
  expect(Object.keys(getMailState().inboxes)).toEqual([TAB_A]);
  const state = await mailWhen((s) => s.messages.length === 1);
  // Offered in the run it arrived in; this run lists it only.
  expect(state.codes).toEqual({});
  // The listing's count already includes the email that is read again, so adding it once more
  // would give 2.
  expect(state.inboxes[TAB_A].count).toBe(1);
  expect((await listedInboxes()).map((inbox) => inbox.tabId)).toEqual([TAB_A]);
});
