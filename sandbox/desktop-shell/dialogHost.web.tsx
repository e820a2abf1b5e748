/*
 * A stand-in of the desktop shell's dialog host, for the preview: one dialog per kind of the UI
 * state, built from the Android screens' bodies and the stores they already use. The shell itself
 * draws these; the app mounts this host only in the preview's build (see shellStandIn).
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { googleNote, isGoogle, services, siteFrom, spaceColors, starters, type Service } from '../../desktop-ui/spaces/catalogue';
import { Btn, Dialog, Field, type } from '../../desktop-ui/kit/kit';
import { addApp, type AppChoice } from '../../desktop-ui/spaces/appActions';
import { addSpace, markIntroSeen } from '../../desktop-ui/spaces/spaceActions';
import { useSpaces } from '../../desktop-ui/spaces/spacesStore';
import { closeDialog, getUi, openDialog, subscribeUi, useUi, type DialogKind } from '../../desktop-ui/routing/uiState';
import { monotonicNow } from '../../foundation/store/clock';
import { Icon } from '../../foundation/ui/Icon';
import { colors, radius } from '../../foundation/ui/theme';
import { BulkBody } from '../../tabs/opening/Bulk';
import { NewTabBody } from '../../tabs/opening/NewTab';
import { SafetyCheckBody, useSafetyCheck, type SafetyCheckState } from '../../tabs/safety/SafetyCheck';
import { getTabs } from '../../tabs/store/tabStore';
import { eraseAll } from '../../tabs/store/lifecycle';
import { EraseAllBody } from '../../tabs/switcher/TabsGrid';
import { tabView } from '../../tabs/store/viewRegistry';
import { ShellChrome } from './browserChrome';
import { ShellSpacePage } from './spacePage';

/**
 * Undefined until the host's effect has run, and again once the host is gone, so a reader has to
 * wait for it.
 */
declare global {
  /** The host's knobs for browser tests: ask for a dialog as a page would, and watch the UI state. */
  var kestropDialogHost: DialogHostControl | undefined;
}

export interface DialogHostControl {
  /**
   * Of the dialogs drawn here, "add-app" alone reads the space; the others ignore it.
   */
  open(kind: DialogKind, spaceId?: string | null): void;
  shown(): DialogKind | null;
  /** How many changes of the UI state its listeners were told of since the host was drawn. */
  changes(): number;
}

/** The shell's chrome, its space page and every dialog of the UI state, over whatever page is shown. */
export function ShellDialogs() {
  // The UI state holds a single kind, so at most one of the dialogs below is visible, and asking
  // for another kind swaps them without a close in between.
  const { dialog, dialogSpace } = useUi();

  useEffect(() => {
    let changes = 0;
    // The count lives in this effect's closure: it starts at 0 with each mount and also grows for
    // changes that have nothing to do with a dialog.
    const stop = subscribeUi(() => {
      changes += 1;
    });
    globalThis.kestropDialogHost = { open: openDialog, shown: () => getUi().dialog, changes: () => changes };
    return () => {
      stop();
      globalThis.kestropDialogHost = undefined;
    };
  }, []);

  // Without the shell's bridge on the page the desktop pages cannot run: nothing to host.
  if (!globalThis.kestropDesktop) return null;
  // The dialogs stay mounted and just their `visible` changes. State that must start afresh
  // therefore sits in the body components, such as `AddApp` or `NewSpace`, and not in the
  // wrappers; their one-time refs rely on the body being drawn anew for each opening.
  return (
    <>
      <ShellChrome />
      <ShellSpacePage />
      <NewTabDialog visible={dialog === 'new-tab'} />
      <BulkDialog visible={dialog === 'bulk'} />
      <EraseAllDialog visible={dialog === 'erase-all'} />
      <CheckDialog visible={dialog === 'check'} />
      <AddAppDialog visible={dialog === 'add-app'} spaceId={dialogSpace} />
      <SpacesStartDialog visible={dialog === 'spaces-start'} />
      <NewSpaceDialog visible={dialog === 'new-space'} />
    </>
  );
}

interface ShownProps {
  visible: boolean;
}

// What the dialog's card draws around its body: its border, its head with the close button, and
// the space under the body.
const DIALOG_CHROME = 2 + 62 + 20;

/**
 * A body that scrolls inside itself, with its own foot, gets a fixed height to fill: all the card
 * may take of the window (88 %), so that the list shows as much as it can.
 */
