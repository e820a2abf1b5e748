/*
 * Draws the desktop about page from constant help content, the contact address of the build
 * settings and the app's version. The founder's panel and a column of two lists stand side by
 * side, with the block lists' credit below them. Each press goes through the one object from
 * `useLinks`: full URLs to `outside`, paths of legal pages to `site`, and the contact row to
 * `contact`. The page keeps no state of its own.
 */
import { Image, Pressable, StyleSheet, Text, View, type TextProps } from 'react-native';

import { contactEmail } from '../../foundation/buildSettings';
import { colors, fonts } from '../../foundation/theme';
import { appVersion } from '../../platform/device';
import {
  BLOCK_LISTS_CREDIT,
  FOUNDER_NAME,
  FOUNDER_ROLE,
  FOUNDER_STORY,
  founderLinks,
  founderPhoto,
  legalPages,
  socials,
  versionLine,
} from '../../shell/helpContent';
import { useLinks } from '../../shell/openOnce';
import { Page, Panel, type } from '../kit';
import { LinkRow } from '../LinkRow';

/**
 * Spread onto a Text to make it a level 2 heading. The cast lets `aria-level` through the Text
 * props' type, and `as const` keeps the role the literal 'header', since a plain string would not
 * fit `accessibilityRole`.
 */
const sectionHeading = { accessibilityRole: 'header', ...({ 'aria-level': 2 } as TextProps) } as const;

/** The version, the founder, the product's accounts, the contact and legal rows and the block lists' credit. */
export function AboutPage() {
  // `contact` is handed to its row as the handler itself, while `outside` and `site` are wrapped
  // in arrows that carry the pressed row's URL or path.
  const links = useLinks();

  // The URLs and paths double as React keys, so each must be unique within its own list. The photo
  // needs `accessible` to be one element that a screen reader can stop at, named after the
  // founder.
  return (
    <Page title="About Kestrop" subtitle={versionLine(appVersion())}>
      <View style={styles.row}>
        <Panel style={styles.founder}>
          <View style={styles.head}>
            <Image
              source={founderPhoto}
              accessible
              accessibilityRole="image"
              accessibilityLabel={FOUNDER_NAME}
              style={styles.photo}
            />
            <View style={styles.headText}>
              <Text style={styles.name}>{FOUNDER_NAME}</Text>
              <Text style={type.muted}>{FOUNDER_ROLE}</Text>
            </View>
          </View>
          <Text style={styles.story}>{FOUNDER_STORY}</Text>
          <View style={styles.links}>
            {founderLinks.map((link) => (
              <Pressable key={link.url} accessibilityRole="link" hitSlop={6} onPress={() => links.outside(link.url)}>
                <Text style={styles.link}>{link.name}</Text>
              </Pressable>
            ))}
          </View>
        </Panel>
        <View style={styles.side}>
          <Panel style={styles.list}>
            <Text {...sectionHeading} style={[type.section, styles.listHeading]}>
              Follow Kestrop
            </Text>
            {socials.map((social) => (
              <LinkRow key={social.url} label={social.name} value={social.handle} onPress={() => links.outside(social.url)} />
            ))}
          </Panel>
          <Panel style={styles.list}>
            <LinkRow label="Contact" value={contactEmail} onPress={links.contact} />
            {legalPages.map((page) => (
              <LinkRow key={page.path} label={page.label} onPress={() => links.site(page.path)} />
            ))}
          </Panel>
        </View>
      </View>
      <Text style={type.small}>{BLOCK_LISTS_CREDIT}</Text>
    </Page>
  );
}

/**
 * Both columns have `flex: 1` and share the width equally; `minWidth: 0` lets them shrink below
 * their content's width in a browser. The photo's radius of 32 is half its 64, which makes it a
 * circle. The list heading's side padding of 12 adds to the list's 6.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  founder: { flex: 1, minWidth: 0, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  photo: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, borderColor: colors.mint },
  headText: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontFamily: fonts.semibold, fontSize: 18, color: colors.text },
  story: { fontSize: 14, lineHeight: 21, color: colors.text2 },
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 18, rowGap: 8 },
  link: { fontSize: 14, fontWeight: '600', color: colors.mint },
  side: { flex: 1, minWidth: 0, gap: 16 },
  list: { paddingHorizontal: 6, paddingVertical: 6 },
  listHeading: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 6 },
});
