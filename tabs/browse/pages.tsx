import { useEffect, useLayoutEffect, useMemo, useRef, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { countryName } from '../../foundation/config/countries';
import { Icon } from '../../foundation/ui/Icon';
import { ensureMe, formatBytes, useDataLeft } from '../../foundation/service/accountStatus';
import { desktopPagePadding } from '../../foundation/config/edition';
import { usePrefs } from '../../foundation/prefs/prefs';
import { colors, fonts, mono } from '../../foundation/ui/theme';
import { Button, CountryCode, Dot } from '../../foundation/ui/controls';
import { openInNormalBrowser } from '../../platform/links/browser';
import { isWebAddress } from '../../platform/links/webAddress';
import {
  TabEngineView,
  startScript,
  type LoadEndEvent,
  type LoadErrorEvent,
  type TabEngineViewHandle,
} from '../../platform/engine';
import { mayAutoRenew, navigate, newIp, pageCrashed, restartPage, setPage } from '../store/lifecycle';
import { currentTabs, getTab, useTabs, type Tab } from '../store/tabStore';
import { registerView } from '../store/viewRegistry';
import { probeSite } from '../store/engineWaits';
import { tabPlace } from '../store/tabLabels';

export const BLOCK_LIST_TEXT = 'This address is on the ad and tracker block list. You can switch the blocker off in Settings.';
export const CRASH_TEXT = 'This page stopped working, probably for lack of memory. Close a few tabs, or try again.';
export const NEW_IP_NOTICE = 'New IP: the old one went offline.';

export function dataLowNotice(leftBytes: number): string {
  return `Data low: ${formatBytes(leftBytes)} left.`;
}

const NOTICE_MS = 6000;
const RELOAD_AFTER_RENEWAL_MS = 300;

export interface PageError {
  message: string;
  blocked?: { host: string; url: string };
  crashed?: true;
}

interface PageState {
  loading: boolean;
  error: PageError | null;
  canGoBack: boolean;
  canGoForward: boolean;
  notice: string | null;
}

const EMPTY_PAGE: PageState = { loading: false, error: null, canGoBack: false, canGoForward: false, notice: null };

type PageStates = Readonly<Record<string, PageState>>;

/** Only web pages reach a view: any other scheme could run script or read local files. */
export function loadableAddress(address: string | undefined): string | undefined {
  return address !== undefined && isWebAddress(address) ? address : undefined;
}

/** The host to probe for a failed load, or null when the address is no web address. */
export function probeHost(url: string): string | null {
  const match = /^https?:\/\/([^/?#]*)/i.exec(url);
  if (!match) return null;
  // A user part is not the host: probing it would ask the wrong site.
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1);
  const host = authority.startsWith('[') ? authority.slice(0, authority.indexOf(']') + 1) : authority.split(':', 1)[0];
  return host ? host.toLowerCase() : null;
}

function isBlockListError(event: LoadErrorEvent): boolean {
  const text = `${event.code} ${event.message}`.toLowerCase();
  return text.includes('webkiterrordomain:104') || text.includes('content blocker');
}

function isNetworkRefusal(answer: string): boolean {
  return /\b403\b/.test(answer) && /block/i.test(answer);
}

function isDeadExit(answer: string): boolean {
  return /^HTTP\/1\.[01] 5\d\d(?!\d)/.test(answer);
}

function safely(call: () => void): void {
  try {
    call();
  } catch {
    // a page view that is going away may refuse; nothing to tell the user
  }
}

/**
 * The part of the tab pages that outlives renders: the held views, the per-tab load count that
 * tells a probe's answer whether its load is still the one on show, and the timers.
 */
function createPageControl(setStates: Dispatch<SetStateAction<PageStates>>) {
  let isLive = false;
  const views = new Map<string, TabEngineViewHandle>();
  const loads = new Map<string, number>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function patch(id: string, change: Partial<PageState>): void {
    if (!isLive) return;
    setStates((states) => {
      const page = states[id] ?? EMPTY_PAGE;
      const keys = Object.keys(change) as (keyof PageState)[];
      if (keys.every((key) => page[key] === change[key])) return states;
      return { ...states, [id]: { ...page, ...change } };
    });
  }

  function nextLoad(id: string): number {
    const load = (loads.get(id) ?? 0) + 1;
    loads.set(id, load);
    return load;
  }

  function later(ms: number, run: () => void): void {
    if (!isLive) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (isLive) run();
    }, ms);
    timers.add(timer);
  }

  function renew(id: string): void {
    patch(id, { notice: NEW_IP_NOTICE, error: null });
    later(NOTICE_MS, () => patch(id, { notice: null }));
    void newIp(id).then(() => later(RELOAD_AFTER_RENEWAL_MS, () => reload(id)));
  }

  function probe(id: string, load: number, event: LoadErrorEvent): void {
    const host = probeHost(event.url);
    const proxy = getTab(id)?.connection?.proxy;
    if (!host || !proxy) return;
    probeSite(proxy, host).then(
      (text) => {
        // Written for a load that is no longer on show, or for an exit the tab no longer uses.
        if (!isLive || loads.get(id) !== load || typeof text !== 'string') return;
        if (getTab(id)?.connection?.proxy !== proxy) return;
        if (isNetworkRefusal(text)) {
          patch(id, { error: { message: event.message, blocked: { host, url: event.url } } });
        } else if (isDeadExit(text) && mayAutoRenew(id)) {
          renew(id);
        }
      },
      () => undefined,
    );
  }

  function reload(id: string): void {
    const view = views.get(id);
    if (view) safely(() => view.reload());
  }

  return {
    patch,
    reload,
    view: (id: string) => views.get(id),
    start() {
      isLive = true;
    },
    stop() {
      isLive = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    attach(id: string, view: TabEngineViewHandle) {
      views.set(id, view);
      registerView(id, view);
      // A new view has neither the old page's history nor its failure.
      patch(id, { loading: false, error: null, canGoBack: false, canGoForward: false });
    },
    detach(id: string, view: TabEngineViewHandle) {
      if (views.get(id) === view) views.delete(id);
      registerView(id, null, view);
    },
    /** Whatever answer is still out for the tab's last load no longer applies. */
    supersede(id: string) {
      nextLoad(id);
    },
    loadStarted(id: string) {
      nextLoad(id);
      patch(id, { loading: true, error: null });
    },
    loadEnded(id: string, event: LoadEndEvent) {
      patch(id, { loading: false, canGoBack: event.canGoBack === true, canGoForward: event.canGoForward === true });
      setPage(id, { url: event.url, title: event.title });
    },
    loadFailed(id: string, event: LoadErrorEvent) {
      const load = nextLoad(id);
      if (event.code === 'crashed') {
        patch(id, { loading: false });
        if (!pageCrashed(id)) patch(id, { error: { message: CRASH_TEXT, crashed: true } });
        return;
      }
      patch(id, { loading: false, error: { message: isBlockListError(event) ? BLOCK_LIST_TEXT : event.message } });
      probe(id, load, event);
    },
  };
}

type PageControl = ReturnType<typeof createPageControl>;

export interface TabPages {
  tabs: Tab[];
  active: Tab | undefined;
  pages: ReactNode;
  loading: boolean;
  notice: string | null;
  canGoBack: boolean;
  canGoForward: boolean;
  goBack: () => void;
  goForward: () => void;
  reload: () => void;
  newIp: () => Promise<void>;
}

export function useTabPages(): TabPages {
  const { tabs, activeId, awake } = useTabs();
  const prefs = usePrefs();
  const data = useDataLeft();
  const [states, setStates] = useState<PageStates>({});
  const [control] = useState(() => createPageControl(setStates));

  useEffect(() => {
    control.start();
    return () => control.stop();
  }, [control]);

  // The data-low notice needs the account status; this does nothing once it was fetched.
  useEffect(() => ensureMe(), []);

  const active = activeId ? tabs.find((tab) => tab.id === activeId) : undefined;
  const page = (active && states[active.id]) || EMPTY_PAGE;

  const activeView = () => {
    const id = activeIdNow();
    return id ? control.view(id) : undefined;
  };

  const onRetry = () => {
    if (!active) return;
    control.supersede(active.id);
    if (page.error?.crashed) {
      control.patch(active.id, { error: null });
      restartPage(active.id);
    } else {
      control.reload(active.id);
    }
  };

  const onBack = () => {
    if (!active) return;
    control.supersede(active.id);
    control.patch(active.id, { error: null });
    const view = control.view(active.id);
    if (page.canGoBack && view) safely(() => view.goBack());
    else navigate(active.id, '');
  };

  const layers = tabs.filter((tab) => (tab.id === activeId || awake.includes(tab.id)) && tab.connection);
  const pages = (
    <>
      {layers.map((tab) => (
        <PageLayer
          key={`${tab.id}:${tab.restarts ?? 0}`}
          tab={tab}
          isActive={tab.id === activeId}
          blockAds={prefs.blockAds}
          dataSaver={prefs.dataSaver}
          control={control}
        />
      ))}
      {active ? <TabOverlay tab={active} error={page.error} onRetry={onRetry} onBack={onBack} /> : null}
    </>
  );

  const isDataLow = data !== null && data.leftBytes > 0 && data.leftBytes < data.allowanceBytes / 10;

  return {
    tabs,
    active,
    pages,
    loading: page.loading,
    notice: page.notice ?? (isDataLow ? dataLowNotice(data.leftBytes) : null),
    canGoBack: page.canGoBack,
    canGoForward: page.canGoForward,
    goBack: () => {
      const view = activeView();
      if (view) safely(() => view.goBack());
    },
    goForward: () => {
      const view = activeView();
      if (view) safely(() => view.goForward());
    },
    reload: () => {
      const view = activeView();
      if (view) safely(() => view.reload());
    },
    newIp: async () => {
      const id = activeIdNow();
      if (!id) return;
      control.supersede(id);
      await newIp(id);
      control.reload(id);
    },
  };
}

// Read at the time of the action, not of the last render: a tap may follow a change not yet drawn.
function activeIdNow(): string | null {
  return currentTabs().activeId;
}

interface PageLayerProps {
  tab: Tab;
  isActive: boolean;
  blockAds: boolean;
  dataSaver: boolean;
  control: PageControl;
}

function PageLayer({ tab, isActive, blockAds, dataSaver, control }: PageLayerProps) {
  const handle = useRef<TabEngineViewHandle>(null);
  const id = tab.id;
  const connection = tab.connection!;
  const timeZone = connection.exit.timezone;
  const script = useMemo(() => startScript({ timeZone }), [timeZone]);

  // Before any load event can arrive, so the new view's first report is never wiped.
  useLayoutEffect(() => {
    const view = handle.current;
    if (!view) return;
    control.attach(id, view);
    return () => control.detach(id, view);
  }, [control, id]);

  return (
    <View
      style={[StyleSheet.absoluteFill, !isActive && styles.hiddenLayer]}
      accessibilityElementsHidden={!isActive}
      importantForAccessibility={isActive ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!isActive}
      testID={`page-layer:${id}`}
    >
      <TabEngineView
        ref={handle}
        tabId={id}
        proxy={connection.proxy}
        startScript={script}
        blockAds={blockAds}
        dataSaver={dataSaver}
        url={loadableAddress(tab.target)}
        style={styles.fill}
        onLoadStart={() => control.loadStarted(id)}
        onLoadEnd={(event) => control.loadEnded(id, event)}
        onLoadError={(event) => control.loadFailed(id, event)}
      />
    </View>
  );
}

export interface TabOverlayProps {
  tab: Tab;
  error: PageError | null | undefined;
  onRetry: () => void;
  onBack: () => void;
}

function connectingTitle(tab: Tab): string {
  return tab.country === 'RANDOM' ? 'Connecting…' : `Connecting to ${countryName(tab.country)}…`;
}

/** What covers a tab's page while there is nothing to show or something to say. */
export function TabOverlay({ tab, error, onRetry, onBack }: TabOverlayProps) {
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
            if (loadableAddress(url)) openInNormalBrowser(url);
          }}
          style={styles.action}
        />
        <Text style={styles.note}>Your normal browser uses your real IP and location.</Text>
      </OverlayBox>
    );
  }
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

function OverlayBox({ fromTop = false, children }: { fromTop?: boolean; children: ReactNode }) {
  return (
    <View testID="tab-overlay" style={[styles.overlay, fromTop && styles.overlayFromTop, desktopPagePadding]}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hiddenLayer: { opacity: 0, pointerEvents: 'none' },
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
