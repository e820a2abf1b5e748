/*
 * Shows the chips for the sticky time and writes a press straight to the preferences; the stored
 * value is the only state, so a change made elsewhere moves the chosen chip as well.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChipGroup } from '../../foundation/ui/choices';
import { setPref, stickyChoices, usePrefs } from '../../foundation/prefs/prefs';
import { colors } from '../../foundation/ui/theme';

/**
 * In minutes, like `stickyMinutes`: 24 × 60.
 */
const DAY = 1440;

/** How long a sticky tab keeps its IP: the one control that sets it. */
export function StickyTimes() {
  const { stickyMinutes } = usePrefs();
  return (
    <View>
      <ChipGroup
        label="Sticky IP time"
        options={stickyChoices}
        value={stickyMinutes}
        onChange={(minutes) => setPref('stickyMinutes', minutes)}
      />
      {stickyMinutes === DAY ? (
        <Text style={styles.note}>Home connections can go offline; then the tab gets a new IP in the same country.</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 6, fontSize: 12, color: colors.muted },
});
