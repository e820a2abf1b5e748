import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { subscribeKeyboard } from '../../platform/system/keyboard';
import { Icon, type IconName } from './Icon';
import { useSoleDialog } from './modalLayer';
import { colors, fonts, radius } from './theme';

export type ButtonKind = 'primary' | 'warn' | 'secondary';

const buttonLooks = {
  primary: { background: colors.mint, ink: colors.navy },
  warn: { background: colors.amber, ink: colors.navy },
  secondary: { background: colors.navy, ink: colors.text },
} as const;

export interface ButtonProps {
  label: string;
  icon?: IconName;
  onPress?: () => void;
  kind?: ButtonKind;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The large action button. */
export function Button({ label, icon, onPress, kind = 'primary', disabled = false, style }: ButtonProps) {
  const [isPressed, setPressed] = useState(false);
  const look = buttonLooks[kind];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[
        styles.button,
        { backgroundColor: look.background },
        kind === 'secondary' && styles.buttonOutline,
        { opacity: disabled ? 0.45 : isPressed ? 0.85 : 1 },
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={22} strokeWidth={2.4} color={look.ink} /> : null}
      <Text style={[kind === 'secondary' ? styles.secondaryLabel : styles.strongLabel, { color: look.ink }]}>{label}</Text>
    </Pressable>
  );
}

const codeSizes = {
  normal: { radius: 8, side: 7, top: 4, font: 13 },
  small: { radius: 6, side: 6, top: 3, font: 12 },
} as const;

/** A country badge: a two-letter code (or any short text) on a light tile; `scale` draws it larger or smaller. */
export function CountryCode({ code, small = false, scale = 1 }: { code: string; small?: boolean; scale?: number }) {
  const size = small ? codeSizes.small : codeSizes.normal;
  return (
    <View
      style={[
        styles.codeTile,
        { borderRadius: size.radius * scale, paddingHorizontal: size.side * scale, paddingVertical: size.top * scale },
      ]}
    >
      <Text style={[styles.codeText, { fontSize: size.font * scale }]}>{code}</Text>
    </View>
  );
}

export interface CloseButtonProps {
  onPress: () => void;
  /** What assistive technology reads; "Close" unless the button says more. */
  label?: string;
}

/** The round close button at the end of a screen's head row. */
export function CloseButton({ onPress, label = 'Close' }: CloseButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={8} onPress={onPress} style={styles.close}>
      <Icon name="close" size={22} color={colors.text} />
    </Pressable>
  );
}

export interface ScreenHeadProps {
  /** The screen's heading; none where the host draws one of its own. */
  title?: string;
  /** Draws a close button at the end of the row, for a host that has none of its own. */
  onClose?: () => void;
  /** Controls between the heading and the close button. */
  children?: ReactNode;
}

/** The head row of a screen that slides up over the app: its heading, its own controls and a close button. */
export function ScreenHead({ title, onClose, children }: ScreenHeadProps) {
  return (
    <View style={styles.head}>
      {title ? (
        <Text accessibilityRole="header" style={styles.headTitle}>
          {title}
        </Text>
      ) : null}
      {children}
      {onClose ? <CloseButton onPress={onClose} /> : null}
    </View>
  );
}

/** A status light. */
export function Dot({ color = colors.mint, size = 8 }: { color?: string; size?: number }) {
  return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />;
}

export interface ToggleProps {
  value: boolean;
  onChange: (value: boolean) => void;
  label: string;
  /** The desktop's smaller switch, which a pointer reaches without a wider touch area. */
  compact?: boolean;
}

/** An on/off switch that shows whatever `value` the caller passes. */
export function Toggle({ value, onChange, label, compact = false }: ToggleProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      // The web reads the checked state only from aria-checked.
      aria-checked={value}
      hitSlop={compact ? undefined : 8}
      onPress={() => onChange(!value)}
      style={[compact ? styles.trackCompact : styles.track, { backgroundColor: value ? colors.mint : colors.line }]}
    >
      <View
        testID="toggle-knob"
        style={[compact ? styles.knobCompact : styles.knob, { left: value ? (compact ? 19 : 23) : 3 }]}
      />
    </Pressable>
  );
}

/** One short note at a time: `show` puts one up, and it goes `ms` after the last `show`. */
export function useTimedNote(ms: number): [string | null, (text: string) => void] {
  const [note, setNote] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);
  const show = useCallback(
    (text: string) => {
      // A note asked for after an await may land once the screen has gone: no timer for it then.
      if (!isShown.current) return;
      if (timer.current !== null) clearTimeout(timer.current);
      setNote(text);
      timer.current = setTimeout(() => {
        timer.current = null;
        setNote(null);
      }, ms);
    },
    [ms],
  );
  return [note, show];
}

/** The on-screen keyboard's height, 0 while it is hidden. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => subscribeKeyboard(setHeight), []);
  return height;
}

export interface SheetProps {
  visible: boolean;
  onClose: () => void;
  label: string;
  children?: ReactNode;
}

/** A bottom sheet over the current screen; the caller owns `visible` and hides it in `onClose`. */
export function Sheet({ visible, onClose, label, children }: SheetProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <SheetLayer onClose={onClose} label={label}>
        {children}
      </SheetLayer>
    </Modal>
  );
}

function SheetLayer({ onClose, label, children }: Omit<SheetProps, 'visible'>) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  const card = useRef<View>(null);
  useSoleDialog(card);
  return (
    <View testID="sheet-layer" accessibilityViewIsModal aria-modal style={[styles.layer, { paddingBottom: keyboardHeight }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={StyleSheet.absoluteFill} />
      <View
        ref={card}
        role="dialog"
        accessibilityLabel={label}
        style={[styles.card, { maxHeight: height * 0.92, paddingBottom: Math.max(insets.bottom, 20) + 14 }]}
      >
        <View style={styles.handle} />
        <ScrollView
          bounces={false}
          overScrollMode="never"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.sheetContent}
        >
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 56,
    borderRadius: radius.lg,
    gap: 8,
    paddingHorizontal: 16,
  },
  buttonOutline: { borderWidth: 1, borderColor: colors.line },
  strongLabel: { fontFamily: fonts.semibold, fontSize: 18 },
  secondaryLabel: { fontWeight: '600', fontSize: 16 },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 10,
    minHeight: 56,
    paddingHorizontal: 16,
  },
  headTitle: { flex: 1, fontFamily: fonts.semibold, fontSize: 22, color: colors.text },
  codeTile: { backgroundColor: colors.text, alignSelf: 'flex-start' },
  codeText: { fontFamily: fonts.bold, color: colors.navy },
  track: { width: 52, height: 32, borderRadius: radius.pill },
  knob: { position: 'absolute', top: 3, width: 26, height: 26, borderRadius: 13, backgroundColor: colors.text },
  trackCompact: { width: 40, height: 24, borderRadius: 12 },
  knobCompact: { position: 'absolute', top: 3, width: 18, height: 18, borderRadius: 9, backgroundColor: colors.text },
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  card: {
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingTop: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.line,
    marginBottom: 14,
  },
  sheetContent: { paddingHorizontal: 20, gap: 14 },
});
