// Pieces the profile card and the partner card share: the gradient ground, pill buttons and chips.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../foundation/ui/Icon';
import { colors, fonts, radius } from '../../foundation/ui/theme';

export { CardGround } from './CardGround';

export interface PillProps {
  label: string;
  icon: IconName;
  /**
   * Passed straight to the `Pressable`, which does not hold back repeated presses. A caller whose
   * work must not overlap guards it, as the partner card does with `useOnePress`.
   */
  onPress: () => void;
  primary?: boolean;
  /**
   * Set at most one of `small` and `large`. With both, the icon takes the small size (14) while
   * the box and the label take the large one, because the large styles come later.
   */
  small?: boolean;
  large?: boolean;
}

/** A pill button: icon and label, filled mint when primary, else outlined. */
export function Pill({ label, icon, onPress, primary = false, small = false, large = false }: PillProps) {
  // One colour for icon and label, dark on the mint fill and light on the outline. It comes last
  // in the label's style list, so no size style can override it.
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

/**
 * `alignSelf: 'flex-start'` keeps a chip as wide as its word where a column parent would stretch
 * it.
 */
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
