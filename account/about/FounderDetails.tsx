// The founder as About shows him on both editions: photo, name and role, his words and his links.
// The card around him and the type are each edition's own.
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../../foundation/ui/theme';
import type { AboutFounder } from './useAboutModel';

export interface FounderLook {
  name: StyleProp<TextStyle>;
  role: StyleProp<TextStyle>;
  story: StyleProp<TextStyle>;
  link: StyleProp<TextStyle>;
}

/** The head, the words and the links, side by side in whatever card holds them. */
export function FounderDetails({ founder, look }: { founder: AboutFounder; look: FounderLook }) {
  return (
    <>
      <View style={styles.head}>
        <Image
          source={founder.photo}
          accessible
          accessibilityRole="image"
          accessibilityLabel={founder.name}
          style={styles.photo}
        />
        <View style={styles.headText}>
          <Text style={look.name}>{founder.name}</Text>
          <Text style={look.role}>{founder.role}</Text>
        </View>
      </View>
      <Text style={look.story}>{founder.story}</Text>
      <View style={styles.links}>
        {founder.links.map((link) => (
          <Pressable key={link.key} accessibilityRole="link" hitSlop={6} onPress={link.open}>
            <Text style={look.link}>{link.name}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  photo: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, borderColor: colors.mint },
  headText: { flex: 1, minWidth: 0, gap: 2 },
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 18, rowGap: 8 },
});
