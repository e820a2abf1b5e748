/*
 * Renders the two forms and drives them with presses and typing, against an in-process service
 * whose requests can be counted, held, failed or given a one-off answer. The forms use the real
 * profile store, so a sign-in made by a helper changes what an open form shows. A reply is
 * prepared before the press that asks for it, and `settle()` is awaited before the outcome is
 * read, because the actions are asynchronous. Several tests send more than one trigger within one
 * frame or while a call is held, and then count the requests to prove that one action ran.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { NO_CONNECTION } from '../../foundation/service/api';
import { standIn } from '../../sandbox/service/inProcess';
import { makeProfile } from '../../test/fixtures';
import { renderScreen } from '../../test/render';
import { canAskCode, codeDigits, NameForm, SignInForm } from './profileForms';
import { askCode, changeName, getProfileState, leave, loadProfile, signIn } from './profile';
import { settle } from '../../test/kit';

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A busy button reads as disabled here too, since FormButton reports `busy || disabled` in this
 * state.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * Takes the same "METHOD /path" key as `hold`, `failNext` and `answerNext`.
 */
const calls = (call: string) => standIn.requests(call).length;
const emailBox = () => screen.getByLabelText('Your email');
const codeBox = () => screen.getByLabelText('The 6-digit code');

/** Runs the presses before React draws again, as two taps within one frame arrive. */
function oneFrame(presses: () => void): void {
  // Updates made inside one `act` are drawn when it ends. The second press therefore still meets
  // the enabled button of the first, and only the `running` ref in useAction can stop it.
  act(presses);
}

/** A signed-in account in the store, its profile as the service holds it. */
async function signedIn(email = 'robin@example.com'): Promise<void> {
  // Goes through the store's actions and not through the form. `askCode` leaves the profile alone;
  // `signIn` stores it, which redraws a form that is already open.
  const { devCode } = await askCode(email);
  await signIn(email, devCode ?? '');
}

