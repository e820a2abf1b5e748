// The desktop pages' controls: denser than the Android kit, with a visible answer to the pointer,
// and a centred dialog in place of the bottom sheet. Nothing here keeps a choice of its own.
import { useEffect, useEffectEvent, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { focusBox } from '../../foundation/ui/focusBox';
import { heading } from '../../foundation/ui/heading';
import { Icon, type IconName } from '../../foundation/ui/Icon';
import { useSoleDialog } from '../../foundation/ui/modalLayer';
import { colors, fonts, radius } from '../../foundation/ui/theme';
import { onEscapeKey } from './escapeKey';

/** The five text styles of the desktop pages. */
export const type = StyleSheet.create({
  title: { fontFamily: fonts.semibold, fontSize: 24, lineHeight: 30, color: colors.text },
  section: { fontSize: 16, fontWeight: '600', color: colors.text },
  body: { fontSize: 14, lineHeight: 20, color: colors.text2 },
  muted: { fontSize: 14, lineHeight: 20, color: colors.muted },
  small: { fontSize: 12, lineHeight: 16, color: colors.muted },
});

export { heading };

/** Hover as a flag: the pointer is over the control. */
export function useHover() {
  const [isHovered, setHovered] = useState(false);
  return { isHovered, onHoverIn: () => setHovered(true), onHoverOut: () => setHovered(false) };
}

export type BtnKind = 'primary' | 'secondary' | 'warn' | 'ghost';

const btnLooks: Record<BtnKind, { box: ViewStyle; ink: string; hover: ViewStyle }> = {
  primary: { box: { backgroundColor: colors.mint, borderColor: colors.mint }, ink: colors.navy, hover: { opacity: 0.9 } },
  secondary: { box: { borderColor: colors.line }, ink: colors.text, hover: { backgroundColor: colors.card } },
  warn: { box: { backgroundColor: colors.amber, borderColor: colors.amber }, ink: colors.navy, hover: { opacity: 0.9 } },
  ghost: { box: { borderColor: 'transparent' }, ink: colors.text, hover: { backgroundColor: colors.card } },
};

export interface BtnProps {
  label: string;
  icon?: IconName;
  onPress?: () => void;
  kind?: BtnKind;
  disabled?: boolean;
  large?: boolean;
  /** Applied last, over the kit's own box. */
  style?: StyleProp<ViewStyle>;
}

/** A labelled button. */
export function Btn({ label, icon, onPress, kind = 'secondary', disabled = false, large = false, style }: BtnProps) {
  const { isHovered, ...hover } = useHover();
  const look = btnLooks[kind];
  const showsHover = isHovered && !disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      {...hover}
      style={({ pressed }) => [
        styles.btn,
        large && styles.btnLarge,
        look.box,
        showsHover && look.hover,
        disabled ? styles.disabled : pressed ? styles.btnPressed : null,
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={large ? 18 : 16} color={look.ink} /> : null}
      <Text numberOfLines={1} style={[styles.btnLabel, large && styles.btnLabelLarge, { color: look.ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface IconBtnProps {
  icon: IconName;
  /** The name assistive technology reads. */
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Keeps the square filled, as while the pointer is over it. */
  active?: boolean;
  color?: string;
  size?: number;
}

/** A square button with one icon and no text. */
export function IconBtn({ icon, label, onPress, disabled = false, active = false, color = colors.text, size = 34 }: IconBtnProps) {
  const { isHovered, ...hover } = useHover();
  const isFilled = active || (isHovered && !disabled);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      {...hover}
      style={({ pressed }) => [
        styles.iconBtn,
        { width: size, height: size },
        isFilled && styles.filled,
        pressed && !disabled && styles.iconBtnPressed,
      ]}
    >
      <Icon name={icon} size={18} color={disabled ? colors.faint : color} />
    </Pressable>
  );
}

export interface PageProps {
  title: string;
  subtitle?: string;
  /** Controls at the right of the title row. */
  actions?: ReactNode;
  children?: ReactNode;
  /** The column's largest width. */
  width?: number;
}

/** The frame of every desktop page: a scrolling area with one centred column. */
export function Page({ title, subtitle, actions, children, width = 1080 }: PageProps) {
  const hasActions = actions !== undefined && actions !== null && actions !== false;
  return (
    <ScrollView role="main" style={styles.page} contentContainerStyle={styles.pageContent}>
      <View style={[styles.column, { maxWidth: width }]}>
        <View style={styles.titleRow}>
          <View style={styles.titleText}>
            <Text {...heading(1)} style={type.title}>
              {title}
            </Text>
            {subtitle ? <Text style={type.muted}>{subtitle}</Text> : null}
          </View>
          {hasActions ? <View style={styles.actions}>{actions}</View> : null}
        </View>
        {children}
      </View>
    </ScrollView>
  );
}

export interface PanelProps {
  children?: ReactNode;
  /** Laid over the card's own look: inner space, direction, fill or outline. */
  style?: StyleProp<ViewStyle>;
}

/** A card. */
export function Panel({ children, style }: PanelProps) {
  return <View style={[styles.panel, style]}>{children}</View>;
}

export interface SegmentedOption<T> {
  value: T;
  label: string;
}

export interface SegmentedProps<T> {
  options: readonly SegmentedOption<T>[];
  value: T;
  /** Called with the pressed option's value, also when it is the chosen one. */
  onChange: (value: T) => void;
  /** The group's name for assistive technology. */
  label: string;
}

/** A one-line choice of one option among a few; shows the `value` it is given. */
export function Segmented<T>({ options, value, onChange, label }: SegmentedProps<T>) {
  return (
    // Not `accessible`: that would fold the options into one stop and hide them from queries.
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.segments}>
      {options.map((option) => (
        <Segment key={option.label} label={option.label} isChosen={option.value === value} onPress={() => onChange(option.value)} />
      ))}
    </View>
  );
}

function Segment({ label, isChosen, onPress }: { label: string; isChosen: boolean; onPress: () => void }) {
  const { isHovered, ...hover } = useHover();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: isChosen }}
      // The web reads the checked state only from aria-checked.
      aria-checked={isChosen}
      onPress={onPress}
      {...hover}
      style={[styles.segment, isChosen ? styles.segmentChosen : isHovered && styles.filled]}
    >
      <Text style={[styles.segmentLabel, { color: isChosen ? colors.navy : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

export interface FieldProps extends Omit<TextInputProps, 'style'> {
  icon?: IconName;
  /** The outer box's style. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
}

/** A one-line text input with an optional leading icon; every input property goes to the input. */
export function Field({ icon, style, ref, ...input }: FieldProps) {
  return (
    <View {...focusBox} style={[styles.field, style]}>
      {icon ? <Icon name={icon} size={16} color={colors.muted} /> : null}
      <TextInput ref={ref} placeholderTextColor={colors.muted} {...input} style={styles.fieldInput} />
    </View>
  );
}

export interface DialogProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  width?: number;
  headerRight?: ReactNode;
  footer?: ReactNode;
  children?: ReactNode;
}

type Focusable = { focus?: () => void; contains?: (node: unknown) => boolean; ownerDocument?: { activeElement: unknown } };

/**
 * A modal dialog in the middle of the window. It never hides itself: the scrim, the close button
 * and Escape (or the back action) each call `onClose`, and only the caller closes it.
 */
export function Dialog({ visible, onClose, title, width = 640, headerRight, footer, children }: DialogProps) {
  // The modal takes Escape only once its fade-in has ended (and then only while it is the top
  // one); until then Escape is taken here. One press reaches one of the two, never both.
  const [isShown, setShown] = useState(false);
  if (!visible && isShown) setShown(false);
  const isFadingIn = visible && !isShown;

  // A close request still arrives while the dialog fades out: it is not asked to close twice.
  const onRequestClose = () => {
    if (visible) onClose();
  };
  const onEscape = useEffectEvent(onRequestClose);
  useEffect(() => (isFadingIn ? onEscapeKey(onEscape) : undefined), [isFadingIn]);

  return (
    <Modal visible={visible} transparent animationType="fade" onShow={() => setShown(true)} onRequestClose={onRequestClose}>
      <DialogLayer onClose={onRequestClose} title={title} width={width} headerRight={headerRight} footer={footer}>
        {children}
      </DialogLayer>
    </Modal>
  );
}

function DialogLayer({ onClose, title, width, headerRight, footer, children }: Omit<DialogProps, 'visible'> & { width: number }) {
  const { height } = useWindowDimensions();
  const card = useRef<View>(null);
  useSoleDialog(card);

  // Focus starts on the card itself: on a button, Enter would press it, and the modal's own
  // trap only moves focus once the fade-in has ended.
  useEffect(() => {
    const timer = setTimeout(() => {
      const element = card.current as Focusable | null;
      // A field of the body that took the focus by itself keeps it.
      if (element && !element.contains?.(element.ownerDocument?.activeElement)) element.focus?.();
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.layer}>
      {/* The card comes first, so that nothing before it in the layer can take the focus. */}
      <View
        ref={card}
        role="dialog"
        accessibilityLabel={title}
        tabIndex={-1}
        style={[styles.card, { width, maxHeight: height * 0.88 }]}
      >
        <View style={styles.head}>
          <Text {...heading(2)} numberOfLines={2} style={styles.dialogTitle}>
            {title}
          </Text>
          {headerRight}
          <IconBtn icon="close" label="Close" color={colors.muted} onPress={onClose} />
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.dialogBody} contentContainerStyle={styles.dialogBodyContent}>
          {children}
        </ScrollView>
        {footer ? <View style={styles.foot}>{footer}</View> : null}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.scrim} />
    </View>
  );
}

// The browser's own focus ring; a width of 0 does not remove it.
const noFocusRing = { outlineStyle: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  disabled: { opacity: 0.45 },
  filled: { backgroundColor: colors.card },
  btn: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: radius.sm,
    borderWidth: 1,
  },
  btnLarge: { height: 42, paddingHorizontal: 20 },
  btnPressed: { opacity: 0.8 },
  btnLabel: { fontSize: 14, fontWeight: '600' },
  btnLabelLarge: { fontSize: 15 },
  iconBtn: { alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  iconBtnPressed: { opacity: 0.75 },
  page: { flex: 1, backgroundColor: colors.navy },
  pageContent: { paddingHorizontal: 32, paddingTop: 32, paddingBottom: 48 },
  column: { width: '100%', alignSelf: 'center', gap: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  titleText: { flex: 1, minWidth: 0, gap: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  panel: {
    padding: 18,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  segments: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    gap: 2,
    padding: 3,
    borderRadius: radius.sm,
    backgroundColor: colors.deep,
  },
  segment: { height: 30, paddingHorizontal: 12, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  segmentChosen: { backgroundColor: colors.mint },
  segmentLabel: { fontSize: 13, fontWeight: '600' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 38,
    paddingHorizontal: 12,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.deep,
  },
  fieldInput: { flex: 1, minWidth: 0, height: '100%', fontSize: 14, color: colors.text, ...noFocusRing },
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.scrim },
  card: {
    // Above the scrim, which follows it in the layer.
    zIndex: 1,
    maxWidth: '100%',
    overflow: 'hidden',
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
    ...noFocusRing,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 22, paddingRight: 14, paddingVertical: 14 },
  dialogTitle: { flex: 1, fontFamily: fonts.semibold, fontSize: 20, color: colors.text },
  dialogBody: { flexGrow: 0, flexShrink: 1 },
  dialogBodyContent: { paddingHorizontal: 22, paddingBottom: 20, gap: 14 },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 10,
    paddingHorizontal: 22,
    paddingVertical: 14,
    borderTopWidth: 1,
    borderTopColor: colors.lineSoft,
  },
});
