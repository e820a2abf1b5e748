// Developer checks, reached only by their paths: the engine check proves on a device that every
// page view gets its own proxy; the stress path is kept for old links and goes home.
import { Redirect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildSettings } from '../../foundation/config/buildSettings';
import { monotonicNow } from '../../foundation/store/clock';
import { colors, fonts, mono, radius } from '../../foundation/ui/theme';
import { TabEngine, TabEngineView, type EngineSupport, type ProxySettings } from '../../platform/engine';
import { connect } from '../store/connect';

export interface EngineTest {
  /** Keys the engine's cookie and storage jar, like a tab id. */
  tabId: string;
  label: string;
  /** Only the tests whose page goes through a fresh service session have these. */
  country?: string;
  network?: string;
}

export const ENGINE_TESTS: readonly EngineTest[] = [
  { tabId: '6f1d5c1e-6b8e-4f4f-9d1a-0a1b2c3d4e01', label: 'USA (main network)', country: 'US', network: 'main' },
  { tabId: '6f1d5c1e-6b8e-4f4f-9d1a-0a1b2c3d4e02', label: 'Germany (second network)', country: 'DE', network: 'second' },
  { tabId: '6f1d5c1e-6b8e-4f4f-9d1a-0a1b2c3d4e03', label: 'No connection (must be blocked)' },
  { tabId: '6f1d5c1e-6b8e-4f4f-9d1a-0a1b2c3d4e04', label: 'Wrong password (must fail)' },
];

const [MAIN_TEST, , NO_PROXY_TEST, WRONG_PASSWORD_TEST] = ENGINE_TESTS;

/** Never a session's password: the fourth page must fail on the proxy's login. */
export const WRONG_PASSWORD = 'kestrop-engine-check-wrong';

const STARTING = 'starting…';

/** The outside page that describes the IP reaching it. */
export function ipInfoPage(): string {
  return `${buildSettings.ipInfo}/json`;
}

export type Report = (label: string, text: string) => void;

/** Proxy entries by label: none (null) means no proxy; a label without an entry has no page yet. */
type Proxies = Record<string, ProxySettings | null>;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The console is read by people and tools outside the app: an engine message may quote a proxy
// address with its login, and that never goes there.
function withoutSecrets(text: string, passwords: readonly string[]): string {
  let safe = text.replace(/([a-z][a-z0-9+.-]*:\/\/)[^\s/@]+@/gi, '$1');
  for (const password of passwords) safe = safe.split(password).join('[password]');
  return safe;
}

export interface CheckTabProps {
  check: EngineTest;
  /** The test page's proxy entry: null for no proxy; absent while the test has none. */
  proxy?: ProxySettings | null;
  status?: string;
  report: Report;
}

/** One test card: its label, its last status and, once it has a proxy entry, its page. */
export function CheckTab({ check, proxy, status, report }: CheckTabProps) {
  // The load time counts from when the card first showed, session set-up included.
  const [shownAt] = useState(() => monotonicNow());
  return (
    <View style={styles.card}>
      <Text style={styles.cardLabel}>{check.label}</Text>
      <Text numberOfLines={2} style={styles.status}>
        {status ?? STARTING}
      </Text>
      {proxy !== undefined ? (
        <TabEngineView
          tabId={check.tabId}
          proxy={proxy}
          url={ipInfoPage()}
          style={styles.page}
          onLoadStart={() => report(check.label, 'loading…')}
          onLoadEnd={() => report(check.label, `loaded in ${((monotonicNow() - shownAt) / 1000).toFixed(1)} s`)}
          onLoadError={(event) => report(check.label, `stopped: ${event.code} ${event.message}`)}
        />
      ) : null}
    </View>
  );
}

function supportLine(support: EngineSupport): string {
  return `${support.engine} ${support.version} · per-tab proxy: ${support.perTabProxy === true ? 'yes' : 'NO'}`;
}

export function EngineCheck() {
  const insets = useSafeAreaInsets();
  const [support] = useState(() => TabEngine.support());
  const [statuses, setStatuses] = useState<Record<string, string>>({});
  const [proxies, setProxies] = useState<Proxies>({ [NO_PROXY_TEST.label]: null });
  const passwords = useRef<string[]>([]);
  const hasAsked = useRef(false);
  const isShown = useRef(true);

  const report = useCallback<Report>((label, text) => {
    if (!isShown.current) return;
    const line = withoutSecrets(text, passwords.current);
    console.log(`[engine-check] ${label}: ${line}`);
    setStatuses((was) => ({ ...was, [label]: line }));
  }, []);

  useEffect(() => {
    isShown.current = true;
    // Sessions cost data: one pair per opening of the screen, however often it draws.
    if (!hasAsked.current) {
      hasAsked.current = true;
      for (const test of ENGINE_TESTS) {
        if (!test.country) continue;
        connect(test.country, 'sticky', test.network).then(
          (connection) => {
            const proxy = connection.proxy;
            if (proxy.password) passwords.current.push(proxy.password);
            const next: Proxies = { [test.label]: proxy };
            if (test === MAIN_TEST) next[WRONG_PASSWORD_TEST.label] = { ...proxy, password: WRONG_PASSWORD };
            setProxies((was) => ({ ...was, ...next }));
          },
          (error: unknown) => report(test.label, `no session: ${messageOf(error)}`),
        );
      }
    }
    return () => {
      isShown.current = false;
    };
  }, [report]);

  return (
    <View
      style={[
        styles.screen,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left + 16, paddingRight: insets.right + 16 },
      ]}
    >
      <Text accessibilityRole="header" style={styles.title}>
        Engine check
      </Text>
      <Text style={styles.support}>{supportLine(support)}</Text>
      <View style={styles.summary}>
        {ENGINE_TESTS.map((test) => (
          <Text key={test.tabId} style={styles.summaryLine}>
            {`${test.label}: ${statuses[test.label] ?? STARTING}`}
          </Text>
        ))}
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {ENGINE_TESTS.map((test) => (
          <CheckTab
            key={test.tabId}
            check={test}
            proxy={proxies[test.label]}
            status={statuses[test.label]}
            report={report}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export const EngineCheckRoute = EngineCheck;

/** Its params (count, country, url, wake, crash) have no effect: it goes home at once. */
export function StressCheck() {
  return <Redirect href="/" />;
}

export const StressCheckRoute = StressCheck;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy, gap: 10 },
  title: { fontFamily: fonts.bold, fontSize: 24, color: colors.text, marginTop: 8 },
  support: { fontFamily: mono, fontSize: 13, color: colors.text2 },
  summary: { gap: 4, padding: 12, borderRadius: radius.md, backgroundColor: colors.deep },
  summaryLine: { fontFamily: mono, fontSize: 12, color: colors.text2 },
  list: { gap: 12, paddingBottom: 24 },
  card: { gap: 6, padding: 12, borderRadius: radius.md, backgroundColor: colors.card },
  cardLabel: { fontFamily: fonts.semibold, fontSize: 16, color: colors.text },
  status: { fontFamily: mono, fontSize: 12, color: colors.mint },
  page: { height: 170, borderRadius: radius.sm, overflow: 'hidden' },
});
