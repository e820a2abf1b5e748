// The settings tab: account, privacy switches, new-tab defaults, own proxies, what is always on,
// the promises, help and legal pages, and the version.
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChoiceRow, modeChoices } from '../../foundation/ui/choices';
import { countries, countryName } from '../../foundation/config/countries';
import { Icon } from '../../foundation/ui/Icon';
import { useLeaveGuard } from '../../foundation/ui/leaving';
import { Row, Section } from '../../foundation/ui/list';
import { lockLabel } from '../../foundation/config/edition';
import { modeHint, setPref, stickyLabel, tabDefaults, usePrefs, type IpMode } from '../../foundation/prefs/prefs';
import { colors, fonts } from '../../foundation/ui/theme';
import { Sheet, Toggle } from '../../foundation/ui/controls';
import { appVersion } from '../../platform/system/device';
import { useLinks } from '../../foundation/ui/openOnce';
import { StickyTimes } from '../../tabs/opening/StickyTimes';
import { useOwnProxies, type OwnProxy } from '../../tabs/proxies/ownProxies';
import { useTrackersThisWeek } from '../../tabs/trackers/trackers';
import { DataMeter, useMeterData } from './DataMeter';
import { NameForm, SignInForm } from '../profile/profileForms';
import { toggleLock } from '../lock/lockToggle';
import { OwnProxyForm } from '../proxies/OwnProxyForm';
import { isSignedIn, loadProfile, profileEmail, profileName, useProfile } from '../profile/profile';
import { alwaysOn, blockingHint, footerText, helpPages, promises, proxyHint } from './settingsContent';

type ChoiceSheet = 'country' | 'mode' | 'sticky';
type AccountSheet = 'name' | 'sign-in';
type ProxySheet = 'new' | OwnProxy;

