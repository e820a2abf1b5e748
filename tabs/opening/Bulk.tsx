/*
 * Draws a form for opening a batch of private tabs and turns its choices into a single openMany
 * call. BulkBody holds the choices as local state and, on each render, works out from them and the
 * current number of open tabs how many can really open. That one number feeds the summary, the
 * button's label and disabled state, the Saved note and the batch itself, so what is promised and
 * what opens agree. The body knows nothing of navigation: it calls onDone after the tabs are
 * handed to the store, and the Bulk screen around it decides where to go.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChipGroup, CountryRows, modeChoices, TextField } from '../../foundation/ui/choices';
import { countries, countryName } from '../../foundation/config/countries';
import { FadingScroll } from '../../foundation/ui/FadingScroll';
import { Icon } from '../../foundation/ui/Icon';
import { backOr, useLeaveGuard } from '../../foundation/ui/leaving';
import { tabDefaults, type IpMode } from '../../foundation/prefs/prefs';
import { heading } from '../../foundation/ui/heading';
import { colors, fonts, radius } from '../../foundation/ui/theme';
import { Button, CountryCode, ScreenHead, Sheet } from '../../foundation/ui/controls';
import { addressToLoad } from '../browse/Browse';
import { MAX_SAVED, useSaved } from '../saved/savedStore';
import { MAX_TABS, QUICK_COUNTS, openMany, useTabs, type ManyEntry } from '../store/tabStore';

/**
 * Chooses which state the batch is built from: the picked countries, or one country repeated by
 * the count.
 */
type BulkWay = 'many' | 'one';

/**
 * The lowest value the stepper reaches. It limits what is asked for, not what opens: with 99 tabs
 * open, asking for 2 still opens 1.
 */
const MIN_COUNT = 2;
/**
 * Serves as the initial state of the picks, so the array must never be changed in place;
 * togglePick builds a new one each time.
 */
const FIRST_PICKS = ['US', 'GB', 'DE'];

/**
 * Keeping the values as literals while checking them against BulkWay lets the chip group's choice
 * go straight to setWay, and a misspelt value fails to compile.
 */
const wayChoices = [
  { value: 'many', label: 'Many countries' },
  { value: 'one', label: 'One country' },
] as const satisfies readonly { value: BulkWay; label: string }[];

/** How many tabs go ahead: never more than there is room for, never below none. */
function toOpenCount(asked: number, openTabs: number): number {
  // With a limit of 100, asking for 10 with 95 open gives 5. With 103 open the room is -3, and the
  // outer max turns that into 0.
  return Math.max(0, Math.min(asked, MAX_TABS - openTabs));
}

/** Said before opening when Saved cannot take every new tab, so nobody closes one believing it saved. */
function savedRoomNote(toOpen: number, savedCount: number): string {
  // Cannot go below zero, even if the list already holds more than the maximum.
  const room = Math.max(0, MAX_SAVED - savedCount);
  // An exact fit needs no warning: 97 saved of 100 and 3 to open. Opening nothing gives no note
  // either, even when Saved is full.
  if (toOpen <= room) return '';
  // Has to come before the general sentence, which would otherwise say there is room for 0 more.
  if (room === 0) return 'Saved is full, so these tabs won’t be saved.';
  // With 98 saved of 100 and 3 to open, the room is 2 and the note says 1 won't be saved.
  return `Saved has room for ${room} more, so ${toOpen - room} of these tabs won’t be saved.`;
}

/** The tabs to open: the first `toOpen` countries, numbered after the trimmed name when there is one. */
function bulkEntries(countryList: readonly string[], toOpen: number, nameText: string): ManyEntry[] {
  // A name of spaces only becomes empty here, and the entries then carry no name key at all.
  const prefix = nameText.trim();
  // Cutting before numbering keeps the numbers running from 1 to toOpen without gaps. The max
  // guards against a negative end, which slice would count from the back of the list: slice(0, -1)
  // keeps all but the last.
  return countryList
    .slice(0, Math.max(0, toOpen))
    .map((country, index) => (prefix ? { country, name: `${prefix} ${index + 1}` } : { country }));
}

/**
 * What a host has to supply. Only onDone is required; without onClose, the host itself must offer
 * a way out.
 */
