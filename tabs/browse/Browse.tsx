/*
 * Draws the screen for browsing in the active tab: location pill, address bar, notices, the page
 * itself, a toolbar and the privacy sheet. Typed text goes from the address bar through
 * submitAddress to the store, and the changed tab comes back through useTabPages, which also
 * supplies the page views and their loading, notice and back state. Moves to another screen go
 * through one leave guard, so a double press opens or closes a single screen. Without an active
 * tab the screen draws nothing and goes home as soon as it has the focus.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusBox } from '../../foundation/ui/focusBox';
import { Icon, type IconName } from '../../foundation/ui/Icon';
import { useLeaveGuard } from '../../foundation/ui/leaving';
import { colors, fonts, mono, radius } from '../../foundation/ui/theme';
import { Dot } from '../../foundation/ui/controls';
import { isWebAddress } from '../../platform/links/webAddress';
import { CodeBanner } from '../identity/CodeBanner';
import { navigate, restartPage } from '../store/lifecycle';
import { useTabPages } from './TabPages';
import { PrivacySheet } from './PrivacySheet';
import { getTab, type Tab } from '../store/tabStore';
import { statusColor } from '../switcher/cardText';
import { searchAddress, siteName, tabCity, tabCode, tabIp, toAddress } from '../store/tabLabels';

const PLACEHOLDER = 'Search or type a website';

/** What typed text loads: a web address, else a web search for the text, never another scheme. */
export function addressToLoad(typed: string): string {
  const address = toAddress(typed);
  if (isWebAddress(address)) return address;
  return searchAddress(typed.trim());
}

/** Loads what the user typed in the tab, also when it is the address the page was last told to load. */
export function submitAddress(id: string, typed: string): void {
  const address = addressToLoad(typed);
  // The page view loads only a changed address; after links were followed its address is still
  // the first one, so a new page view is the way to load that address again.
  if (getTab(id)?.target === address) restartPage(id);
  // Runs in both cases and after the restart, so that the address is set for the fresh page view
  // and not for the one being replaced.
  navigate(id, address);
}

export interface NavButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
}

/** A toolbar button. */
export function NavButton({ icon, label, onPress, disabled = false, color = colors.text }: NavButtonProps) {
  // A disabled button loses its handler and its pressed look too, and the faint colour wins over
  // the color passed in.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [styles.navButton, pressed && !disabled && styles.pressed]}
    >
      <Icon name={icon} size={24} color={disabled ? colors.faint : color} />
    </Pressable>
  );
}

export interface AddressBarProps {
  tab: Tab;
  /**
   * Receives trimmed text that is never empty; turning it into an address is left to the caller.
   */
  onSubmit: (text: string) => void;
  /** A counter: each change from the value the bar was first drawn with starts typing, with the focus in the field. */
  focusRequest?: number;
}

/** The address of a tab, and a field to type a new one. */
export function AddressBar({ tab, onSubmit, focusRequest }: AddressBarProps) {
  const [isEditing, setEditing] = useState(false);
  // Matters only while editing: it is filled from the tab's address when editing starts and
  // emptied when it ends.
  const [text, setText] = useState('');
  // An empty string stands for a tab without a page, and selects the placeholder and the search
  // icon below.
  const url = tab.url ?? '';
  // Starts at the value of the first draw, so mounting never opens the field. A bar first drawn
  // with 3 stays closed until it gets 4; one without the prop compares undefined with undefined
  // and never reacts.
  const [answered, setAnswered] = useState(focusRequest);

  // While editing, the field has the focus already: losing it ends editing.
  if (focusRequest !== answered) {
    // State is set during the render, so React draws again at once with the new value. Recording
    // the request first is what ends that loop. A request that arrives during editing is recorded
    // as well but leaves the typed text alone.
    setAnswered(focusRequest);
    if (!isEditing) {
      setText(url);
      setEditing(true);
    }
  }

  if (!isEditing) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Address"
        accessibilityHint="Type a website or search"
        onPress={() => {
          // Starts from the full address, not the site name shown when closed. The field selects
          // it on focus, so typing replaces it and a tap allows a small edit.
          setText(url);
          setEditing(true);
        }}
        style={styles.address}
      >
        <Icon name={/^https:/i.test(url) ? 'lock' : 'search'} size={16} color={colors.muted} />
        <Text numberOfLines={1} style={[styles.addressText, !url && styles.placeholder]}>
          {url ? siteName(url) : PLACEHOLDER}
        </Text>
      </Pressable>
    );
  }

  return (
    <View {...focusBox} style={styles.address}>
      <Icon name="search" size={16} color={colors.muted} />
      <TextInput
        accessibilityLabel="Address"
        autoFocus
        selectTextOnFocus
        value={text}
        onChangeText={setText}
        placeholder={PLACEHOLDER}
        placeholderTextColor={colors.muted}
        keyboardType="url"
        returnKeyType="go"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        onSubmitEditing={() => {
          // Taken before the state is cleared. Blank text still closes the field but is not
          // submitted, so the page stays as it is.
          const typed = text.trim();
          setEditing(false);
          setText('');
          if (typed) onSubmit(typed);
        }}
        onBlur={() => {
          // Leaving the field discards the text. After a submit this would only repeat the same
          // two resets, so it does no harm if blur follows.
          setEditing(false);
          setText('');
        }}
        style={styles.addressInput}
      />
    </View>
  );
}

