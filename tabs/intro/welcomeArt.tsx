// The welcome's words and drawings, shared with the desktop welcome page. The drawings know no
// router and no screen edges; `scale` draws one larger (the desktop uses 1.3) with its layout.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { mailDomain } from '../../foundation/config/buildSettings';
import { Icon } from '../../foundation/ui/Icon';
import { colors, fonts, mono, radius } from '../../foundation/ui/theme';
import { CountryCode, Dot } from '../../foundation/ui/controls';

/** One slide of the welcome. */
export interface WelcomeSlide {
  title: string;
  text: string;
}

/**
 * The order here is the order of the steps, and useWelcomeModel takes its count from the length:
 * three slides make index 2 the last, labelled "Step 3 of 3". The list must not be empty, because
 * the step at index 0 is shown from the start.
 */
export const slides: readonly WelcomeSlide[] = [
  {
    title: 'Every tab, a new you.',
    text: 'Each private tab gets its own country, IP address, email and phone number.',
  },
  {
    title: 'Codes fill in for you.',
    text: 'Sign up with your private email or number. When the code arrives, tap Fill in.',
  },
  {
    title: "Close it. It's gone.",
    text: 'History, cookies and logins erased. Your real IP is never shown.',
  },
];

export interface ArtProps {
  /** How many times its own size the drawing is drawn; 1 unless given. */
  scale?: number;
}

// Sample exits at addresses kept for documentation, never a real one.
const places = [
  { code: 'US', city: 'New York', ip: '203.0.113.42', align: 'flex-start' },
  { code: 'DE', city: 'Berlin', ip: '198.51.100.17', align: 'center' },
  { code: 'JP', city: 'Tokyo', ip: '192.0.2.88', align: 'flex-end' },
] as const;

/**
 * The texts double as React keys in Places, so no two may be alike.
 */
const owned = ['Own IP', 'Own email', 'Own number'];
/**
 * Used as keys in Gone, so these must differ from one another too.
 */
const goneLines = ['Nothing left behind', 'Kill switch always on', 'Your real IP never shown'];
/**
 * The domain follows the build settings, while the part before the @ is fixed. The drawing's test
 * accepts lower-case letters, digits and dots there.
 */
const sampleAddress = `maple.otter27@${mailDomain}`;

/**
 * Lengths and font sizes are multiplied by `s`, so proportions hold at any scale: an exit card of
 * 220 in a column of 290 becomes 286 in 377 at 1.3. Border widths and the pill radius are left
 * out, so outlines stay equally thin in a larger drawing. A new measure needs the factor too, or
 * it stays small while the rest grows.
 */
function makeStyles(s: number) {
  return StyleSheet.create({
    places: { width: 290 * s, gap: 10 * s },
    exit: {
      width: 220 * s,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12 * s,
      paddingHorizontal: 14 * s,
      paddingVertical: 12 * s,
      borderRadius: radius.lg * s,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.card,
    },
    exitText: { flex: 1, gap: 2 * s },
    city: { fontFamily: fonts.semibold, fontSize: 15 * s, color: colors.text },
    ip: { fontFamily: mono, fontSize: 12 * s, color: colors.muted },
    chips: { flexDirection: 'row', justifyContent: 'center', gap: 8 * s, marginTop: 8 * s },
    chip: {
      paddingHorizontal: 12 * s,
      paddingVertical: 6 * s,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: colors.line,
    },
    chipText: { fontFamily: fonts.semibold, fontSize: 13 * s, color: colors.text2 },
    codes: { width: 300 * s, gap: 12 * s },
    identity: {
      gap: 12 * s,
      padding: 14 * s,
      borderRadius: radius.lg * s,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.card,
    },
    identityLine: { gap: 2 * s },
    smallLabel: { fontSize: 12 * s, color: colors.muted },
    identityValue: { fontFamily: mono, fontSize: 14 * s, color: colors.text },
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12 * s,
      padding: 14 * s,
      borderRadius: radius.lg * s,
      backgroundColor: colors.mint,
    },
    bannerText: { flex: 1, gap: 2 * s },
    bannerLabel: { fontFamily: fonts.semibold, fontSize: 13 * s, color: colors.navy },
    code: { fontFamily: mono, fontSize: 26 * s, fontWeight: '700', letterSpacing: 6 * s, color: colors.navy },
    fill: { paddingHorizontal: 14 * s, paddingVertical: 8 * s, borderRadius: radius.pill, backgroundColor: colors.navy },
    fillText: { fontFamily: fonts.semibold, fontSize: 14 * s, color: colors.text },
    gone: { alignItems: 'center', gap: 22 * s },
    bin: {
      width: 200 * s,
      height: 120 * s,
      borderRadius: 20 * s,
      borderWidth: 2,
      borderStyle: 'dashed',
      borderColor: colors.line,
      alignItems: 'center',
      justifyContent: 'center',
    },
    goneLines: { gap: 10 * s },
    goneLine: { flexDirection: 'row', alignItems: 'center', gap: 10 * s },
    goneText: { fontSize: 15 * s, color: colors.text2 },
  });
}

