/*
 * A stand-in of the desktop shell's space page, for the preview: on "/space" the active space with
 * its apps, the shown app as a placeholder (an app's page is the shell's, and the preview has no
 * internet), its sign-in help, and the smallest editing of what the spaces store offers, so that
 * every state of a home card can be reached. Mounted once above the stack, beside the chrome.
 */
import { router, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { helpFor } from '../../desktop-ui/spaces/catalogue';
import { Btn, heading, Segmented, type } from '../../desktop-ui/kit/kit';
import { quietSummary, statusOf } from '../../desktop-ui/spaces/quiet';
import { CountBadge, Tile } from '../../desktop-ui/spaces/spaceWidgets';
import { hideHelp, removeApp, setActiveApp } from '../../desktop-ui/spaces/appActions';
import { setShowing } from '../../desktop-ui/spaces/countActions';
import { prepareApp } from '../../desktop-ui/spaces/shellSync';
import { pause, removeSpace, setOption, setQuiet, type PauseChoice, type SpaceOption } from '../../desktop-ui/spaces/spaceActions';
import { relock, unlockSpace } from '../../desktop-ui/spaces/spaceLock';
import { useSpaces } from '../../desktop-ui/spaces/spacesStore';
import type { Space, SpaceApp, SpacesState } from '../../desktop-ui/spaces/spaceTypes';
import { countOf } from '../../desktop-ui/spaces/unread';
import { openDialog } from '../../desktop-ui/routing/uiState';
import { Icon } from '../../foundation/ui/Icon';
import { colors, fonts, mono, radius } from '../../foundation/ui/theme';
import { STRIP_HEIGHT } from './browserChrome';

/** The space page while the route is "/space"; nothing elsewhere. */
export function ShellSpacePage() {
  // Being mounted beside the stack, the component keeps running on other routes, so it decides
  // from the path whether to draw.
  const isShown = usePathname() === '/space';
  const state = useSpaces();
  // An id that matches no space, or no active space at all, becomes null and leads to the "No
  // space is open" view.
  const space = state.spaces.find((candidate) => candidate.id === state.activeSpaceId) ?? null;
  // Both parts are needed: a space without a lock is open though it may be missing from the
  // unlocked list, and one with a lock is open only while listed there.
  const isLocked = space !== null && space.lock && !state.unlocked.includes(space.id);
  // A locked space yields no app id. Everything about showing an app follows from this value, so a
  // locked space neither draws its app nor tells the store that one is showing.
  const appId = space !== null && !isLocked ? (state.activeApp[space.id] ?? null) : null;
  // The id is looked up among the space's own apps, so an id left from a removed app gives null.
  const app = space?.apps.find((candidate) => candidate.id === appId) ?? null;
  // These two ids are null off the route and drive the effects below. Plain ids are used as
  // dependencies, not the objects, so a changed count or option does not lock spaces again or
  // prepare the same app twice.
  const spaceId = isShown ? (space?.id ?? null) : null;
  const shownAppId = isShown ? (app?.id ?? null) : null;

  // Showing a space locks every other one again.
  useEffect(() => {
    // Runs when the page opens and when the active space changes. The null check keeps visits to
    // other routes from touching the locks.
    if (spaceId !== null) relock(spaceId);
  }, [spaceId]);

  // The app's settings reach the shell before its page shows; leaving the page shows no app.
  useEffect(() => {
    // With nothing to show there is nothing to undo: the previous run's cleanup has already set
    // showing to null.
    if (shownAppId === null) return;
    // Guards against a late answer. If WhatsApp is still being prepared when Shop is chosen,
    // WhatsApp's cleanup sets its own flag to false, so its promise can no longer replace Shop as
    // the showing app.
    let isCurrent = true;
    // When preparing fails, the empty second handler absorbs the rejection and the app is not
    // marked as showing.
    prepareApp(shownAppId).then(
      () => {
        if (isCurrent) setShowing(shownAppId);
      },
      () => {},
    );
    // React runs this before the effect for the next app, so a switch passes through null until
    // the new app is ready. It also covers leaving the route, locking and removing the app.
    return () => {
      isCurrent = false;
      setShowing(null);
    };
  }, [shownAppId]);

  // Must stay below the hooks, which React needs called in the same order on every render; the
  // effects also have to see the null ids to clean up after leaving.
  if (!isShown) return null;
  return (
    <View testID="space-page" role="main" style={styles.page}>
      {space === null ? (
        <View style={styles.empty}>
          <Text {...heading(1)} style={type.title}>
            No space is open
          </Text>
          <Btn label="Back to home" onPress={() => router.dismissTo('/home')} />
        </View>
      ) : (
        <SpaceView space={space} state={state} isLocked={isLocked} app={app} />
      )}
    </View>
  );
}

/**
 * `app` is null both for a locked space and for an open one without an app to show, so isLocked is
 * needed to tell them apart.
 */
interface SpaceViewProps {
  space: Space;
  state: SpacesState;
  isLocked: boolean;
  app: SpaceApp | null;
}

/**
 * The name and status stay visible in either state. While locked, LockedView takes the place of
 * the tabs, the app and the editing column, so the lock cannot be switched off here without
 * unlocking first.
 */
function SpaceView({ space, state, isLocked, app }: SpaceViewProps) {
  // Worked out once so the header and the editing column agree. Any kind but 'on' dims the tile
  // and turns the text amber, and 'paused' makes "Turn back on" available. Using the status
  // instead of pausedUntil means a pause that has run out no longer counts.
  const status = statusOf(space, state);
  return (
    <>
      <View style={styles.head}>
        <Tile name={space.name} color={space.color} size={40} dim={status.kind !== 'on'} />
        <View style={styles.headText}>
          <Text {...heading(1)} numberOfLines={1} style={styles.name}>
            {space.name}
          </Text>
          <Text style={[styles.status, { color: status.kind === 'on' ? colors.mint : colors.amber }]}>{status.text}</Text>
        </View>
      </View>
      {isLocked ? (
        <LockedView space={space} />
      ) : (
        <View style={styles.body}>
          <View style={styles.main}>
            <AppStrip space={space} state={state} shownId={app?.id ?? null} />
            {app ? <AppPlaceholder space={space} app={app} /> : <NoApp space={space} />}
          </View>
          <ScrollView style={styles.side} contentContainerStyle={styles.sideContent}>
            <SpaceEditing space={space} app={app} isPaused={status.kind === 'paused'} />
          </ScrollView>
        </View>
      )}
    </>
  );
}

function LockedView({ space }: { space: Space }) {
  // One prompt per press: the store shares a prompt that is up, this keeps a second press quiet.
  const isAsking = useRef(false);
  // A ref fits better than state here: it changes at once, so a second press before the next
  // render already sees it. `finally` clears it whether the request succeeds, is declined or
  // fails, so the person can try again. The outcome is not read here; an unlocked space reaches
  // the page through the store's unlocked list.
  const unlock = () => {
    if (isAsking.current) return;
    isAsking.current = true;
    void unlockSpace(space.id).finally(() => {
      isAsking.current = false;
    });
  };
  return (
    <View style={styles.locked}>
      <Icon name="lock" size={28} color={colors.muted} />
      <Text style={type.body}>{`${space.name} is locked. Unlock it to see its apps.`}</Text>
      <Btn label="Unlock" kind="primary" large onPress={unlock} />
    </View>
  );
}

/**
 * Draws one tab for each app, in the space's order. A press only records the active app in the
 * store; ShellSpacePage then derives the shown app from it and its effect prepares and shows that
 * app. "Add an app" passes the space's id along so the dialog knows where the app belongs.
 */
function AppStrip({ space, state, shownId }: { space: Space; state: SpacesState; shownId: string | null }) {
  return (
    <View style={styles.strip}>
      <View role="tablist" aria-label={`Apps in ${space.name}`} style={styles.tabs}>
        {space.apps.map((app) => {
          // Compared with the app actually drawn below the strip, so the selected tab and the
          // placeholder cannot disagree.
          const isShownApp = app.id === shownId;
          return (
            <Pressable
              key={app.id}
              accessibilityRole="tab"
              accessibilityLabel={app.name}
              accessibilityState={{ selected: isShownApp }}
              aria-selected={isShownApp}
              onPress={() => setActiveApp(space.id, app.id)}
              style={[styles.appTab, isShownApp && styles.appTabShown]}
            >
              <Text numberOfLines={1} style={styles.appTabName}>
                {app.name}
              </Text>
              <CountBadge count={countOf(state, app.id)} small />
            </Pressable>
          );
        })}
      </View>
      <Btn label="Add an app" icon="plus" kind="ghost" onPress={() => openDialog('add-app', space.id)} />
    </View>
  );
}

/**
 * Shows the sign-in steps above the placeholder while app.help is true; "Got it" turns that flag
 * off in the store, for this app only. The address is displayed as selectable text and is not
 * loaded.
 */
function AppPlaceholder({ space, app }: { space: Space; app: SpaceApp }) {
  // Looked up by service, not by app name, so a typed site gets the general steps. Steps are
  // numbered from index 0 plus 1, and each step's text is its React key, so the texts within one
  // service must differ.
  const help = helpFor(app.service);
  return (
    <View style={styles.app}>
      {app.help ? (
        <View role="region" aria-label={`How to sign in to ${app.name}`} style={styles.help}>
          <Text {...heading(2)} style={type.section}>
            {`Sign in to ${app.name}`}
          </Text>
          {help.steps.map((step, at) => (
            <Text key={step} style={type.body}>{`${at + 1}. ${step}`}</Text>
          ))}
          {help.tip !== undefined ? <Text style={type.muted}>{help.tip}</Text> : null}
          <Btn label="Got it" kind="primary" onPress={() => hideHelp(space.id, app.id)} style={styles.gotIt} />
        </View>
      ) : null}
      <View style={styles.appPage}>
        <Text style={styles.appName}>{app.name}</Text>
        <Text selectable style={styles.appUrl}>
          {app.url}
        </Text>
        <Text style={type.small}>The desktop app shows this app’s page here.</Text>
      </View>
    </View>
  );
}

/**
 * Takes the placeholder's place, in the same dashed frame, when an open space has no app to draw.
 */
function NoApp({ space }: { space: Space }) {
  return (
    <View style={styles.appPage}>
      <Text style={type.body}>{`${space.name} has no apps yet.`}</Text>
    </View>
  );
}

/**
 * A number is a length in minutes: 60 sets the end 3,600,000 ms ahead. 'manual' has no end time
 * and lasts until resumed, and null ends the pause. SpaceEditing filters on that null, so it must
 * stay the value of "Turn back on".
 */
const pauses: readonly { label: string; choice: PauseChoice }[] = [
  { label: 'Pause for 1 hour', choice: 60 },
  { label: 'Pause until morning', choice: 'morning' },
  { label: 'Pause until I resume', choice: 'manual' },
  { label: 'Turn back on', choice: null },
];

/**
 * `as const` keeps the values as literal types, so the chosen mode is not widened to a plain
 * string on its way to setQuiet.
 */
const quietModes = [
  { value: 'never', label: 'Never' },
  { value: 'evenings', label: 'Evenings' },
  { value: 'both', label: 'Weekends too' },
  { value: 'own', label: 'Own hours' },
] as const;

/**
 * Each `option` is also the name of a true/false field on Space: SpaceEditing reads space[option]
 * for the tick and writes its opposite. A new entry needs such a field.
 */
const options: readonly { option: SpaceOption; label: string }[] = [
  { option: 'lock', label: 'Lock this space' },
  { option: 'hideCounts', label: 'Hide counts while quiet or paused' },
  { option: 'hideText', label: 'Hide message text' },
];

/**
 * Keeps no copy of the settings: controls write to the store by space id, and the ticks, mode and
 * summary are redrawn from the space passed in.
 */
function SpaceEditing({ space, app, isPaused }: { space: Space; app: SpaceApp | null; isPaused: boolean }) {
  // The id comes from the space this render was given, so the right one is removed even though the
  // route has changed by then.
  const remove = () => {
    // Back home first: the space page would otherwise show the next space.
    router.dismissTo('/home');
    void removeSpace(space.id);
  };
  // Changing the quiet mode spreads the old settings first, so the hours and days survive: a space
  // with from 600 and to 1140 keeps both when switched to 'evenings'. The button for removing an
  // app names the one shown and is left out when there is none.
  return (
    <View style={styles.editing}>
      <Text {...heading(2)} style={type.section}>
        Pause
      </Text>
      <View style={styles.wrapRow}>
        {/* Turning on a space that is not paused would change nothing. */}
        {pauses
          .filter((entry) => entry.choice !== null || isPaused)
          .map((entry) => (
            <Btn key={entry.label} label={entry.label} onPress={() => pause(space.id, entry.choice)} />
          ))}
      </View>

      <Text {...heading(2)} style={type.section}>
        Quiet hours
      </Text>
      <Segmented
        label="Quiet hours"
        options={quietModes}
        value={space.quiet.mode}
        onChange={(mode) => setQuiet(space.id, { ...space.quiet, mode })}
      />
      <Text style={type.muted}>{quietSummary(space.name, space.quiet)}</Text>

      <Text {...heading(2)} style={type.section}>
        Options
      </Text>
      {options.map((entry) => (
        <CheckRow
          key={entry.option}
          label={entry.label}
          isChecked={space[entry.option]}
          onPress={() => setOption(space.id, entry.option, !space[entry.option])}
        />
      ))}

      <Text {...heading(2)} style={type.section}>
        Remove
      </Text>
      <View style={styles.wrapRow}>
        {app ? <Btn label={`Remove ${app.name}`} kind="warn" onPress={() => void removeApp(space.id, app.id)} /> : null}
        <Btn label="Remove this space" kind="warn" onPress={remove} />
      </View>
    </View>
  );
}

/**
 * Holds no state of its own: the tick changes only once the parent passes a new isChecked. The
 * label is both the visible text and the accessible name, which the tests use to find the row.
 */
function CheckRow({ label, isChecked, onPress }: { label: string; isChecked: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: isChecked }}
      aria-checked={isChecked}
      onPress={onPress}
      style={styles.check}
    >
      <View style={[styles.box, isChecked && styles.boxChecked]}>
        {isChecked ? <Icon name="check" size={14} color={colors.navy} /> : null}
      </View>
      <Text style={type.body}>{label}</Text>
    </Pressable>
  );
}

