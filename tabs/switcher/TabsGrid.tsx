/*
 * Draws the open tabs as a grid of cards, both on the home screen and as a switcher over a page.
 * The cards show what `useTabs` reports; presses change the store through `setActive`, `closeTab`
 * and `eraseAll`, and the grid follows from there. Without callbacks a card pushes `/browse`,
 * while `SwitcherRoute` passes callbacks that go back instead. Moves to another screen run through
 * one leave guard, and erase-all first asks in a sheet.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFirstScreenful } from '../../foundation/ui/firstScreenful';
import { Icon } from '../../foundation/ui/Icon';
import { backOr, useLeaveGuard } from '../../foundation/ui/leaving';
import { BrandHeader } from '../../foundation/ui/list';
import { heading } from '../../foundation/ui/heading';
import { colors, fonts, mono, radius } from '../../foundation/ui/theme';
import { Button, CloseButton, CountryCode, Dot, Sheet } from '../../foundation/ui/controls';
import { closeTab, eraseAll } from '../store/lifecycle';
import { useIsSaved, useSaved } from '../saved/savedStore';
import { setActive, useTabs, type Tab } from '../store/tabStore';
import { siteName, tabCode } from '../store/tabLabels';
import { cardLines, countLine, statusColor } from './cardText';

/**
 * A saved record keeps the id of the tab it was made from, so this set answers whether an open tab
 * is saved without searching the list for each one.
 */
function useSavedIds(): ReadonlySet<string> {
  const saved = useSaved();
  return new Set(saved.map((record) => record.id));
}

export interface EraseAllBodyProps {
  onCancel: () => void;
  onConfirm: () => void;
}

/** The question before every open tab is erased; the host erases in `onConfirm`. */
export function EraseAllBody({ onCancel, onConfirm }: EraseAllBodyProps) {
  const { tabs } = useTabs();
  const savedIds = useSavedIds();
  // Only saved tabs that are open now count. With records in Saved but none of them open, the
  // sentence about saved tabs is left out.
  const hasSaved = tabs.some((tab) => savedIds.has(tab.id));
  return (
    <View style={styles.erase}>
      <View style={styles.eraseBadge}>
        <Icon name="trash" size={26} color={colors.amber} />
      </View>
      <Text {...heading(3)} style={styles.eraseTitle}>
        {`Erase all ${tabs.length} tabs?`}
      </Text>
      <Text style={styles.eraseText}>
        {`History, cookies and logins in open tabs are deleted.${hasSaved ? ' Saved tabs only close: they stay in Saved.' : ''}`}
      </Text>
      <View style={styles.eraseButtons}>
        <Button label="Cancel" kind="secondary" onPress={onCancel} style={styles.eraseButton} />
        <Button label="Erase all" kind="warn" onPress={onConfirm} style={styles.eraseButton} />
      </View>
    </View>
  );
}

export interface TabCardProps {
  tab: Tab;
  /** Called with the tab's id when the card's body is pressed. */
  onOpen: (id: string) => void;
}

/**
 * One open tab in the grid. Drawn again only when its own tab, its saved mark or `onOpen` changes:
 * a change to one tab leaves the other cards as they are.
 */
export const TabCard = memo(function TabCard({ tab, onOpen }: TabCardProps) {
  // Asks about this one id and not for the whole saved list, so saving another tab does not draw
  // this card again.
  const isSaved = useIsSaved(tab.id);
  // For a ready tab named `Shop 1` in Chicago, `title` is the name, `city` is `Chicago` and
  // `ipLine` is the city followed by the IP. The title also goes into the close button's label and
  // the city into the lower button's, so a change in these texts changes what screen readers and
  // the tests find.
  const { title, city, ipLine } = cardLines(tab);
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <CountryCode code={tabCode(tab)} small />
        <Text numberOfLines={1} style={styles.cardTitle}>
          {title}
        </Text>
        {isSaved ? <Icon name="saved" size={16} color={colors.mint} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Close ${title} tab`}
          hitSlop={8}
          onPress={() => closeTab(tab.id)}
          style={styles.cardClose}
        >
          <Icon name="close" size={16} color={colors.muted} />
        </Pressable>
      </View>
      <View style={styles.cardStatus}>
        <Dot size={6} color={statusColor(tab)} />
        <Text numberOfLines={1} style={styles.cardIp}>
          {ipLine}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${siteName(tab.url)} in ${city}`}
        onPress={() => onOpen(tab.id)}
        style={({ pressed }) => [styles.cardLower, pressed && styles.pressed]}
      >
        {tab.url ? (
          <View testID="page-sketch" style={styles.sketch}>
            <View style={[styles.sketchBar, { width: '70%', height: 10 }]} />
            <View style={[styles.sketchBar, { width: '90%', height: 6 }]} />
            <View style={[styles.sketchBar, { width: '55%', height: 6 }]} />
          </View>
        ) : (
          <View testID="empty-page" style={styles.emptyPage}>
            <Icon name="globe" size={28} color={colors.faint} />
          </View>
        )}
        <Text numberOfLines={1} style={styles.cardSite}>
          {siteName(tab.url)}
        </Text>
      </Pressable>
    </View>
  );
});

