// The profile card: who the user is in the app, their level and statistics, shared as a picture.
import { useEffect, useId, useRef } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { buildSettings } from '../../foundation/config/buildSettings';
import { formatBytes, MONTHS } from '../../foundation/ui/format';
import { Icon, type IconName } from '../../foundation/ui/Icon';
import { colors, fonts, radius } from '../../foundation/ui/theme';
import { useTimedNote } from '../../foundation/ui/controls';
import { useTrackersThisWeek } from '../../tabs/trackers/trackers';
import { CardGround, Chip, Pill } from '../partner/cardPieces';
import { dollars, linkWithoutScheme } from '../partner/partner';
import {
  isSignedIn,
  loadProfile,
  profileLevel,
  profileName,
  profileStats,
  useProfile,
  type Profile,
  type ProfileLevel,
} from './profile';
import { shareCard } from './shareCard';

/**
 * Metro resolves this at build time, so the path must stay a literal string.
 */
const MARK = require('../../assets/images/mark.png');

/**
 * Milliseconds given to useTimedNote for the line that tells how a share went.
 */
export const SHARE_TEXT_MS = 4000;

/** One tile of the statistics grid. */
export interface CardStat {
  icon: IconName;
  /** The text shown large. */
  value: string;
  /** The text under it. */
  label: string;
}

/**
 * The host owns navigation and layout: the card reports presses through the callbacks and never
 * opens another screen itself.
 */
export interface ProfileCardProps {
  /**
   * Called by the "Set your name" pill, which is shown only while the profile has no name.
   */
  onEditName: () => void;
  /**
   * Called by the "Sign in" pill, which is shown only while isSignedIn is false.
   */
  onSignIn: () => void;
  /** Fill the height the host gives and spread the content over it. */
  stretch?: boolean;
  /** Two more tiles: the first goes after the third, the second at the end. */
  extra?: readonly [CardStat, CardStat];
  /**
   * Bigger padding, type, avatar and pills; the rows and their order stay the same.
   */
  large?: boolean;
  /** The least height of what stands under the card, so that cards side by side end level. */
  footHeight?: number;
  /** Told the height that what stands under the card needs. */
  onFootLayout?: (height: number) => void;
}

/** A count as "999", "1.3k", "10k": thousands with one decimal below 10,000, whole ones from there. */
export function compactCount(value: number): string {
  // NaN and the infinities count as 0. Rounding comes before the size is judged, so 999.6 becomes
  // 1000 and is shown as "1k" rather than "1000".
  const n = Number.isFinite(value) ? Math.round(value) : 0;
  // Adding 0.5 and flooring rounds halves up: 10,499 gives "10k" and 10,500 gives "11k". There is
  // no larger unit, so 1,500,000 is "1500k".
  if (n >= 10_000) return `${Math.floor(n / 1000 + 0.5)}k`;
  if (n >= 1000) {
    // Works in whole hundreds so that one decimal is left: 1,250 gives 13 tenths and "1.3k".
    const tenths = Math.floor(n / 100 + 0.5);
    // A whole number of thousands drops its ".0": 2,000 is 20 tenths and "2k". 9,950 rounds to 100
    // tenths and so becomes "10k", which meets the branch above without a "10.0k" in between.
    return `${tenths % 10 === 0 ? tenths / 10 : (tenths / 10).toFixed(1)}k`;
  }
  return String(n);
}

/**
 * What the bar and the line under it show; percent stays within 0 to 100, as it becomes a CSS-like
 * width.
 */
export interface Progress {
  /** Whole percent of the bar that is filled. */
  percent: number;
  text: string;
  /**
   * True when the level has no next threshold above its start; percent is then 100.
   */
  top: boolean;
}

/** How far the user is into their level; a level without a next one above its start is the top. */
export function levelProgress(level: ProfileLevel): Progress {
  const { points, from, next } = level;
  // Asking for next above from keeps the divisor below positive. A null next, or one equal to
  // from, is taken as the top level instead of dividing by zero.
  if (typeof next === 'number' && next > from) {
    // The share is counted from the level's own start: 1,500 points between 1,000 and 3,000 is 500
    // / 2,000, so 25 percent. The clamp holds the bar at 0 or 100 when the points lie outside the
    // level's range.
    const share = Math.min(1, Math.max(0, (points - from) / (next - from)));
    // The text gives total points against the next threshold, not points within the level. Because
    // percent is rounded, 2,995 points between 1,000 and 3,000 fill the bar to 100 while top is
    // still false.
    return { percent: Math.round(share * 100), text: `${points} of ${next} points to the next level`, top: false };
  }
  return { percent: 100, text: `${points} points · the top level`, top: true };
}