/**
 * City and IP are worked out once and used for both the drawn text and the spoken label, which
 * keeps the two in step. For a tab that is not ready they hold status words, such as "Connecting…"
 * and "checking IP…".
 */
function LocationPill({ tab, onPress }: { tab: Tab; onPress: () => void }) {
  const city = tabCity(tab);
  const ip = tabIp(tab);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Your private location: ${city}, IP ${ip}. Open privacy details`}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Dot color={statusColor(tab)} />
      <View style={styles.pillText}>
        <Text numberOfLines={1} style={styles.pillPlace}>
          {`${tabCode(tab)} · ${city}`}
        </Text>
        <Text numberOfLines={1} style={styles.pillIp}>
          {ip}
        </Text>
      </View>
    </Pressable>
  );
}

/** The screen on which the user browses in the active tab. */
export function Browse() {
  const { tabs, active, pages, loading, notice, canGoBack, goBack, newIp } = useTabPages();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [isSheetOpen, setSheetOpen] = useState(false);
  const { isFocused, leave } = useLeaveGuard();

  // Reduced to a boolean so that the effect reacts to having a tab or not, rather than to each new
  // tab object the store hands out while a page loads.
  const hasActive = active !== undefined;
  // Only while on show: a switcher above this screen keeps its empty state until it closes.
  useEffect(() => {
    if (hasActive || !isFocused) return;
    // Returns to the home screen if it is lower in the stack, and otherwise puts it in place of
    // this one, as when the app was opened directly at browse.
    leave(() => router.dismissTo('/'));
  }, [hasActive, isFocused, leave, router]);

  // Stands after all the hooks, since React needs the same hooks on each render. The effect above
  // still runs and takes the user home.
  if (!active) return null;

  // The address bar is keyed by tab id, so a change of active tab remounts it and half-typed text
  // cannot reach the other tab. The toolbar keeps a least bottom space: an inset of 0 gives 16,
  // one of 34 gives 38.
  return (
    <View style={styles.screen}>
      <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
        <LocationPill tab={active} onPress={() => setSheetOpen(true)} />
        <AddressBar key={active.id} tab={active} onSubmit={(typed) => submitAddress(active.id, typed)} />
      </View>
      {loading ? <View testID="progress-line" style={styles.progress} /> : null}
      {notice ? (
        <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.notice}>
          <Icon name="renew" size={16} color={colors.navy} />
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}
      <CodeBanner tabId={active.id} />
      <View style={styles.pageArea}>{pages}</View>
      <View
        accessibilityRole="toolbar"
        style={[styles.toolbar, { paddingBottom: Math.max(insets.bottom, 12) + 4 }]}
      >
        <NavButton icon="back" label="Back" disabled={!canGoBack} onPress={goBack} />
        <NavButton icon="shield" label="Privacy" color={colors.mint} onPress={() => setSheetOpen(true)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Your tabs, ${tabs.length} open`}
          onPress={() => leave(() => router.push('/switcher'))}
          style={({ pressed }) => [styles.navButton, pressed && styles.pressed]}
        >
          <View style={styles.count}>
            <Text style={styles.countText}>{tabs.length}</Text>
          </View>
        </Pressable>
        <NavButton icon="home" label="Home" onPress={() => leave(() => router.dismissTo('/'))} />
      </View>
      <PrivacySheet
        visible={isSheetOpen}
        onClose={() => setSheetOpen(false)}
        tab={active}
        onNewIp={() => void newIp()}
        onCheck={() => {
          // Closed before leaving, because this screen stays mounted under the check screen and
          // would otherwise show the sheet again on return.
          setSheetOpen(false);
          leave(() => router.push('/check'));
        }}
      />
    </View>
  );
}

/**
 * The pill has a maximum width and the address box takes the rest through flex: 1, so a long city
 * name is cut to one line instead of pushing the address out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.deep },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingBottom: 8,
    backgroundColor: colors.deep,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    maxWidth: 170,
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.card,
  },
  pillText: { flexShrink: 1 },
  pillPlace: { fontFamily: fonts.semibold, fontSize: 13, color: colors.text },
  pillIp: { fontFamily: mono, fontSize: 11, color: colors.muted },
  address: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: radius.md,
    backgroundColor: colors.card,
  },
  addressText: { flex: 1, fontSize: 15, color: colors.text },
  placeholder: { color: colors.muted },
  addressInput: { flex: 1, fontSize: 15, color: colors.text, paddingVertical: 8 },
  progress: { height: 2, backgroundColor: colors.mint },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: colors.mint,
  },
  noticeText: { flex: 1, fontFamily: fonts.semibold, fontSize: 14, color: colors.navy },
  pageArea: { flex: 1, backgroundColor: '#FFFFFF' },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingTop: 4,
    backgroundColor: colors.deep,
    borderTopWidth: 1,
    borderTopColor: colors.lineSoft,
  },
  navButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  count: {
    minWidth: 26,
    height: 26,
    paddingHorizontal: 5,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontFamily: fonts.bold, fontSize: 13, color: colors.text },
});
