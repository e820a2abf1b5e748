// Small pieces that stand for a space on the desktop pages, and the one way to open a space.
import { router } from 'expo-router';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { initials } from '../../account/profile/ProfileCard';
import { colors, fonts } from '../../foundation/ui/theme';
import { setActiveSpace } from './spaceActions';
import { unlockSpace } from './spaceLock';
import type { UnreadCount } from './spaceTypes';

// Hidden from assistive technology on both platforms; the web reads aria-hidden.
const hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as ViewProps;

/** The letter a tile shows: the first whole character of the trimmed name, upper-cased; "?" for none. */
export function tileLetter(name: string): string {
  const first = name.trim().split(/\s+/)[0] ?? '';
  return initials(first) || '?';
}

export interface TileProps {
  name: string;
  color: string;
  size?: number;
  dim?: boolean;
}

/** A square with a space's first letter; its name is always written beside it. */
export function Tile({ name, color, size = 40, dim = false }: TileProps) {
  return (
    <View
      {...hidden}
      testID="tile"
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: Math.round(size * 0.28), backgroundColor: color },
        dim && styles.dim,
      ]}
    >
      <Text style={[styles.letter, { fontSize: Math.round(size * 0.44) }]}>{tileLetter(name)}</Text>
    </View>
  );
}

export interface CountBadgeProps {
  count: UnreadCount;
  small?: boolean;
}

/** An unread badge: the number (99+ above 99), a dot when something is new without a number, else nothing. */
export function CountBadge({ count, small = false }: CountBadgeProps) {
  if (count.n > 0) {
    return (
      <View style={[styles.badge, small && styles.badgeSmall]}>
        <Text style={[styles.badgeText, small && styles.badgeTextSmall]}>{count.n > 99 ? '99+' : String(count.n)}</Text>
      </View>
    );
  }
  if (count.dot) return <View {...hidden} testID="unread-dot" style={styles.dot} />;
  return null;
}

let lastOpening = 0;

/**
 * Unlocks the space when it is locked, makes it the active one and shows the space page.
 * Resolves to false, having changed nothing, when the lock refused or a later opening came first.
 */
export async function openSpace(spaceId: string): Promise<boolean> {
  const opening = ++lastOpening;
  if (!(await unlockSpace(spaceId))) return false;
  // Another space was opened while the lock was up: the late answer must not take its place.
  if (opening !== lastOpening) return false;
  setActiveSpace(spaceId);
  router.push('/space');
  return true;
}

const styles = StyleSheet.create({
  tile: { flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.55 },
  letter: { fontFamily: fonts.bold, color: colors.deep },
  badge: {
    minWidth: 22,
    minHeight: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeSmall: { minWidth: 18, minHeight: 18, paddingHorizontal: 5, borderRadius: 9 },
  badgeText: { fontSize: 12, fontWeight: '700', color: colors.deep },
  badgeTextSmall: { fontSize: 11 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.mint },
});