/** Cards in rows of two, so two fit on any width; an odd last card keeps half the row. */
function pairs(tabs: readonly Tab[]): Tab[][] {
  // Five tabs become rows of 2, 2 and 1: `slice` stops at the end of the list, so the last row may
  // hold a single tab, and an empty list gives no rows. The grid fills the gap in a short row with
  // an empty cell.
  const rows: Tab[][] = [];
  for (let i = 0; i < tabs.length; i += 2) rows.push(tabs.slice(i, i + 2));
  return rows;
}

// Four rows of two, more than a phone shows before it scrolls, then a row at a time; even counts
// keep the rows whole.
const FIRST_CARDS = 8;
const MORE_CARDS = 2;

/**
 * `onOpen` runs after the pressed tab has become active and takes the place of the push to
 * `/browse`. `onClose` marks the switcher: it brings the plain heading with a close button, makes
 * the footer respect the bottom inset, and is called after erase-all. The home screen leaves both
 * out.
 */
export interface TabsGridProps {
  onOpen?: () => void;
  onClose?: () => void;
}

/** Every open tab as a card, with erase-all and the ways to open more. */
export function TabsGrid({ onOpen, onClose }: TabsGridProps) {
  const { tabs } = useTabs();
  // Limits only the cards that are drawn. The count line, the erase button and the empty state go
  // by the full `tabs.length`, so they are right before the remaining cards have been added.
  const drawn = useFirstScreenful(tabs.length, FIRST_CARDS, MORE_CARDS);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The sheet's body is mounted only while this is true, so its subscriptions to the open and
  // saved tabs exist only while the question is on show.
  const [isEraseShown, setEraseShown] = useState(false);
  // Cards, the close button, both footer buttons and erase-all share this one guard, so a double
  // press makes one move and does not push or go back twice.
  const { leave } = useLeaveGuard();

  // Kept stable for the sake of the memoised cards: a new function on each draw of the grid would
  // count as a changed `onOpen` and draw every card again. It changes only when one of its three
  // dependencies does, so callers should pass a stable `onOpen` too.
  const open = useCallback(
    (id: string) =>
      leave(() => {
        // The tab becomes active before the move, so the browse screen that comes into view shows
        // the pressed tab. It sits inside `leave` so that the switch and the move belong to the
        // same press.
        setActive(id);
        if (onOpen) onOpen();
        else router.push('/browse');
      }),
    [leave, onOpen, router],
  );

  // Both cells of a row have equal shares, so the empty cell added to a one-card row is what holds
  // that card at half width. The footer's bottom padding depends on the use: the switcher takes
  // the bottom inset but at least 12, so an inset of 34 gives 34 and an inset of 0 gives 12, while
  // the home screen stays at 12.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.body, { paddingTop: insets.top + 12 }]}>
        {onClose ? (
          <View style={styles.head}>
            <Text accessibilityRole="header" style={styles.heading}>
              Private tabs
            </Text>
            <CloseButton label="Back to the page" onPress={() => leave(onClose)} />
          </View>
        ) : (
          <BrandHeader title="Private tabs" />
        )}
        <View style={styles.countRow}>
          <Text style={styles.countLine}>{countLine(tabs.length)}</Text>
          {tabs.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Erase all"
              hitSlop={8}
              onPress={() => setEraseShown(true)}
              style={styles.eraseAll}
            >
              <Icon name="trash" size={16} color={colors.amber} />
              <Text style={styles.eraseAllText}>Erase all</Text>
            </Pressable>
          ) : null}
        </View>
        {tabs.length > 0 ? (
          <View style={styles.grid}>
            {pairs(tabs.slice(0, drawn)).map((row) => (
              <View key={row[0].id} testID="card-row" style={styles.row}>
                {row.map((tab) => (
                  <View key={tab.id} testID="card-cell" style={styles.cell}>
                    <TabCard tab={tab} onOpen={open} />
                  </View>
                ))}
                {row.length === 1 ? <View testID="card-cell" style={styles.cell} /> : null}
              </View>
            ))}
          </View>
        ) : (
          <View style={styles.empty}>
            <Icon name="checkCircle" size={44} color={colors.mint} />
            <Text style={styles.emptyTitle}>All tabs erased</Text>
            <Text style={styles.emptyText}>Nothing left behind.</Text>
          </View>
        )}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: onClose ? Math.max(insets.bottom, 12) : 12 }]}>
        <Button
          label="New private tab"
          icon="plus"
          onPress={() => leave(() => router.push('/new-tab'))}
          style={styles.newTab}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open many tabs at once"
          onPress={() => leave(() => router.push('/bulk'))}
          style={({ pressed }) => [styles.bulk, pressed && styles.pressed]}
        >
          <Icon name="layers" size={22} color={colors.text} />
        </Pressable>
      </View>
      <Sheet visible={isEraseShown} onClose={() => setEraseShown(false)} label="Erase all tabs">
        {isEraseShown ? (
          <EraseAllBody
            onCancel={() => setEraseShown(false)}
            onConfirm={() => {
              // The question is taken away along with the tabs it asks about, so it does not stay
              // up over an emptied grid.
              setEraseShown(false);
              eraseAll();
              // The switcher goes back after erasing. On the home screen there is no `onClose`, so
              // the grid stays and shows its empty state.
              if (onClose) leave(onClose);
            }}
          />
        ) : null}
      </Sheet>
    </View>
  );
}

