/*
 * Picks what the home route shows and draws the start screen. TabsRoute reads the view from the
 * start model and answers with a redirect to the welcome, the start screen or the tab grid, while
 * the "/home" and "/space" routes only redirect to "/". The start screen takes its texts from that
 * same model and its form state from the account cards model: the cards ask for a form, and the
 * one sheet at the bottom shows it.
 */
import { Redirect, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NameForm, SignInForm } from '../../account/profile/profileForms';
import { PartnerCard } from '../../account/partner/PartnerCard';
import { ProfileCard } from '../../account/profile/ProfileCard';
import { formTitle, useAccountCardsModel } from '../../account/profile/useAccountCardsModel';
import { Icon } from '../../foundation/ui/Icon';
import { useLeaveGuard } from '../../foundation/ui/leaving';
import { BrandHeader, PRODUCT_NAME } from '../../foundation/ui/list';
import { colors, fonts, radius } from '../../foundation/ui/theme';
import { Button, Sheet } from '../../foundation/ui/controls';
import { TabsGrid } from '../../tabs/switcher/TabsGrid';
import { Perks, Steps } from '../../tabs/intro/StepsAndPerks';
import { useStartModel } from '../../tabs/intro/useStartModel';

/** What a new user sees while no tab is open: who they are, what a tab gives, and a way to open one. */
export function Start() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { leave } = useLeaveGuard();
  const { title, lead, perks, steps, usesTitle, uses } = useStartModel();
  // One value, forms.open, drives the sheet: null hides it, 'name' and 'sign-in' each draw their
  // own form, so the two forms are never up together. Closing the sheet and finishing a form both
  // go through forms.close.
  const forms = useAccountCardsModel();

  // The push is handed to the leave guard as a callback, so the navigation happens only when the
  // guard runs it.
  const newTab = () => leave(() => router.push('/new-tab'));

  // The footer stands outside the scroll view, so its button stays in place while the text above
  // scrolls.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.body, { paddingTop: insets.top + 12 }]}>
        <BrandHeader title={PRODUCT_NAME} />
        <ProfileCard onEditName={forms.editName} onSignIn={forms.signIn} />
        <PartnerCard onSignIn={forms.signIn} />
        <Text accessibilityRole="header" style={styles.heading}>
          {title}
        </Text>
        <Text style={styles.lead}>{lead}</Text>
        <Perks perks={perks} chipStyle={styles.perk} textStyle={styles.perkText} />
        <Steps steps={steps} style={styles.card} numberStyle={styles.stepNumber} textStyle={styles.stepText} />
        <Text accessibilityRole="header" style={styles.heading}>
          {usesTitle}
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
      {/* Named after the open form, and "Sign in" while none is open. */}
      <Sheet visible={forms.open !== null} onClose={forms.close} label={formTitle(forms.open === 'name' ? 'name' : 'sign-in')}>
        {forms.open === 'name' ? <NameForm onDone={forms.close} /> : null}
        {forms.open === 'sign-in' ? <SignInForm onDone={forms.close} /> : null}
      </Sheet>
    </View>
  );
}

/** The Tabs tab: the welcome for a first run, else the Start screen with no tab open, else the tab grid. */
export function TabsRoute() {
  // A redirect is returned before either screen is drawn, so a first run mounts neither the start
  // screen nor the grid. A view other than 'welcome' or 'start' falls through to the grid.
  const { view } = useStartModel();
  if (view === 'welcome') return <Redirect href="/welcome" />;
  return view === 'start' ? <Start /> : <TabsGrid />;
}

/** "/home" is the home screen under another name. */
export function HomeRoute() {
  // The redirect replaces this route instead of pushing on top of it, so going back does not land
  // here again.
  return <Redirect href="/" />;
}

/** Spaces live only in the desktop edition; on the phone "/space" is the home screen. */
export function SpaceRoute() {
  return <Redirect href="/" />;
}

/**
 * Margins add to the gap of 14 between the body's children: a heading gets 14 + 8 = 22 points
 * above it, and the lead 14 - 6 = 8, which keeps it close to its title.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  body: { paddingHorizontal: 16, paddingBottom: 20, gap: 14 },
  heading: { marginTop: 8, fontFamily: fonts.semibold, fontSize: 20, color: colors.text },
  lead: { marginTop: -6, fontSize: 15, lineHeight: 21, color: colors.muted },
  perk: { paddingVertical: 6 },
  perkText: { fontFamily: fonts.semibold, color: colors.text2 },
  card: {
    padding: 14,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  stepNumber: { fontFamily: fonts.bold },
  stepText: { fontSize: 15 },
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
