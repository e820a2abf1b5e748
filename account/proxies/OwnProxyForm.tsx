// Adding, editing, testing and deleting one own proxy. No frame: a host puts it into a sheet or a dialog.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChipGroup, TextField, type ChipOption, type TextFieldProps } from '../../foundation/ui/choices';
import { countryName } from '../../foundation/config/countries';
import { heading } from '../../foundation/ui/heading';
import { colors, fonts, radius } from '../../foundation/ui/theme';
import type { ExitInfo } from '../../platform/engine';
import {
  OWN_WRITE_FAILED_TEXT,
  deleteOwnProxy,
  getOwnProxies,
  parseProxy,
  saveOwnProxy,
  socksHere,
  testOwnProxy,
  type OwnProxy,
  type OwnProxyInput,
  type ProxySettings,
} from '../../tabs/proxies/ownProxies';

export type ProxyType = ProxySettings['type'];

/** What the form's fields hold: every value as typed, the port as its digits. */
export interface ProxyValues {
  type: ProxyType;
  host: string;
  port: string;
  username: string;
  password: string;
  name: string;
}

export const PASTE_LABEL = 'Paste it (host:port:user:password, or a proxy link)';
export const TEST_FAILED_TEXT = 'It didn’t connect. Check the address, port, type and login.';

const HOST = /^[A-Za-z0-9.-]{1,253}$/;

const typeOptions: readonly ChipOption<ProxyType>[] = socksHere
  ? [
      { value: 'http', label: 'HTTP' },
      { value: 'socks5', label: 'SOCKS5' },
    ]
  : [{ value: 'http', label: 'HTTP' }];

/** The fields' first values: the edited proxy's, or an empty HTTP proxy. */
export function valuesOf(proxy?: OwnProxy): ProxyValues {
  if (!proxy) return { type: 'http', host: '', port: '', username: '', password: '', name: '' };
  return {
    type: proxy.type,
    host: proxy.host,
    port: typeof proxy.port === 'number' && Number.isFinite(proxy.port) ? String(proxy.port) : '',
    username: proxy.username ?? '',
    password: proxy.password ?? '',
    name: proxy.name ?? '',
  };
}

/** The digits of a typed port, at most the first five. */
export function portDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 5);
}

export function isValidProxy(values: ProxyValues): boolean {
  const port = Number(values.port);
  return HOST.test(values.host.trim()) && values.port !== '' && Number.isInteger(port) && port >= 1 && port <= 65535;
}

/** The proxy the values describe; a missing name becomes host and port. Call only with valid values. */
export function proxyOf(values: ProxyValues): Omit<OwnProxy, 'id'> {
  const host = values.host.trim();
  const port = Number(values.port);
  const proxy: Omit<OwnProxy, 'id'> = { name: values.name.trim() || `${host}:${port}`, type: values.type, host, port };
  if (values.username) proxy.username = values.username;
  if (values.password) proxy.password = values.password;
  return proxy;
}

/** The values a pasted text gives, or null when it is none of the usual forms; the name stays. */
export function pastedValues(text: string, current: ProxyValues): ProxyValues | null {
  const parsed = parseProxy(text);
  if (!parsed) return null;
  return {
    type: parsed.type === 'socks5' && socksHere ? 'socks5' : 'http',
    host: parsed.host,
    port: String(parsed.port),
    username: parsed.username ?? '',
    password: parsed.password ?? '',
    name: current.name,
  };
}

export function worksText(exit: ExitInfo): string {
  const known = (text: unknown): text is string => typeof text === 'string' && text.trim() !== '';
  // The engine's answer is not checked on its way in: a missing field is left out, never "undefined".
  const seen = [exit.ip, exit.city, known(exit.country) ? countryName(exit.country) : ''].filter(known);
  return seen.length > 0 ? `Works. Websites see ${seen.join(', ')}.` : 'Works.';
}

// The name is not part of the connection: a result stays true of the proxy after it is renamed.
const sameConnection = (a: ProxyValues, b: ProxyValues) =>
  a.type === b.type &&
  a.host === b.host &&
  a.port === b.port &&
  a.username === b.username &&
  a.password === b.password;

