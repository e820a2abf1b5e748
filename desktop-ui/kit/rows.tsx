// Sections of rows for the desktop pages: the title and a sentence beside the rows, rows that answer
// the pointer, and the switch that sits at the end of a row.
import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../foundation/ui/Icon';
import { colors } from '../../foundation/ui/theme';
import { heading, type, useHover } from './kit';

export interface SectionProps {
  title: string;
  /** One sentence under the title: what the section is for. */
  text: string;
  children?: ReactNode;
}

/** A section: its heading and sentence on the left, its rows in a card on the right. */
export function Section({ title, text, children }: SectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.side}>
        <Text {...heading(2)} style={type.section}>
          {title}
        </Text>
        <Text style={type.muted}>{text}</Text>
      </View>
      <View style={styles.rows}>{children}</View>
    </View>
  );
}

export interface RowProps {
  label: string;
  hint?: string;
  value?: string;
  valueColor?: string;
  /** A control at the end of the row; a row with one is not pressable itself. */
  right?: ReactNode;
  onPress?: () => void;
  last?: boolean;
}

/**
 * One line of a section. A pressable row is a button named by its label; any other row is a group
 * named by its label, so that a screen reader says which row a control at its end belongs to.
 */
export function Row({ label, hint, value, valueColor, right, onPress, last = false }: RowProps) {
  const { isHovered, ...hover } = useHover();
  const labelId = useId();
  const content = (
    <>
      <View style={styles.text}>
        <Text nativeID={labelId} style={styles.label}>
          {label}
        </Text>
        {hint ? <Text style={type.small}>{hint}</Text> : null}
      </View>
      {value ? (
        <Text numberOfLines={1} style={[styles.value, valueColor !== undefined && { color: valueColor }]}>
          {value}
        </Text>
      ) : null}
      {right !== undefined ? <View style={styles.right}>{right}</View> : null}
      {onPress && right === undefined ? <Icon name="forward" size={16} color={colors.muted} /> : null}
    </>
  );
  const rowStyle = [styles.row, !last && styles.divider];
  if (!onPress) {
    return (
      <View role="group" aria-labelledby={labelId} style={rowStyle}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      {...hover}
      style={({ pressed }) => [rowStyle, isHovered && styles.hovered, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

export interface SwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  label: string;
}

/** An on/off switch that shows whatever `value` the caller passes. */
export function Switch({ value, onChange, label }: SwitchProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      // The web reads the checked state only from aria-checked.
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={[styles.track, { backgroundColor: value ? colors.mint : colors.line }]}
    >
      <View style={[styles.knob, { left: value ? 19 : 3 }]} />
    </Pressable>
  );
}

export interface SwitchRowProps extends SwitchProps {
  hint?: string;
  last?: boolean;
}

/** A row with a switch at its end, the switch named like the row. */
export function SwitchRow({ label, hint, value, onChange, last }: SwitchRowProps) {
  return <Row label={label} hint={hint} right={<Switch value={value} onChange={onChange} label={label} />} last={last} />;
}

const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 32,
    paddingTop: 20,
    borderTopWidth: 1,
    borderTopColor: colors.lineSoft,
  },
  side: { width: 260, gap: 6 },
  rows: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingVertical: 10 },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.lineSoft },
  hovered: { backgroundColor: colors.cardOn },
  pressed: { opacity: 0.8 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  label: { fontSize: 14, color: colors.text },
  value: { flexShrink: 1, fontSize: 14, color: colors.muted },
  right: { flexShrink: 0 },
  track: { width: 40, height: 24, borderRadius: 12 },
  knob: { position: 'absolute', top: 3, width: 18, height: 18, borderRadius: 9, backgroundColor: colors.text },
});
