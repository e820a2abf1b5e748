// The desktop's default-country dialog.
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { matchCountries } from '../../../foundation/config/countries';
import { CountryCode } from '../../../foundation/ui/controls';
import { Icon } from '../../../foundation/ui/Icon';
import { colors } from '../../../foundation/ui/theme';
import { Dialog, Field, useHover } from '../../kit/kit';

export interface CountryPickerProps {
  /** The current country code. */
  value: string;
  /**
   * Called at most once for as long as the dialog stays mounted.
   */
  onPick: (code: string) => void;
  /**
   * Passed on to the dialog only. A pick doesn't call it, so the owner has to take the picker away
   * in onPick if it should close then.
   */
  onClose: () => void;
}

/** The default-country dialog: a search and a grid of countries to choose one from. */
export function CountryPicker({ value, onPick, onClose }: CountryPickerProps) {
  const [search, setSearch] = useState('');
  // Worked out again only when the search text changes, not on other renders.
  const matches = useMemo(() => matchCountries(search), [search]);
  // A ref, not state, because it changes at once: a second press that comes before the next render
  // already sees it. It is never set back, so another pick needs a newly mounted picker.
  const hasPicked = useRef(false);

  const pick = (code: string) => {
    if (hasPicked.current) return;
    // Set before the callback runs, so a press that arrives during onPick is dropped as well.
    hasPicked.current = true;
    onPick(code);
  };

  return (
    <Dialog visible onClose={onClose} title="Default country" width={720}>
      <Field
        icon="search"
        value={search}
        onChangeText={setSearch}
        placeholder="Search country"
        accessibilityLabel="Search country"
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
      />
      {/* Not `accessible`: that would fold the countries into one stop. */}
      <View accessibilityRole="radiogroup" accessibilityLabel="Default country" style={styles.grid}>
        {matches.map((option) => (
          <CountryOption
            key={option.code}
            code={option.code}
            name={option.name}
            isChosen={option.code === value}
            onPress={() => pick(option.code)}
          />
        ))}
      </View>
    </Dialog>
  );
}

/**
 * One cell of the grid. It keeps its own hover state, and the chosen look wins over the hovered
 * one, so pointing at the current country changes nothing.
 */
function CountryOption({ code, name, isChosen, onPress }: { code: string; name: string; isChosen: boolean; onPress: () => void }) {
  const { isHovered, ...hover } = useHover();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked: isChosen }}
      // The web reads the checked state only from aria-checked.
      aria-checked={isChosen}
      onPress={onPress}
      {...hover}
      style={[styles.country, isChosen ? styles.chosen : isHovered && styles.hovered]}
    >
      {/* The badge sets itself at the top of its row; its own box centres it here. */}
      <View>
        <CountryCode code={code} small />
      </View>
      <Text numberOfLines={1} style={styles.name}>
        {name}
      </Text>
      {isChosen ? <Icon name="check" size={18} color={colors.mint} /> : null}
    </Pressable>
  );
}

/**
 * A basis of 31% puts three countries in a row: 93% and two gaps of 8 fit the dialog, a fourth
 * would not. Growing fills the rest, so a short last row stretches: with 52 countries, 17 rows are
 * full and the last country takes a whole row. The transparent border keeps its space, so choosing
 * a country only colours it and shifts nothing.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  country: {
    flexGrow: 1,
    flexBasis: '31%',
    minWidth: '31%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  hovered: { backgroundColor: colors.cardOn },
  chosen: { backgroundColor: colors.cardOn, borderColor: colors.mint },
  name: { flex: 1, minWidth: 0, fontSize: 14, color: colors.text },
});
