// The partner card: the pitch, the user's link with copy and share, the earnings, and the way to the site.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { buildSettings } from '../../foundation/config/buildSettings';
import { groupDigits } from '../../foundation/ui/format';
import { Icon } from '../../foundation/ui/Icon';
import { heading } from '../../foundation/ui/heading';
import { colors, fonts, radius } from '../../foundation/ui/theme';
import { useTimedNote } from '../../foundation/ui/controls';
import { copyText } from '../../platform/links/clipboard';
import { shareText } from '../../platform/links/share';
import { isWebAddress } from '../../platform/links/webAddress';
import { CardGround, Chip, Pill } from './cardPieces';
import {
  canWithdraw,
  dollars,
  linkWithoutScheme,
  openSite,
  partnerLink,
  peopleCount,
  usePartner,
  type Partner,
  type SitePage,
} from './partner';
import { isSignedIn, loadProfile, useProfile } from '../profile/profile';

/**
 * Compared with the card's own measured width, not the window's. From this width on the pitch and
 * the link group stand side by side and the "PARTNER" chip is left out.
 */
export const TWO_COLUMNS_FROM = 760;
export const COPY_NOTICE_MS = 2500;
/**
 * Friend counts that are printed as the monthly dollars too, so 100 reads "100 friends" and
 * "$100". The last entry gets the mint highlight, so order matters, and each value must be unique
 * because it is the tile's key.
 */
const LADDER = [10, 100, 1000];

export interface PartnerCardProps {
  /** "Get my link" for a guest. */
  onSignIn: () => void;
  /** Fill the height the host gives and spread the content over it. */
  stretch?: boolean;
  /**
   * Enlarges type, padding and pills only. The column layout does not depend on it; that follows
   * the measured width.
   */
  large?: boolean;
  /** The least height of what stands under the card, so that cards side by side end level. */
  footHeight?: number;
  /** Told the height that what stands under the card needs. */
  onFootLayout?: (height: number) => void;
}

/** A press handler that does nothing while the last press's work is still running. */
function useOnePress() {
  // A ref keeps the same set across renders, and changing it causes no render, so a blocked button
  // looks no different. Keys are separate: a running 'copy' does not hold up 'share'.
  const running = useRef(new Set<string>());
  return (key: string, work: () => Promise<unknown>) => () => {
    if (running.current.has(key)) return;
    // Marked before the work starts, so a second press that comes before the next render is
    // already turned away.
    running.current.add(key);
    // A rejection is swallowed here, and the key is freed on success and failure alike. `work` has
    // to report failure through its promise, because only `finally` frees the key.
    work()
      .catch(() => undefined)
      .finally(() => running.current.delete(key));
  };
}

/**
 * The sign-in state decides whether `usePartner` fetches, and the record it returns picks both the
 * link group and the main button. With a record the button opens the partner section. Without one
 * it fetches again for a signed-in account, or hands a guest to `onSignIn`.
 */
