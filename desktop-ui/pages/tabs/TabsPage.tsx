// "/" on the desktop: the start page while no private tab is open, the tabs page once one is.
// Opening tabs and erasing them are dialogs of the host; only a card's close acts here.
import { Redirect, useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useFirstScreenful } from '../../../foundation/ui/firstScreenful';
import { Icon } from '../../../foundation/ui/Icon';
import { useLeaveGuard } from '../../../foundation/ui/leaving';
import { colors, mono, radius } from '../../../foundation/ui/theme';
import { CountryCode, Dot } from '../../../foundation/ui/controls';
import { Perks, Steps } from '../../../tabs/intro/StepsAndPerks';
import { useStartModel } from '../../../tabs/intro/useStartModel';
import { Places } from '../../../tabs/intro/welcomeArt';
import { closeTab } from '../../../tabs/store/lifecycle';
import { setActive, useTabs, type Tab } from '../../../tabs/store/tabStore';
import { cardLines, countLine, statusColor } from '../../../tabs/switcher/cardText';
import { siteName, tabCode } from '../../../tabs/store/tabLabels';
import { Btn, heading, IconBtn, Page, Panel, type } from '../../kit/kit';
import { PageSketch } from './PageSketch';
import { openDialog } from '../../routing/uiState';

/** The route of "/": the welcome for a first run, else the start page or the tabs page. */
export function TabsRoute() {
  const { view } = useStartModel();
  if (view === 'welcome') return <Redirect href="/welcome" />;
  return view === 'start' ? <StartPage /> : <TabsPage />;
}

/** What private tabs give, and the ways to open the first ones. */
export function StartPage() {
  const { title, lead, perks, steps, usesTitle, uses } = useStartModel();
  return (
    <Page
      title={title}
      subtitle={lead}
      actions={
        <>
          <Btn label="Open many tabs" icon="layers" onPress={() => openDialog('bulk')} />
          <Btn label="New private tab" icon="plus" kind="primary" onPress={() => openDialog('new-tab')} />
        </>
      }
    >
      <View style={styles.introRow}>
        <Panel style={styles.half}>
          <Text style={type.section}>How it works</Text>
          <Steps steps={steps} numberStyle={styles.stepNumber} textStyle={[type.body, styles.stepText]} />
          <Perks perks={perks} chipStyle={styles.perk} textStyle={styles.perkText} />
        </Panel>
        <Panel style={[styles.half, styles.art]}>
          <Places />
        </Panel>
      </View>
      <Text {...heading(2)} style={type.section}>
        {usesTitle}
      </Text>
      <Panel style={styles.uses}>
        {uses.map((use, at) => (
          <View key={use.text} style={[styles.use, at > 0 && styles.useDivider]}>
            <Icon name={use.icon} size={22} color={colors.mint} />
            <Text style={[type.body, styles.useText]}>{use.text}</Text>
          </View>
        ))}
      </Panel>
    </Page>
  );
}

// Three rows of four, what a laptop's window shows before it scrolls; then a row at a time.
const FIRST_CARDS = 12;
const MORE_CARDS = 4;

/** Every open tab as a card. */
export function TabsPage() {
  const { tabs } = useTabs();
  const drawn = useFirstScreenful(tabs.length, FIRST_CARDS, MORE_CARDS);
  const router = useRouter();
  const { leave } = useLeaveGuard();

  const open = useCallback(
    (id: string) =>
      leave(() => {
        setActive(id);
        router.push('/browse');
      }),
    [leave, router],
  );

  return (
    <Page
      title="Private tabs"
      subtitle={countLine(tabs.length)}
      actions={
        <>
          <Btn label="Erase all" icon="trash" kind="ghost" onPress={() => openDialog('erase-all')} />
          <Btn label="Open many" icon="layers" onPress={() => openDialog('bulk')} />
          <Btn label="New private tab" icon="plus" kind="primary" onPress={() => openDialog('new-tab')} />
        </>
      }
    >
      <View style={styles.cards}>
        {tabs.slice(0, drawn).map((tab) => (
          <TabCard key={tab.id} tab={tab} onOpen={open} />
        ))}
      </View>
    </Page>
  );
}

export interface TabCardProps {
  tab: Tab;
  /** Called with the tab's id when the card's body is pressed. */
  onOpen: (id: string) => void;
}

/**
 * One open tab: its place and IP, a sketch of its page, and its close button outside the pressable
 * body. Drawn again only when its own tab or `onOpen` changes.
 */
export const TabCard = memo(function TabCard({ tab, onOpen }: TabCardProps) {
  const [isHovered, setHovered] = useState(false);
  const { title, city, ipLine } = cardLines(tab);
  const site = siteName(tab.url);
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <CountryCode code={tabCode(tab)} small />
        <Text numberOfLines={1} style={styles.cardTitle}>
          {title}
        </Text>
        <IconBtn icon="close" label={`Close ${title} tab`} color={colors.muted} size={28} onPress={() => closeTab(tab.id)} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${site} in ${city}`}
        onPress={() => onOpen(tab.id)}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        style={[styles.cardBody, isHovered && styles.cardBodyHovered]}
      >
        <View style={styles.cardStatus}>
          <Dot size={7} color={statusColor(tab)} />
          <Text numberOfLines={1} style={styles.cardIp}>
            {ipLine}
          </Text>
        </View>
        <PageSketch hasPage={Boolean(tab.url)} />
        <Text numberOfLines={1} style={type.muted}>
          {site}
        </Text>
      </Pressable>
    </View>
  );
});

// Its head, status line, sketch and site line, with their gaps and the border.
const CARD_HEIGHT = 222;

const styles = StyleSheet.create({
  introRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  half: { flex: 1, flexBasis: 0, minWidth: 0, gap: 16 },
  art: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.deep,
    paddingVertical: 24,
  },
  stepNumber: { fontWeight: '700' },
  stepText: { color: colors.text },
  perk: { paddingVertical: 5 },
  perkText: { color: colors.muted },
  uses: { flexDirection: 'row', padding: 0 },
  use: { flex: 1, flexBasis: 0, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 18 },
  useDivider: { borderLeftWidth: 1, borderLeftColor: colors.lineSoft },
  useText: { flex: 1, color: colors.text },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  card: {
    width: 248,
    // The browser lays out and paints only the cards in view, the others at their usual size.
    ...({ contentVisibility: 'auto', containIntrinsicSize: `248px ${CARD_HEIGHT}px` } as ViewStyle),
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
    overflow: 'hidden',
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 12, paddingRight: 6, paddingTop: 8 },
  cardTitle: { flex: 1, minWidth: 0, fontSize: 14, fontWeight: '600', color: colors.text },
  cardBody: { gap: 10, paddingHorizontal: 12, paddingTop: 6, paddingBottom: 12 },
  cardBodyHovered: { backgroundColor: colors.cardOn },
  cardStatus: { flexDirection: 'row', alignItems: 'center', gap: 7 },
  cardIp: { flex: 1, minWidth: 0, fontFamily: mono, fontSize: 12, color: colors.muted },
});