function Tall({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  // For a window 860 high: 756.8 is cut to 756, less 84 for the card's own parts gives 672. At
  // 1000 the upper bound holds it to 720; at 450 the result would be 312, so the lower bound gives
  // 320, slightly more than the 88 % allows.
  return <View style={{ height: Math.max(320, Math.min(720, Math.floor(height * 0.88) - DIALOG_CHROME)) }}>{children}</View>;
}

function NewTabDialog({ visible }: ShownProps) {
  return (
    <Dialog visible={visible} onClose={closeDialog} title="New private tab">
      <Tall>
        <NewTabBody
          showTitle={false}
          ground={colors.card}
          onOpened={() => {
            // Closed before the move, so that the dialog does not lie over the page of the tab
            // just opened.
            closeDialog();
            router.navigate('/browse');
          }}
          onBulk={() => openDialog('bulk')}
        />
      </Tall>
    </Dialog>
  );
}

function BulkDialog({ visible }: ShownProps) {
  return (
    <Dialog visible={visible} onClose={closeDialog} title="Open many tabs">
      <Tall>
        <BulkBody
          showTitle={false}
          ground={colors.card}
          onDone={() => {
            closeDialog();
            // Ends on the list of tabs, since no single one of many is the one to show.
            // `dismissTo` goes back to a "/" already in the history and does not stack a second
            // one on top.
            router.dismissTo('/');
          }}
        />
      </Tall>
    </Dialog>
  );
}

function EraseAllDialog({ visible }: ShownProps) {
  return (
    <Dialog visible={visible} onClose={closeDialog} title="Erase all tabs" width={480}>
      <EraseAll />
    </Dialog>
  );
}

function EraseAll() {
  // Drawn afresh for each opening: one erase per opening, however often the button is pressed.
  const hasErased = useRef(false);
  return (
    <EraseAllBody
      onCancel={closeDialog}
      onConfirm={() => {
        if (hasErased.current) return;
        // A ref and not state: a second press can come before the next draw, and would still see
        // the old state value. It is set before the work starts, so that press returns early.
        hasErased.current = true;
        closeDialog();
        eraseAll();
      }}
    />
  );
}

// "/check" asks for this dialog before "/browse" puts the tab's page on screen: the check waits
// for the page's view, and runs anyway after a while, to say what is missing.
const VIEW_POLL_MS = 100;
/**
 * At one look every 100 ms this allows about 20 looks before the check goes ahead without a view.
 */
const VIEW_WAIT_MS = 2000;

/**
 * A tab can be active in the store before its page has registered a view, so both are asked for.
 */
function hasActiveView(): boolean {
  const { activeId } = getTabs();
  return activeId !== null && tabView(activeId) !== undefined;
}

/**
 * True means that the wait is over, not that there is a view: it also turns true when the time
 * runs out. It never goes back to false while mounted, so a view lost later does not bring the
 * waiting state back.
 */
function useActiveViewReady(): boolean {
  // Passed as a function, so React calls it for the first draw: a view that is already there means
  // no wait at all.
  const [isReady, setReady] = useState(hasActiveView);
  useEffect(() => {
    if (isReady) return;
    const started = monotonicNow();
    const timer = setInterval(() => {
      // Time is measured and not counted in ticks, because browsers slow the timers of a page in
      // the background.
      if (hasActiveView() || monotonicNow() - started >= VIEW_WAIT_MS) setReady(true);
    }, VIEW_POLL_MS);
    return () => clearInterval(timer);
  }, [isReady]);
  return isReady;
}

/**
 * What the body shows before there is a check: no results, no error, and a `run` that does
 * nothing.
 */
const WAITING: SafetyCheckState = { results: null, error: null, run: () => {}, passed: 0, failed: false, exit: undefined };

function CheckDialog({ visible }: ShownProps) {
  // The footer's buttons stand outside the body that owns the check, so `CheckRun` hands its `run`
  // up through this ref. It is null while the view is awaited, and "Run again" then does nothing.
  const runRef = useRef<(() => void) | null>(null);
  return (
    <Dialog
      visible={visible}
      onClose={closeDialog}
      title="Safety check"
      footer={
        <>
          <Btn label="Run again" icon="renew" onPress={() => runRef.current?.()} />
          <Btn label="Done" kind="primary" onPress={closeDialog} />
        </>
      }
    >
      <CheckWhenReady runRef={runRef} />
    </Dialog>
  );
}

/**
 * Split from `CheckRun` because a hook cannot be called conditionally: this way `useSafetyCheck`
 * is first called when the wait is over.
 */
function CheckWhenReady({ runRef }: { runRef: RefObject<(() => void) | null> }) {
  const isReady = useActiveViewReady();
  return isReady ? <CheckRun runRef={runRef} /> : <SafetyCheckBody check={WAITING} />;
}

function CheckRun({ runRef }: { runRef: RefObject<(() => void) | null> }) {
  const check = useSafetyCheck();
  // Published again whenever `run` changes, so the footer does not call an outdated one. The
  // cleanup empties the ref, so nothing is called after the body has gone.
  useEffect(() => {
    runRef.current = check.run;
    return () => {
      runRef.current = null;
    };
  }, [check.run, runRef]);
  return <SafetyCheckBody check={check} />;
}

/**
 * The first two are decided in `addSite`, before the store is asked; the third is shown when
 * `addApp` returns null, for a service as well as for a typed site.
 */
const SITE_REFUSED = 'Type a site’s address, such as example.com.';
const GOOGLE_REFUSED = 'Google services can’t be added to a space.';
const ADD_REFUSED = 'This app couldn’t be added.';

function AddAppDialog({ visible, spaceId }: ShownProps & { spaceId: string | null }) {
  const { loaded, spaces } = useSpaces();
  const space = spaces.find((entry) => entry.id === spaceId);
  // A missing space means nothing until the spaces are loaded. After that, an unknown id and a
  // null one both count as gone.
  const isGone = loaded && !space;

  useEffect(() => {
    // `visible` has to be tested: this wrapper is mounted all the time, and `closeDialog` closes
    // whichever dialog is open. Without the test, a null space would shut the others too. It runs
    // in an effect because shared state must not change during a draw.
    if (visible && isGone) closeDialog();
  }, [visible, isGone]);

  return (
    <Dialog visible={visible} onClose={closeDialog} title={space ? `Add an app to ${space.name}` : 'Add an app'}>
      {spaceId && space ? <AddApp spaceId={spaceId} /> : null}
    </Dialog>
  );
}

function AddApp({ spaceId }: { spaceId: string }) {
  const [address, setAddress] = useState('');
  const [refusal, setRefusal] = useState('');
  const hasAdded = useRef(false);

  const add = (choice: AppChoice) => {
    if (hasAdded.current) return;
    // On null the dialog stays open with the reason, and `hasAdded` stays false, so the user can
    // try again. Once an app is added, later presses are ignored.
    if (addApp(spaceId, choice) === null) {
      setRefusal(ADD_REFUSED);
      return;
    }
    hasAdded.current = true;
    closeDialog();
  };

  // The address is parsed first, since the Google test needs the URL that comes out of it. Service
  // tiles skip both tests and go straight to `add`.
  const addSite = () => {
    const site = siteFrom(address);
    if (!site) setRefusal(SITE_REFUSED);
    else if (isGoogle(site.url)) setRefusal(GOOGLE_REFUSED);
    else add(site);
  };

  return (
    <>
      <View style={styles.services}>
        {services.map((service) => (
          <ServiceTile key={service.id} service={service} onPress={() => add({ service: service.id })} />
        ))}
      </View>
      <View style={styles.siteRow}>
        <Field
          icon="globe"
          accessibilityLabel="Site address"
          placeholder="Or type a site’s address"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          value={address}
          onChangeText={(text) => {
            setAddress(text);
            // The refusal spoke of the former text, so it goes with the first change.
            setRefusal('');
          }}
          onSubmitEditing={addSite}
          style={styles.siteField}
        />
        <Btn label="Add" onPress={addSite} />
      </View>
      {refusal ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.refusal}>
          {refusal}
        </Text>
      ) : null}
      <Text style={type.small}>{googleNote}</Text>
    </>
  );
}