/**
 * `page` is laid over the whole stack except for STRIP_HEIGHT at the bottom, which stays free for
 * the browser chrome. minWidth: 0 lets the flexible columns shrink below their content, so a long
 * name is cut to one line and does not push its neighbours out. `side` sets flexGrow to 0 because
 * a ScrollView grows by default and would not keep to its 400 width.
 */
const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: STRIP_HEIGHT,
    backgroundColor: colors.navy,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.lineSoft,
    backgroundColor: colors.deep,
  },
  headText: { flex: 1, minWidth: 0 },
  name: { fontFamily: fonts.semibold, fontSize: 20, color: colors.text },
  status: { fontSize: 13, fontWeight: '600' },
  locked: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  body: { flex: 1, flexDirection: 'row' },
  main: { flex: 1, minWidth: 0 },
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.lineSoft,
  },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  appTab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 34,
    paddingHorizontal: 12,
    borderRadius: radius.sm,
  },
  appTabShown: { backgroundColor: colors.card },
  appTabName: { fontSize: 14, fontWeight: '600', color: colors.text, maxWidth: 180 },
  app: { flex: 1, padding: 20, gap: 16 },
  help: {
    gap: 8,
    padding: 18,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.mint,
    backgroundColor: colors.card,
  },
  gotIt: { alignSelf: 'flex-start', marginTop: 4 },
  appPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 20,
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.line,
  },
  appName: { fontFamily: fonts.semibold, fontSize: 22, color: colors.text },
  appUrl: { fontFamily: mono, fontSize: 13, color: colors.muted },
  side: { width: 400, flexGrow: 0, borderLeftWidth: 1, borderLeftColor: colors.lineSoft, backgroundColor: colors.deep },
  sideContent: { padding: 18 },
  editing: { gap: 12 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.mint, borderColor: colors.mint },
});
