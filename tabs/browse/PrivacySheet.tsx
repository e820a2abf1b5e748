/*
 * Draws the privacy details of one tab and offers the sheet that can hold them. The `tab` prop
 * decides place, IP, connection rows and which actions are enabled, while prefs, tracker count and
 * saved tabs come from their stores through hooks. New IP and Safety check go out through the
 * caller's callbacks; Fresh start and saving call the stores directly, and results come back as a
 * new `tab` or a changed saved list. Local state keeps the last action and the notes, and
 * `statusLine` combines that action with the tab's current status. `PrivacySheet` clears this
 * state by giving the details a new key at each opening.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { groupDigits } from '../../foundation/ui/format';
import { Icon, type IconName } from '../../foundation/ui/Icon';
import { stickyLabel, usePrefs } from '../../foundation/prefs/prefs';
import { heading } from '../../foundation/ui/heading';
import { colors, fonts, mono, radius } from '../../foundation/ui/theme';
import { Button, Sheet, useTimedNote } from '../../foundation/ui/controls';
import { copyText } from '../../platform/links/clipboard';
import { tick } from '../../platform/system/haptics';
import { EmailCard } from '../identity/EmailCard';
import { NumberCard } from '../identity/NumberCard';
import { freshStart, unsaveTab } from '../store/lifecycle';
import { useSaved } from '../saved/savedStore';
import { saveTab, type Tab } from '../store/tabStore';
import { orgName, tabIp, tabPlace } from '../store/tabLabels';
import { useTrackersThisWeek } from '../trackers/trackers';

export interface PrivacyDetailsProps {
  /**
   * Also handed to the email card as its way to the inbox, so it runs for more than the Done
   * button.
   */
  onClose: () => void;
  tab: Tab;
  /**
   * Called at most once in a row for the same `tab` object, so the host must pass a new object
   * when the tab changes.
   */
  onNewIp: () => void;
  onCheck: () => void;
}

export interface PrivacySheetProps extends PrivacyDetailsProps {
  visible: boolean;
}

const IP_COPIED_MS = 1500;
/**
 * Stands in when the connection has no usable sticky time.
 */
const DEFAULT_STICKY_MINUTES = 30;

/** What the person last did in this sheet; New IP remembers the country it left. */
type LastAction = { kind: 'newIp'; country: string } | { kind: 'fresh' } | { kind: 'saved' } | { kind: 'removed' };

/**
 * Connecting comes before any action. The New IP and Fresh start lines wait for a ready tab, so a
 * failed reconnect never claims success; the saved and removed lines need no connection and also
 * show on a failed tab.
 */
function statusLine(tab: Tab, last: LastAction | null): string {
  if (tab.status === 'connecting') return 'Getting a new connection…';
  const exit = tab.connection?.exit;
  // The country test sits inside this branch on purpose: when it fails, as for DE to FR, no later
  // branch is tried and the default line is returned. US to US with city Denver gives "New IP
  // ready. Still in Denver."
  if (tab.status === 'ready' && last?.kind === 'newIp') {
    // A random-country tab may come back elsewhere: "still in" holds only for the same country.
    if (exit && exit.country === last.country) return `New IP ready. Still in ${exit.city || 'the same country'}.`;
  } else if (tab.status === 'ready' && last?.kind === 'fresh') return 'Fresh start: new IP, cookies cleared.';
  else if (last?.kind === 'saved') return 'Saved. Close it any time: it waits in Saved, still logged in.';
  else if (last?.kind === 'removed') return 'Removed from Saved. Closing it now erases it.';
  return 'This tab is private.';
}

function ipMode(tab: Tab): string {
  // An own proxy wins over the tab's mode, so a rotating tab with one still reads "Set by your
  // proxy".
  if (tab.ownProxyId !== undefined) return 'Set by your proxy';
  if (tab.mode !== 'sticky') return 'Rotating';
  // `Number.isFinite` does not convert, so undefined and the string '45' both fall back to 30,
  // while 60 reads "Sticky (about 1 hour)".
  const minutes = tab.connection?.stickyMinutes;
  return `Sticky (about ${stickyLabel(Number.isFinite(minutes) ? (minutes as number) : DEFAULT_STICKY_MINUTES)})`;
}