/**
 * The explicit label makes a screen reader announce name and note together as one button. A press
 * adds the service at once, with no selection step.
 */
function ServiceTile({ service, onPress }: { service: Service; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${service.name}, ${service.note}`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      {/* A swatch without a letter: the tile's words are its name and note, and nothing else. */}
      <View style={[styles.swatch, { backgroundColor: service.color }]} />
      <View style={styles.tileText}>
        <Text numberOfLines={1} style={type.section}>
          {`${service.name} `}
        </Text>
        <Text numberOfLines={1} style={type.small}>
          {service.note}
        </Text>
      </View>
    </Pressable>
  );
}

function SpacesStartDialog({ visible }: ShownProps) {
  return (
    <Dialog visible={visible} onClose={closeDialog} title="Set up my spaces">
      <SpacesStart />
    </Dialog>
  );
}

function SpacesStart() {
  // Matched by position with `starters`, as `spaceColors` is in the rows below, so the three must
  // keep the same order. Everything starts ticked.
  const [ticked, setTicked] = useState<boolean[]>(() => starters.map(() => true));
  const hasCreated = useRef(false);
  // With [true, false, true] this is 2 and the button reads "Create 2 spaces"; at 0 the button is
  // disabled and `create` returns early as well.
  const count = ticked.filter(Boolean).length;

  const create = () => {
    if (hasCreated.current || count === 0) return;
    hasCreated.current = true;
    // Spaces are added in the order of the list, whatever the order of the ticks.
    starters.forEach((starter, index) => {
      if (ticked[index]) addSpace(starter.name);
    });
    // Marked on this path alone; "Not now" just closes the dialog.
    markIntroSeen();
    closeDialog();
  };

  return (
    <>
      {starters.map((starter, index) => (
        <TickRow
          key={starter.name}
          label={starter.name}
          color={spaceColors[index]}
          lines={[starter.text, starter.example]}
          isTicked={ticked[index]}
          onPress={() => setTicked((now) => now.map((value, at) => (at === index ? !value : value)))}
        />
      ))}
      <View style={styles.buttons}>
        <Btn label="Not now" kind="ghost" onPress={closeDialog} />
        <Btn
          label={count === 1 ? 'Create 1 space' : `Create ${count} spaces`}
          kind="primary"
          disabled={count === 0}
          onPress={create}
        />
      </View>
    </>
  );
}

interface TickRowProps {
  label: string;
  color: string;
  /**
   * Each text is also its React key, so the lines of one row must differ.
   */
  lines: readonly string[];
  isTicked: boolean;
  onPress: () => void;
}

/**
 * Keeps no state: the parent owns the tick and flips it in `onPress`. The state is given both as
 * `accessibilityState` and as `aria-checked`, for native and web readers.
 */
function TickRow({ label, color, lines, isTicked, onPress }: TickRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: isTicked }}
      aria-checked={isTicked}
      onPress={onPress}
      style={({ pressed }) => [styles.tick, isTicked && styles.tickOn, pressed && styles.pressed]}
    >
      <View style={[styles.tickBox, isTicked && styles.tickBoxOn]}>
        {isTicked ? <Icon name="check" size={14} color={colors.navy} /> : null}
      </View>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <View style={styles.tileText}>
        <Text style={type.section}>{label}</Text>
        {lines.map((line) => (
          <Text key={line} style={type.muted}>
            {line}
          </Text>
        ))}
      </View>
    </Pressable>
  );
}

function NewSpaceDialog({ visible }: ShownProps) {
  return (
    <Dialog visible={visible} onClose={closeDialog} title="New space" width={480}>
      <NewSpace />
    </Dialog>
  );
}

/**
 * Enforced by the field's `maxLength` alone; `add` does not check the length.
 */
const NAME_MAX = 40;

function NewSpace() {
  const [name, setName] = useState('');
  const hasAdded = useRef(false);

  const add = () => {
    if (hasAdded.current) return;
    // Enter in the field and the button both lead here, so the ref keeps one opening to one space.
    // It is set before the call, unlike in `AddApp`, because no refusal is read back that would
    // call for another try.
    hasAdded.current = true;
    addSpace(name);
    closeDialog();
  };

  return (
    <>
      <Field
        accessibilityLabel="Space name"
        placeholder="Name, such as Studies"
        maxLength={NAME_MAX}
        autoFocus
        value={name}
        onChangeText={setName}
        onSubmitEditing={add}
      />
      <View style={styles.buttons}>
        <Btn label="Cancel" kind="ghost" onPress={closeDialog} />
        <Btn label="Add space" kind="primary" onPress={add} />
      </View>
    </>
  );
}

/**
 * Service tiles start from 48 % of the row, not 50 %, to leave room for the gap of 10: two fit
 * side by side from a width of 250. They then grow to fill the row, so an odd last tile takes all
 * of it.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  services: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    flexBasis: '48%',
    flexGrow: 1,
    padding: 10,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.deep,
  },
  swatch: { width: 30, height: 30, borderRadius: 8 },
  tileText: { flex: 1, minWidth: 0, gap: 2 },
  siteRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  siteField: { flex: 1 },
  refusal: { fontSize: 13, color: colors.amber },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  tick: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.deep,
  },
  tickOn: { borderColor: colors.mint },
  tickBox: {
    width: 20,
    height: 20,
    marginTop: 1,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickBoxOn: { backgroundColor: colors.mint, borderColor: colors.mint },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 6 },
});