export function PartnerCard({ onSignIn, stretch = false, large = false, footHeight, onFootLayout }: PartnerCardProps) {
  const profile = useProfile();
  const signedIn = isSignedIn(profile);
  const { partner, reload } = usePartner(signedIn);
  // Stays 0 until the first layout event, so the first render is one column with the chip.
  const [width, setWidth] = useState(0);
  const [notice, showNotice] = useTimedNote(COPY_NOTICE_MS);
  const onePress = useOnePress();
  // A ref, because the copy handler reads it after an await, when values captured by its render
  // could be stale.
  const isMounted = useRef(true);

  useEffect(() => {
    // Set again here and not only at creation: React's Strict Mode runs the cleanup and then the
    // effect once more on the same ref in development, which would otherwise leave it false.
    isMounted.current = true;
    void loadProfile();
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Null as soon as the account is signed out, so the branches below need to test `record` alone.
  const record = signedIn ? partner : null;
  const twoColumns = width >= TWO_COLUMNS_FROM;

  const copy = (link: string) =>
    onePress('copy', async () => {
      // `partnerLink` has filtered the link already; checking again keeps the rule inside the
      // handler, whatever link it is given.
      if (!isWebAddress(link)) return;
      // The notice tells what happened, so it waits for the clipboard's answer.
      if (!(await copyText(link)) || !isMounted.current) return;
      showNotice('Link copied. Send it to your friends.');
    });
  const share = (link: string) =>
    onePress('share', async () => {
      // The same check as in `copy`. The outcome of the share is not used, so no notice follows
      // it.
      if (!isWebAddress(link)) return;
      await shareText(`I use Kestrop, a private browser where every tab gets its own country, IP and email. Get it here: ${link}`);
    });
  // The page's name is the key, so opening the calculator does not wait for a partner page still
  // being opened.
  const open = (page: SitePage) => onePress(page, () => openSite(page));

  // The foot has two views on purpose. The outer one takes the host's `footHeight` as a minimum,
  // while the inner one is measured and reports what the buttons themselves need. Measuring the
  // outer one would feed the host's own minimum back to it.
  return (
    <View style={[styles.wrap, stretch && styles.stretch]}>
      <View
        accessibilityLabel="Kestrop partner"
        role="group"
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        style={[styles.card, large && styles.cardLarge, stretch && styles.stretch]}
      >
        <CardGround glow="left" />
        <View style={[styles.columns, twoColumns && styles.twoColumns, stretch && styles.spread]}>
          <Pitch large={large} showChip={!twoColumns} />
          <View style={[styles.linkGroup, twoColumns && styles.column]}>
            {record !== null ? (
              <LinkGroup partner={record} notice={notice} large={large} onCopy={copy} onShare={share} />
            ) : (
              <Placeholder large={large} />
            )}
          </View>
        </View>
      </View>
      <View style={{ minHeight: footHeight }}>
        <View
          onLayout={onFootLayout ? (event: LayoutChangeEvent) => onFootLayout(event.nativeEvent.layout.height) : undefined}
          style={styles.actions}
        >
          {record !== null ? (
            <Pill
              icon="money"
              primary
              large={large}
              label={canWithdraw(record) ? `Withdraw ${dollars(record.availableCents)}` : 'My earnings'}
              onPress={open('partner')}
            />
          ) : (
            <Pill
              icon="lock"
              primary
              large={large}
              label="Get my link"
              // Signed in but the record did not come: fetch it again rather than offer a sign-in.
              onPress={signedIn ? onePress('reload', reload) : onSignIn}
            />
          )}
          <Pill icon="forward" large={large} label="Calculate my earnings" onPress={open('earn')} />
        </View>
      </View>
    </View>
  );
}

function Pitch({ large, showChip }: { large: boolean; showChip: boolean }) {
  // The tiles form one accessible element, so a screen reader hears sentences such as "1,000
  // friends: 1,000 dollars a month." instead of nine loose texts.
  const ladderLabel = LADDER.map((friends) => `${groupDigits(friends)} friends: ${groupDigits(friends)} dollars a month.`).join(
    ' ',
  );
  return (
    <View style={[styles.pitch, styles.column]}>
      <View style={styles.head}>
        <View style={styles.badge}>
          <Icon name="money" size={18} color={colors.navy} strokeWidth={2.2} />
        </View>
        <Text style={[styles.official, large && styles.officialLarge]}>You’re an official partner</Text>
        {showChip ? <Chip text="PARTNER" /> : null}
      </View>
      <Text {...heading(2)} style={[styles.title, large && styles.titleLarge]}>
        Share your link.{'\n'}Get paid every month.
      </Text>
      <View accessible accessibilityLabel={ladderLabel} style={styles.tiles}>
        {LADDER.map((friends, index) => {
          const top = index === LADDER.length - 1;
          return (
            <View key={friends} style={[styles.tile, top && styles.tileMint]}>
              <Text style={styles.tileLabel}>{`${groupDigits(friends)} friends`}</Text>
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[styles.tileValue, large && styles.tileValueLarge, top && styles.mintText]}
              >
                {`$${groupDigits(friends)}`}
              </Text>
              <Text style={styles.tileLabel}>a month</Text>
            </View>
          );
        })}
      </View>
      <Text style={styles.body}>Every month, for as long as they stay. Paid in USDT.</Text>
    </View>
  );
}

interface LinkGroupProps {
  partner: Partner;
  /**
   * Null draws no notice line at all.
   */
  notice: string | null;
  large: boolean;
  /**
   * Called during render with the link on show, and returns the press handler. The buttons
   * therefore act on the same link the user sees.
   */
  onCopy: (link: string) => () => void;
  onShare: (link: string) => () => void;
}

function LinkGroup({ partner, notice, large, onCopy, onShare }: LinkGroupProps) {
  // Null when the record holds no usable web address. The placeholder then takes the place of the
  // link and its buttons, and the tiles below still show.
  const link = partnerLink(partner);
  // Value, label and whether the tile is mint. The label doubles as the React key, so labels must
  // stay distinct. Unreadable amounts come out as "$0" and an unreadable count as "0".
  const earned: [string, string, boolean][] = [
    [dollars(partner.earnedCents), 'Earned', true],
    [dollars(partner.availableCents), 'Ready to take out', false],
    [peopleCount(partner), 'Friends you sent', false],
  ];
  return (
    <>
      {link !== null ? (
        <View style={styles.linkBox}>
          <Text style={styles.linkLabel}>Your link</Text>
          <Text numberOfLines={1} ellipsizeMode="middle" selectable style={[styles.link, large && styles.linkLarge]}>
            {linkWithoutScheme(link)}
          </Text>
          <View style={styles.linkButtons}>
            <Pill small primary icon="copy" label="Copy link" onPress={onCopy(link)} />
            <Pill small icon="share" label="Share" onPress={onShare(link)} />
          </View>
        </View>
      ) : (
        <PlaceholderLink large={large} />
      )}
      {notice !== null ? (
        <Text accessibilityLiveRegion="polite" role="status" style={styles.notice}>
          {notice}
        </Text>
      ) : null}
      <View style={styles.tiles}>
        {earned.map(([value, label, mint]) => (
          <View key={label} style={[styles.tile, mint && styles.tileMint]}>
            <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.tileValue, large && styles.tileValueLarge, mint && styles.mintText]}>
              {value}
            </Text>
            <Text numberOfLines={2} style={styles.tileLabel}>
              {label}
            </Text>
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * Takes its host from the configured site, so it looks like a real link, but it is muted, not
 * selectable and has no buttons.
 */
function PlaceholderLink({ large }: { large: boolean }) {
  return (
    <View style={styles.linkBox}>
      <Text style={styles.linkLabel}>Your link</Text>
      <Text numberOfLines={1} style={[styles.link, styles.mutedLink, large && styles.linkLarge]}>
        {`${linkWithoutScheme(buildSettings.site)}/r/······`}
      </Text>
    </View>
  );
}

/**
 * Shown whenever there is no record: for a guest, and for a signed-in account while its fetch is
 * running or after it failed.
 */
function Placeholder({ large }: { large: boolean }) {
  return (
    <>
      <PlaceholderLink large={large} />
      <Text style={styles.body}>No form, no fee. Sign in with your email and your link is ready at once.</Text>
    </>
  );
}

/**
 * In a style array the later entry wins, so the large, muted and two-column variants list only
 * what they change; `twoColumns`, for one, lifts the gap from 18 to 28. `overflow: 'hidden'` on
 * the card cuts the ground to the rounded corners.
 */
const styles = StyleSheet.create({
  wrap: { gap: 12 },
  stretch: { flex: 1 },
  card: {
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.lineSoft,
    overflow: 'hidden',
    padding: 18,
  },
  cardLarge: { padding: 28 },
  columns: { gap: 18 },
  twoColumns: { flexDirection: 'row', alignItems: 'flex-end', gap: 28 },
  spread: { flex: 1, justifyContent: 'space-between' },
  column: { flex: 1 },
  pitch: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  official: { flex: 1, fontFamily: fonts.semibold, fontSize: 14, color: colors.mint },
  officialLarge: { fontSize: 16 },
  title: { fontFamily: fonts.bold, fontSize: 24, lineHeight: 30, color: colors.text },
  titleLarge: { fontSize: 32, lineHeight: 40 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.lineSoft,
    backgroundColor: 'rgba(11, 21, 50, 0.45)',
    paddingVertical: 10,
    paddingHorizontal: 10,
    gap: 2,
  },
  tileMint: { borderColor: colors.mint },
  tileValue: { fontFamily: fonts.bold, fontSize: 20, color: colors.text },
  tileValueLarge: { fontSize: 26 },
  mintText: { color: colors.mint },
  tileLabel: { fontSize: 12, color: colors.muted },
  body: { fontSize: 14, lineHeight: 20, color: colors.muted },
  linkGroup: { gap: 12 },
  linkBox: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: 'rgba(11, 21, 50, 0.55)',
    padding: 12,
    gap: 6,
  },
  linkLabel: { fontSize: 12, color: colors.muted },
  link: { fontFamily: fonts.semibold, fontSize: 16, color: colors.text },
  linkLarge: { fontSize: 18 },
  mutedLink: { color: colors.faint },
  linkButtons: { flexDirection: 'row', gap: 8, marginTop: 4 },
  notice: { fontSize: 14, color: colors.mint },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
