// "/settings" on the desktop: the Android settings laid out for a wide window, each section's
// title and sentence beside its rows, choices made inside the rows, forms and the country list in
// dialogs, and one section more for the desktop app's own updates.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DataMeter, useMeterData } from '../../../account/settings/DataMeter';
import { NameForm, SignInForm } from '../../../account/profile/profileForms';
import { toggleLock } from '../../../account/lock/lockToggle';
import { OwnProxyForm } from '../../../account/proxies/OwnProxyForm';
import { isSignedIn, loadProfile, profileEmail, profileName, useProfile } from '../../../account/profile/profile';
import { alwaysOn, blockingHint, footerText, helpPages, promises, proxyHint } from '../../../account/settings/settingsContent';
import { buildSettings, domainOf } from '../../../foundation/config/buildSettings';
import { modeChoices } from '../../../foundation/ui/choices';
import { countryName, matchCountries } from '../../../foundation/config/countries';
import { Icon } from '../../../foundation/ui/Icon';
import { lockLabel } from '../../../foundation/config/edition';
import { modeHint, setPref, tabDefaults, usePrefs } from '../../../foundation/prefs/prefs';
import { colors } from '../../../foundation/ui/theme';
import { CountryCode } from '../../../foundation/ui/controls';
import { appVersion } from '../../../platform/system/device';
import { useLinks, useOpenOnce } from '../../../foundation/ui/openOnce';
import { StickyTimes } from '../../../tabs/opening/StickyTimes';
import { useOwnProxies, type OwnProxy } from '../../../tabs/proxies/ownProxies';
import { useTrackersThisWeek } from '../../../tabs/trackers/trackers';
import {
  checkForUpdates,
  getFromWebsite,
  outOfDate,
  restartToUpdate,
  useUpdates,
  type UpdateState,
} from '../../bridge/bridge';
import { Btn, Dialog, Field, heading, Page, Segmented, type } from '../../kit/kit';


const OWN_PROXIES_TEXT =
  'Already have proxies? Use them in Kestrop too: traffic through them uses none of your Kestrop data. Saved only on this computer.';

/** The shell may send anything: only a non-empty text is a version. */
function versionOf(state: UpdateState): string {
  return typeof state.version === 'string' ? state.version.trim() : '';
}

/** Whole percent of a download, or null while it is unknown (or nothing yet). */
function percentOf(state: UpdateState): number | null {
  const { percent } = state;
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return null;
  const whole = Math.round(percent);
  return whole > 0 ? whole : null;
}

/** A newer version to download, named by a version that can be shown. */
function needsDownload(state: UpdateState): boolean {
  return outOfDate(state) && versionOf(state) !== '';
}

function updateHint(state: UpdateState): string {
  const version = versionOf(state);
  switch (state.status) {
    case 'off':
      return 'Updates come with the released app.';
    case 'idle':
      return 'Checks for a new version every few hours.';
    case 'checking':
      return 'Checking for a new version…';
    case 'latest':
      return 'You have the latest version.';
    case 'downloading': {
      const percent = percentOf(state);
      return `Downloading version ${version}${percent !== null ? ` (${percent}%)` : ''}…`;
    }
    case 'ready':
      return `${version ? `Version ${version}` : 'Version'} is ready. Restarting closes your open tabs.`;
    case 'error':
      return needsDownload(state)
        ? `Version ${version} is out: download it from ${domainOf(buildSettings.site)}.`
        : 'Couldn’t check for updates. Try again later.';
    default:
      return 'Updates come with the released app.';
  }
}

const titled = (version: string) => (version ? `Kestrop ${version}` : 'Kestrop');

type AccountForm = 'name' | 'sign-in';
type ProxyChoice = 'new' | OwnProxy;