/** The tab switcher: the grid over the page, closing back to it. */
export function SwitcherRoute() {
  const router = useRouter();
  // When the switcher was opened from a link there is no screen to go back to, and the path given
  // here is used instead. Closing names no path and ends up on the home screen in that case. Both
  // callbacks are memoised because `onOpen` is a dependency of the function handed to every card.
  const onOpen = useCallback(() => backOr(router, '/browse'), [router]);
  const onClose = useCallback(() => backOr(router), [router]);
  return <TabsGrid onOpen={onOpen} onClose={onClose} />;
}

/**
 * `cell` shares out what is left after the gap: at a width of 360, the side padding leaves 328,
 * the gap of 12 leaves 316, and each card gets 158. Two cells of 50% would need 164 + 164 + 12 =
 * 340 and overflow. `sketch` and `emptyPage` have the same height of 96, so cards with and without
 * a page line up in a row; change them together. The radius of `eraseBadge` is half its side,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  body: { paddingHorizontal: 16, paddingBottom: 20, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  heading: { fontFamily: fonts.semibold, fontSize: 22, color: colors.text },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 32 },
  countLine: { flex: 1, fontSize: 15, color: colors.muted },
  eraseAll: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  eraseAllText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.amber },
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, minWidth: 0 },
  card: {
    borderRadius: radius.lg,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 10,
    gap: 8,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardTitle: { flex: 1, fontFamily: fonts.semibold, fontSize: 14, color: colors.text },
  cardClose: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  cardStatus: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardIp: { flex: 1, fontFamily: mono, fontSize: 11, color: colors.muted },
  cardLower: { gap: 6 },
  sketch: { height: 96, borderRadius: radius.sm, backgroundColor: '#FFFFFF', padding: 10, gap: 8 },
  sketchBar: { borderRadius: 3, backgroundColor: '#DDE2EC' },
  emptyPage: {
    height: 96,
    borderRadius: radius.sm,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardSite: { fontSize: 13, color: colors.text2 },
  pressed: { opacity: 0.7 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 48 },
  emptyTitle: { fontFamily: fonts.semibold, fontSize: 20, color: colors.text },
  emptyText: { fontSize: 15, color: colors.muted },
  footer: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: colors.lineSoft,
  },
  newTab: { flex: 1 },
  bulk: {
    width: 56,
    height: 56,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  erase: { alignItems: 'center', gap: 12, paddingBottom: 6 },
  eraseBadge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cardOn,
  },
  eraseTitle: { fontFamily: fonts.semibold, fontSize: 22, color: colors.text, textAlign: 'center' },
  eraseText: { fontSize: 15, lineHeight: 22, color: colors.muted, textAlign: 'center' },
  eraseButtons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  eraseButton: { flex: 1 },
});