export function Settings() {
  const prefs = usePrefs();
  const profile = useProfile();
  const ownProxies = useOwnProxies();
  const trackers = useTrackersThisWeek();
  const meter = useMeterData();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { leave } = useLeaveGuard();
  const links = useLinks();
  const [choice, setChoice] = useState<ChoiceSheet | null>(null);
  const [account, setAccount] = useState<AccountSheet | null>(null);
  const [proxySheet, setProxySheet] = useState<ProxySheet | null>(null);

  useEffect(() => {
    void loadProfile();
  }, []);

  const name = profileName(profile);
  const signedIn = isSignedIn(profile);
  const email = signedIn ? profileEmail(profile) : null;
  const { country, mode } = tabDefaults(prefs);

  // One press, one browser: a second press while the page is being opened does nothing.
  const openPage = links.site;

  const goTo = (path: '/help' | '/about') => leave(() => router.push(path));

  const chooseCountry = (code: string) => {
    setPref('defaultCountry', code);
    setChoice(null);
  };
  const chooseMode = (next: IpMode) => {
    setPref('defaultMode', next);
    setChoice(null);
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32 }]}>
        <Text accessibilityRole="header" style={styles.title}>
          Settings
        </Text>

        <Section title="Account">
          <Row
            label="Your name"
            hint={name !== null ? 'Chosen once' : 'On your card on the Home screen'}
            value={name ?? 'Not set'}
            onPress={name === null ? () => setAccount('name') : undefined}
          />
          <Row
            label={signedIn ? 'Signed in' : 'Sign in with email'}
            hint={email ?? undefined}
            onPress={() => setAccount('sign-in')}
            last={meter === null}
          />
          {meter !== null ? (
            <View style={styles.meter}>
              <DataMeter data={meter} />
            </View>
          ) : null}
        </Section>

        <Section title="Privacy">
          <Row
            label={lockLabel}
            hint="Only you can open the app"
            right={<Toggle value={prefs.appLock} onChange={(on) => void toggleLock(on)} label={lockLabel} />}
          />
          <Row
            label="Block ads and trackers"
            hint={blockingHint(prefs.blockAds, trackers)}
            right={
              <Toggle
                value={prefs.blockAds}
                onChange={(on) => setPref('blockAds', on)}
                label="Block ads and trackers"
              />
            }
          />
          <Row
            label="Data saver"
            hint="Skip heavy videos"
            right={<Toggle value={prefs.dataSaver} onChange={(on) => setPref('dataSaver', on)} label="Data saver" />}
            last
          />
        </Section>

        <Section title="New tabs">
          <Row
            label="Default country"
            hint="For links shared from other apps"
            value={countryName(country)}
            onPress={() => setChoice('country')}
          />
          <Row
            label="Default IP mode"
            value={mode === 'sticky' ? 'Sticky' : 'Rotating'}
            onPress={() => setChoice('mode')}
          />
          <Row
            label="Sticky IP time"
            hint="How long a sticky tab keeps its IP"
            value={stickyLabel(prefs.stickyMinutes)}
            onPress={() => setChoice('sticky')}
            last
          />
        </Section>

        <Section title="Your own proxies">
          {ownProxies.map((own) => (
            <Row key={own.id} label={own.name} hint={proxyHint(own)} onPress={() => setProxySheet(own)} />
          ))}
          <Row label="Add your proxy" hint="Uses none of your Kestrop data" onPress={() => setProxySheet('new')} last />
        </Section>

        <Section title="Always on">
          {alwaysOn.map((row, index) => (
            <Row
              key={row.label}
              label={row.label}
              hint={row.hint}
              value="On"
              valueColor={colors.mint}
              last={index === alwaysOn.length - 1}
            />
          ))}
        </Section>

        <Section title="Our promises">
          {promises.map((promise, index) => (
            <View key={promise} style={[styles.promise, index < promises.length - 1 && styles.divider]}>
              <Icon name="check" size={18} color={colors.mint} />
              <Text style={styles.promiseText}>{promise}</Text>
            </View>
          ))}
        </Section>

        <Section title="Help and legal">
          {helpPages.map((page, index) => (
            <Row
              key={page.label}
              label={page.label}
              onPress={() => openPage(page.path)}
              last={index === helpPages.length - 1}
            />
          ))}
        </Section>
        <View style={styles.links}>
          <TextLink label="Help" onPress={() => goTo('/help')} />
          <Text style={styles.linkDot}>·</Text>
          <TextLink label="About" onPress={() => goTo('/about')} />
        </View>

        <Text style={styles.footer}>{footerText(appVersion())}</Text>
      </ScrollView>

      <Sheet visible={choice === 'country'} onClose={() => setChoice(null)} label="Default country">
        <Text style={styles.sheetTitle}>Default country</Text>
        <View style={styles.options}>
          {countries.map((option) => (
            <ChoiceRow
              key={option.code}
              code={option.code}
              label={option.name}
              checked={option.code === country}
              onPress={() => chooseCountry(option.code)}
            />
          ))}
        </View>
      </Sheet>

      <Sheet visible={choice === 'mode'} onClose={() => setChoice(null)} label="Default IP mode">
        <Text style={styles.sheetTitle}>Default IP mode</Text>
        <View style={styles.options}>
          {modeChoices.map((option) => (
            <ChoiceRow
              key={option.value}
              label={option.label}
              hint={modeHint(option.value, prefs.stickyMinutes)}
              checked={mode === option.value}
              onPress={() => chooseMode(option.value)}
            />
          ))}
        </View>
      </Sheet>

      <Sheet visible={choice === 'sticky'} onClose={() => setChoice(null)} label="Sticky IP time">
        <Text style={styles.sheetTitle}>Sticky IP time</Text>
        <Text style={styles.sheetNote}>
          For new sticky tabs. The IP can still change if its home connection goes offline.
        </Text>
        <StickyTimes />
      </Sheet>

      <Sheet
        visible={account !== null}
        onClose={() => setAccount(null)}
        label={account === 'name' ? 'Your name' : 'Sign in'}
      >
        {account === 'name' ? <NameForm onDone={() => setAccount(null)} /> : null}
        {account === 'sign-in' ? <SignInForm onDone={() => setAccount(null)} /> : null}
      </Sheet>

      <Sheet visible={proxySheet !== null} onClose={() => setProxySheet(null)} label="Your proxy">
        {proxySheet !== null ? (
          <OwnProxyForm
            key={proxySheet === 'new' ? 'new' : proxySheet.id}
            proxy={proxySheet === 'new' ? undefined : proxySheet}
            onDone={() => setProxySheet(null)}
          />
        ) : null}
      </Sheet>
    </View>
  );
}

/** The screen of the tab route "settings". */
export function SettingsRoute() {
  return <Settings />;
}

function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  page: { paddingHorizontal: 20 },
  title: { fontFamily: fonts.semibold, fontSize: 28, color: colors.text },
  meter: { paddingVertical: 14 },
  promise: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, paddingVertical: 10 },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.lineSoft },
  promiseText: { flex: 1, fontSize: 15, color: colors.text },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 12, marginTop: 14 },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  linkPressed: { opacity: 0.7 },
  linkText: { fontSize: 15, color: colors.mint },
  linkDot: { fontSize: 15, color: colors.muted },
  footer: { marginTop: 18, textAlign: 'center', fontSize: 13, color: colors.muted },
  sheetTitle: { fontFamily: fonts.semibold, fontSize: 20, color: colors.text },
  sheetNote: { fontSize: 13, color: colors.muted },
  options: { gap: 8 },
});
