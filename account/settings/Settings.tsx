// The settings tab: account, privacy switches, new-tab defaults, own proxies, what is always on,
// the promises, help and legal pages, and the version.
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChoiceRow } from '../../foundation/ui/choices';
import { countries } from '../../foundation/config/countries';
import { useLeaveGuard } from '../../foundation/ui/leaving';
import { Row, Section } from '../../foundation/ui/list';
import { colors, fonts } from '../../foundation/ui/theme';
import { Sheet, Toggle } from '../../foundation/ui/controls';
import { StickyTimes } from '../../tabs/opening/StickyTimes';
import { DataMeter } from './DataMeter';
import { PromiseList } from './PromiseList';
import { NameForm, SignInForm } from '../profile/profileForms';
import { OwnProxyForm } from '../proxies/OwnProxyForm';
import { useSettingsModel } from './useSettingsModel';

/**
 * Lays out the tab from what the model hands over: a scrolling page of sections, with the sheets
 * as its siblings, so a sheet doesn't scroll with the page. Rows open a sheet through the model,
 * and the sheet's content calls back into it to store a choice or close. Help and About are the
 * exceptions here, as they leave the screen through the router.
 */
export function Settings() {
  // Values, handlers and the open state of the sheets come from this one object, so rows and
  // sheets read the same state within a render.
  const model = useSettingsModel();
  // The insets are added to the page's own padding, so a top inset of 47 gives 59. They sit on the
  // scrolled content, which lets the page pass under the system bars while its first and last
  // lines can still be scrolled clear of them.
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { leave } = useLeaveGuard();
  // Each holds what is open at the moment. chooser names one of country, mode or sticky, so no two
  // of those sheets show together. accountForm.current is null, 'name' or 'sign-in', and
  // proxyForm.current is null, 'new' or the proxy being edited.
  const { accountForm, proxyForm, chooser } = model;

  // The push runs through the leave guard, so a quick second press on a link doesn't put the same
  // screen on the stack twice.
  const goTo = (path: '/help' | '/about') => leave(() => router.push(path));

  // Some props here depend on each other. The sign-in row is the last of its section just when no
  // meter follows it, and the name row gets no press handler when the name can't be set. Both form
  // sheets draw their form only while something is open, so closing drops typed input and the next
  // opening starts fresh. The proxy form is also keyed by the proxy's id, or 'new', so moving from
  // one proxy to another builds a new form instead of keeping the old fields.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32 }]}>
        <Text accessibilityRole="header" style={styles.title}>
          Settings
        </Text>

        <Section title="Account">
          <Row
            label="Your name"
            hint={model.nameHint}
            value={model.nameValue}
            onPress={model.canSetName ? () => accountForm.open('name') : undefined}
          />
          <Row
            label={model.accountLabel}
            hint={model.email ?? undefined}
            onPress={() => accountForm.open('sign-in')}
            last={model.meter === null}
          />
          {model.meter !== null ? <DataMeter data={model.meter} /> : null}
        </Section>

        <Section title="Privacy">
          {model.switches.map((row) => (
            <Row
              key={row.pref}
              label={row.label}
              hint={row.hint}
              right={<Toggle value={row.value} onChange={row.onChange} label={row.label} />}
              last={row.last}
            />
          ))}
        </Section>

        <Section title="New tabs">
          <Row
            label="Default country"
            hint="For links shared from other apps"
            value={model.countryName}
            onPress={() => model.openChooser('country')}
          />
          <Row label="Default IP mode" value={model.modeLabel} onPress={() => model.openChooser('mode')} />
          <Row
            label="Sticky IP time"
            hint="How long a sticky tab keeps its IP"
            value={model.stickyLabel}
            onPress={() => model.openChooser('sticky')}
            last
          />
        </Section>

        <Section title="Your own proxies">
          {model.ownProxies.map(({ proxy, hint }) => (
            <Row key={proxy.id} label={proxy.name} hint={hint} onPress={() => proxyForm.open(proxy)} />
          ))}
          <Row label="Add your proxy" hint="Uses none of your Kestrop data" onPress={() => proxyForm.open('new')} last />
        </Section>

        <Section title="Always on">
          {model.alwaysOn.map((row) => (
            <Row key={row.label} {...row} valueColor={colors.mint} />
          ))}
        </Section>

        <Section title="Our promises">
          <PromiseList />
        </Section>

        <Section title="Help and legal">
          {model.helpRows.map((row) => (
            <Row key={row.label} {...row} />
          ))}
        </Section>
        <View style={styles.links}>
          <TextLink label="Help" onPress={() => goTo('/help')} />
          <Text style={styles.linkDot}>·</Text>
          <TextLink label="About" onPress={() => goTo('/about')} />
        </View>

        <Text style={styles.footer}>{model.footer}</Text>
      </ScrollView>

      <Sheet visible={chooser === 'country'} onClose={model.closeChooser} label="Default country">
        <Text style={styles.sheetTitle}>Default country</Text>
        <View style={styles.options}>
          {countries.map((option) => (
            <ChoiceRow
              key={option.code}
              code={option.code}
              label={option.name}
              checked={option.code === model.country}
              onPress={() => model.chooseCountry(option.code)}
            />
          ))}
        </View>
      </Sheet>

      <Sheet visible={chooser === 'mode'} onClose={model.closeChooser} label="Default IP mode">
        <Text style={styles.sheetTitle}>Default IP mode</Text>
        <View style={styles.options}>
          {model.modeOptions.map((option) => (
            <ChoiceRow
              key={option.value}
              label={option.label}
              hint={option.hint}
              checked={model.mode === option.value}
              onPress={() => model.chooseMode(option.value)}
            />
          ))}
        </View>
      </Sheet>

      <Sheet visible={chooser === 'sticky'} onClose={model.closeChooser} label="Sticky IP time">
        <Text style={styles.sheetTitle}>Sticky IP time</Text>
        <Text style={styles.sheetNote}>
          For new sticky tabs. The IP can still change if its home connection goes offline.
        </Text>
        <StickyTimes />
      </Sheet>

      <Sheet
        visible={accountForm.current !== null}
        onClose={accountForm.close}
        label={accountForm.current === 'name' ? 'Your name' : 'Sign in'}
      >
        {accountForm.current === 'name' ? <NameForm onDone={accountForm.close} /> : null}
        {accountForm.current === 'sign-in' ? <SignInForm onDone={accountForm.close} /> : null}
      </Sheet>

      <Sheet visible={proxyForm.current !== null} onClose={proxyForm.close} label="Your proxy">
        {proxyForm.current !== null ? (
          <OwnProxyForm
            key={proxyForm.current === 'new' ? 'new' : proxyForm.current.id}
            proxy={proxyForm.current === 'new' ? undefined : proxyForm.current}
            onDone={proxyForm.close}
          />
        ) : null}
      </Sheet>
    </View>
  );
}

/** The screen of the tab route "settings". */
export function SettingsRoute() {
  // Takes no props: the screen gets what it needs from hooks, so the route has nothing to pass on.
  return <Settings />;
}

/**
 * A text that acts as a link for screen readers, with the visible label as its accessible name. It
 * leaves guarding against repeated presses to the caller's onPress.
 */
function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  // The hit slop widens the touch area by 8 on each side, so a link of the minimum height 44
  // reacts over 60.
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

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  page: { paddingHorizontal: 20 },
  title: { fontFamily: fonts.semibold, fontSize: 28, color: colors.text },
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
