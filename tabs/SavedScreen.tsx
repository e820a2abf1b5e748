import { useIsFocused, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandHeader } from '../foundation/list';
import { colors } from '../foundation/theme';
import { SavedList } from './SavedList';

/** The Saved tab of the main tab bar. */
export function Saved() {
  const router = useRouter();
  const isFocused = useIsFocused();
  const insets = useSafeAreaInsets();
  // One press, one screen: set when a saved tab hands over to the page, cleared once back in view.
  const isLeaving = useRef(false);

  useEffect(() => {
    if (isFocused) isLeaving.current = false;
  }, [isFocused]);

  const onOpened = () => {
    if (isLeaving.current) return;
    isLeaving.current = true;
    router.push('/browse');
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 100 }]}
    >
      <BrandHeader title="Saved" />
      <SavedList onOpened={onOpened} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  page: { paddingHorizontal: 20, gap: 16 },
});
