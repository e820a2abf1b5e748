/*
 * Picks the single panel that covers a tab's page, or returns null so the page shows through. The
 * checks run in a fixed order and the first match wins: no connection yet, a site refused by the
 * network, another page error, an address the view can load, and last the ready card. Tab state
 * comes from the store and the page error from the caller, so the component keeps no state.
 * Buttons on the connection panels go straight to the store's newIp, while those on the page
 * panels use the caller's callbacks.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { countryName } from '../../foundation/config/countries';
import { Icon } from '../../foundation/ui/Icon';
import { desktopPagePadding } from '../../foundation/config/edition';
import { colors, fonts, mono } from '../../foundation/ui/theme';
import { Button, CountryCode, Dot } from '../../foundation/ui/controls';
import { openInNormalBrowser } from '../../platform/links/browser';
import { newIp } from '../store/lifecycle';
import type { Tab } from '../store/tabStore';
import { tabPlace } from '../store/tabLabels';
import { loadableAddress, type PageError } from './pageControl';

export interface TabOverlayProps {
  tab: Tab;
  /**
   * Null and undefined both mean no page error. An error with `blocked` set gets the refused-site
   * panel, and its message isn't shown there.
   */
  error: PageError | null | undefined;
  /**
   * Used by the page error panel alone. A failed connect has no page to reload, so its button asks
   * for a new IP instead.
   */
  onRetry: () => void;
  onBack: () => void;
}

/**
 * 'RANDOM' is a choice and not a country, so it gets no name: 'US' gives “Connecting to United
 * States…”, 'RANDOM' gives just “Connecting…”.
 */
function connectingTitle(tab: Tab): string {
  return tab.country === 'RANDOM' ? 'Connecting…' : `Connecting to ${countryName(tab.country)}…`;
}

/** What covers a tab's page while there is nothing to show or something to say. */
export function TabOverlay({ tab, error, onRetry, onBack }: TabOverlayProps) {
  // Must come first: every panel further down assumes a connection, and the ready card reads its
  // exit. A page error left in the caller's state is also hidden while the tab has no connection.
  if (!tab.connection) {
    if (tab.status === 'connecting') {
      return (
        <OverlayBox>
          <ActivityIndicator size="large" color={colors.mint} />
          <Text accessibilityRole="header" style={styles.title}>
            {connectingTitle(tab)}
          </Text>
          <Text style={styles.body}>Your real IP stays hidden the whole time.</Text>
        </OverlayBox>
      );
    }
    // Told apart by the error code alone. Pressing the button starts a new connect, and once the
    // status is 'connecting' the branch above takes over. `void` drops the promise, so the press
    // handler returns nothing.
    if (tab.errorCode === 'no-data') {
      return (
        <OverlayBox>
          <Icon name="plan" size={36} color={colors.amber} />
          <Text accessibilityRole="header" style={styles.title}>
            Your data is used up
          </Text>
          <Text style={styles.body}>Your real IP stayed hidden.</Text>
          <Button label="Try again" icon="renew" kind="secondary" onPress={() => void newIp(tab.id)} style={styles.action} />
        </OverlayBox>
      );
    }
    // The catch-all for a tab without a connection: any status but 'connecting' with any code but
    // 'no-data', for example 'no-exit', ends up here.
    return (
      <OverlayBox>
        <Icon name="alert" size={36} color={colors.amber} />
        <Text accessibilityRole="header" style={styles.title}>
          Couldn’t connect
        </Text>
        <Text style={styles.body}>Nothing was loaded, so your real IP stayed hidden. Try again for a new connection.</Text>
        <Button label="Try again" icon="renew" onPress={() => void newIp(tab.id)} style={styles.action} />
      </OverlayBox>
    );
  }
  // Tested before the general error, because a blocked error is truthy there too and would get the
  // plain “didn’t open” panel.
  if (error?.blocked) {
    const { host, url } = error.blocked;
    return (
      <OverlayBox fromTop>
        <Icon name="lock" size={40} color={colors.amber} />
        <Text style={styles.host}>{host}</Text>
        <Text accessibilityRole="header" style={styles.title}>
          This site isn’t available in private tabs
        </Text>
        <Text style={styles.body}>
          Banks, payment and government sites, adult sites, and some streaming, ticket, game and email sites can’t be
          opened through the Kestrop network. This keeps the network safe for everyone.
        </Text>
        <Button label="Go back" onPress={onBack} style={styles.action} />
        <Button
          label="Open in my normal browser"
          kind="secondary"
          onPress={() => {
            // The address goes to another app, so it must pass the same http and https test as one
            // loaded in a tab. For any other address the press does nothing.
            if (loadableAddress(url)) openInNormalBrowser(url);
          }}
          style={styles.action}
        />
        <Text style={styles.note}>Your normal browser uses your real IP and location.</Text>
      </OverlayBox>
    );
  }
  // The connection is still there, so retrying is left to the caller, which reloads or restarts
  // the page without asking for a new IP.
  if (error) {
    return (
      <OverlayBox>
        <Icon name="alert" size={36} color={colors.amber} />
        <Text accessibilityRole="header" style={styles.title}>
          This page didn’t open
        </Text>
        <Text style={styles.body}>{error.message}</Text>
        <Button label="Try again" icon="renew" kind="secondary" onPress={onRetry} style={styles.action} />
      </OverlayBox>
    );
  }
  if (loadableAddress(tab.target)) return null;
  // An exit with an empty country falls back to the country the tab was opened with.
  const exit = tab.connection.exit;
  return (
    <OverlayBox>
      <View style={styles.card}>
        <CountryCode code={exit.country || tab.country} />
        <View style={styles.cardText}>
          <Text style={styles.place} numberOfLines={1}>
            {tabPlace(tab)}
          </Text>
          <Text style={styles.ip} numberOfLines={1}>
            {exit.ip}
          </Text>
        </View>
        <Dot size={10} />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        Your private tab is ready
      </Text>
      <Text style={styles.body}>Type a website or search above. Sites will see this IP, not yours.</Text>
    </OverlayBox>
  );
}

/**
 * Later styles win: `overlayFromTop` replaces the centring and top padding of `overlay`, and
 * `desktopPagePadding` comes last, so it overrides both where they set the same property. When
 * `fromTop` is false the entry is `false`, which React Native skips.
 */
function OverlayBox({ fromTop = false, children }: { fromTop?: boolean; children: ReactNode }) {
  return (
    <View testID="tab-overlay" style={[styles.overlay, fromTop && styles.overlayFromTop, desktopPagePadding]}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  overlayFromTop: { justifyContent: 'flex-start', paddingTop: 48 },
  column: { width: '100%', maxWidth: 440, alignItems: 'center', gap: 14 },
  title: { fontFamily: fonts.semibold, fontSize: 22, color: colors.text, textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 22, color: colors.muted, textAlign: 'center' },
  note: { fontSize: 13, color: colors.faint, textAlign: 'center' },
  host: { fontFamily: mono, fontSize: 15, color: colors.text2 },
  action: { alignSelf: 'stretch' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    alignSelf: 'stretch',
    backgroundColor: colors.card,
    borderRadius: 16,
    padding: 16,
    marginBottom: 6,
  },
  cardText: { flex: 1 },
  place: { fontSize: 16, fontWeight: '600', color: colors.text },
  ip: { fontFamily: mono, fontSize: 13, color: colors.muted, marginTop: 2 },
});