/** The fields typed as text: all but the type, which is chosen. */
type TypedField = Exclude<keyof ProxyValues, 'type'>;

type Message = { kind: 'testing' } | { kind: 'result'; text: string; isGood: boolean };

export interface OwnProxyFormProps {
  /** The own proxy to edit; none to add a new one. */
  proxy?: OwnProxy;
  /** Called once a save or a delete has finished. */
  onDone: () => void;
  /** False where the host already titles the form (the desktop dialog). */
  showTitle?: boolean;
}

export function OwnProxyForm({ proxy, onDone, showTitle = true }: OwnProxyFormProps) {
  const [values, setValues] = useState(() => valuesOf(proxy));
  const [paste, setPaste] = useState('');
  const [message, setMessage] = useState<Message | null>(null);
  const [isWriting, setWriting] = useState(false);
  const valuesNow = useRef(values);
  const testTurn = useRef(0);
  const isWritingNow = useRef(false);
  // Mirrors the testing mark at once: two taps in one frame both see the state from before either.
  const isTestingNow = useRef(false);
  const isMounted = useRef(true);
  // The id the store gave this new proxy on a save whose write failed: a retry replaces that record.
  const addedId = useRef<string | null>(null);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const isEditing = proxy !== undefined;
  const isValid = isValidProxy(values);
  const isTesting = message?.kind === 'testing';

  const change = (next: ProxyValues) => {
    valuesNow.current = next;
    isTestingNow.current = false;
    setValues(next);
    setMessage(null);
  };
  const edit = (field: TypedField, text: string) =>
    change({ ...valuesNow.current, [field]: field === 'port' ? portDigits(text) : text });

  const onPaste = (text: string) => {
    setPaste(text);
    const next = pastedValues(text, valuesNow.current);
    if (next) change(next);
  };

  const test = () => {
    if (!isValid || isTesting || isTestingNow.current) return;
    isTestingNow.current = true;
    const tested = valuesNow.current;
    const turn = ++testTurn.current;
    setMessage({ kind: 'testing' });
    const apply = (result: Message) => {
      if (turn === testTurn.current) isTestingNow.current = false;
      // Only the latest test speaks, and only while the fields still describe the proxy it tested.
      if (!isMounted.current || turn !== testTurn.current || !sameConnection(tested, valuesNow.current)) return;
      setMessage(result);
    };
    testOwnProxy(proxyOf(tested)).then(
      (exit) => apply({ kind: 'result', text: worksText(exit), isGood: true }),
      () => apply({ kind: 'result', text: TEST_FAILED_TEXT, isGood: false }),
    );
  };

  /** Runs a save or a delete; neither starts while one runs. */
  const write = async (work: () => Promise<unknown>) => {
    if (isWritingNow.current) return;
    isWritingNow.current = true;
    setWriting(true);
    let failure: string | null = null;
    try {
      await work();
    } catch (error) {
      failure = error instanceof Error && error.message ? error.message : OWN_WRITE_FAILED_TEXT;
    }
    isWritingNow.current = false;
    if (!isMounted.current) return;
    setWriting(false);
    if (failure === null) {
      onDone();
      return;
    }
    testTurn.current += 1;
    isTestingNow.current = false;
    setMessage({ kind: 'result', text: failure, isGood: false });
  };

  const save = () => {
    if (!isValid) return;
    void write(() => {
      const made = proxyOf(valuesNow.current);
      const id = proxy?.id ?? addedId.current;
      const input: OwnProxyInput = id === null ? made : { ...made, id };
      const held = new Set(getOwnProxies().map((own) => own.id));
      const saving = saveOwnProxy(input);
      // The store lists the new record before its write starts; remember its id for a retry.
      if (id === null) addedId.current = getOwnProxies().find((own) => !held.has(own.id))?.id ?? null;
      return saving;
    });
  };

  const remove = () => {
    if (!proxy) return;
    void write(() => deleteOwnProxy(proxy.id));
  };

  return (
    <View style={styles.form}>
      {showTitle ? (
        <Text {...heading(3)} style={styles.title}>
          {isEditing ? 'Your proxy' : 'Add your proxy'}
        </Text>
      ) : null}
      <Text style={styles.note}>
        Traffic through your own proxy doesn’t use Kestrop data. It’s saved only on this device.
      </Text>
      <TextField
        label={PASTE_LABEL}
        accessibilityLabel={PASTE_LABEL}
        value={paste}
        onChangeText={onPaste}
        placeholder="gate.example.net:8080:user:secret"
        mono
        {...plainInput}
      />
      <ChipGroup
        label="Type"
        options={typeOptions}
        value={values.type}
        onChange={(type) => change({ ...valuesNow.current, type })}
      />
      <View style={styles.pair}>
        <View style={styles.host}>
          <ProxyField field="host" label="Host" values={values} onEdit={edit} placeholder="proxy.example.com" mono />
        </View>
        <View style={styles.port}>
          <ProxyField
            field="port"
            label="Port"
            values={values}
            onEdit={edit}
            placeholder="8080"
            keyboardType="number-pad"
            mono
          />
        </View>
      </View>
      <View style={styles.pair}>
        <View style={styles.half}>
          <ProxyField field="username" label="Username (if any)" values={values} onEdit={edit} mono />
        </View>
        <View style={styles.half}>
          <ProxyField field="password" label="Password (if any)" values={values} onEdit={edit} secureTextEntry />
        </View>
      </View>
      <ProxyField field="name" label="Name (optional)" values={values} onEdit={edit} placeholder="My US proxy" />
      {message?.kind === 'result' ? (
        <Text
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.message, { color: message.isGood ? colors.mint : colors.red }]}
        >
          {message.text}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <FormButton
          label={isTesting ? 'Testing…' : 'Test'}
          isBusy={isTesting}
          isDisabled={!isValid || isTesting}
          onPress={test}
        />
        <FormButton label="Save" isPrimary isDisabled={!isValid || isWriting} onPress={save} />
      </View>
      {isEditing ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete this proxy"
          accessibilityState={{ disabled: isWriting }}
          disabled={isWriting}
          onPress={remove}
          style={({ pressed }) => [styles.delete, (pressed || isWriting) && styles.dimmed]}
        >
          <Text style={styles.deleteLabel}>Delete this proxy</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// Hosts, ports and logins are typed exactly: nothing may change a letter.
const plainInput = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false, autoComplete: 'off' } as const;

interface ProxyFieldProps extends Omit<TextFieldProps, 'label' | 'accessibilityLabel' | 'value' | 'onChangeText'> {
  field: TypedField;
  label: string;
  values: ProxyValues;
  onEdit: (field: TypedField, text: string) => void;
}

/** One typed field of the form, named by its label. */
function ProxyField({ field, label, values, onEdit, ...input }: ProxyFieldProps) {
  return (
    <TextField
      label={label}
      accessibilityLabel={label}
      value={values[field]}
      onChangeText={(text) => onEdit(field, text)}
      {...input}
      {...plainInput}
    />
  );
}

interface FormButtonProps {
  label: string;
  onPress: () => void;
  isPrimary?: boolean;
  isBusy?: boolean;
  isDisabled?: boolean;
}

function FormButton({ label, onPress, isPrimary = false, isBusy = false, isDisabled = false }: FormButtonProps) {
  const ink = isPrimary ? colors.navy : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled, busy: isBusy }}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        isPrimary ? styles.primary : styles.secondary,
        isDisabled ? styles.disabled : pressed && styles.pressed,
      ]}
    >
      {isBusy ? <ActivityIndicator size="small" color={ink} /> : null}
      <Text style={[styles.buttonLabel, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  note: { fontSize: 13, color: colors.muted },
  pair: { flexDirection: 'row', gap: 10 },
  host: { flex: 3, minWidth: 0 },
  port: { flex: 1, minWidth: 0 },
  half: { flex: 1, minWidth: 0 },
  message: { fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: radius.md,
  },
  primary: { backgroundColor: colors.mint },
  secondary: { backgroundColor: colors.navy, borderWidth: 1, borderColor: colors.line },
  buttonLabel: { fontFamily: fonts.semibold, fontSize: 16 },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.45 },
  delete: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  deleteLabel: { fontSize: 15, fontWeight: '600', color: colors.red },
  dimmed: { opacity: 0.6 },
});