/**
 * The pairs are drawn in this order and their labels serve as React keys, so each label must stay
 * unique.
 */
function details(tab: Tab): [string, string][] {
  const exit = tab.connection?.exit;
  // Checked at run time because the name may be missing or not a text. Trimming after `orgName`
  // turns a leftover blank into '', which then reads "Unknown".
  const org = typeof exit?.org === 'string' ? orgName(exit.org).trim() : '';
  return [
    ['Network', tab.ownProxyId !== undefined ? 'Your own proxy' : 'Residential (home)'],
    ['Internet company', org || 'Unknown'],
    ['IP mode', ipMode(tab)],
    ['Time zone', exit?.timezone || '—'],
    ['DNS', 'Private'],
    ['WebRTC leak', 'Blocked'],
  ];
}

interface RowProps {
  label: string;
  value: string;
  sub?: string;
  good?: boolean;
  last?: boolean;
  /**
   * Also switches the value to the monospaced style, as for the IP.
   */
  selectable?: boolean;
  right?: ReactNode;
  /** The value goes on as many lines as it needs rather than being cut. */
  wraps?: boolean;
}

/**
 * The value keeps to one line unless `wraps` is set. An empty `sub` draws nothing, and `last`
 * drops the divider so that the card's bottom edge stays single.
 */
function Row({ label, value, sub, good = false, last = false, selectable = false, right, wraps = false }: RowProps) {
  return (
    <View style={[styles.row, !last && styles.rowDivider]}>
      <View style={styles.rowLabels}>
        <Text style={styles.rowLabel}>{label}</Text>
        {sub ? <Text style={styles.rowSub}>{sub}</Text> : null}
      </View>
      <Text
        selectable={selectable}
        numberOfLines={wraps ? undefined : 1}
        style={[styles.rowValue, selectable && styles.monoValue, good && styles.good]}
      >
        {value}
      </Text>
      {right}
    </View>
  );
}

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text numberOfLines={1} style={styles.detailValue}>
        {value}
      </Text>
    </View>
  );
}

interface ActionProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Three cases: undefined is a plain button, while true and false make it a toggle and are told
   * to screen readers.
   */
  on?: boolean;
  hint?: string;
}

