import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { countryName } from '../../foundation/config/countries';
import { shortDate } from '../../foundation/ui/format';
import { Icon, type IconName } from '../../foundation/ui/Icon';
import { deviceWord } from '../../foundation/config/edition';
import { colors, fonts, radius } from '../../foundation/ui/theme';
import { CountryCode } from '../../foundation/ui/controls';
import { openSaved, unsaveTab } from '../store/lifecycle';
import { useMail } from '../inbox/mailStore';
import { MAX_SAVED, isSaved, useSaved, type SavedTab } from './savedStore';
import { useTabs } from '../store/tabStore';
import { siteName } from '../store/tabLabels';

const RANDOM_CODE = '··';
const EMPTY_TEXT =
  'A saved tab keeps its logins, country, page and private email. Close it any time and open it again from here, still logged in.';
const EMPTY_HOW =
  'In any tab, open Your privacy (the shield) and choose Save tab. Opening many at once? Tick Save these tabs.';

function titleOf(saved: SavedTab): string {
  let title: string;
  if (saved.name !== undefined) title = saved.name;
  else if (saved.title !== undefined) title = saved.title.trim();
  else title = siteName(saved.url);
  return title || 'Saved tab';
}

function placeOf(saved: SavedTab): string {
  if (saved.ownProxyId !== undefined) return 'Your own proxy';
  if (saved.country === 'RANDOM') return 'Any country';
  return saved.city ? `${saved.city}, ${countryName(saved.country)}` : countryName(saved.country);
}

function dateLine(saved: SavedTab, isOpen: boolean): string {
  if (isOpen) return 'Open now';
  // A record whose date cannot be read still says that it was saved.
  const date = saved.savedAt === undefined ? '' : shortDate(saved.savedAt);
  return date ? `Saved ${date}` : 'Saved';
}

interface PillProps {
  label: string;
  icon?: IconName;
  onPress: () => void;
  look?: 'plain' | 'filled' | 'warn';
}

function Pill({ label, icon, onPress, look = 'plain' }: PillProps) {
  const ink = look === 'filled' ? colors.navy : look === 'warn' ? colors.amber : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        look === 'filled' && styles.pillFilled,
        look === 'warn' && styles.pillWarn,
        pressed && styles.pressed,
      ]}
    >
      {icon ? <Icon name={icon} size={16} color={ink} /> : null}
      <Text style={[styles.pillLabel, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

export interface SavedRowProps {
  saved: SavedTab;
  last: boolean;
  isOpen: boolean;
  address?: string;
  asking: boolean;
  onOpen: () => void;
  onAsk: () => void;
  onKeep: () => void;
  onRemove: () => void;
}

/** One saved tab: where it goes, and Open and Remove, with the question before a removal. */
export function SavedRow({ saved, last, isOpen, address, asking, onOpen, onAsk, onKeep, onRemove }: SavedRowProps) {
  const isAnywhere = saved.ownProxyId !== undefined || saved.country === 'RANDOM';
  return (
    <View testID="saved-row" style={[styles.row, !last && styles.divider]}>
      <View style={styles.top}>
        <CountryCode code={isAnywhere ? RANDOM_CODE : saved.country} small />
        <View style={styles.lines}>
          <Text numberOfLines={1} style={styles.title}>
            {titleOf(saved)}
          </Text>
          <Text numberOfLines={1} style={styles.place}>
            {`${placeOf(saved)} · ${siteName(saved.url)}`}
          </Text>
          {address ? (
            <Text numberOfLines={1} ellipsizeMode="middle" style={styles.address}>
              {address}
            </Text>
          ) : null}
          <Text style={styles.date}>{dateLine(saved, isOpen)}</Text>
        </View>
      </View>
      {asking ? (
        <View style={styles.asking}>
          <Text style={styles.question}>
            {`Remove it? Its logins and cookies are erased${address ? ' and its email address ends' : ''}.`}
          </Text>
          <View style={styles.buttons}>
            <Pill label="Keep" onPress={onKeep} />
            <Pill label="Remove" look="warn" onPress={onRemove} />
          </View>
        </View>
      ) : (
        <View style={styles.buttons}>
          <Pill label={isOpen ? 'Go to tab' : 'Open'} icon="forward" look="filled" onPress={onOpen} />
          <Pill label="Remove" icon="trash" onPress={onAsk} />
        </View>
      )}
    </View>
  );
}

export interface SavedListProps {
  /** Called once a saved tab was opened or made the active tab. */
  onOpened: () => void;
}

/** The saved tabs with their actions, the empty state and the footer. No frame of its own. */
export function SavedList({ onOpened }: SavedListProps) {
  const saved = useSaved();
  const { tabs } = useTabs();
  const { inboxes } = useMail();
  const [askingId, setAskingId] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  if (saved.length === 0) {
    return (
      <View style={styles.empty}>
        <View style={styles.emptyBadge}>
          <Icon name="saved" size={28} color={colors.mint} />
        </View>
        <Text style={styles.emptyTitle}>Keep a tab for later</Text>
        <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
        <Text style={[styles.emptyText, styles.muted]}>{EMPTY_HOW}</Text>
      </View>
    );
  }

  const openIds = new Set(tabs.map((tab) => tab.id));
  const open = (id: string) => {
    const refusal = openSaved(id);
    setProblem(refusal);
    if (refusal === null) onOpened();
  };
  const remove = (id: string) => {
    setAskingId(null);
    // A second press lands after the record went: removing twice would erase twice.
    if (isSaved(id)) unsaveTab(id);
  };

  return (
    <View style={styles.list}>
      {problem ? (
        <Text accessibilityLiveRegion="polite" style={styles.problem}>
          {problem}
        </Text>
      ) : null}
      <View style={styles.box}>
        {saved.map((record, index) => (
          <SavedRow
            key={record.id}
            saved={record}
            last={index === saved.length - 1}
            isOpen={openIds.has(record.id)}
            address={inboxes[record.id]?.address}
            asking={askingId === record.id}
            onOpen={() => open(record.id)}
            onAsk={() => setAskingId(record.id)}
            onKeep={() => setAskingId(null)}
            onRemove={() => remove(record.id)}
          />
        ))}
      </View>
      <Text style={styles.footer}>
        {`${saved.length} of ${MAX_SAVED} saved. Saved tabs stay on this ${deviceWord}. Each opens with a new IP in the same country, still logged in.`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: 12, paddingVertical: 32 },
  emptyBadge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(52, 224, 161, 0.12)',
  },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 20, color: colors.text, textAlign: 'center' },
  emptyText: { fontSize: 15, lineHeight: 22, color: colors.text2, textAlign: 'center', maxWidth: 480 },
  muted: { color: colors.muted },
  list: { gap: 12 },
  problem: { fontSize: 14, lineHeight: 20, color: colors.red },
  box: {
    backgroundColor: colors.deep,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: 14,
  },
  footer: { fontSize: 13, lineHeight: 19, color: colors.muted },
  row: { paddingVertical: 14, gap: 12 },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.line },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  lines: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  place: { fontSize: 13, color: colors.text2 },
  address: { fontSize: 13, color: colors.mint },
  date: { fontSize: 12, color: colors.muted },
  asking: { gap: 10 },
  question: { fontSize: 14, lineHeight: 20, color: colors.amber },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
  },
  pillFilled: { backgroundColor: colors.mint },
  pillWarn: { borderColor: colors.amber },
  pillLabel: { fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
