import { useRouter } from 'expo-router';
import { useId, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageStyle, type StyleProp } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { backOr } from './leaving';
import { colors, fonts, radius } from './theme';

const logo = require('../../assets/images/logo.png');
const mark = require('../../assets/images/mark.png');

/** The back link at the top of a pushed screen. */
export function BackHeader({ label }: { label: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Back to ${label}`}
      // Opened from a link, the screen has nothing under it: the link still leads where its label says.
      onPress={() => backOr(router, '/settings')}
      style={[styles.back, { marginTop: insets.top + 4 }]}
    >
      <Icon name="back" size={22} color={colors.mint} />
      <Text style={styles.backLabel}>{label}</Text>
    </Pressable>
  );
}

/** A titled group of rows. */
export function Section({ title, children }: { title?: string; children?: ReactNode }) {
  return (
    <View style={title ? undefined : styles.untitled}>
      {title ? (
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </Text>
      ) : null}
      <View style={styles.sectionCard}>{children}</View>
    </View>
  );
}

export interface RowProps {
  label: string;
  hint?: string;
  value?: string;
  right?: ReactNode;
  onPress?: () => void;
  last?: boolean;
  valueColor?: string;
}

/**
 * One line of a section. A pressable row is a button; any other row is a group named by its label,
 * so that a screen reader says which row a control at its end belongs to.
 */
export function Row({ label, hint, value, right, onPress, last = false, valueColor }: RowProps) {
  const labelId = useId();
  const body = (
    <>
      <View style={styles.rowText}>
        <Text nativeID={labelId} style={styles.rowLabel}>
          {label}
        </Text>
        {hint ? <Text style={styles.rowHint}>{hint}</Text> : null}
      </View>
      {value != null ? (
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.rowValue, { color: valueColor ?? colors.muted }]}>
          {value}
        </Text>
      ) : null}
      {right ?? null}
      {onPress && right == null ? <Icon name="forward" size={18} color={colors.muted} /> : null}
    </>
  );
  const rowStyle = [styles.row, !last && styles.rowDivider];
  if (!onPress) {
    return (
      <View role="group" aria-labelledby={labelId} style={rowStyle}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [rowStyle, pressed && styles.rowPressed]}
    >
      {body}
    </Pressable>
  );
}

export const PRODUCT_NAME = 'Kestrop';

/** The product's logo, announced by its name: as the screen's heading, or as a picture. */
export function Logo({ isHeading = false, style }: { isHeading?: boolean; style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={logo}
      resizeMode="contain"
      accessible
      accessibilityRole={isHeading ? 'header' : 'image'}
      accessibilityLabel={PRODUCT_NAME}
      style={[styles.logo, style]}
    />
  );
}

/** The header of a main tab screen: the logo for the product's name, else the mark and the title. */
export function BrandHeader({ title }: { title: string }) {
  if (title === PRODUCT_NAME) {
    return (
      <View style={styles.brand}>
        <Logo isHeading />
      </View>
    );
  }
  return (
    <View style={styles.brand}>
      <Image source={mark} resizeMode="contain" accessibilityIgnoresInvertColors style={styles.mark} />
      <Text accessibilityRole="header" style={styles.brandTitle}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 44, alignSelf: 'flex-start' },
  backLabel: { fontSize: 16, color: colors.mint },
  untitled: { marginTop: 16 },
  sectionTitle: { fontFamily: fonts.semibold, fontSize: 15, color: colors.muted, marginTop: 18, marginBottom: 8 },
  sectionCard: {
    borderRadius: radius.lg,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 10, gap: 10 },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: colors.lineSoft },
  rowPressed: { opacity: 0.7 },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { fontSize: 16, color: colors.text },
  rowHint: { fontSize: 13, color: colors.muted },
  rowValue: { fontSize: 15, maxWidth: '50%', flexShrink: 1 },
  brand: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 10 },
  logo: { width: 135, height: 28 },
  mark: { width: 28, height: 26 },
  brandTitle: { fontFamily: fonts.semibold, fontSize: 22, color: colors.text },
});
