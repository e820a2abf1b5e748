import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLeaveGuard } from '../../foundation/ui/leaving';
import { BrandHeader } from '../../foundation/ui/list';
import { colors } from '../../foundation/ui/theme';
import { SavedList } from './SavedList';

/** The Saved tab of the main tab bar. */
export function Saved() {
  const router = useRouter();
  const { leave } = useLeaveGuard();
  const insets = useSafeAreaInsets();

  const onOpened = () => leave(() => router.push('/browse'));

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
