/*
 * A stand-in of the desktop shell's browser chrome, for the preview: on "/browse" the active tab's
 * page with its address bar, code banner and privacy panel, and on every page but the welcome a
 * small strip of links to the desktop pages (the desktop has no tab bar; the shell's navigation
 * is its own). Mounted once above the stack, so the tabs' pages outlive a visit to another page.
 */
import { Link, router, usePathname, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openDialog, setPrivacy, togglePrivacy, useUi } from '../../desktop-ui/routing/uiState';
import { Icon } from '../../foundation/ui/Icon';
import { colors, fonts, mono, radius } from '../../foundation/ui/theme';
import { Dot } from '../../foundation/ui/controls';
import { AddressBar, submitAddress } from '../../tabs/browse/Browse';
import { CodeBanner } from '../../tabs/identity/CodeBanner';
import { useTabPages } from '../../tabs/browse/TabPages';
import { PrivacyDetails } from '../../tabs/browse/PrivacySheet';
import type { Tab } from '../../tabs/store/tabStore';
import { tabCity, tabCode, tabIp } from '../../tabs/store/tabLabels';

export const STRIP_HEIGHT = 44;

const statusColors = { ready: colors.mint, failed: colors.red, connecting: colors.amber } as const;

/** The chrome and the link strip, as the shell draws them around the pages. */
export function ShellChrome() {
  return (
    <>
      <BrowserChrome />
      <LinkStrip />
    </>
  );
}

/** Counts the openings of a panel, so that each one starts afresh. */
function useOpenings(isOpen: boolean): number {
  const [seen, setSeen] = useState({ isOpen, count: isOpen ? 1 : 0 });
  if (seen.isOpen !== isOpen) setSeen({ isOpen, count: isOpen ? seen.count + 1 : seen.count });
  return seen.count;
}

/**
 * The address bar's turn to take the focus: it grows once for every growth of `addressFocus`
 * that the bar can answer, at the latest when the bar is next on show (a page may ask just
 * before it goes to "/browse", or before the tab it opened is the active one).
 */
function useFocusTurn(addressFocus: number, canFocus: boolean): number {
  const answered = useRef(addressFocus);
  const [turn, setTurn] = useState(0);
  useEffect(() => {
    if (!canFocus || addressFocus === answered.current) return;
    answered.current = addressFocus;
    setTurn((before) => before + 1);
  }, [addressFocus, canFocus]);
  return turn;
}

/** The active tab's page while the route is "/browse"; the pages stay live, hidden, on other routes. */
export function BrowserChrome() {
  const isShown = usePathname() === '/browse';
  const { active, pages, newIp } = useTabPages();
  const { privacy, addressFocus, dialog } = useUi();
  const isPanelOpen = isShown && privacy && active !== undefined;
  const opening = useOpenings(isPanelOpen);
  const focusTurn = useFocusTurn(addressFocus, isShown && active !== undefined);
  // One way out per arrival: the route may draw again before it has gone.
  const isLeaving = useRef(false);

  const hasActive = active !== undefined;
  // A dialog over "/browse" ("/check" opens one before any tab may be there) keeps the route
  // until it closes: the page under it does not change while it speaks of it.
  const hasDialog = dialog !== null;
  useEffect(() => {
    if (!isShown) {
      isLeaving.current = false;
      return;
    }
    if (hasActive || hasDialog || isLeaving.current) return;
    isLeaving.current = true;
    router.dismissTo('/');
  }, [hasActive, hasDialog, isShown]);

  return (
    <View testID="browser-chrome" style={[styles.chrome, !isShown && styles.hidden]} aria-hidden={!isShown}>
      {active && isShown ? (
        <View style={styles.topBar}>
          <PrivacyButton tab={active} isOpen={isPanelOpen} />
          <AddressBar
            key={active.id}
            tab={active}
            focusRequest={focusTurn}
            onSubmit={(typed) => submitAddress(active.id, typed)}
          />
        </View>
      ) : null}
      {active && isShown ? <CodeBanner tabId={active.id} /> : null}
      <View style={styles.body}>
        <View style={styles.pageArea}>{pages}</View>
        {isPanelOpen ? (
          <View role="region" aria-label="Your privacy" accessibilityLabel="Your privacy" style={styles.panel}>
            <ScrollView contentContainerStyle={styles.panelContent}>
              <PrivacyDetails
                key={opening}
                tab={active}
                onClose={() => setPrivacy(false)}
                onNewIp={() => void newIp()}
                onCheck={() => openDialog('check')}
              />
            </ScrollView>
          </View>
        ) : null}
      </View>
    </View>
  );
}

