/*
 * Lays out the desktop about page, while its content and press handlers come ready made from
 * `useAboutModel`. The founder's panel is drawn by `FounderDetails`, which takes this page's text
 * styles through `founderLook`; the accounts, contact and legal pages become `LinkRow`s beside it.
 * The page itself decides layout and type, not where a link leads.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../../foundation/ui/theme';
import { FounderDetails } from '../../../account/about/FounderDetails';
import { useAboutModel } from '../../../account/about/useAboutModel';
import { heading, Page, Panel, type } from '../../kit/kit';
import { LinkRow } from '../../kit/LinkRow';

/** The version, the founder, the product's accounts, the contact and legal rows and the block lists' credit. */
export function AboutPage() {
  // Each entry brings its own `key` and an `open` handler without arguments to bind here, so the
  // lists below pass them straight on.
  const model = useAboutModel();
  const { contact } = model;

  return (
    <Page title="About Kestrop" subtitle={model.versionLine}>
      <View style={styles.row}>
        <Panel style={styles.founder}>
          <FounderDetails founder={model.founder} look={founderLook} />
        </Panel>
        <View style={styles.side}>
          <Panel style={styles.list}>
            <Text {...heading(2)} style={[type.section, styles.listHeading]}>
              {model.followTitle}
            </Text>
            {model.socials.map((social) => (
              <LinkRow key={social.key} label={social.label} value={social.value} onPress={social.open} />
            ))}
          </Panel>
          <Panel style={styles.list}>
            <LinkRow label={contact.label} value={contact.value} onPress={contact.open} />
            {model.legal.map((page) => (
              <LinkRow key={page.key} label={page.label} onPress={page.open} />
            ))}
          </Panel>
        </View>
      </View>
      <Text style={type.small}>{model.credit}</Text>
    </Page>
  );
}

/**
 * `name`, `story` and `link` are not used in the markup above; they reach the founder's panel
 * through `founderLook`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  founder: { flex: 1, minWidth: 0, gap: 14 },
  name: { fontFamily: fonts.semibold, fontSize: 18, color: colors.text },
  story: { fontSize: 14, lineHeight: 21, color: colors.text2 },
  link: { fontSize: 14, fontWeight: '600', color: colors.mint },
  side: { flex: 1, minWidth: 0, gap: 16 },
  list: { paddingHorizontal: 6, paddingVertical: 6 },
  listHeading: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 6 },
});

/**
 * Must stay below `styles`, which it reads as the module loads; `AboutPage` can stand above it
 * because it reads this only when it renders. Being built once, it is the same object on each
 * render.
 */
const founderLook = { name: styles.name, role: type.muted, story: styles.story, link: styles.link };
