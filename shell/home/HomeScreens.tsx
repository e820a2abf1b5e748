import { Redirect, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NameForm, SignInForm } from '../../account/profile/profileForms';
import { PartnerCard } from '../../account/partner/PartnerCard';
import { ProfileCard } from '../../account/profile/ProfileCard';
import { Icon } from '../../foundation/ui/Icon';
import { useLeaveGuard } from '../../foundation/ui/leaving';
import { BrandHeader, PRODUCT_NAME } from '../../foundation/ui/list';
import { usePrefs } from '../../foundation/prefs/prefs';
import { colors, fonts, radius } from '../../foundation/ui/theme';
import { Button, Sheet } from '../../foundation/ui/controls';
import { useTabs } from '../../tabs/store/tabStore';
import { TabsGrid } from '../../tabs/switcher/TabsGrid';
import { perks, steps, uses } from '../../tabs/intro/startLists';

export type SheetMode = 'name' | 'sign-in';

/** What a new user sees while no tab is open: who they are, what a tab gives, and a way to open one. */
export function Start() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { leave } = useLeaveGuard();
  const [sheet, setSheet] = useState<SheetMode | null>(null);

  const newTab = () => leave(() => router.push('/new-tab'));
  const closeSheet = () => setSheet(null);

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.body, { paddingTop: insets.top + 12 }]}>
        <BrandHeader title={PRODUCT_NAME} />
        <ProfileCard onEditName={() => setSheet('name')} onSignIn={() => setSheet('sign-in')} />
        <PartnerCard onSignIn={() => setSheet('sign-in')} />
        <Text accessibilityRole="header" style={styles.heading}>
          Your private browser
        </Text>
        <Text style={styles.lead}>Each tab gets its own IP, location, email and number.</Text>
        <View style={styles.perks}>
          {perks.map((perk) => (
            <View key={perk} style={styles.perk}>
              <Text style={styles.perkText}>{perk}</Text>
            </View>
          ))}
        </View>
        <View style={styles.card}>
          {steps.map((step, at) => (
            <View key={step} style={styles.step}>
              <View style={styles.stepDisc}>
                <Text style={styles.stepNumber}>{at + 1}</Text>
              </View>
              <Text style={styles.stepText}>{step}</Text>
            </View>
          ))}
        </View>
        <Text accessibilityRole="header" style={styles.heading}>
          People use it to
        </Text>
        {uses.map((use) => (
          <View key={use.text} style={styles.use}>
            <View style={styles.useTile}>
              <Icon name={use.icon} size={22} color={colors.mint} />
            </View>
            <Text style={styles.useText}>{use.text}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Button label="New private tab" icon="plus" onPress={newTab} />
      </View>
      <Sheet visible={sheet !== null} onClose={closeSheet} label={sheet === 'name' ? 'Your name' : 'Sign in'}>
        {sheet === 'name' ? <NameForm onDone={closeSheet} /> : null}
        {sheet === 'sign-in' ? <SignInForm onDone={closeSheet} /> : null}
      </Sheet>
    </View>
  );
}

/** The Tabs tab: the welcome for a first run, else the Start screen with no tab open, else the tab grid. */
export function TabsRoute() {
  const { welcomed } = usePrefs();
  const { tabs } = useTabs();
  if (!welcomed) return <Redirect href="/welcome" />;
  return tabs.length === 0 ? <Start /> : <TabsGrid />;
}

/** "/home" is the home screen under another name. */
export function HomeRoute() {
  return <Redirect href="/" />;
}

/** Spaces live only in the desktop edition; on the phone "/space" is the home screen. */
export function SpaceRoute() {
  return <Redirect href="/" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  body: { paddingHorizontal: 16, paddingBottom: 20, gap: 14 },
  heading: { marginTop: 8, fontFamily: fonts.semibold, fontSize: 20, color: colors.text },
  lead: { marginTop: -6, fontSize: 15, lineHeight: 21, color: colors.muted },
  perks: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  perk: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
  },
  perkText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.text2 },
  card: {
    gap: 12,
    padding: 14,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepDisc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mint,
  },
  stepNumber: { fontFamily: fonts.bold, fontSize: 13, color: colors.navy },
  stepText: { flex: 1, fontSize: 15, color: colors.text },
  use: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  useTile: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
  useText: { flex: 1, fontSize: 15, color: colors.text },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
});
