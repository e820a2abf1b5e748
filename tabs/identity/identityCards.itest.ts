import { mailWhen } from '../../test/mailWhen';
import { withStandInService } from '../../test/standInService';
import { addressFor, chooseNumber, dismissCode, getMailState } from '../inbox/mailStore';

const service = withStandInService();

const TAB = '0b7c3f2e-5d1a-4c8e-9f60-1a2b3c4d5e6f';

test('codes delivered through the control surface reach the banner: the email code first, then the text code', async () => {
  const inbox = await addressFor(TAB);
  await chooseNumber('CA');
  // The text is delivered first, so the email code's place in front cannot come from arriving
  // earlier.
  await service.control.deliverText('Your code is 7350', '+15550199999');
  await service.control.deliverMail(inbox!.address, { from: 'Shop <no-reply@shop.test>', subject: 'Sign in', text: 'Use 482913' });
  const state = await mailWhen((s) => s.textCode !== null && s.codes[TAB] !== undefined);
  expect(state.codes[TAB]).toMatchObject({ code: '482913', fromName: 'Shop' });
  expect(state.textCode).toMatchObject({ code: '7350', fromPhone: '+15550199999' });

  // The banner fills the email code and dismisses that email alone: the text code shows next.
  dismissCode(TAB, { kind: 'email', id: state.codes[TAB].id });
  expect(getMailState().codes[TAB]).toBeUndefined();
  expect(getMailState().textCode?.code).toBe('7350');
});

test('a code mailed while the first is being filled outlives the first one’s dismissal', async () => {
  const inbox = await addressFor(TAB);
  await service.control.deliverMail(inbox!.address, { from: 'shop@shop.test', subject: 'Code', text: 'Use 111111' });
  // Keeps the first record, as the banner does when a fill starts; the store's entry is replaced
  // by the second code below.
  const filling = (await mailWhen((s) => s.codes[TAB]?.code === '111111')).codes[TAB];
  await service.control.deliverMail(inbox!.address, { from: 'shop@shop.test', subject: 'Code', text: 'Use 222222' });
  await mailWhen((s) => s.codes[TAB]?.code === '222222');

  // The dismissal names the older email's id, so it must not remove the code that now has the
  // tab's place.
  dismissCode(TAB, { kind: 'email', id: filling.id });
  expect(getMailState().codes[TAB]?.code).toBe('222222');
});
