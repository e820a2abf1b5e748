/*
 * Draws the saved tabs from a model that is handed in, and holds no state itself. SavedList picks
 * between the empty page and the list, and gives each row model to a SavedRow. A press goes the
 * other way: a Pill calls a function on the row model, and the change shows once the parent passes
 * in a new model. Removal takes two presses, because the first button calls ask and a second one,
 * shown while isAsking is true, calls remove.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../foundation/ui/Icon';
import { colors, fonts, radius } from '../../foundation/ui/theme';
import { CountryCode } from '../../foundation/ui/controls';
import type { SavedModel, SavedRowModel } from './useSavedModel';

const EMPTY_TEXT =
  'A saved tab keeps its logins, country, page and private email. Close it any time and open it again from here, still logged in.';
/**
 * Names controls on other screens by their wording, so renaming one of them means changing this
 * text too.
 */
const EMPTY_HOW =
  'In any tab, open Your privacy (the shield) and choose Save tab. Opening many at once? Tick Save these tabs.';

/**
 * The label is both the visible text and what a screen reader says, so an icon adds nothing to the
 * spoken name. Without a look the button is plain.
 */
interface PillProps {
  label: string;
  icon?: IconName;
  onPress: () => void;
  look?: 'plain' | 'filled' | 'warn';
}

function Pill({ label, icon, onPress, look = 'plain' }: PillProps) {
  // One ink colours both icon and label, and it has to suit the look: navy reads on the mint fill,
  // amber matches the warn border, and plain has no fill of its own.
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

/** One saved tab: where it goes, and Open and Remove, with the question before a removal. */
export const SavedRow = memo(function SavedRow({ row, last }: { row: SavedRowModel; last: boolean }) {
  // The memo compares row and last by identity, so a row is skipped only while the model hands
  // back the same row object. While isAsking is true, Keep and Remove take the place of the Open
  // and Remove pair. A row without an address leaves that line out and closes the gap.
  return (
    <View testID="saved-row" style={[styles.row, !last && styles.divider]}>
      <View style={styles.top}>
        <CountryCode code={row.badge} small />
        <View style={styles.lines}>
          <Text numberOfLines={1} style={styles.title}>
            {row.title}
          </Text>
          <Text numberOfLines={1} style={styles.place}>
            {row.place}
          </Text>
          {row.address ? (
            <Text numberOfLines={1} ellipsizeMode="middle" style={styles.address}>
              {row.address}
            </Text>
          ) : null}
          <Text style={styles.date}>{row.dateLine}</Text>
        </View>
      </View>
      {row.isAsking ? (
        <View style={styles.asking}>
          <Text style={styles.question}>{row.question}</Text>
          <View style={styles.buttons}>
            <Pill label="Keep" onPress={row.keep} />
            <Pill label="Remove" look="warn" onPress={row.remove} />
          </View>
        </View>
      ) : (
        <View style={styles.buttons}>
          <Pill label={row.openLabel} icon="forward" look="filled" onPress={row.open} />
          <Pill label="Remove" icon="trash" onPress={row.ask} />
        </View>
      )}
    </View>
  );
});

/** The saved tabs with their actions, the empty state and the footer. No frame of its own. */
export function SavedList({ model }: { model: SavedModel }) {
  const { rows, problem, notice } = model;

  // The empty page needs both no rows and no notice. With no rows but a notice set, the list below
  // is drawn instead and shows the notice, so the user isn't told that nothing was saved.
  if (rows.length === 0 && !notice) {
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

  // Messages come before the box so they are seen without scrolling past the rows, and the polite
  // live regions have a screen reader speak them when they change. The box is left out at zero
  // rows, as its border would still draw. With three rows, index 2 is last and gets no divider.
  // Row ids serve as keys, so they must be unique.
  return (
    <View style={styles.list}>
      {notice ? (
        <Text accessibilityLiveRegion="polite" style={styles.notice}>
          {notice}
        </Text>
      ) : null}
      {problem ? (
        <Text accessibilityLiveRegion="polite" style={styles.problem}>
          {problem}
        </Text>
      ) : null}
      {rows.length > 0 ? (
        <View style={styles.box}>
          {rows.map((row, index) => (
            <SavedRow key={row.id} row={row} last={index === rows.length - 1} />
          ))}
        </View>
      ) : null}
      {/* The count would leave out the tabs that could not be read. */}
      {notice ? null : <Text style={styles.footer}>{model.footer}</Text>}
    </View>
  );
}

/**
 * In style arrays the later entry wins, so pillFilled and pillWarn must follow pill. The flex of 1
 * on lines limits the text to the width beside the country code, which lets long titles cut off.
 * The badge is a circle because its radius of 30 is half its 60 size.
 */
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
  notice: { fontSize: 14, lineHeight: 20, color: colors.amber },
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
