// The promises, drawn alike on both editions; the desktop sets them a size smaller.
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../foundation/ui/Icon';
import { colors } from '../../foundation/ui/theme';
import { promises } from './settingsContent';

/**
 * Returns the rows as an array without a wrapper, so the parent's layout applies to each row
 * directly. The promise text is the key, so two equal promises would clash.
 */
export function PromiseList({ isDense = false }: { isDense?: boolean }) {
  // With four promises, indexes 0 to 2 get a divider and index 3 ends the list without one.
  return promises.map((promise, index) => (
    <View key={promise} style={[styles.promise, index < promises.length - 1 && styles.divider]}>
      <Icon name="check" size={18} color={colors.mint} />
      <Text style={[styles.text, isDense && styles.dense]}>{promise}</Text>
    </View>
  ));
}

const styles = StyleSheet.create({
  promise: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, paddingVertical: 10 },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.lineSoft },
  text: { flex: 1, fontSize: 15, color: colors.text },
  dense: { fontSize: 14 },
});
