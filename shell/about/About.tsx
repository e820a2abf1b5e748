/*
 * Lays out the About screen from what `useAboutModel` returns. The model supplies the version
 * line, the rows with their labels and `open` actions, the founder and the credit, while this code
 * decides order and looks. The founder's details are drawn by a shared component, which receives
 * its text styles through `founderLook`.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackHeader, Logo, Row, Section } from '../../foundation/ui/list';
import { colors, fonts, radius } from '../../foundation/ui/theme';
import { FounderDetails } from '../../account/about/FounderDetails';
import { useAboutModel } from '../../account/about/useAboutModel';

/** The version, the product's accounts, its founder, the contact and legal rows and the block lists' credit. */
export function About() {
  const model = useAboutModel();
  const { socials, contact, legal } = model;

  // In both lists `last` marks the row whose index is the length minus one: of two legal pages,
  // the one at index 1. The contact row never sets it, because it counts on at least one legal
  // page following it; with an empty `legal` list, no row of that section would be marked.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.body}>
      <BackHeader label="Settings" />
      <View style={styles.brand}>
        <Logo isHeading />
        <Text style={styles.version}>{model.versionLine}</Text>
      </View>
      <Section title={model.followTitle}>
        {socials.map((social, at) => (
          <Row key={social.key} label={social.label} value={social.value} onPress={social.open} last={at === socials.length - 1} />
        ))}
      </Section>
      <Text accessibilityRole="header" style={styles.heading}>
        Founder
      </Text>
      <View style={styles.founder}>
        <FounderDetails founder={model.founder} look={founderLook} />
      </View>
      <Section>
        <Row label={contact.label} value={contact.value} onPress={contact.open} />
        {legal.map((page, at) => (
          <Row key={page.key} label={page.label} onPress={page.open} last={at === legal.length - 1} />
        ))}
      </Section>
      <Text style={styles.credit}>{model.credit}</Text>
    </ScrollView>
  );
}

/**
 * A second name for the same component, so a change to `About` reaches the users of both.
 */
export const AboutRoute = About;

/**
 * `name`, `role`, `story` and `link` are not used in the markup above; they reach the screen
 * through `founderLook`, so removing them as unused would break the founder's card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  body: { paddingHorizontal: 16, paddingBottom: 32 },
  brand: { alignItems: 'center', gap: 10, marginTop: 12 },
  version: { fontSize: 13, color: colors.muted, textAlign: 'center' },
  heading: { fontFamily: fonts.semibold, fontSize: 15, color: colors.muted, marginTop: 18, marginBottom: 8 },
  founder: {
    gap: 12,
    padding: 16,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  name: { fontFamily: fonts.semibold, fontSize: 17, color: colors.text },
  role: { fontSize: 14, color: colors.muted },
  story: { fontSize: 15, lineHeight: 21, color: colors.text2 },
  link: { fontFamily: fonts.semibold, fontSize: 15, color: colors.mint },
  credit: { marginTop: 20, fontSize: 12, lineHeight: 17, color: colors.faint, textAlign: 'center' },
});

/**
 * This must stay below `styles`, which it reads while the module loads. `About` may stand above it
 * because it reads `founderLook` only when it renders. Built once here, the object is the same at
 * every render.
 */
const founderLook = { name: styles.name, role: styles.role, story: styles.story, link: styles.link };
