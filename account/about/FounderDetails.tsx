// The founder as About shows him on both editions: photo, name and role, his words and his links, each
// link opening outside once per press. The card around him and the type are each edition's own.
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../../foundation/ui/theme';
import { FOUNDER_NAME, FOUNDER_ROLE, FOUNDER_STORY, founderLinks, founderPhoto } from './helpContent';
import { useLinks } from '../../foundation/ui/openOnce';

export interface FounderLook {
  name: StyleProp<TextStyle>;
  role: StyleProp<TextStyle>;
  story: StyleProp<TextStyle>;
  link: StyleProp<TextStyle>;
}

/** The head, the words and the links, side by side in whatever card holds them. */
export function FounderDetails({ look }: { look: FounderLook }) {
  const links = useLinks();
  return (
    <>
      <View style={styles.head}>
        <Image
          source={founderPhoto}
          accessible
          accessibilityRole="image"
          accessibilityLabel={FOUNDER_NAME}
          style={styles.photo}
        />
        <View style={styles.headText}>
          <Text style={look.name}>{FOUNDER_NAME}</Text>
          <Text style={look.role}>{FOUNDER_ROLE}</Text>
        </View>
      </View>
      <Text style={look.story}>{FOUNDER_STORY}</Text>
      <View style={styles.links}>
        {founderLinks.map((link) => (
          <Pressable key={link.url} accessibilityRole="link" hitSlop={6} onPress={() => links.outside(link.url)}>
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
