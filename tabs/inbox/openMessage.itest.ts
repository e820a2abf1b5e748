/*
 * Takes mail from delivery to opening: a message is delivered to a tab's address, the store picks
 * it up, and loadMessage fetches it by id. The tests then check the full email, or the error text
 * once it is deleted or the service can't be reached. Each test opens the id of its own delivery.
 */
import { deleteMail, devConfig } from '../../foundation/service/api';
import { mailWhen } from '../../test/mailWhen';
import { withStandInService } from '../../test/standInService';
import { addressFor, forgetMessage, getMailState } from './mailStore';
import { LOAD_FAILED_TEXT, linkHost, linksOf, loadMessage } from './openMessage';

const service = withStandInService();

const TAB = '0b7c3f2e-5d1a-4c8e-9f60-1a2b3c4d5e6f';

/** A mail with two links delivered to the tab's new address and taken in by a poll; its id. */
async function deliveredMail(): Promise<number> {
  // The `!` only satisfies the type checker: with no inbox, reading `.address` throws and the test
  // stops here.
  const inbox = await addressFor(TAB);
  const { id } = await service.control.deliverMail(inbox!.address, {
    from: 'Shop <no-reply@shop.test>',
    subject: 'Confirm your address',
    text: '',
    html: '<p>Your code is 482913.</p><p><a href="https://shop.example/confirm?t=9">Confirm</a></p><a href="https://help.shop.example/faq">Help</a>',
  });
  // The id comes from the service, while the store learns of the mail on its own. Without this
  // wait a test could call forgetMessage before there is anything to forget.
  await mailWhen((state) => state.messages.some((message) => message.id === id));
  return id;
}

test('a delivered email opens in full: its text, its code and its links with their hosts', async () => {
  const id = await deliveredMail();
  const loaded = await loadMessage(id);
  // loadMessage reports failure as a value, so throwing here puts its text in the test output and
  // narrows the type for the checks below.
  if (!('message' in loaded)) throw new Error(`no email: ${loaded.error}`);
  expect(loaded.message).toMatchObject({ id, subject: 'Confirm your address', code: '482913', fromName: 'Shop' });
  expect(loaded.message.body).toContain('Your code is 482913.');
  const links = linksOf(loaded.message);
  expect(links).toEqual([
    { url: 'https://shop.example/confirm?t=9', text: 'Confirm' },
    { url: 'https://help.shop.example/faq', text: 'Help' },
  ]);
  expect(links.map((link) => linkHost(link.url))).toEqual(['shop.example', 'help.shop.example']);
});

test('once deleted, the email is gone from the app and opening it again reads the service’s text', async () => {
  const id = await deliveredMail();
  forgetMessage(id);
  await deleteMail(String(id));
  expect(await loadMessage(id)).toEqual({ error: 'This email is no longer here.' });

  expect(getMailState().messages.some((message) => message.id === id)).toBe(false);
});

test('with the service out of reach, opening an email reads "No connection. Try again."', async () => {
  const id = await deliveredMail();
  // Changed only after the delivery, which needs the reachable service.
  devConfig.api = 'http://127.0.0.1:9/api/v1';
  expect(await loadMessage(id)).toEqual({ error: LOAD_FAILED_TEXT });
});