// Code points that belong to the character before them: combining marks, variation selectors,
// skin tones, tag characters; a joiner glues the next code point on too.
const CLINGS = /^[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe00-\ufe0f\ufe20-\ufe2f\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}]$/u;
/**
 * The zero-width joiner, which makes one emoji out of several, as in family or profession emoji.
 */
const ZWJ = '\u200d';
/**
 * A flag is written as two regional indicator code points. Undefined is accepted so that a word of
 * one code point can be asked about its second.
 */
const isFlagHalf = (c: string | undefined) => c !== undefined && /^[\u{1f1e6}-\u{1f1ff}]$/u.test(c);

/** The first whole character of a word: an emoji, a flag or a letter with its marks stays in one piece. */
function firstCharacter(word: string): string {
  // Array.from splits by code point, where indexing the string would cut an emoji outside the
  // basic plane into two broken halves.
  const points = Array.from(word);
  // The exclusive end of the piece to keep. Starting at 1 keeps the first code point whatever it
  // is; callers pass no empty words.
  let end = 1;
  // Exactly two halves make one flag, so a second flag written right behind it stays out.
  if (isFlagHalf(points[0]) && isFlagHalf(points[1])) end = 2;
  // Grows the piece while the next code point belongs to it. For woman, skin tone, joiner, laptop,
  // end goes from 1 to 2 for the tone, then to 4 for the joiner with what it joins. A joiner with
  // nothing after it is left out.
  while (end < points.length) {
    if (CLINGS.test(points[end])) end += 1;
    else if (points[end] === ZWJ && end + 1 < points.length) end += 2;
    else break;
  }
  return points.slice(0, end).join('');
}

/** The first characters of the name's first two words, upper-cased; "" with no name. */
export function initials(name: string | null): string {
  // The empty result makes the card draw the shield icon in the avatar instead of letters.
  if (name === null) return '';
  // Blank pieces must go before the slice, or leading spaces would use up one of the two places: "
  // blue red green" gives "BR".
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => firstCharacter(word).toUpperCase())
    .join('');
}

