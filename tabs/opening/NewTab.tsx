/*
 * Lets a person choose a country and an IP mode for one private tab, and opens it. `NewTabBody`
 * holds the choice, which starts from the stored defaults, and knows nothing of navigation: it
 * reports through callbacks, so a dialog can host it as well as a screen. `NewTab` is the screen
 * host and turns those callbacks into route changes behind one leave guard. On opening, the tab is
 * made in the store first, and its id then goes to the host, which moves on.
 */
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChipGroup, ChoiceRow, CountryRows, modeChoices, TextField } from '../../foundation/ui/choices';
import { countryName, matchCountries } from '../../foundation/config/countries';
import { FadingScroll } from '../../foundation/ui/FadingScroll';
import { Icon } from '../../foundation/ui/Icon';
import { backOr, useLeaveGuard } from '../../foundation/ui/leaving';
import { modeHint, tabDefaults, usePrefs, type IpMode } from '../../foundation/prefs/prefs';
import { colors, fonts, radius } from '../../foundation/ui/theme';
import { Button, ScreenHead } from '../../foundation/ui/controls';
import { useCountrySpeed } from './countrySpeed';
import { useOwnProxies } from '../proxies/ownProxies';
import { StickyTimes } from './StickyTimes';
import { openOwnTab, openTab } from '../store/tabStore';

/**
 * Shares the `country` state with the country codes. It is not looked up by `countryName`, and
 * `openTab` receives it as it stands.
 */
const RANDOM = 'RANDOM';

export interface NewTabBodyProps {
  /** The new tab is open and active; called once. */
  onOpened: (id: string) => void;
  /** The person asked to open many tabs at once. */
  onBulk: () => void;
  /** Draws a close button in the head row, for a host that has none of its own. */
  onClose?: () => void;
  /**
   * Draws the head row with the heading; a host whose frame shows the title already leaves it out,
   * and Advanced then sits beside the question.
   */
  showTitle?: boolean;
  /** The colour the body is drawn on. */
  ground?: string;
}

/** Choosing where one new private tab appears, and opening it. */
export function NewTabBody({ onOpened, onBulk, onClose, showTitle = true, ground }: NewTabBodyProps) {
  // The defaults are read once: a change elsewhere while the screen is shown does not move the choice.
  const [defaults] = useState(() => tabDefaults());
  const [search, setSearch] = useState('');
  // Kept apart from the search, so a country that the search hides stays chosen and is still the
  // one opened.
  const [country, setCountry] = useState(defaults.country);
  const [isAdvanced, setAdvanced] = useState(false);
  // Applies to this one tab: changing it does not write `defaultMode`.
  const [mode, setMode] = useState<IpMode>(defaults.mode);
  // Read live, unlike the defaults above, because `StickyTimes` writes this preference from inside
  // the panel and the hint has to follow.
  const { stickyMinutes } = usePrefs();
  const ownProxies = useOwnProxies();
  // Also asks for fresh times when the body mounts. The function it returns changes when new times
  // arrive, and the rows are then drawn with them.
  const speedOf = useCountrySpeed();
  const matches = useMemo(() => matchCountries(search), [search]);
  // Trimmed, so that a search of nothing but spaces keeps the bulk, own-proxy and Random rows in
  // view.
  const isSearching = search.trim() !== '';
  // One press, one tab: a second press before the screen goes away opens nothing.
  const hasOpened = useRef(false);

  // Takes a function rather than an id, so the tab is made only once the guard has been passed; a
  // second press makes none. A ref changes at once, whereas state would still read false in a
  // second press handled before the next render. It is not set back, so one mounted body opens at
  // most one tab, and the next opening of the screen mounts a new body.
  const open = (make: () => string) => {
    if (hasOpened.current) return;
    hasOpened.current = true;
    onOpened(make());
  };

  // With 'JP' and 'sticky' the footer reads "You’ll appear in Japan · Sticky IP".
  const where = country === RANDOM ? 'a random country' : countryName(country);
  const modeName = mode === 'sticky' ? 'Sticky IP' : 'Rotating IP';

  // Made once and placed in one of two spots below: in the head row when the title is drawn,
  // otherwise beside the question. Advanced is therefore there in both layouts.
  const advanced = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Advanced"
      accessibilityState={{ expanded: isAdvanced }}
      aria-expanded={isAdvanced}
      onPress={() => setAdvanced((shown) => !shown)}
      style={({ pressed }) => [styles.advanced, isAdvanced && styles.advancedOpen, pressed && styles.pressed]}
    >
      <Icon name="sliders" size={18} color={isAdvanced ? colors.navy : colors.text} />
      <Text style={[styles.advancedLabel, { color: isAdvanced ? colors.navy : colors.text }]}>Advanced</Text>
    </Pressable>
  );
  const question = <Text style={styles.heading}>Where do you want to appear?</Text>;

  // The footer stands outside the scrolling part, so the choice and the button stay in view
  // however long the list is. Taps are persisted as "handled" so that a row pressed while the
  // keyboard is up takes the press, instead of the press only closing the keyboard. During a
  // search the rows that are not countries are left out, and an empty result shows a message.
  return (
    <View style={styles.body}>
      {showTitle ? (
        <ScreenHead title="New private tab" onClose={onClose}>
          {advanced}
        </ScreenHead>
      ) : null}
      <FadingScroll ground={ground} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        {showTitle ? (
          question
        ) : (
          // The host's own head has the title: one row less above the list.
          <View style={styles.questionRow}>
            {question}
            {advanced}
          </View>
        )}
        <TextField
          icon="search"
          placeholder="Search country"
          accessibilityLabel="Search country"
          autoCorrect={false}
          returnKeyType="search"
          value={search}
          onChangeText={setSearch}
        />
        {isAdvanced ? (
          <View style={styles.panel}>
            <Text style={styles.panelLabel}>IP address</Text>
            <ChipGroup label="IP address" options={modeChoices} value={mode} onChange={setMode} stretch />
            <Text style={styles.hint}>{modeHint(mode, stickyMinutes)}</Text>
            {mode === 'sticky' ? <StickyTimes /> : null}
            <View style={styles.network}>
              <Text style={styles.networkLabel}>Network</Text>
              <Text style={styles.networkValue}>Residential (home)</Text>
            </View>
          </View>
        ) : null}
        {isSearching ? null : (
          <>
            <ChoiceRow role="button" icon="layers" label="Open many tabs at once" onPress={onBulk} />
            {ownProxies.map((proxy) => (
              <ChoiceRow
                key={proxy.id}
                role="button"
                icon="lock"
                label={proxy.name}
                hint={`Your ${proxy.type === 'socks5' ? 'SOCKS5' : 'HTTP'} proxy · no Kestrop data`}
                onPress={() => open(() => openOwnTab(proxy.id))}
              />
            ))}
            <ChoiceRow
              icon="globe"
              label="Random"
              hint="Any country"
              checked={country === RANDOM}
              onPress={() => setCountry(RANDOM)}
            />
          </>
        )}
        <CountryRows countries={matches} chosen={country} onChoose={setCountry} speedOf={speedOf} />
        {matches.length === 0 ? <Text style={styles.none}>No country found</Text> : null}
      </FadingScroll>
      <View style={styles.footer}>
        <Text style={styles.appear}>
          {'You’ll appear in '}
          <Text style={styles.where}>{where}</Text>
          {` · ${modeName}`}
        </Text>
        <Button label="Open private tab" onPress={() => open(() => openTab(country, mode))} />
      </View>
    </View>
  );
}

