// Pieces the profile card and the partner card share: the gradient ground, pill buttons and chips.
import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import { Icon, type IconName } from '../../foundation/ui/Icon';
import { colors, fonts, radius } from '../../foundation/ui/theme';

/** The cards' ground: a diagonal gradient from `cardOn` to `deep` with a soft mint glow in one top corner. */
export function CardGround({ glow }: { glow: 'left' | 'right' }) {
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        {/* Gradients sit in the drawing itself: the web build's types give Defs no children. */}
        <LinearGradient id={`ground${id}`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors.cardOn} />
          <Stop offset="1" stopColor={colors.deep} />
        </LinearGradient>
        <RadialGradient id={`glow${id}`} cx={glow === 'left' ? '8%' : '92%'} cy="6%" r="45%">
          <Stop offset="0" stopColor={colors.mint} stopOpacity={0.22} />
          <Stop offset="1" stopColor={colors.mint} stopOpacity={0} />
        </RadialGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#ground${id})`} />
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#glow${id})`} />
      </Svg>
    </View>
  );
}

export interface PillProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  primary?: boolean;
  small?: boolean;
  large?: boolean;
}

/** A pill button: icon and label, filled mint when primary, else outlined. */
export function Pill({ label, icon, onPress, primary = false, small = false, large = false }: PillProps) {
  const ink = primary ? colors.navy : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        small && styles.pillSmall,
        large && styles.pillLarge,
        primary ? styles.pillPrimary : styles.pillOutlined,
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={small ? 14 : large ? 18 : 17} color={ink} strokeWidth={2.2} />
      <Text style={[styles.pillLabel, small && styles.pillLabelSmall, large && styles.pillLabelLarge, { color: ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A small framed word in mint, e.g. "PARTNER". */
export function Chip({ text }: { text: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    height: 40,
    paddingHorizontal: 16,
    borderRadius: radius.pill,
  },
  pillSmall: { height: 30, paddingHorizontal: 12, gap: 5 },
  pillLarge: { height: 46, paddingHorizontal: 16 },
  pillPrimary: { backgroundColor: colors.mint },
  pillOutlined: { borderWidth: 1, borderColor: colors.line },
  pressed: { opacity: 0.85 },
  pillLabel: { fontFamily: fonts.semibold, fontSize: 15 },
  pillLabelSmall: { fontSize: 13 },
  pillLabelLarge: { fontSize: 16 },
  chip: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.mint,
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  chipText: { fontFamily: fonts.bold, fontSize: 11, letterSpacing: 1, color: colors.mint },
});
