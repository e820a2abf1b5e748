/*
 * Builds the browser's page area from the tab store: one stacked engine view for each connected
 * tab that is active or awake, with the overlay for the active tab on top. Load events go from a
 * layer to the page control, which writes per-tab page state back into the hook, and the hook
 * hands out the active tab's part of it. Actions take the other way, through the control to the
 * view registered for the tab. A view is registered while its layer is mounted, so actions must
 * allow for there being none.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ensureMe, formatBytes, useDataLeft } from '../../foundation/service/accountStatus';
import { usePrefs } from '../../foundation/prefs/prefs';
import { TabEngineView, startScript, type TabEngineViewHandle } from '../../platform/engine';
import { navigate, newIp, restartPage } from '../store/lifecycle';
import { currentTabs, useTabs, type Tab } from '../store/tabStore';
import { EMPTY_PAGE, createPageControl, loadableAddress, safely, type PageControl, type PageStates } from './pageControl';
import { TabOverlay } from './TabOverlay';

/**
 * For example, 50 × 1024 × 1024 bytes give “Data low: 50 MB left.”
 */
export function dataLowNotice(leftBytes: number): string {
  return `Data low: ${formatBytes(leftBytes)} left.`;
}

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
  // Page state by tab id, written by the control. An entry outlives a switch to another tab, so
  // loading, error and history are still right on return.
  const [states, setStates] = useState<PageStates>({});
  // Created once through the state initialiser, so the control is the same object on every render.
  // Effects and memoised layers depend on that.
  const [control] = useState(() => createPageControl(setStates));

  useEffect(() => {
    control.start();
    return () => control.stop();
  }, [control]);

  // The data-low notice needs the account status; this does nothing once it was fetched.
  useEffect(() => ensureMe(), []);

  const active = activeId ? tabs.find((tab) => tab.id === activeId) : undefined;
  // Covers both no active tab and a tab that has no page state yet.
  const page = (active && states[active.id]) || EMPTY_PAGE;

  const activeView = () => {
    const id = activeIdNow();
    return id ? control.view(id) : undefined;
  };

  // Supersede comes first, so that a probe answer still on its way can't act on the retried page.
  // A crashed view can't be reloaded and needs a restart, with its error cleared by hand;
  // otherwise the error stays until the new load starts.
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

  // Without history or without a view, the empty target brings up the ready card. The error is
  // cleared first, or its panel would go on covering the page.
  const onBack = () => {
    if (!active) return;
    control.supersede(active.id);
    control.patch(active.id, { error: null });
    const view = control.view(active.id);
    if (page.canGoBack && view) safely(() => view.goBack());
    else navigate(active.id, '');
  };

  // The active tab is included even when it isn't in `awake`. The connection test is a
  // precondition of PageLayer, which reads the proxy and time zone without checking.
  const layers = tabs.filter((tab) => (tab.id === activeId || awake.includes(tab.id)) && tab.connection);
  // The key joins tab id and restart count, so going from 'a:0' to 'a:1' throws the old view away
  // and mounts a new one. The overlay is drawn last and so lies above every layer.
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

  // Strictly below a tenth and above zero: of 1000 bytes, 99 left counts as low, while 100 and 0
  // don't. Null means the amount isn't known yet.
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
    // Supersede runs before the wait, so that a late dead-exit answer can't start a second
    // renewal. The id is held across it, so the reload goes to the tab that asked even if another
    // is active by then.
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

// Drawn again only when its own tab or a setting changes, not with every change to another tab.
const PageLayer = memo(function PageLayer({ tab, isActive, blockAds, dataSaver, control }: PageLayerProps) {
  const handle = useRef<TabEngineViewHandle>(null);
  const id = tab.id;
  const connection = tab.connection!;
  const timeZone = connection.exit.timezone;
  // Built again only when the time zone changes, so a new IP in the same zone gives the view the
  // same script.
  const script = useMemo(() => startScript({ timeZone }), [timeZone]);

  // Before any load event can arrive, so the new view's first report is never wiped.
  useLayoutEffect(() => {
    // Held in a variable because the ref may already be empty at cleanup. Detach needs this very
    // view, so that it can't remove one that has replaced it.
    const view = handle.current;
    if (!view) return;
    control.attach(id, view);
    return () => control.detach(id, view);
  }, [control, id]);

  // A tab behind the active one stays mounted and keeps its page; it is only made invisible and
  // taken away from screen readers, through separate props for iOS, Android and the web.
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
});

/**
 * Opacity alone would leave a hidden layer able to catch touches meant for the active page, as the
 * layers fill the same area; `pointerEvents` prevents that.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hiddenLayer: { opacity: 0, pointerEvents: 'none' },
});
