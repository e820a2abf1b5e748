import { StyleSheet, Text, View } from 'react-native';

import { contactEmail } from '../../../foundation/config/buildSettings';
import { colors, fonts } from '../../../foundation/ui/theme';
import { appVersion } from '../../../platform/system/device';
import { FounderDetails } from '../../../account/about/FounderDetails';
import { BLOCK_LISTS_CREDIT, legalPages, socials, versionLine } from '../../../account/about/helpContent';
import { useLinks } from '../../../foundation/ui/openOnce';
import { heading, Page, Panel, type } from '../../kit/kit';
import { LinkRow } from '../../kit/LinkRow';

/** The version, the founder, the product's accounts, the contact and legal rows and the block lists' credit. */
export function AboutPage() {
  const links = useLinks();

  return (
    <Page title="About Kestrop" subtitle={versionLine(appVersion())}>
      <View style={styles.row}>
        <Panel style={styles.founder}>
          <FounderDetails look={founderLook} />
        </Panel>
        <View style={styles.side}>
          <Panel style={styles.list}>
            <Text {...heading(2)} style={[type.section, styles.listHeading]}>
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

const founderLook = { name: styles.name, role: type.muted, story: styles.story, link: styles.link };
