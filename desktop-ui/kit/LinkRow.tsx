import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../../foundation/ui/Icon';
import { colors } from '../../foundation/ui/theme';

export interface LinkRowProps {
  label: string;
  /** Shown muted on one line after the label; nothing when absent. */
  value?: string;
  onPress: () => void;
}

/** One row of a list of links: the label, its value, and a chevron. */
export function LinkRow({ label, value, onPress }: LinkRowProps) {
  const [isHovered, setHovered] = useState(false);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={value ? `${label}, ${value}` : label}
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => [styles.row, isHovered && styles.hovered, pressed && styles.pressed]}
    >
      {/* The space keeps label and value two words where the row's text is read as one. */}
      <Text style={styles.label}>{value ? `${label} ` : label}</Text>
      {value ? (
        <Text numberOfLines={1} style={styles.value}>
          {value}
        </Text>
      ) : null}
      <Icon name="forward" size={16} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  hovered: { backgroundColor: colors.cardOn },
  pressed: { opacity: 0.8 },
  label: { flex: 1, fontSize: 14, color: colors.text },
  value: { flexShrink: 1, maxWidth: '60%', fontSize: 14, color: colors.muted },
});