function PrivacyButton({ tab, isOpen }: { tab: Tab; isOpen: boolean }) {
  const city = tabCity(tab);
  const ip = tabIp(tab);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Your privacy: ${city}, IP ${ip}`}
      accessibilityState={{ expanded: isOpen }}
      aria-expanded={isOpen}
      onPress={togglePrivacy}
      style={({ pressed }) => [styles.privacy, isOpen && styles.privacyOpen, pressed && styles.pressed]}
    >
      <Icon name="shield" size={18} color={colors.mint} />
      <Dot color={statusColors[tab.status] ?? colors.amber} />
      <View style={styles.privacyText}>
        <Text numberOfLines={1} style={styles.privacyPlace}>
          {`${tabCode(tab)} · ${city}`}
        </Text>
        <Text numberOfLines={1} style={styles.privacyIp}>
          {ip}
        </Text>
      </View>
    </Pressable>
  );
}

const links: readonly { href: Href; label: string }[] = [
  { href: '/home', label: 'Home' },
  { href: '/', label: 'Private tabs' },
  { href: '/inbox', label: 'Inbox' },
  { href: '/saved', label: 'Saved' },
  { href: '/settings', label: 'Settings' },
  { href: '/help', label: 'Help' },
];

/**
 * Links to the desktop pages, at the foot of the window; none on the welcome page. Each move adds
 * to the history, as a browser's link does, so that Back retraces the moves; the link of the page
 * shown only loads it again.
 */
export function LinkStrip() {
  const pathname = usePathname();
  if (pathname === '/welcome') return null;
  return (
    <View role="navigation" aria-label="Pages" style={styles.strip}>
      {links.map((link) => {
        const isCurrent = link.href === pathname;
        return (
          <Link
            key={link.label}
            href={link.href}
            push={!isCurrent}
            replace={isCurrent}
            aria-current={isCurrent ? 'page' : undefined}
            style={[styles.link, isCurrent && styles.linkCurrent]}
          >
            {link.label}
          </Link>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chrome: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: STRIP_HEIGHT,
    backgroundColor: colors.deep,
  },
  hidden: { display: 'none' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.lineSoft,
  },
  privacy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    maxWidth: 240,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    backgroundColor: colors.card,
  },
  privacyOpen: { backgroundColor: colors.cardOn },
  pressed: { opacity: 0.75 },
  privacyText: { flexShrink: 1 },
  privacyPlace: { fontFamily: fonts.semibold, fontSize: 13, color: colors.text },
  privacyIp: { fontFamily: mono, fontSize: 11, color: colors.muted },
  body: { flex: 1, flexDirection: 'row' },
  pageArea: { flex: 1, backgroundColor: '#FFFFFF' },
  panel: { width: 400, borderLeftWidth: 1, borderLeftColor: colors.lineSoft, backgroundColor: colors.navy },
  panelContent: { padding: 18 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STRIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderTopWidth: 1,
    borderTopColor: colors.lineSoft,
    backgroundColor: colors.deep,
  },
  link: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radius.sm,
    fontSize: 13,
    fontWeight: '600',
    color: colors.muted,
    textDecorationLine: 'none',
  },
  linkCurrent: { color: colors.text, backgroundColor: colors.card },
});