export function SettingsPage() {
  const prefs = usePrefs();
  const profile = useProfile();
  const ownProxies = useOwnProxies();
  const trackers = useTrackersThisWeek();
  const updates = useUpdates();
  const meter = useMeterData();

  const [account, setAccount] = useState<AccountForm | null>(null);
  // Title and form stay those of the last opening while the dialog fades out.
  const [lastAccount, setLastAccount] = useState<AccountForm>('name');
  const [proxy, setProxy] = useState<ProxyChoice | null>(null);
  const [lastProxy, setLastProxy] = useState<ProxyChoice>('new');
  // Each opening starts its form afresh.
  const [opening, setOpening] = useState(0);
  const [isPicking, setPicking] = useState(false);

  useEffect(() => {
    void loadProfile();
  }, []);

  const name = profileName(profile);
  const signedIn = isSignedIn(profile);
  const email = signedIn ? profileEmail(profile) : null;
  const { country, mode } = tabDefaults(prefs);
  const version = appVersion();

  const showAccount = (form: AccountForm) => {
    setLastAccount(form);
    setAccount(form);
    setOpening((count) => count + 1);
  };
  const closeAccount = () => setAccount(null);
  const showProxy = (choice: ProxyChoice) => {
    setLastProxy(choice);
    setProxy(choice);
    setOpening((count) => count + 1);
  };
  const closeProxy = () => setProxy(null);

  const openPage = useLinks().site;

  return (
    <Page title="Settings" width={960}>
      <Section title="Account" text="Optional.">
        <Row
          label="Your name"
          hint={name !== null ? 'Chosen once' : 'On your card on the Home screen'}
          value={name ?? 'Not set'}
          right={name === null ? <Btn label="Set" onPress={() => showAccount('name')} /> : undefined}
        />
        <Row
          label={signedIn ? 'Signed in' : 'Sign in with email'}
          hint={signedIn ? (email ?? undefined) : 'No password: we email you a code'}
          right={<Btn label={signedIn ? 'Sign out' : 'Sign in'} onPress={() => showAccount('sign-in')} />}
          last={meter === null}
        />
        {meter !== null ? (
          <View style={styles.meter}>
            <DataMeter data={meter} />
          </View>
        ) : null}
      </Section>

      <Section title="Privacy" text="Who can open Kestrop, and what pages may load.">
        <Row
          label={lockLabel}
          hint="Only you can open the app"
          right={<Switch value={prefs.appLock} onChange={(on) => void toggleLock(on)} label={lockLabel} />}
        />
        <Row
          label="Block ads and trackers"
          hint={blockingHint(prefs.blockAds, trackers)}
          right={
            <Switch value={prefs.blockAds} onChange={(on) => setPref('blockAds', on)} label="Block ads and trackers" />
          }
        />
        <Row
          label="Data saver"
          hint="Skip heavy videos"
          right={<Switch value={prefs.dataSaver} onChange={(on) => setPref('dataSaver', on)} label="Data saver" />}
          last
        />
      </Section>

      <Section title="New tabs" text="The first choice when you open a tab, and where links from other apps open.">
        <Row
          label="Default country"
          hint="For links shared from other apps"
          right={<Btn label={countryName(country)} icon="globe" onPress={() => setPicking(true)} />}
        />
        <Row
          label="Default IP mode"
          hint={modeHint(mode, prefs.stickyMinutes)}
          right={
            <Segmented
              label="Default IP mode"
              options={modeChoices}
              value={mode}
              onChange={(next) => setPref('defaultMode', next)}
            />
          }
        />
        <Row
          label="Sticky IP time"
          hint="How long a sticky tab keeps its IP (it can still change if its home connection goes offline)"
          right={<StickyTimes />}
          last
        />
      </Section>

      <Section title="Your own proxies" text={OWN_PROXIES_TEXT}>
        {ownProxies.map((own) => (
          <Row key={own.id} label={own.name} hint={proxyHint(own)} right={<Btn label="Change" onPress={() => showProxy(own)} />} />
        ))}
        <Row
          label="Add your proxy"
          hint="HTTP or SOCKS5, with or without a login"
          right={<Btn label="Add" icon="plus" onPress={() => showProxy('new')} />}
          last
        />
      </Section>

      <Section title="Always on" text="Protection that every tab has, and that can’t be switched off.">
        {alwaysOn.map((row, index) => (
          <Row key={row.label} label={row.label} hint={row.hint} value="On" last={index === alwaysOn.length - 1} />
        ))}
      </Section>

      <Section title="Our promises" text="What we will never do.">
        {promises.map((promise, index) => (
          <View key={promise} style={[styles.promise, index < promises.length - 1 && styles.divider]}>
            <Icon name="check" size={18} color={colors.mint} />
            <Text style={styles.promiseText}>{promise}</Text>
          </View>
        ))}
      </Section>

      <Section title="Updates" text="New versions download on their own and install when you restart.">
        <Row label={titled(version)} hint={updateHint(updates)} right={<UpdateButton state={updates} />} last />
      </Section>

      <Section title="Help and legal" text="Contact and the rules.">
        {helpPages.map((page, index) => (
          <Row
            key={page.label}
            label={page.label}
            onPress={() => openPage(page.path)}
            last={index === helpPages.length - 1}
          />
        ))}
      </Section>

      <Text style={[type.small, styles.footer]}>{footerText(version)}</Text>

      <Dialog
        visible={account !== null}
        onClose={closeAccount}
        title={lastAccount === 'name' ? 'Your name' : 'Sign in'}
        width={480}
      >
        {lastAccount === 'name' ? (
          <NameForm key={opening} onDone={closeAccount} />
        ) : (
          <SignInForm key={opening} onDone={closeAccount} />
        )}
      </Dialog>

      <Dialog
        visible={proxy !== null}
        onClose={closeProxy}
        title={lastProxy === 'new' ? 'Add your proxy' : 'Your proxy'}
        width={560}
      >
        <OwnProxyForm
          key={opening}
          proxy={lastProxy === 'new' ? undefined : lastProxy}
          onDone={closeProxy}
          showTitle={false}
        />
      </Dialog>

      {isPicking ? (
        <CountryPicker
          value={country}
          onPick={(code) => {
            setPref('defaultCountry', code);
            setPicking(false);
          }}
          onClose={() => setPicking(false)}
        />
      ) : null}
    </Page>
  );
}