export interface BulkBodyProps {
  /** The tabs are opening; called once. */
  onDone: () => void;
  /** Draws a close button in the head row, for a host that has none of its own. */
  onClose?: () => void;
  /** Draws the heading; a host whose frame shows the title already leaves it out. */
  showTitle?: boolean;
  /** The colour the body is drawn on. */
  ground?: string;
}

/** Opening many private tabs at once: one per picked country, or several in one country. */
export function BulkBody({ onDone, onClose, showTitle = true, ground }: BulkBodyProps) {
  // Read once on mount. These are only starting values, so a preference changed while the form is
  // open does not overwrite what was chosen in it.
  const [defaults] = useState(() => tabDefaults());
  const [way, setWay] = useState<BulkWay>('many');
  // Kept in the order of picking, not the order of the chips, because that order decides which
  // countries open when room is short.
  const [picked, setPicked] = useState<string[]>(FIRST_PICKS);
  const [oneCountry, setOneCountry] = useState(defaults.country);
  // Kept apart from the picks, so switching between the two ways and back loses neither choice.
  const [count, setCount] = useState(10);
  const [mode, setMode] = useState<IpMode>(defaults.mode);
  const [website, setWebsite] = useState('');
  const [nameText, setNameText] = useState('');
  const [isSaving, setSaving] = useState(false);
  const [isSheetShown, setSheetShown] = useState(false);
  // Read through the store's hook rather than once, so that the room can follow tabs opened or
  // closed while the form is up.
  const openTabs = useTabs().tabs.length;
  const savedCount = useSaved().length;
  // One press, one batch: a second press before the screen goes away opens nothing.
  const hasOpened = useRef(false);

  // May be negative when more than the maximum are open. It is used only for the comparison that
  // shows the note; the number to open comes from toOpenCount, which stops at zero.
  const room = MAX_TABS - openTabs;
  const asked = way === 'many' ? picked.length : count;
  const toOpen = toOpenCount(asked, openTabs);
  // Measured against the tabs that will really open, not those asked for: asking for 10 with room
  // for 5 open tabs and 5 saved ones needs no warning.
  const savedNote = isSaving ? savedRoomNote(toOpen, savedCount) : '';

  // Works from the latest list, so quick presses do not overwrite each other. Taking a country off
  // and picking it again moves it to the end: US, GB, DE becomes GB, DE, US.
  const togglePick = (code: string) =>
    setPicked((list) => (list.includes(code) ? list.filter((entry) => entry !== code) : [...list, code]));

  const open = () => {
    // Checked here as well as on the button, so a press that gets through with nothing to open
    // neither uses up the one batch nor closes the screen.
    if (hasOpened.current || toOpen < 1) return;
    // A ref changes at once, while state would still read false for a second press handled before
    // the next render. It is never reset, so another batch needs a freshly mounted form.
    hasOpened.current = true;
    // Built at the full size asked for; bulkEntries cuts it to toOpen. With a count of 100 and 40
    // tabs open, the list has 100 entries and 60 are used.
    const list = way === 'many' ? picked : Array.from({ length: count }, () => oneCountry);
    // Trimmed only to see whether anything was typed. A blank field gives no target, and other
    // text goes to addressToLoad as it was entered.
    const target = website.trim() ? addressToLoad(website) : undefined;
    openMany(bulkEntries(list, toOpen, nameText), mode, target, isSaving);
    // Comes last because the host may take the form away in this call; by then the batch has
    // already been handed over.
    onDone();
  };

  return (
    <View style={styles.body}>
      {showTitle || onClose ? <ScreenHead title={showTitle ? 'Open many tabs' : undefined} onClose={onClose} /> : null}
      <FadingScroll ground={ground} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        <Text style={styles.lead}>{`Save time: up to ${MAX_TABS} private tabs in one go, each with its own IP.`}</Text>
        <ChipGroup label="Open tabs in" options={wayChoices} value={way} onChange={setWay} stretch />
        {way === 'many' ? (
          <>
            <View style={styles.labelRow}>
              <Text style={styles.label}>Pick countries (one tab each)</Text>
              <Text style={styles.labelSide}>{`${picked.length} picked`}</Text>
            </View>
            <View style={styles.picks}>
              {countries.map((entry) => {
                // The one source for the chip's checked state, its fill and its text colour, so
                // what is announced and what is drawn cannot differ.
                const isPicked = picked.includes(entry.code);
                return (
                  <Pressable
                    key={entry.code}
                    accessibilityRole="checkbox"
                    accessibilityLabel={entry.name}
                    accessibilityState={{ checked: isPicked }}
                    aria-checked={isPicked}
                    onPress={() => togglePick(entry.code)}
                    style={({ pressed }) => [styles.pick, isPicked && styles.pickOn, pressed && styles.pressed]}
                  >
                    <Text numberOfLines={1} style={[styles.pickText, { color: isPicked ? colors.navy : colors.text }]}>
                      <Text style={styles.pickCode}>{entry.code}</Text>
                      {` ${entry.name}`}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </>
        ) : (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Country: ${countryName(oneCountry)}`}
              onPress={() => setSheetShown(true)}
              style={({ pressed }) => [styles.box, pressed && styles.pressed]}
            >
              <CountryCode code={oneCountry} />
              <Text numberOfLines={1} style={styles.boxLabel}>
                {countryName(oneCountry)}
              </Text>
              <Icon name="down" size={20} color={colors.muted} />
            </Pressable>
            <View style={styles.box}>
              <View style={styles.boxText}>
                <Text style={styles.boxLabel}>How many tabs</Text>
                <Text style={styles.boxHint}>Each gets a different IP</Text>
              </View>
              <StepButton
                label="Fewer tabs"
                sign="−"
                disabled={count <= MIN_COUNT}
                onPress={() => setCount((value) => Math.max(MIN_COUNT, value - 1))}
              />
              <Text testID="tab-count" accessibilityLiveRegion="polite" style={styles.count}>
                {String(count)}
              </Text>
              <StepButton
                label="More tabs"
                sign="+"
                disabled={count >= MAX_TABS}
                onPress={() => setCount((value) => Math.min(MAX_TABS, value + 1))}
              />
            </View>
            <View style={styles.quick}>
              {QUICK_COUNTS.map((value) => {
                // Compares with the current count rather than remembering the last button pressed,
                // so stepping from 100 to 99 clears the mark and stepping up to 25 sets it.
                const isSet = value === count;
                return (
                  <Pressable
                    key={value}
                    accessibilityRole="button"
                    accessibilityState={{ selected: isSet }}
                    // On the web a button's state is "pressed"; a selected button means nothing there.
                    {...({ 'aria-pressed': isSet } as object)}
                    onPress={() => setCount(value)}
                    style={({ pressed }) => [styles.quickButton, isSet && styles.pickOn, pressed && styles.pressed]}
                  >
                    <Text style={[styles.quickLabel, { color: isSet ? colors.navy : colors.text }]}>{String(value)}</Text>
                  </Pressable>
                );
              })}
            </View>
          </>
        )}
        <TextField
          label="Open this website in every tab (optional)"
          placeholder="example.com"
          accessibilityLabel="Website to open in every tab"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          value={website}
          onChangeText={setWebsite}
        />
        <TextField
          label="Name them (optional)"
          placeholder="Client  →  Client 1, Client 2, …"
          accessibilityLabel="Name for the tabs"
          maxLength={24}
          value={nameText}
          onChangeText={setNameText}
        />
        <Text style={styles.label}>IP mode</Text>
        <ChipGroup label="IP mode" options={modeChoices} value={mode} onChange={setMode} stretch />
      </FadingScroll>
      <View style={styles.footer}>
        <Text style={styles.summary}>
          <Text style={styles.summaryCount}>{`${toOpen} tabs`}</Text>
          {', each with its own IP. Each tab uses its own data.'}
          {room < asked ? ` You have ${openTabs} open; ${MAX_TABS} is the most.` : ''}
        </Text>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="Save these tabs"
          accessibilityHint="Keeps them in Saved to open later, still logged in"
          accessibilityState={{ checked: isSaving }}
          aria-checked={isSaving}
          onPress={() => setSaving((on) => !on)}
          style={({ pressed }) => [styles.saveRow, pressed && styles.pressed]}
        >
          <View style={[styles.saveBox, isSaving && styles.pickOn]}>
            {isSaving ? <Icon name="check" size={16} color={colors.navy} /> : null}
          </View>
          <View style={styles.boxText}>
            <Text style={styles.boxLabel}>Save these tabs</Text>
            <Text style={styles.boxHint}>Come back to them later in Saved, still logged in.</Text>
          </View>
        </Pressable>
        {savedNote ? <Text style={styles.savedNote}>{savedNote}</Text> : null}
        <Button label={`Open ${toOpen} private tabs`} disabled={toOpen < 1} onPress={open} />
      </View>
      <Sheet visible={isSheetShown} onClose={() => setSheetShown(false)} label="Country">
        {isSheetShown ? (
          <>
            <Text {...heading(2)} style={styles.sheetTitle}>
              Country
            </Text>
            <CountryRows
              countries={countries}
              chosen={oneCountry}
              onChoose={(code) => {
                // The choice takes effect at once, with no separate confirmation. Closing the
                // sheet without choosing leaves the earlier country in place.
                setOneCountry(code);
                setSheetShown(false);
              }}
            />
          </>
        ) : null}
      </Sheet>
    </View>
  );
}

interface StepButtonProps {
  /**
   * Spoken in place of the sign, since a bare plus or minus does not say what it changes.
   */
  label: string;
  sign: string;
  /**
   * Announces and dims the button but does not block onPress, so the handler passed in must keep
   * the value within its own limits, as both callers do with min and max.
   */
  disabled: boolean;
  onPress: () => void;
}

function StepButton({ label, sign, disabled, onPress }: StepButtonProps) {
  // Opacity has three levels, and disabled is tested first, so a disabled button stays at 0.45 and
  // shows no pressed look. The hit slop widens the 36-point circle by 6 on each side, to a
  // 48-point target.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.step, { opacity: disabled ? 0.45 : pressed ? 0.7 : 1 }]}
    >
      <Text style={styles.stepSign}>{sign}</Text>
    </Pressable>
  );
}

/** The bulk screen: slides up over the app and closes onto the home screen once the tabs open. */
export function Bulk() {
  const router = useRouter();
  // Used as padding on the outer view, so the navy background runs to the screen's edges while the
  // form stays clear of the system bars.
  const insets = useSafeAreaInsets();
  // The two ways out differ. Close goes through leave and steps back one screen, and a second
  // press must not step back again. Finishing goes through leaveAnyway and dismisses down to the
  // home route, which also removes a new-tab screen lying in between.
  const { leave, leaveAnyway } = useLeaveGuard();

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <BulkBody
        onDone={() => leaveAnyway(() => router.dismissTo('/'))}
        onClose={() => leave(() => backOr(router))}
      />
    </View>
  );
}

/**
 * A second name for the same component, not a wrapper, so a change to Bulk shows under both.
 */
export const BulkRoute = Bulk;

/**
 * pickOn is shared by the country chips, the quick counts and the save box. It must follow the
 * base style in each array, because later entries win and it replaces the base border colour. The
 * minWidth of 0 in boxText lets long text shrink inside its row instead of pushing the controls
 * beside it out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  body: { flex: 1 },
  pressed: { opacity: 0.7 },
  list: { paddingHorizontal: 16, paddingBottom: 20, gap: 12 },
  lead: { fontSize: 15, lineHeight: 21, color: colors.muted },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginTop: 4 },
  label: { fontFamily: fonts.semibold, fontSize: 15, color: colors.muted, marginTop: 4 },
  labelSide: { fontSize: 14, color: colors.mint },
  picks: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pick: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
  },
  pickOn: { backgroundColor: colors.mint, borderColor: colors.mint },
  pickText: { fontSize: 13 },
  pickCode: { fontFamily: fonts.bold },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  boxText: { flex: 1, minWidth: 0, gap: 2 },
  boxLabel: { flex: 1, fontSize: 16, color: colors.text },
  boxHint: { fontSize: 13, color: colors.muted },
  step: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cardOn,
  },
  stepSign: { fontSize: 20, color: colors.text },
  count: { minWidth: 36, textAlign: 'center', fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  quick: { flexDirection: 'row', gap: 8 },
  quickButton: {
    flex: 1,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
  },
  quickLabel: { fontSize: 14, fontWeight: '600' },
  footer: {
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    borderTopWidth: 1,
    borderTopColor: colors.lineSoft,
  },
  summary: { fontSize: 14, lineHeight: 20, color: colors.muted },
  summaryCount: { fontFamily: fonts.bold, color: colors.text },
  saveRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  saveBox: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  savedNote: { fontSize: 13, lineHeight: 18, color: colors.amber },
  sheetTitle: { fontFamily: fonts.semibold, fontSize: 20, color: colors.text },
});