/** The new-tab screen: slides up over the app and hands over to the browse screen. */
export function NewTab() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The ways off this screen share one guard. Close and the bulk row use `leave`, which a repeated
  // press does not get past. Opening uses `leaveAnyway`, because by then the tab is already in the
  // store and has to be shown.
  const { leave, leaveAnyway } = useLeaveGuard();

  // `dismissTo` returns to a browse screen already in the stack, or replaces this screen when
  // there is none, so the new-tab screen does not stay underneath. The bulk screen is pushed
  // instead, which keeps this one below it to come back to.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <NewTabBody
        // The tab is open: the browse screen shows it, whatever else was pressed meanwhile.
        onOpened={() => leaveAnyway(() => router.dismissTo('/browse'))}
        onBulk={() => leave(() => router.push('/bulk'))}
        onClose={() => leave(() => backOr(router))}
      />
    </View>
  );
}

/**
 * The same component under a second name, not a wrapper, so a change to `NewTab` applies to both.
 */
export const NewTabRoute = NewTab;

/**
 * `body` sets no background, so the host's colour shows through; `screen` supplies it for the full
 * screen. `advancedOpen` and `pressed` come after `advanced` in the style array and so win over
 * it. `heading` may shrink, which lets the question wrap when Advanced shares its row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  body: { flex: 1 },
  advanced: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
  },
  advancedOpen: { backgroundColor: colors.mint, borderColor: colors.mint },
  advancedLabel: { fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  list: { paddingHorizontal: 16, paddingBottom: 20, gap: 10 },
  heading: { flexShrink: 1, fontFamily: fonts.semibold, fontSize: 18, color: colors.text, marginTop: 4 },
  questionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  panel: {
    gap: 12,
    padding: 14,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.deep,
  },
  panelLabel: { fontFamily: fonts.semibold, fontSize: 15, color: colors.muted },
  hint: { fontSize: 13, color: colors.muted },
  network: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  networkLabel: { fontSize: 15, color: colors.text },
  networkValue: { fontSize: 15, color: colors.muted },
  none: { fontSize: 15, color: colors.muted, textAlign: 'center', paddingVertical: 24 },
  footer: {
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    borderTopWidth: 1,
    borderTopColor: colors.lineSoft,
  },
  appear: { fontSize: 15, color: colors.muted, textAlign: 'center' },
  where: { fontFamily: fonts.bold, color: colors.text },
});
