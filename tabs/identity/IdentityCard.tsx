/*
 * Supplies the parts that the email and number cards are built from: a card that offers a value, a
 * card that holds one, and the button both use. Nothing here keeps state or reads a store. The
 * callers pass in finished texts and handlers, and presses go back out through those handlers, so
 * what a button does is decided entirely by the card that uses it.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextProps } from 'react-native';

import { Icon, type IconName } from '../../foundation/ui/Icon';
import { heading } from '../../foundation/ui/heading';
import { colors, fonts, mono, radius } from '../../foundation/ui/theme';

interface SmallButtonProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  busy?: boolean;
}

/**
 * While busy, the button is disabled, has no press handler, and shows a spinner in place of its
 * icon. The label is also the accessible name, so a caller that changes it while busy changes what
 * screen readers announce and what tests must look for.
 */
export function SmallButton({ label, icon, onPress, busy = false }: SmallButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={[styles.smallButton, busy && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator testID="small-button-spinner" size="small" color={colors.mint} />
      ) : (
        <Icon name={icon} size={16} color={colors.mint} strokeWidth={2.2} />
      )}
      <Text style={styles.smallLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The style stands after the spread, so it wins over a style that heading might bring.
 */
function CardHead({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={styles.head}>
      <Icon name={icon} size={18} color={colors.mint} />
      <Text {...heading(3)} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

interface OfferCardProps {
  icon: IconName;
  title: string;
  text: string;
  error?: string | null;
  /** The ways to get the value. */
  children: ReactNode;
}

/** A card before the tab has its value: what it is for, what went wrong, and the ways to get one. */
export function OfferCard({ icon, title, text, error, children }: OfferCardProps) {
  // A null, missing or empty error draws no line at all.
  return (
    <View style={styles.card}>
      <CardHead icon={icon} title={title} />
      <Text style={styles.body}>{text}</Text>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <View style={styles.buttons}>{children}</View>
    </View>
  );
}

interface HeldCardProps {
  icon: IconName;
  title: string;
  value: string;
  ellipsizeMode?: TextProps['ellipsizeMode'];
  status: string;
  onCopy: () => void;
  onFill: () => void;
  children?: ReactNode;
}

/** A card with the value the tab holds, Copy and Fill in, and a line that says how it is going. */
export function HeldCard({ icon, title, value, ellipsizeMode, status, onCopy, onFill, children }: HeldCardProps) {
  // The handlers take no value from here, because the text on show may differ from what is copied:
  // the number card shows "+1 (555) 010-0123" but copies "+15550100123". A long value is cut to
  // one line, at the place ellipsizeMode names. Children come last, below the status.
  return (
    <View style={styles.card}>
      <CardHead icon={icon} title={title} />
      <Text selectable numberOfLines={1} ellipsizeMode={ellipsizeMode} style={styles.value}>
        {value}
      </Text>
      <View style={styles.buttons}>
        <SmallButton label="Copy" icon="copy" onPress={onCopy} />
        <SmallButton label="Fill in" icon="check" onPress={onFill} />
      </View>
      <Text accessibilityLiveRegion="polite" style={styles.status}>
        {status}
      </Text>
      {children}
    </View>
  );
}

/**
 * Only 1 goes without the s: 0 gives "0 emails", 1 gives "1 email". Words with another kind of
 * plural do not fit here.
 */
export function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.lg,
    padding: 14,
    gap: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: fonts.semibold, fontSize: 16, color: colors.text },
  body: { fontSize: 14, lineHeight: 20, color: colors.text2 },
  error: { fontSize: 14, color: colors.red },
  value: { fontFamily: mono, fontSize: 15, color: colors.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  status: { fontSize: 13, color: colors.muted },
  smallButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.mint,
    borderRadius: radius.sm,
  },
  smallLabel: { fontSize: 14, fontWeight: '600', color: colors.mint },
  dimmed: { opacity: 0.6 },
});
