// Choice controls that several screens share: rows of a choice list, chip groups and text fields,
// and the IP modes a tab can have.
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import type { Country } from '../config/countries';
import { focusBox } from './focusBox';
import { Icon, type IconName } from './Icon';
import type { IpMode } from '../prefs/prefs';
import { colors, fonts, mono, radius } from './theme';
import { CountryCode } from './controls';

export interface ChoiceRowProps {
  label: string;
  /** A second line under the label. */
  hint?: string;
  /** A country badge at the left (a code, or a stand-in such as "··"). */
  code?: string;
  /** An icon at the left, when there is no badge. */
  icon?: IconName;
  /** A short text before the check mark, such as a connect time. */
  trailing?: string;
  /** What assistive technology reads for `trailing`. */
  trailingLabel?: string;
  /** A radio (the default) marked while `checked`; a "button" row is an action and has no mark. */
  role?: 'radio' | 'button';
  checked?: boolean;
  onPress: () => void;
}

/** One row of a list of choices: badge or icon, label, trailing text and a check mark. */
export function ChoiceRow({
  label,
  hint,
  code,
  icon,
  trailing,
  trailingLabel,
  role = 'radio',
  checked = false,
  onPress,
}: ChoiceRowProps) {
  const isChecked = role === 'radio' && checked;
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={[label, hint, trailing ? (trailingLabel ?? trailing) : ''].filter(Boolean).join(', ')}
      accessibilityState={role === 'radio' ? { checked: isChecked } : undefined}
      // The web reads the checked state only from aria-checked.
      aria-checked={role === 'radio' ? isChecked : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.row, isChecked && styles.rowChecked, pressed && styles.pressed]}
    >
      {code !== undefined ? <CountryCode code={code} /> : null}
      {code === undefined && icon ? (
        <View style={styles.iconTile}>
          <Icon name={icon} size={20} color={colors.text} />
        </View>
      ) : null}
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.rowLabel}>
          {label}
        </Text>
        {hint ? (
          <Text numberOfLines={1} style={styles.rowHint}>
            {hint}
          </Text>
        ) : null}
      </View>
      {trailing ? (
        <Text accessibilityLabel={trailingLabel} style={styles.trailing}>
          {trailing}
        </Text>
      ) : null}
      {isChecked ? <Icon name="check" size={20} color={colors.mint} /> : null}
      {role === 'button' ? <Icon name="forward" size={18} color={colors.muted} /> : null}
    </Pressable>
  );
}

export interface CountryRowsProps {
  countries: readonly Country[];
  /** The code of the country whose row is marked. */
  chosen: string;
  onChoose: (code: string) => void;
  /** A country's connect time, shown after its name; "" when none is known. */
  speedOf?: (code: string) => string;
}

/** A radio row per country, with its badge and, where known, its connect time. */
export function CountryRows({ countries, chosen, onChoose, speedOf }: CountryRowsProps) {
  return (
    <>
      {countries.map((entry) => {
        const speed = speedOf ? speedOf(entry.code) : '';
        return (
          <ChoiceRow
            key={entry.code}
            code={entry.code}
            label={entry.name}
            trailing={speed}
            trailingLabel={speed ? `Connects in about ${speed}` : undefined}
            checked={entry.code === chosen}
            onPress={() => onChoose(entry.code)}
          />
        );
      })}
    </>
  );
}

export interface ChipOption<T> {
  value: T;
  label: string;
}

export const modeChoices = [
  { value: 'sticky', label: 'Sticky' },
  { value: 'rotating', label: 'Rotating' },
] as const satisfies readonly ChipOption<IpMode>[];

export interface ChipGroupProps<T> {
  /** The group's name for assistive technology. */
  label: string;
  options: readonly ChipOption<T>[];
  /** The chosen value; a value no option has leaves every chip unchosen. */
  value: T;
  onChange: (value: T) => void;
  /** Chips share the row's width instead of wrapping at their own width. */
  stretch?: boolean;
}

/** A radio group of chips; a press chooses its chip's value, also when it is chosen already. */
export function ChipGroup<T>({ label, options, value, onChange, stretch = false }: ChipGroupProps<T>) {
  return (
    // Not `accessible`: that would fold the chips into one stop and hide them from queries.
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.chips}>
      {options.map((option) => {
        const isChosen = option.value === value;
        return (
          <Pressable
            key={option.label}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: isChosen }}
            // The web reads the checked state only from aria-checked.
            aria-checked={isChosen}
            onPress={() => onChange(option.value)}
            style={({ pressed }) => [
              styles.chip,
              stretch && styles.chipStretch,
              isChosen && styles.chipChosen,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.chipLabel, { color: isChosen ? colors.navy : colors.text }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'accessibilityLabel'> {
  /** The field's name for assistive technology. */
  accessibilityLabel: string;
  /** A label shown above the field. */
  label?: string;
  icon?: IconName;
  /** Typed text in the monospace face (addresses, ports, logins). */
  mono?: boolean;
}

/** A one-line text field with an optional label above it and an icon inside it. */
export function TextField({ label, icon, mono: isMono = false, accessibilityLabel, ...input }: TextFieldProps) {
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.fieldLabel}>{label}</Text> : null}
      <View {...focusBox} style={styles.fieldBox}>
        {icon ? <Icon name={icon} size={20} color={colors.muted} /> : null}
        <TextInput
          accessibilityLabel={accessibilityLabel}
          placeholderTextColor={colors.faint}
          style={[styles.fieldInput, isMono && styles.fieldMono]}
          {...input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  rowChecked: { borderColor: colors.mint },
  pressed: { opacity: 0.7 },
  iconTile: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cardOn,
  },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  rowLabel: { fontSize: 16, color: colors.text },
  rowHint: { fontSize: 13, color: colors.muted },
  trailing: { fontSize: 13, color: colors.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipStretch: { flex: 1, minHeight: 44 },
  chipChosen: { backgroundColor: colors.mint, borderColor: colors.mint },
  chipLabel: { fontSize: 13, fontWeight: '600' },
  field: { gap: 8 },
  fieldLabel: { fontFamily: fonts.semibold, fontSize: 15, color: colors.muted },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  fieldInput: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 10 },
  fieldMono: { fontFamily: mono },
});