/** "March 2026" from the profile's `since` (an ISO text or milliseconds); null when it is no date. */
export function sinceText(since: unknown): string | null {
  // Other types must stop here, since new Date(null) would be a valid date in 1970.
  if (typeof since !== 'string' && typeof since !== 'number') return null;
  if (typeof since === 'string' && since.trim() === '') return null;
  const date = new Date(since);
  // Text that cannot be parsed gives an invalid Date rather than an exception, and its time is
  // NaN.
  if (Number.isNaN(date.getTime())) return null;
  // Month and year are read in the device's time zone, so an instant near midnight at a month's
  // end can fall in either month. getMonth counts from 0, matching the index into MONTHS.
  return `${MONTHS[date.getMonth()]} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The grid's tiles in order, the extra ones in their places. */
export function cardStats(profile: Profile | null, trackers: number | null, extra?: readonly [CardStat, CardStat]): CardStat[] {
  // The profile may still be null here, and the tiles read the figures without a check, so
  // profileStats has to give numbers in that case too.
  const stats = profileStats(profile);
  // The fourth tile depends on trackers: only null falls back to received texts, while a count of
  // 0 still shows as trackers stopped. The order matters, as the extra tiles are placed by index.
  const tiles: CardStat[] = [
    { icon: 'checkCircle', value: compactCount(stats.activeDays), label: 'Active days' },
    { icon: 'globe', value: compactCount(stats.countries), label: 'Countries' },
    { icon: 'tabs', value: compactCount(stats.tabs), label: 'Private tabs' },
    trackers !== null
      ? { icon: 'shield', value: compactCount(trackers), label: 'Trackers stopped' }
      : { icon: 'shield', value: compactCount(stats.texts), label: 'Texts received' },
    { icon: 'bolt', value: formatBytes(stats.dataBytes), label: 'Data used' },
    { icon: 'mail', value: compactCount(stats.emails), label: 'Emails received' },
  ];
  // Makes eight tiles of six: the first extra lands at index 3, ahead of the trackers or texts
  // tile, and the second at index 7. The array is built anew on each call, so changing it in place
  // touches no one else's data.
  if (extra) {
    tiles.splice(3, 0, extra[0]);
    tiles.push(extra[1]);
  }
  return tiles;
}

/**
 * Everything shown is derived on each render from the profile and tracker hooks; only the share
 * note is state of its own. The card proper is a separate inner view, so that the pills and
 * messages below it stay out of the shared picture.
 */
export function ProfileCard({ onEditName, onSignIn, stretch = false, extra, large = false, footHeight, onFootLayout }: ProfileCardProps) {
  const profile = useProfile();
  const trackers = useTrackersThisWeek();
  // Null means there is nothing to tell; the foot then shows the guest line if the user is not
  // signed in.
  const [shareResult, showShareResult] = useTimedNote(SHARE_TEXT_MS);
  // Points at the inner card view that shareCard receives, so it must not move to the outer
  // wrapper.
  const cardRef = useRef<View>(null);
  // A ref rather than state, because a second press can come before a new render and must already
  // see the change.
  const sharing = useRef(false);
  // Lets a share that ends late find out that the card has gone.
  const mounted = useRef(true);

  // Sets the flag again on every run, as React's Strict Mode runs the cleanup and then the effect
  // once more in development; without this the flag would stay false and share notes would be
  // lost.
  useEffect(() => {
    mounted.current = true;
    void loadProfile();
    return () => {
      mounted.current = false;
    };
  }, []);

  const share = async () => {
    // Presses made while a share is under way are dropped, not queued.
    if (sharing.current) return;
    sharing.current = true;
    let result: string | null;
    try {
      result = await shareCard(cardRef);
    } finally {
      // Released in finally so that a share that throws does not block later ones.
      sharing.current = false;
    }
    // A null result has no message to show, and a card that has been removed has nowhere to show
    // it.
    if (result === null || !mounted.current) return;
    showShareResult(result);
  };

  const name = profileName(profile);
  const level = profileLevel(profile);
  const progress = levelProgress(level);
  const letters = initials(name);
  const signedIn = isSignedIn(profile);
  // Null both before a profile is held and when its date is unusable; the footer then shows the
  // slogan.
  const since = profile !== null ? sinceText(profile.since) : null;
  const shownName = name ?? 'Guest';
  // An empty title would leave a trailing space, so it gets its own form: "Level 5" against "Level
  // 5 Phantom".
  const levelLine = level.title === '' ? `Level ${level.n}` : `Level ${level.n} ${level.title}`;
  const tiles = cardStats(profile, trackers, extra);
  // Eight tiles get a 22 percent basis and stand four to a row, six get 30 percent and stand three
  // to a row, as long as the minimum widths fit.
  const wide = extra !== undefined;
  // The prefix for the label ids that aria-labelledby refers to; it differs per card, so two cards
  // on one screen do not share ids.
  const tileId = useId();

  return (
    <View style={[styles.wrap, stretch && styles.stretch]}>
      {/* This view alone is the picture: Android drops views it thinks are only layout unless told not to. */}
      <View
        ref={cardRef}
        collapsable={false}
        testID="profile-card"
        accessibilityLabel={`${shownName}, level ${level.n}${level.title === '' ? '' : ` ${level.title}`}`}
        role="group"
        style={[styles.card, large && styles.cardLarge, stretch && styles.stretch, stretch && styles.spread]}
      >
        <CardGround glow="right" />
        <View style={styles.top}>
          <View style={[styles.ring, large && styles.ringLarge]}>
            <View testID="avatar" style={[styles.avatar, large && styles.avatarLarge]}>
              {letters !== '' ? (
                <Text style={[styles.initials, large && styles.initialsLarge]}>{letters}</Text>
              ) : (
                <Icon name="shield" size={large ? 30 : 24} color={colors.navy} strokeWidth={2.2} />
              )}
            </View>
          </View>
          <View style={styles.who}>
            <Text numberOfLines={1} style={[styles.name, large && styles.nameLarge]}>
              {shownName}
            </Text>
            <View style={styles.levelChip}>
              <Text style={styles.levelChipText}>{levelLine}</Text>
            </View>
          </View>
          <Image source={MARK} accessibilityLabel="Kestrop" accessible style={[styles.mark, large && styles.markLarge]} />
        </View>

        <View style={styles.progress}>
          <View style={styles.track}>
            <View testID="level-bar" style={[styles.fill, { width: `${progress.percent}%` }]} />
          </View>
          <Text style={styles.progressText}>{progress.text}</Text>
        </View>

        <View style={styles.grid}>
          {tiles.map((tile, index) => (
            <View
              key={`${index}-${tile.label}`}
              role="group"
              aria-labelledby={`${tileId}-${index}`}
              style={[styles.tile, wide ? styles.tileWide : styles.tileThree]}
            >
              <Icon name={tile.icon} size={18} color={colors.mint} />
              <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.tileValue, large && styles.tileValueLarge]}>
                {tile.value}
              </Text>
              <Text nativeID={`${tileId}-${index}`} numberOfLines={2} style={styles.tileLabel}>
                {tile.label}
              </Text>
            </View>
          ))}
        </View>

        <View style={styles.partner}>
          <View style={styles.moneyBadge}>
            <Icon name="money" size={18} color={colors.navy} strokeWidth={2.2} />
          </View>
          <View style={styles.partnerText}>
            <Text style={[styles.earned, large && styles.earnedLarge]}>{dollars(profileStats(profile).earnedCents)}</Text>
            <Text style={styles.tileLabel}>Earned as a partner</Text>
          </View>
          <Chip text="PARTNER" />
        </View>

        <View style={styles.footer}>
          <Text style={styles.site}>{linkWithoutScheme(buildSettings.site)}</Text>
          <Text style={styles.since}>{since !== null ? `Private since ${since}` : 'Every tab, a new you'}</Text>
        </View>
      </View>

      <View style={{ minHeight: footHeight }}>
        <View
          onLayout={onFootLayout ? (event: LayoutChangeEvent) => onFootLayout(event.nativeEvent.layout.height) : undefined}
          style={styles.foot}
        >
          <View style={styles.actions}>
            <Pill icon="layers" primary large={large} label="Share my card" onPress={() => void share()} />
            {name === null ? <Pill icon="tag" large={large} label="Set your name" onPress={onEditName} /> : null}
            {!signedIn ? <Pill icon="lock" large={large} label="Sign in" onPress={onSignIn} /> : null}
          </View>
          {shareResult !== null ? (
            <Text accessibilityLiveRegion="polite" role="status" style={styles.result}>
              {shareResult}
            </Text>
          ) : !signedIn ? (
            <Text style={styles.guest}>You’re a guest.</Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The large variants hold only what differs and must come after their base style in each array,
 * since later entries win. The avatar ring is 52 + 2 × 3 + 2 × 2 = 62 across, so its radius of 40,
 * more than half, keeps it round; changing the avatar size means checking that again. The card's
 * hidden overflow clips its contents to the rounded corners.
 */
const styles = StyleSheet.create({
  wrap: { gap: 12 },
  foot: { gap: 12 },
  stretch: { flex: 1 },
  spread: { justifyContent: 'space-between' },
  card: {
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.lineSoft,
    overflow: 'hidden',
    padding: 18,
    gap: 16,
    backgroundColor: colors.deep,
  },
  cardLarge: { padding: 28, gap: 22 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ring: { padding: 3, borderRadius: 40, borderWidth: 2, borderColor: colors.mint },
  ringLarge: { padding: 4, borderRadius: 52 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLarge: { width: 72, height: 72, borderRadius: 36 },
  initials: { fontFamily: fonts.bold, fontSize: 20, color: colors.navy },
  initialsLarge: { fontSize: 28 },
  who: { flex: 1, gap: 6 },
  name: { fontFamily: fonts.bold, fontSize: 20, color: colors.text },
  nameLarge: { fontSize: 28 },
  levelChip: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    backgroundColor: 'rgba(52, 224, 161, 0.14)',
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  levelChipText: { fontFamily: fonts.semibold, fontSize: 12, color: colors.mint },
  mark: { width: 30, height: 30, resizeMode: 'contain' },
  markLarge: { width: 40, height: 40 },
  progress: { gap: 6 },
  track: { height: 6, borderRadius: 3, backgroundColor: 'rgba(245, 247, 251, 0.1)', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: colors.mint },
  progressText: { fontSize: 12, color: colors.muted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    flexGrow: 1,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.lineSoft,
    backgroundColor: 'rgba(11, 21, 50, 0.45)',
    padding: 10,
    gap: 3,
  },
  tileThree: { flexBasis: '30%', minWidth: 92 },
  tileWide: { flexBasis: '22%', minWidth: 84 },
  tileValue: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  tileValueLarge: { fontSize: 24 },
  tileLabel: { fontSize: 12, color: colors.muted },
  partner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.mint,
    padding: 12,
  },
  moneyBadge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  partnerText: { flex: 1, gap: 2 },
  earned: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  earnedLarge: { fontSize: 24 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  site: { fontFamily: fonts.semibold, fontSize: 13, color: colors.mint },
  since: { flexShrink: 1, fontSize: 12, color: colors.muted, textAlign: 'right' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  result: { fontSize: 14, color: colors.mint },
  guest: { fontSize: 14, color: colors.muted },
});