/** The route of "/settings". */
export function SettingsRoute() {
  return <SettingsPage />;
}

// A second press before the shell has answered the first must not ask again; a shell that never
// answers must not leave the button dead.
const ASK_HOLD_MS = 2000;

function UpdateButton({ state }: { state: UpdateState }) {
  const openOnce = useOpenOnce();
  const asked = useRef<UpdateState | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const askOnce = (ask: () => void) => {
    if (asked.current === state) return;
    asked.current = state;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      asked.current = null;
    }, ASK_HOLD_MS);
    try {
      ask();
    } catch {
      asked.current = null;
    }
  };

  if (state.status === 'ready') {
    return <Btn label="Restart to update" icon="renew" kind="primary" onPress={() => askOnce(restartToUpdate)} />;
  }
  if (needsDownload(state)) {
    return <Btn label="Download" kind="primary" onPress={() => openOnce('download', getFromWebsite)} />;
  }
  const isBusy = state.status === 'off' || state.status === 'checking' || state.status === 'downloading';
  return <Btn label="Check now" disabled={isBusy} onPress={() => askOnce(checkForUpdates)} />;
}

export interface CountryPickerProps {
  /** The current country code. */
  value: string;
  onPick: (code: string) => void;
  onClose: () => void;
}

/** The default-country dialog: a search and a grid of countries to choose one from. */
export function CountryPicker({ value, onPick, onClose }: CountryPickerProps) {
  const [search, setSearch] = useState('');
  const matches = useMemo(() => matchCountries(search), [search]);
  const hasPicked = useRef(false);

  const pick = (code: string) => {
    if (hasPicked.current) return;
    hasPicked.current = true;
    onPick(code);
  };

  return (
    <Dialog visible onClose={onClose} title="Default country" width={720}>
      <Field
        icon="search"
        value={search}
        onChangeText={setSearch}
        placeholder="Search country"
        accessibilityLabel="Search country"
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
      />
      {/* Not `accessible`: that would fold the countries into one stop. */}
      <View accessibilityRole="radiogroup" accessibilityLabel="Default country" style={styles.grid}>
        {matches.map((option) => (
          <CountryOption
            key={option.code}
            code={option.code}
            name={option.name}
            isChosen={option.code === value}
            onPress={() => pick(option.code)}
          />
        ))}
      </View>
    </Dialog>
  );
}

