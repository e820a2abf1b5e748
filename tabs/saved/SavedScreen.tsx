/*
 * Calls useSavedModel once and gives that one model to both the header and the list, which scroll
 * together.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandHeader } from '../../foundation/ui/list';
import { colors } from '../../foundation/ui/theme';
import { SavedList } from './SavedList';
import { useSavedModel } from './useSavedModel';

/** The Saved tab of the main tab bar. */
export function Saved() {
  const model = useSavedModel();
  const insets = useSafeAreaInsets();

  // The insets pad the scrolled content, not the frame: with a top inset of 47 the header starts
  // at 59, while the background fills the screen.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 100 }]}
    >
      <BrandHeader title={model.title} />
      <SavedList model={model} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  page: { paddingHorizontal: 20, gap: 16 },
});
