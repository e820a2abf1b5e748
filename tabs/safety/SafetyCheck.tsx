/*
 * Runs the privacy check on the active tab and draws its outcome. The hook calls inspect, keeps
 * either its rows or its error text, and derives the score and the failure flag from the rows on
 * each render. Ring, title, subtitle and rows all read that one state object, so they change
 * together. SafetyCheck adds insets, scrolling and the two buttons, while SafetyCheckBody fits any
 * host that calls the hook itself.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../foundation/ui/Icon';
import { backOr } from '../../foundation/ui/leaving';
import { deviceWord } from '../../foundation/config/edition';
import { heading } from '../../foundation/ui/heading';
import { colors, fonts, mono, radius } from '../../foundation/ui/theme';
import { Button } from '../../foundation/ui/controls';
import type { ExitInfo } from '../../platform/engine';
import { inspect, type CheckResult, type CheckState } from './checkProbes';
import { useTabs } from '../store/tabStore';
import { exitPlace } from '../store/tabLabels';

export interface SafetyCheckState {
  /** The rows of the last check, or null while checking or after an error. */
  results: CheckResult[] | null;
  /**
   * Null both while checking and after a finished check, so a running check is the case where this
   * and results are both null.
   */
  error: string | null;
  /** Checks the tab that is active now, dropping any check still under way. */
  run: () => void;
  /**
   * Counts pass rows only. A warn row is neither passed nor failed: four passes and one warn give
   * 4 here with failed false.
   */
  passed: number;
  failed: boolean;
  /** The active tab's exit as the tab store holds it now. */
  exit: ExitInfo | undefined;
}

/**
 * At most one field is set. Keeping both in one state value means rows and error can never be on
 * screen together.
 */
interface Shown {
  results: CheckResult[] | null;
  error: string | null;
}

/**
 * Stands for a check under way. It is one shared object, so setting it while it is already shown
 * is no change for React.
 */
const NOTHING_YET: Shown = { results: null, error: null };

/** The safety check of the active tab: runs on opening and whenever another tab becomes active. */
export function useSafetyCheck(): SafetyCheckState {
  const { tabs, activeId } = useTabs();
  const [shown, setShown] = useState<Shown>(NOTHING_YET);
  // Only the change of this number matters: it is an effect dependency, so raising it checks the
  // same tab again.
  const [runs, setRuns] = useState(0);
  // Another active tab is another check: nothing of the last one stays on screen.
  const [checkedId, setCheckedId] = useState(activeId);
  // Setting state during render makes React render again before anything is painted, so the former
  // tab's rows never appear under the new one. The comparison ends the loop, since the ids are
  // equal on the second pass.
  if (checkedId !== activeId) {
    setCheckedId(activeId);
    setShown(NOTHING_YET);
  }

  useEffect(() => {
    // Only the newest check may reach the screen; a newer one or the screen's closing outdates it.
    let isNewest = true;
    // The cleanup cannot stop scripts that are already running in the page; it only lowers the
    // flag so that their outcome is dropped. A refused script arrives as an error outcome, not as
    // a rejection, hence no catch.
    void inspect(activeId).then((outcome) => {
      if (!isNewest) return;
      setShown('error' in outcome ? { results: null, error: outcome.error } : { results: outcome.results, error: null });
    });
    return () => {
      isNewest = false;
    };
  }, [activeId, runs]);

  const run = useCallback(() => {
    // The effect leaves the old rows in place until the new outcome comes, so they have to be
    // cleared here for the spinner to show.
    setShown(NOTHING_YET);
    setRuns((count) => count + 1);
  }, []);

  const { results, error } = shown;
  return {
    results,
    error,
    run,
    passed: results ? results.filter((row) => row.state === 'pass').length : 0,
    failed: results ? results.some((row) => row.state === 'fail') : false,
    exit: tabs.find((tab) => tab.id === activeId)?.connection?.exit,
  };
}

/**
 * The order of the tests separates the phases: an error first, then rows, and neither means the
 * check is still running.
 */
function titleOf({ error, results, failed }: SafetyCheckState): string {
  if (error !== null) return 'Can’t check yet';
  if (results) return failed ? 'Something needs attention' : 'This tab is private';
  return 'Checking this tab';
}

/**
 * An empty result makes CheckHead leave the line out. The fallback results[1] is the location row,
 * so this depends on the order in which judge builds its rows.
 */
function subtitleOf({ error, results, exit }: SafetyCheckState): string {
  if (error !== null) return error;
  if (!results) return 'This takes a moment.';
  // The place the rows were judged on, should the tab have lost its exit since.
  const place = (exit ? exitPlace(exit) : '') || results[1]?.value || '';
  return place ? `Websites see a visitor from ${place}.` : '';
}