/**
 * Builds the style sheet again only when the scale changes; other redraws of the same drawing
 * reuse it.
 */
function useArtStyles(scale: number) {
  return useMemo(() => makeStyles(scale), [scale]);
}

/** Three exits in three countries, and what each tab owns. */
export function Places({ scale = 1 }: ArtProps) {
  // The badge and the dot are sized by their own props, not by these styles, so they are given the
  // scale separately. `alignSelf` staggers the cards: with 70 left over beside a card of 220 in
  // 290, they start at 0, 35 and 70.
  const styles = useArtStyles(scale);
  return (
    <View style={styles.places}>
      {places.map((place) => (
        <View key={place.code} style={[styles.exit, { alignSelf: place.align }]}>
          <CountryCode code={place.code} scale={scale} />
          <View style={styles.exitText}>
            <Text style={styles.city}>{place.city}</Text>
            <Text style={styles.ip}>{place.ip}</Text>
          </View>
          <Dot color={colors.mint} size={10 * scale} />
        </View>
      ))}
      <View style={styles.chips}>
        {owned.map((text) => (
          <View key={text} style={styles.chip}>
            <Text style={styles.chipText}>{text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** A tab's private email and number, and a code that came in, ready to fill in. */
export function Codes({ scale = 1 }: ArtProps) {
  // The column has a fixed width of 300 times the scale, so the email is held to one line and cut
  // short if the mail domain is long. In the banner the text takes the room that the "Fill in"
  // pill leaves. The pill is a plain view and reacts to no press.
  const styles = useArtStyles(scale);
  return (
    <View style={styles.codes}>
      <View style={styles.identity}>
        <View style={styles.identityLine}>
          <Text style={styles.smallLabel}>Private email</Text>
          <Text style={styles.identityValue} numberOfLines={1}>
            {sampleAddress}
          </Text>
        </View>
        <View style={styles.identityLine}>
          <Text style={styles.smallLabel}>Private number</Text>
          <Text style={styles.identityValue}>+1 (555) 010-0142</Text>
        </View>
      </View>
      <View style={styles.banner}>
        <View style={styles.bannerText}>
          <Text style={styles.bannerLabel}>Code from Northwind</Text>
          <Text style={styles.code}>482913</Text>
        </View>
        <View style={styles.fill}>
          <Text style={styles.fillText}>Fill in</Text>
        </View>
      </View>
    </View>
  );
}

/** An empty bin: what a closed tab leaves behind. */
export function Gone({ scale = 1 }: ArtProps) {
  // Only the bin has a set width; the lines below are as wide as their text. The test measures the
  // first child of the outer view, so the bin has to stay first. The icon sizes are multiplied
  // here, as they are props: the trash goes from 40 to 52 at 1.3.
  const styles = useArtStyles(scale);
  return (
    <View style={styles.gone}>
      <View style={styles.bin}>
        <Icon name="trash" size={40 * scale} color={colors.muted} strokeWidth={1.8} />
      </View>
      <View style={styles.goneLines}>
        {goneLines.map((line) => (
          <View key={line} style={styles.goneLine}>
            <Icon name="check" size={18 * scale} color={colors.mint} />
            <Text style={styles.goneText}>{line}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}