describe('filters', () => {
  it.each<[string, boolean]>([
    ['robin@example.com', true],
    ['  robin@example.com  ', true],
    ['write to robin@example.com today', true],
    ['robin@example', false],
    ['robin@.com', false],
    ['@example.com', false],
    ['robin @example.com', false],
    ['', false],
  ])('an address "%s" can ask for a code: %s', (email, expected) => {
    expect(canAskCode(email)).toBe(expected);
  });

  // Only 0 to 9 count as digits, so the Arabic-Indic ones vanish. A short result such as "4821" is
  // kept as it is, without padding.
  it.each<[string, string]>([
    ['123456', '123456'],
    ['123 456', '123456'],
    ['12-34-56', '123456'],
    ['1234567', '123456'],
    ['code: 4821', '4821'],
    ['١٢٣٤٥٦', ''],
    ['', ''],
  ])('the code box keeps "%s" as "%s"', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});

describe('NameForm', () => {
  it('opens with the held name, saves it as typed and is done', async () => {
    await signedIn();
    // Must come before the form is rendered: NameForm reads the held name once, when it mounts.
    await changeName('Robin');
    const onDone = jest.fn();
    renderScreen(<NameForm onDone={onDone} />);
    expect(screen.getByLabelText('Your name').props.value).toBe('Robin');
    fireEvent.changeText(screen.getByLabelText('Your name'), ' Ada ');
    fireEvent.press(button('Save'));
    await settle();
    // The spaces arrive at the service, as neither the form nor `changeName` trims the name.
    expect(standIn.requests('POST /profile').at(-1)?.body).toEqual({ name: ' Ada ' });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('takes no 41st character', async () => {
    renderScreen(<NameForm onDone={() => {}} />);
    const user = userEvent.setup();
    // Typed through userEvent because the limit is the field's `maxLength`; NameForm's own change
    // handler does not cut the text.
    await user.type(screen.getByLabelText('Your name'), 'x'.repeat(41));
    expect(screen.getByLabelText('Your name').props.value).toBe('x'.repeat(40));
  });

  it('a failed save keeps the form with the error, and the return key saves too', async () => {
    const onDone = jest.fn();
    renderScreen(<NameForm onDone={onDone} />);
    // The message given here comes back from `changeName` as its result, and the form shows it
    // unchanged.
    standIn.control.failNext('POST /profile', 1, 400, 'bad-name', 'Enter a name.');
    fireEvent(screen.getByLabelText('Your name'), 'submitEditing');
    await settle();
    expect(screen.getByText('Enter a name.')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('two taps in one frame save once', async () => {
    const onDone = jest.fn();
    renderScreen(<NameForm onDone={onDone} />);
    // Holding the reply keeps the save running, so the busy label can be seen and a further
    // attempt made meanwhile.
    const gate = standIn.hold('POST /profile');
    const save = button('Save');
    oneFrame(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await settle();
    expect(screen.getByText('Saving…')).toBeTruthy();
    // A third attempt, this time after the redraw. The text field stays usable while busy, so the
    // return key still calls `save` and has to be stopped inside `run`.
    fireEvent(screen.getByLabelText('Your name'), 'submitEditing');
    gate.release();
    await settle();
    expect(calls('POST /profile')).toBe(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('SignInForm, e-mail step', () => {
  it('an address with spaces around it is sent and shown without them', async () => {
    renderScreen(<SignInForm onDone={() => {}} />);
    expect(isDisabled('Email me a code')).toBe(true);
    fireEvent.changeText(emailBox(), '  robin@example.com ');
    expect(isDisabled('Email me a code')).toBe(false);
    fireEvent.press(button('Email me a code'));
    await settle();
    // The box keeps the spaces as typed; the trimmed copy is what gets sent and shown.
    expect(standIn.requests('POST /login/start')[0].body).toEqual({ email: 'robin@example.com' });
    expect(screen.getByText('We sent a 6-digit code to robin@example.com. It works for 10 minutes.')).toBeTruthy();
  });

  it('the return key asks only when the button would, and never twice while busy', async () => {
    renderScreen(<SignInForm onDone={() => {}} />);
    // No dot follows the "@", so `sendCode` returns before it starts an action. The return key
    // does not pass through the disabled button, which is why the handler checks for itself.
    fireEvent.changeText(emailBox(), 'robin@example');
    fireEvent(emailBox(), 'submitEditing');
    await settle();
    expect(calls('POST /login/start')).toBe(0);

    fireEvent.changeText(emailBox(), 'robin@example.com');
    const gate = standIn.hold('POST /login/start');
    const send = button('Email me a code');
    // The return key and the button share one handler, so the first trigger blocks the second
    // whichever it is.
    oneFrame(() => {
      fireEvent(emailBox(), 'submitEditing');
      fireEvent.press(send);
    });
    await settle();
    expect(screen.getByText('Sending…')).toBeTruthy();
    fireEvent(emailBox(), 'submitEditing');
    gate.release();
    await settle();
    expect(calls('POST /login/start')).toBe(1);
  });

  it('a refused address shows the service’s message and stays on the step', async () => {
    renderScreen(<SignInForm onDone={() => {}} />);
    fireEvent.changeText(emailBox(), 'robin@example.com');
    // Status 0 ends as the NO_CONNECTION text, while the 503 of the sign-out tests ends as "Server
    // error 503".
    standIn.control.failNext('POST /login/start', 1, 0);
    fireEvent.press(button('Email me a code'));
    await settle();
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    expect(screen.getByText('Sign in with email')).toBeTruthy();
  });

  it.each<[string, string, boolean]>([
    ['a plain code', '482913', true],
    ['a code with a dash and spaces', '482-9 13', true],
    ['a code too long', '4829135', true],
    ['a code too short', '4829', false],
  ])('a development code, %s, goes through the digit filter', async (_, devCode, enabled) => {
    standIn.answerNext('POST /login/start', { sent: true, devCode });
    renderScreen(<SignInForm onDone={() => {}} />);
    fireEvent.changeText(emailBox(), 'robin@example.com');
    fireEvent.press(button('Email me a code'));
    await settle();
    // "4829135" is cut to "482913" and can be sent at once; "4829" stays four digits long, so the
    // button remains disabled.
    expect(codeBox().props.value).toBe(codeDigits(devCode));
    expect(isDisabled('Sign in')).toBe(!enabled);
  });
});

describe('SignInForm, code step', () => {
  async function atCodeStep(onDone = jest.fn()) {
    // This answer carries no `devCode`, so the code box starts empty and each test types its own.
    standIn.answerNext('POST /login/start', { sent: true });
    renderScreen(<SignInForm onDone={onDone} />);
    fireEvent.changeText(emailBox(), 'robin@example.com');
    fireEvent.press(button('Email me a code'));
    await settle();
    return onDone;
  }
  // Asks the service for the code, since the prepared reply did not reveal it.
  const codeSent = () => standIn.control.signInCode('robin@example.com') ?? '';

  it('a pasted code keeps its first six digits; a short one signs in neither by button nor by return key', async () => {
    await atCodeStep();
    // "12 3" leaves three digits, and `finish` returns early for any length but six.
    fireEvent.changeText(codeBox(), '12 3');
    expect(codeBox().props.value).toBe('123');
    expect(isDisabled('Sign in')).toBe(true);
    fireEvent(codeBox(), 'submitEditing');
    await settle();
    expect(calls('POST /login/verify')).toBe(0);
    // The dashes go first, giving "1234567", and then the seventh digit is dropped.
    fireEvent.changeText(codeBox(), '12-34-56-7');
    expect(codeBox().props.value).toBe('123456');
  });

  it('the right code signs in once, however often it is sent, and the form is done', async () => {
    const onDone = await atCodeStep();
    fireEvent.changeText(codeBox(), codeSent());
    const gate = standIn.hold('POST /login/verify');
    const signInButton = button('Sign in');
    // Three triggers before one redraw: two taps and the return key. The request is held, so none
    // of them can find the first one already finished.
    oneFrame(() => {
      fireEvent.press(signInButton);
      fireEvent.press(signInButton);
      fireEvent(codeBox(), 'submitEditing');
    });
    await settle();
    gate.release();
    await settle();
    expect(calls('POST /login/verify')).toBe(1);
    // The sign-in itself turns the form into its signed-in view; it must still be done.
    expect(onDone).toHaveBeenCalledTimes(1);
    // The profile is stored before `signIn` resolves, so the host already finds the signed-in
    // account when `onDone` runs.
    expect(getProfileState().profile).toMatchObject({ guest: false, email: 'robin@example.com' });
  });

  it('a wrong code shows the service’s message and keeps the code; another e-mail keeps the address only', async () => {
    const onDone = await atCodeStep();
    // Picks a code that differs from the real one even when that happens to be 000000.
    const wrong = codeSent() === '000000' ? '111111' : '000000';
    fireEvent.changeText(codeBox(), wrong);
    fireEvent.press(button('Sign in'));
    await settle();
    expect(screen.getByText('That code is wrong or has expired.')).toBeTruthy();
    expect(codeBox().props.value).toBe(wrong);
    expect(onDone).not.toHaveBeenCalled();

    // This link clears the step, the code and the error, but leaves the address in place for
    // correcting.
    fireEvent.press(screen.getByRole('link', { name: 'Use another email' }));
    expect(emailBox().props.value).toBe('robin@example.com');
    expect(screen.queryByText('That code is wrong or has expired.')).toBeNull();
    // Again without a `devCode`: a prefilled code would hide whether the wrong one had been
    // cleared.
    standIn.answerNext('POST /login/start', { sent: true });
    fireEvent.press(button('Email me a code'));
    await settle();
    expect(codeBox().props.value).toBe('');
  });

  it('a wrong code’s error does not follow the form into the signed-in view', async () => {
    await atCodeStep();
    fireEvent.changeText(codeBox(), codeSent() === '000000' ? '111111' : '000000');
    fireEvent.press(button('Sign in'));
    await settle();
    expect(screen.getByText('That code is wrong or has expired.')).toBeTruthy();

    // Signed in elsewhere meanwhile: in another sheet, or on the desktop page.
    await act(() => signedIn('robin@example.com'));
    // The failure was recorded for the code step. The step is now signed-in, so the two no longer
    // match and the text is not drawn.
    expect(screen.getByText('You’re signed in')).toBeTruthy();
    expect(screen.queryByText('That code is wrong or has expired.')).toBeNull();
  });

  it('a reply after the form closed does not close the sheet opened since', async () => {
    // Plays the part of a host whose `onDone` closes whichever sheet is open. A late call from the
    // first form would therefore close the second.
    function Host() {
      const [opened, setOpened] = useState(1);
      const [shown, setShown] = useState(true);
      return (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => setShown(false)} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open"
            onPress={() => {
              // A new key makes each opening a new form, even if closing and opening were drawn
              // together.
              setOpened((n) => n + 1);
              setShown(true);
            }}
          />
          {shown ? <SignInForm key={opened} onDone={() => setShown(false)} /> : <Text>closed</Text>}
        </>
      );
    }
    standIn.answerNext('POST /login/start', { sent: true });
    renderScreen(<Host />);
    fireEvent.changeText(emailBox(), 'robin@example.com');
    fireEvent.press(button('Email me a code'));
    await settle();
    fireEvent.changeText(codeBox(), codeSent());
    const gate = standIn.hold('POST /login/verify');
    fireEvent.press(button('Sign in'));
    await settle();
    // The order matters: the first form unmounts with its sign-in still held, the second one
    // mounts, and only then does the reply arrive.
    fireEvent.press(button('Close'));
    fireEvent.press(button('Open'));
    gate.release();
    await settle();
    expect(screen.queryByText('closed')).toBeNull();
    // The sign-in did happen: the sheet opened since shows the account.
    expect(screen.getByText('You’re signed in')).toBeTruthy();
  });
});

describe('SignInForm, signed in', () => {
  it('names the account, offers no guest way out, and signs out to the guest profile', async () => {
    await signedIn();
    const onDone = jest.fn();
    renderScreen(<SignInForm onDone={onDone} />);
    expect(screen.getByText('As robin@example.com.')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Continue as a guest' })).toBeNull();
    fireEvent.press(button('Sign out on this device'));
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
    // The guest profile comes with the sign-out's own reply; no separate load is needed.
    expect(getProfileState().profile).toMatchObject({ guest: true });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['missing', undefined],
    ['empty', ''],
  ])('an e-mail that is %s leaves the "As" line out', async (_, email) => {
    // The load is not forced, so this answer is used only if no other load began within the last
    // 20 seconds.
    standIn.answerNext('GET /profile', { profile: { ...makeProfile(), email } });
    await loadProfile();
    renderScreen(<SignInForm onDone={() => {}} />);
    expect(screen.getByText('You’re signed in')).toBeTruthy();
    expect(screen.queryByText(/^As /)).toBeNull();
    // Catches a missing address that was put into the sentence as text, such as "As null."
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('a failed sign-out shows its text and keeps the form', async () => {
    await signedIn();
    const onDone = jest.fn();
    renderScreen(<SignInForm onDone={onDone} />);
    // Fails one sign-out and gives no message of its own, so the text shown is built from the
    // status.
    standIn.control.failNext('POST /logout', 1, 503);
    fireEvent.press(button('Sign out on this device'));
    await settle();
    expect(screen.getByText('Server error 503')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('a failed sign-out’s error does not follow the form into the e-mail step', async () => {
    await signedIn();
    renderScreen(<SignInForm onDone={() => {}} />);
    standIn.control.failNext('POST /logout', 1, 503);
    fireEvent.press(button('Sign out on this device'));
    await settle();
    expect(screen.getByText('Server error 503')).toBeTruthy();

    // Signs out through the store and not the form's button. Only one failure was ordered, so this
    // second request succeeds.
    await act(async () => void (await leave()));
    // No code was asked for in this form, so losing the account leads to the e-mail step and not
    // to the code step.
    expect(screen.getByText('Sign in with email')).toBeTruthy();
    expect(screen.queryByText('Server error 503')).toBeNull();
  });
});
