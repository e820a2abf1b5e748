// The name form and the sign-in form. They have no frame: a host puts them into a sheet or a dialog.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { heading } from '../../foundation/ui/heading';
import { colors, fonts, mono, radius } from '../../foundation/ui/theme';
import { askCode, changeName, isSignedIn, leave, profileEmail, profileName, signIn, useProfile } from './profile';

/**
 * Enforced by the name field's `maxLength` only; `save` and `changeName` do not check the length.
 */
export const NAME_MAX = 40;
/**
 * Used both to cut the code and to decide whether it can be sent. The "6-digit" texts and the
 * placeholder are written out separately and have to be changed along with it.
 */
export const CODE_LENGTH = 6;

/** Something, "@", something, ".", something, none of it white space, anywhere in the text. */
export function canAskCode(email: string): boolean {
  // A first check on the way to the service, whose refusal is shown as an error. Surrounding
  // spaces do not matter here, as the caller sends the trimmed text.
  return /\S+@\S+\.\S+/.test(email);
}

/** The decimal digits of a text, the first six of them. */
export function codeDigits(text: string): string {
  // Stripping has to come before cutting: "12-34-56-7" becomes "1234567" and then "123456", while
  // cutting first would keep "12-34-" and leave only "1234".
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/**
 * Runs one action at a time for a form: a second press while one runs does nothing, even within one
 * frame, and nothing of a reply reaches a form that has closed or moved on since the action began.
 */
function useAction() {
  // For drawing only. A new value is seen with the next render, too late to stop a second press in
  // the same frame.
  const [busy, setBusy] = useState(false);
  // The actual lock: a ref changes at once, so the next press sees it without a redraw.
  const running = useRef(false);
  // Raised by `moveOn`. An action remembers the value it began with and is out of date once the
  // two differ.
  const turn = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every setup, because React's Strict Mode runs the cleanup and the setup once
    // more in development; without this the form would count as closed.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** `begin` runs only when the action does, before it starts. */
  const run = useCallback(async <T,>(action: () => Promise<T>, done: (result: T) => void, begin?: () => void) => {
    // Nothing is awaited between this test and the line that sets the lock, so two presses cannot
    // both get through.
    if (running.current) return;
    running.current = true;
    // Stands after the test, so a press that is ignored does not clear an error on screen.
    begin?.();
    const mine = turn.current;
    setBusy(true);
    let result: T;
    try {
      result = await action();
    } finally {
      // Also runs when the action throws, so the form does not stay locked. After `moveOn` the
      // lock may belong to a newer action, which an older one must not release.
      if (turn.current === mine) running.current = false;
      if (mounted.current && turn.current === mine) setBusy(false);
    }
    // Not reached when the action throws: the error goes to the caller of `run` instead.
    if (mounted.current && turn.current === mine) done(result);
  }, []);

  /** Drops what the running action would still do, and frees the form for the next one. */
  const moveOn = useCallback(() => {
    // An action begun at turn 0 finds turn 1 when its reply comes and drops it, while one started
    // after this call carries 1 and counts. The request itself is not cancelled, so a sign-in can
    // still reach the profile store.
    turn.current += 1;
    running.current = false;
    setBusy(false);
  }, []);

  return { busy, run, moveOn };
}

interface FormButtonProps {
  label: string;
  onPress: () => void;
  primary?: boolean;
  busy?: boolean;
  disabled?: boolean;
}

function FormButton({ label, onPress, primary = false, busy = false, disabled = false }: FormButtonProps) {
  // A busy button cannot be pressed either. Both cases fade it, but only busy adds the spinner.
  const inert = busy || disabled;
  const ink = primary ? colors.navy : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={[styles.button, primary ? styles.primary : styles.outlined, inert && styles.faded]}
    >
      {busy ? <ActivityIndicator size="small" color={ink} /> : null}
      <Text style={[styles.buttonLabel, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

function FormLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * A null text leaves the line out, as for an account without a readable e-mail address.
 */
function FormHead({ title, text }: { title: string; text: string | null }) {
  return (
    <>
      <Text {...heading(3)} style={styles.title}>
        {title}
      </Text>
      {text !== null ? <Text style={styles.body}>{text}</Text> : null}
    </>
  );
}

function ErrorLine({ text }: { text: string | null }) {
  // Null draws no element, so the form's gap leaves no empty row. The polite live region lets a
  // screen reader announce the error without interrupting.
  return text === null ? null : (
    <Text accessibilityLiveRegion="polite" style={styles.error}>
      {text}
    </Text>
  );
}

export interface FormProps {
  /** The form is finished; the host closes its sheet or dialog. */
  onDone: () => void;
}

export function NameForm({ onDone }: FormProps) {
  const profile = useProfile();
  // Read once, on mounting: a profile that arrives later does not overwrite what is being typed,
  // and an empty box is not filled in either.
  const [name, setName] = useState(() => profileName(profile) ?? '');
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useAction();

  // An empty name is sent as well; the service decides, and its refusal appears below the field.
  // An earlier error stays visible during a new attempt, because no `begin` is passed.
  const save = () =>
    run(
      () => changeName(name),
      (result) => {
        if (result === null) onDone();
        else setError(result);
      },
    );

  return (
    <View style={styles.form}>
      <FormHead
        title="What should we call you?"
        text="Shown on your card on the Home screen. Any name or nickname is fine."
      />
      <TextInput
        value={name}
        onChangeText={setName}
        placeholder="Your name"
        placeholderTextColor={colors.faint}
        accessibilityLabel="Your name"
        maxLength={NAME_MAX}
        autoFocus
        autoCapitalize="words"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={save}
        style={styles.input}
      />
      <ErrorLine text={error} />
      <FormButton label={busy ? 'Saving…' : 'Save'} primary busy={busy} onPress={save} />
    </View>
  );
}

type SignInStep = 'signed-in' | 'email' | 'code';

export function SignInForm({ onDone }: FormProps) {
  const profile = useProfile();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  // The account can change while the form is open: an error belongs to the step that met it.
  const [failure, setFailure] = useState<{ step: SignInStep; text: string } | null>(null);
  // Held here, above both views: the sign-in's own reply turns this form into the signed-in view.
  const { busy, run, moveOn } = useAction();
  const address = email.trim();
  // Worked out anew on each render and not stored, so an account change from anywhere switches the
  // view. Being signed in wins over a code that was sent.
  const step: SignInStep = isSignedIn(profile) ? 'signed-in' : codeSent ? 'code' : 'email';
  // A failure kept for 'code' is hidden as soon as the step is 'signed-in'.
  const error = failure?.step === step ? failure.text : null;
  /** Shows or clears the error of the step shown when the action began. */
  const setError = (text: string | null) => setFailure(text === null ? null : { step, text });

  // The hooks all stand above this return. One added below it would run in some renders only,
  // which React does not allow.
  if (step === 'signed-in') {
    // The guest profile is stored before the result arrives, so this view may already be gone.
    // `onDone` still runs, because the action belongs to the form and not to the view.
    const signOut = () =>
      run(leave, (result) => {
        if (result === null) onDone();
        else setError(result);
      });
    const shownEmail = profileEmail(profile);
    return (
      <View style={styles.form}>
        <FormHead title="You’re signed in" text={shownEmail !== null ? `As ${shownEmail}.` : null} />
        <ErrorLine text={error} />
        <FormButton label={busy ? 'Signing out…' : 'Sign out on this device'} busy={busy} onPress={signOut} />
      </View>
    );
  }

  const sendCode = () => {
    // The return key reaches this handler even while the button is disabled.
    if (!canAskCode(email)) return;
    void run(
      () => askCode(address),
      (result) => {
        if (result.error !== null) {
          setError(result.error);
          return;
        }
        setCodeSent(true);
        // Without a development code the box is left alone; `anotherEmail` has already emptied it
        // if there was an earlier attempt.
        if (result.devCode !== undefined) setCode(codeDigits(result.devCode));
      },
      () => setError(null),
    );
  };

  const finish = () => {
    // Checking the length is enough, since `codeDigits` lets nothing but digits into `code`.
    if (code.length !== CODE_LENGTH) return;
    void run(
      () => signIn(address, code),
      (result) => {
        if (result === null) onDone();
        else setError(result);
      },
      () => setError(null),
    );
  };

  const anotherEmail = () => {
    // Without this, a sign-in still running would keep the form locked and could close it once the
    // reply came.
    moveOn();
    setCodeSent(false);
    setCode('');
    setError(null);
  };

  if (step === 'email') {
    return (
      <View style={styles.form}>
        <FormHead title="Sign in with email" text="Optional. No password: we email you a code." />
        <TextInput
          value={email}
          onChangeText={setEmail}
          placeholder="you@example.com"
          placeholderTextColor={colors.faint}
          accessibilityLabel="Your email"
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={sendCode}
          style={styles.input}
        />
        <ErrorLine text={error} />
        <FormButton
          label={busy ? 'Sending…' : 'Email me a code'}
          primary
          busy={busy}
          disabled={!canAskCode(email)}
          onPress={sendCode}
        />
        <FormLink label="Continue as a guest" onPress={onDone} />
      </View>
    );
  }

  // Only the code step is left here. The address cannot be edited in this view, so it is still the
  // one the code was sent to.
  return (
    <View style={styles.form}>
      <FormHead title="Check your email" text={`We sent a 6-digit code to ${address}. It works for 10 minutes.`} />
      <TextInput
        value={code}
        onChangeText={(text) => setCode(codeDigits(text))}
        placeholder="123456"
        placeholderTextColor={colors.faint}
        accessibilityLabel="The 6-digit code"
        autoFocus
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={finish}
        style={[styles.input, styles.codeInput]}
      />
      <ErrorLine text={error} />
      <FormButton
        label={busy ? 'Signing in…' : 'Sign in'}
        primary
        busy={busy}
        disabled={code.length !== CODE_LENGTH}
        onPress={finish}
      />
      <FormLink label="Use another email" onPress={anotherEmail} />
      <FormLink label="Continue as a guest" onPress={onDone} />
    </View>
  );
}

/**
 * The code box lists `codeInput` after `input`, so the later values win: it is 60 high instead of
 * 52.
 */
const styles = StyleSheet.create({
  form: { gap: 12 },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.text },
  body: { fontSize: 15, lineHeight: 21, color: colors.muted },
  input: {
    height: 52,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.navy,
    paddingHorizontal: 14,
    fontSize: 17,
    color: colors.text,
  },
  codeInput: { height: 60, fontFamily: mono, fontSize: 28, letterSpacing: 10, textAlign: 'center' },
  error: { fontSize: 14, lineHeight: 19, color: colors.red },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: radius.lg,
    paddingHorizontal: 16,
  },
  primary: { backgroundColor: colors.mint },
  outlined: { borderWidth: 1, borderColor: colors.line },
  faded: { opacity: 0.55 },
  buttonLabel: { fontFamily: fonts.semibold, fontSize: 17 },
  link: { alignSelf: 'center', paddingVertical: 6 },
  linkText: { fontSize: 15, color: colors.mint, fontWeight: '600' },
});
