// The start screen's numbered steps and perk chips, drawn alike by the phone and the desktop; each
// edition gives its own type and spacing.
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, radius } from '../../foundation/ui/theme';

export interface StepsProps {
  steps: readonly string[];
  style?: StyleProp<ViewStyle>;
  numberStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** Each step on a line of its own, led by its number (from 1) in a small disc. */
export function Steps({ steps, style, numberStyle, textStyle }: StepsProps) {
  return (
    <View style={[styles.steps, style]}>
      {steps.map((step, at) => (
        <View key={step} style={styles.step}>
          <View style={styles.disc}>
            <Text style={[styles.number, numberStyle]}>{at + 1}</Text>
          </View>
          <Text style={[styles.stepText, textStyle]}>{step}</Text>
        </View>
      ))}
    </View>
  );
}

export interface PerksProps {
  perks: readonly string[];
  chipStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The perks as outlined pill chips in a row that wraps. */
export function Perks({ perks, chipStyle, textStyle }: PerksProps) {
  return (
    <View style={styles.perks}>
      {perks.map((perk) => (
        <View key={perk} style={[styles.chip, chipStyle]}>
          <Text style={[styles.perkText, textStyle]}>{perk}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  steps: { gap: 12 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  disc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mint,
  },
  number: { fontSize: 13, color: colors.navy },
  stepText: { flex: 1, color: colors.text },
  perks: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
  },
  perkText: { fontSize: 13 },
});