function CountryOption({ code, name, isChosen, onPress }: { code: string; name: string; isChosen: boolean; onPress: () => void }) {
  const [isHovered, setHovered] = useState(false);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked: isChosen }}
      // The web reads the checked state only from aria-checked.
      aria-checked={isChosen}
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={[styles.country, isChosen ? styles.countryChosen : isHovered && styles.hovered]}
    >
      {/* The badge sets itself at the top of its row; its own box centres it here. */}
      <View>
        <CountryCode code={code} small />
      </View>
      <Text numberOfLines={1} style={styles.countryName}>
        {name}
      </Text>
      {isChosen ? <Icon name="check" size={18} color={colors.mint} /> : null}
    </Pressable>
  );
}

function Section({ title, text, children }: { title: string; text: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionSide}>
        <Text {...heading(2)} style={type.section}>
          {title}
        </Text>
        <Text style={type.muted}>{text}</Text>
      </View>
      <View style={styles.sectionRows}>{children}</View>
    </View>
  );
}

interface RowProps {
  label: string;
  hint?: string;
  value?: string;
  right?: ReactNode;
  onPress?: () => void;
  last?: boolean;
}

function Row({ label, hint, value, right, onPress, last = false }: RowProps) {
  const [isHovered, setHovered] = useState(false);
  const content = (
    <>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        {hint ? <Text style={type.small}>{hint}</Text> : null}
      </View>
      {value ? (
        <Text numberOfLines={1} style={[styles.rowValue, value === 'On' && styles.on]}>
          {value}
        </Text>
      ) : null}
      {right !== undefined ? <View style={styles.rowRight}>{right}</View> : null}
      {onPress && right === undefined ? <Icon name="forward" size={16} color={colors.muted} /> : null}
    </>
  );
  const rowStyle = [styles.row, !last && styles.divider];
  if (!onPress) return <View style={rowStyle}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => [rowStyle, isHovered && styles.hovered, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

function Switch({ value, onChange, label }: { value: boolean; onChange: (value: boolean) => void; label: string }) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={[styles.track, { backgroundColor: value ? colors.mint : colors.line }]}
    >
      <View style={[styles.knob, { left: value ? 19 : 3 }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 32,
    paddingTop: 20,
    borderTopWidth: 1,
    borderTopColor: colors.lineSoft,
  },
  sectionSide: { width: 260, gap: 6 },
  sectionRows: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingVertical: 10 },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.lineSoft },
  hovered: { backgroundColor: colors.cardOn },
  pressed: { opacity: 0.8 },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  rowLabel: { fontSize: 14, color: colors.text },
  rowValue: { flexShrink: 1, fontSize: 14, color: colors.muted },
  on: { color: colors.mint },
  rowRight: { flexShrink: 0 },
  meter: { paddingVertical: 14 },
  promise: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, paddingVertical: 10 },
  promiseText: { flex: 1, fontSize: 14, color: colors.text },
  footer: { paddingTop: 4 },
  track: { width: 40, height: 24, borderRadius: 12 },
  knob: { position: 'absolute', top: 3, width: 18, height: 18, borderRadius: 9, backgroundColor: colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  country: {
    flexGrow: 1,
    flexBasis: '31%',
    minWidth: '31%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  countryChosen: { backgroundColor: colors.cardOn, borderColor: colors.mint },
  countryName: { flex: 1, minWidth: 0, fontSize: 14, color: colors.text },
});