function Action({ icon, label, onPress, disabled = false, on, hint }: ActionProps) {
  // Undefined and false look the same; only a toggle that is on turns mint.
  const tint = on ? colors.mint : colors.text;
  // The pressed state of a toggle: checked for Android's readers, aria-pressed on the web.
  const pressed = on === undefined ? {} : ({ 'aria-pressed': on } as object);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={on === undefined ? { disabled } : { disabled, checked: on }}
      {...pressed}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.action, on && styles.actionOn, disabled && styles.actionDisabled]}
    >
      <Icon name={icon} size={20} color={tint} />
      <Text style={[styles.actionLabel, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/** The privacy details of one tab; free of sheet framing so the desktop pages can host it too. */
export function PrivacyDetails({ onClose, tab, onNewIp, onCheck }: PrivacyDetailsProps) {
  const prefs = usePrefs();
  const trackers = useTrackersThisWeek();
  const saved = useSaved();
  const [open, setOpen] = useState(false);
  const [copiedNote, showCopied] = useTimedNote(IP_COPIED_MS);
  // Set by the press, not by its outcome; whether the outcome has arrived is read from the tab's
  // status.
  const [last, setLast] = useState<LastAction | null>(null);
  // Kept apart from `last` so a refused save leaves the status line alone. It stays until a save
  // succeeds.
  const [saveNote, setSaveNote] = useState<string | null>(null);
  // A ref, not state: a second press sees it at once, without waiting for a redraw.
  const copying = useRef(false);
  // The tab as it was at the last New IP: a second press before the tab changes is the same press.
  const renewedFrom = useRef<Tab | null>(null);

  // May still hold the earlier exit while a new connection is on its way, which keeps Copy usable
  // in that time.
  const exit = tab.connection?.exit;
  const connecting = tab.status === 'connecting';
  const isSaved = saved.some((entry) => entry.id === tab.id);
  // Compared with null, so a count of 0 still shows the row; null means there is no count to give.
  const showTrackers = prefs.blockAds && trackers !== null;

  const copyIp = async () => {
    if (!exit || copying.current) return;
    // Set before the wait and cleared in `finally`, so a copy that is refused or throws does not
    // block the next press. The haptic and the label follow only a copy that worked.
    copying.current = true;
    try {
      if (!(await copyText(exit.ip))) return;
      tick();
      showCopied('Copied');
    } finally {
      copying.current = false;
    }
  };

  const newIp = () => {
    // Compares object identity, not ids: once a new `tab` object arrives, the button works again.
    if (renewedFrom.current === tab) return;
    renewedFrom.current = tab;
    // The exit's own country is taken first, because a random tab's `country` is 'RANDOM' and
    // would never match the exit it gets next. Without an exit, the tab's country is the only one
    // known.
    setLast({ kind: 'newIp', country: exit?.country ?? tab.country });
    onNewIp();
  };

  const fresh = () => {
    // Kept in this component rather than under the tab's id, so the message survives the change of
    // id as long as the host does not remount the details.
    setLast({ kind: 'fresh' });
    freshStart(tab.id);
  };

  const toggleSaved = () => {
    if (isSaved) {
      unsaveTab(tab.id);
      setLast({ kind: 'removed' });
      return;
    }
    // Returns the text to show when the save is refused, or null when it worked. A refusal ends
    // here, before the haptic and the change of status line.
    const error = saveTab(tab.id);
    if (error !== null) {
      setSaveNote(error);
      return;
    }
    tick();
    setSaveNote(null);
    setLast({ kind: 'saved' });
  };

  // The status line and the save note are polite live regions, so screen readers tell a change
  // without cutting in. The kill switch row is the card's last one only when the trackers row is
  // left out, hence its `last`.
  return (
    <View style={styles.content}>
      <View style={styles.top}>
        <View style={styles.badge}>
          <Icon name="shield" size={26} color={colors.mint} />
        </View>
        <View style={styles.topText}>
          <Text {...heading(2)} style={styles.heading}>
            You’re hidden
          </Text>
          <Text accessibilityLiveRegion="polite" style={styles.statusLine}>
            {statusLine(tab, last)}
          </Text>
        </View>
      </View>

      <View style={styles.card}>
        <Row label="Websites see you in" value={tabPlace(tab)} wraps />
        <Row
          label="IP address"
          value={tabIp(tab)}
          selectable
          right={
            exit ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Copy IP address"
                hitSlop={8}
                onPress={() => void copyIp()}
                style={styles.copy}
              >
                <Text style={styles.copyLabel}>{copiedNote ?? 'Copy'}</Text>
              </Pressable>
            ) : null
          }
        />
        <Row label="Your real IP" value="Hidden" good />
        <Row label="Kill switch" sub="If the connection drops, this tab pauses" value="On" good last={!showTrackers} />
        {showTrackers ? (
          <Row
            label="Ads and trackers stopped"
            sub="This week, on this device"
            value={groupDigits(trackers)}
            good
            last
          />
        ) : null}
      </View>

      <EmailCard tabId={tab.id} onOpenInbox={onClose} />
      <NumberCard tabId={tab.id} />

      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Connection details"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          onPress={() => setOpen((was) => !was)}
          style={styles.toggle}
        >
          <Text style={styles.toggleLabel}>Connection details</Text>
          <View style={open ? styles.chevronUp : undefined}>
            <Icon name="down" size={18} color={colors.muted} />
          </View>
        </Pressable>
        {open ? (
          <View style={styles.details}>
            {details(tab).map(([label, value]) => (
              <Detail key={label} label={label} value={value} />
            ))}
          </View>
        ) : null}
      </View>

      <View style={styles.actions}>
        <Action icon="renew" label="New IP" onPress={newIp} disabled={connecting} />
        <Action icon="flame" label="Fresh start" onPress={fresh} disabled={connecting} />
      </View>
      <View style={styles.actions}>
        <Action
          icon="saved"
          label={isSaved ? 'Saved' : 'Save tab'}
          hint={isSaved ? 'Saved. Tap to remove it from Saved.' : 'Keep this tab for later, still logged in'}
          on={isSaved}
          onPress={toggleSaved}
        />
        <Action icon="checkCircle" label="Safety check" onPress={onCheck} disabled={tab.status !== 'ready'} />
      </View>

      {saveNote ? (
        <Text accessibilityLiveRegion="polite" style={styles.saveNote}>
          {saveNote}
        </Text>
      ) : null}

      <Button label="Done" kind="secondary" onPress={onClose} />
    </View>
  );
}

/**
 * `details` here is the remaining props and hides the function of that name within this component.
 */
export function PrivacySheet({ visible, onClose, ...details }: PrivacySheetProps) {
  // Each opening draws the details afresh; they stay in place while the sheet fades out.
  const [opening, setOpening] = useState({ visible, count: 0 });
  // Setting state while drawing makes React redraw at once, before the old details can appear; the
  // condition is false on that second pass, so it ends there. Starting closed at 0, opening gives
  // 1, closing keeps 1 so the details stay as they were during the fade, and the next opening
  // gives 2, a new key with fresh state.
  if (opening.visible !== visible) setOpening({ visible, count: visible ? opening.count + 1 : opening.count });
  return (
    <Sheet visible={visible} onClose={onClose} label="Your privacy">
      <PrivacyDetails key={opening.count} onClose={onClose} {...details} />
    </Sheet>
  );
}

/**
 * Several of these are layered in arrays where the later entry wins: `good` sets its mint over the
 * colours of `rowValue` and `monoValue`, and `actionOn` replaces the border colour of `action`.
 */
const styles = StyleSheet.create({
  content: { gap: 14 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cardOn,
  },
  topText: { flex: 1, gap: 2 },
  heading: { fontFamily: fonts.bold, fontSize: 22, color: colors.text },
  statusLine: { fontSize: 14, color: colors.muted },
  card: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.lg,
    paddingHorizontal: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 52, paddingVertical: 10 },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: colors.lineSoft },
  rowLabels: { flex: 1, gap: 2 },
  rowLabel: { fontSize: 15, color: colors.text },
  rowSub: { fontSize: 12, color: colors.muted },
  rowValue: { flexShrink: 1, maxWidth: '55%', fontSize: 15, color: colors.muted, textAlign: 'right' },
  monoValue: { fontFamily: mono, color: colors.text },
  good: { color: colors.mint },
  copy: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: colors.mint,
    borderRadius: radius.sm,
  },
  copyLabel: { fontSize: 13, fontWeight: '600', color: colors.mint },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  toggleLabel: { fontSize: 15, fontWeight: '600', color: colors.text },
  chevronUp: { transform: [{ rotate: '180deg' }] },
  details: { gap: 8, paddingTop: 4 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  detailLabel: { fontSize: 14, color: colors.muted },
  detailValue: { flex: 1, fontFamily: mono, fontSize: 13, color: colors.text, textAlign: 'right' },
  actions: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
  },
  actionOn: { borderColor: colors.mint },
  actionDisabled: { opacity: 0.5 },
  actionLabel: { fontSize: 15, fontWeight: '600' },
  saveNote: { fontSize: 14, color: colors.amber },
});