/** The score ring: mint, red when a row failed; the score once there are rows, else a spinner. */
export function ScoreRing({ results, passed, failed }: Pick<SafetyCheckState, 'results' | 'passed' | 'failed'>) {
  return (
    <View testID="score-ring" style={[styles.ring, { borderColor: failed ? colors.red : colors.mint }]}>
      {results ? (
        <Text style={styles.score}>{`${passed}/${results.length}`}</Text>
      ) : (
        <ActivityIndicator testID="score-spinner" accessibilityLabel="Checking" color={colors.mint} />
      )}
    </View>
  );
}

/** The ring with the title and the line under it. */
export function CheckHead({ check }: { check: SafetyCheckState }) {
  const subtitle = subtitleOf(check);
  // The title is a polite live region, so a screen reader announces the change from checking to
  // the verdict without cutting off other speech.
  return (
    <View style={styles.head}>
      <ScoreRing results={check.results} passed={check.passed} failed={check.failed} />
      <View style={styles.headText}>
        <Text {...heading(3)} accessibilityLiveRegion="polite" aria-live="polite" style={styles.title}>
          {titleOf(check)}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The Record type demands a colour for each CheckState, so a new state does not compile until it
 * is added here.
 */
const stateColors: Record<CheckState, string> = { pass: colors.mint, warn: colors.amber, fail: colors.red };

/** The checked rows in order. */
export function CheckRows({ results }: { results: readonly CheckResult[] }) {
  // Labels serve as React keys and must therefore differ within one list. The divider goes under
  // all rows but the last: with five rows, under indexes 0 to 3.
  return (
    <View style={styles.rows}>
      {results.map((row, index) => (
        <View
          key={row.label}
          testID={`check-row-${row.state}`}
          style={[styles.row, index < results.length - 1 && styles.rowDivider]}
        >
          <Icon name={row.state === 'pass' ? 'checkCircle' : 'alert'} size={22} color={stateColors[row.state]} />
          <Text style={styles.rowLabel}>{row.label}</Text>
          <Text numberOfLines={1} style={styles.rowValue}>
            {row.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** Where the check ran, shown with rows. */
export function CheckedNote() {
  return (
    <Text style={styles.note}>
      {`Checked on your ${deviceWord}, inside this tab, just now. Website names are looked up by the network in the tab’s country, so your own internet provider never sees them.`}
    </Text>
  );
}

export function KillSwitchNote() {
  return (
    <View style={styles.killSwitch}>
      <Icon name="shield" size={22} color={colors.mint} />
      <Text style={styles.killText}>
        <Text style={styles.killStrong}>Kill switch is on.</Text>
        {' If the connection drops, this tab pauses. Your real IP is never used.'}
      </Text>
    </View>
  );
}

/** Everything the check shows but its buttons, for any host. */
export function SafetyCheckBody({ check }: { check: SafetyCheckState }) {
  return (
    <View style={styles.body}>
      <CheckHead check={check} />
      {check.results ? <CheckRows results={check.results} /> : null}
      {check.results ? <CheckedNote /> : null}
      <KillSwitchNote />
    </View>
  );
}

export function SafetyCheck() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const check = useSafetyCheck();
  // A ref changes at once, without waiting for a render, so a second quick press already sees it.
  const hasLeft = useRef(false);

  // The flag goes up before leaving, so a double press calls backOr once. It is never lowered: one
  // mounted screen leaves one time.
  const done = () => {
    if (hasLeft.current) return;
    hasLeft.current = true;
    backOr(router);
  };

  // The footer sits outside the ScrollView, so the buttons stay in view however long the rows are.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 8, paddingBottom: insets.bottom }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <SafetyCheckBody check={check} />
      </ScrollView>
      <View style={styles.footer}>
        <Button label="Run again" kind="secondary" icon="renew" onPress={check.run} style={styles.footerButton} />
        <Button label="Done" onPress={done} style={styles.footerButton} />
      </View>
    </View>
  );
}

export const CheckRoute = SafetyCheck;

/**
 * The ring is round because its radius is half its side, 76 / 2 = 38; change these together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  scroll: { paddingHorizontal: 16, paddingBottom: 20 },
  body: { gap: 18 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  ring: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  score: { fontFamily: fonts.bold, fontSize: 20, color: colors.text },
  headText: { flex: 1, gap: 4 },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.text },
  subtitle: { fontSize: 15, color: colors.muted },
  rows: { borderRadius: radius.lg, backgroundColor: colors.card, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 54 },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: colors.lineSoft },
  rowLabel: { flex: 1, fontSize: 15, color: colors.text },
  rowValue: { maxWidth: '45%', fontFamily: mono, fontSize: 13, color: colors.text2 },
  note: { fontSize: 13, lineHeight: 19, color: colors.muted },
  killSwitch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
  },
  killText: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.text2 },
  killStrong: { fontWeight: '700', color: colors.text },
  footer: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    borderTopWidth: 1,
    borderTopColor: colors.lineSoft,
  },
  footerButton: { flex: 1 },
});
