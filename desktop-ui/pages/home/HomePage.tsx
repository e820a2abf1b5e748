// The desktop's overview: a greeting, the slider, the account cards and one card per space.
import { Redirect, useIsFocused, useRouter } from 'expo-router';
import { memo, useEffect, useId, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../foundation/ui/Icon';
import { monotonicNow } from '../../../foundation/store/clock';
import { isWelcomed } from '../../../foundation/prefs/prefs';
import { colors, fonts } from '../../../foundation/ui/theme';
import { useTabs } from '../../../tabs/store/tabStore';
import { tabCity } from '../../../tabs/store/tabLabels';
import type { Tab } from '../../../tabs/store/tabState';
import { AccountCards } from './AccountCards';
import { spaceColors, starters } from '../../spaces/catalogue';
import { HomeSlider, type HomeSlide } from './HomeSlider';
import { Btn, heading, Page, type } from '../../kit/kit';
import { isPaused, statusOf, type SpaceStatus } from '../../spaces/quiet';
import { Tile, openSpace } from '../../spaces/spaceWidgets';
import { pause } from '../../spaces/spaceActions';
import { getSpaces, useSpaces } from '../../spaces/spacesStore';
import type { Space, SpacesState } from '../../spaces/spaceTypes';
import { countOf, countWords, spaceCount } from '../../spaces/unread';
import { UNLOCK_SHARED_MS } from '../../spaces/spaceLock';
import { openDialog } from '../../routing/uiState';

/** "/home": the home page once the user has been welcomed, else the welcome. */
export function HomeRoute() {
  // Read when the route is drawn: finishing the welcome is what brings the user here.
  if (!isWelcomed()) return <Redirect href="/welcome" />;
  return <HomePage />;
}

/**
 * Uses the local hour of `now`: 0 to 11 is morning, 12 to 17 afternoon, 18 to 23 evening. The page
 * passes the store's clock, so the greeting changes with a tick and not at any redraw.
 */
export function greeting(now: number): string {
  const hour = new Date(now).getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 18) return 'Good afternoon';
  return 'Good evening';
}

/** Where the open tabs' pages think the user is: each ready tab's place once, in tab order. */
export function placesLine(tabs: readonly Tab[]): string {
  const places: string[] = [];
  for (const tab of tabs) {
    // A failed tab can still carry a connection with a city, but no page is being seen from there.
    if (tab.status !== 'ready') continue;
    const place = tabCity(tab);
    // A ready tab may have no city to name. Skipping it keeps an empty place out of the sentence.
    if (place !== '' && !places.includes(place)) places.push(place);
  }
  // Reached when no tab is ready, or no ready tab has a city. The line then speaks of the tabs
  // without naming a place.
  if (places.length === 0) return 'Each one has its own country, IP address, email and number.';
  // Two names at most keep the line short. Oslo, Rome, Lima and Kyiv become "Oslo, Rome and 2
  // more", where 2 is 4 places less the 2 named.
  const named =
    places.length === 1
      ? places[0]
      : places.length === 2
        ? `${places[0]} and ${places[1]}`
        : `${places[0]}, ${places[1]} and ${places.length - 2} more`;
  return `Websites see you in ${named}, not where you are.`;
}

export function HomePage() {
  const router = useRouter();
  const state = useSpaces();
  const { tabs } = useTabs();
  // `now` is the store's clock. The greeting, the pause button and the cards are all worked out
  // from the same state, so they cannot disagree about the time within one draw.
  const { spaces, now } = state;
  const hasSpaces = spaces.length > 0;
  // `every` is true of an empty list, so without `hasSpaces` a user with no spaces would count as
  // having all of them paused.
  const allPaused = hasSpaces && spaces.every((space) => isPaused(space, now));

  // Does what its label said when it was pressed.
  const pauseAll = () => {
    // 'manual' pauses until resumed and null resumes. If even one space is on, all get 'manual',
    // including one with a timed pause, which loses its end time.
    for (const space of spaces) pause(space.id, allPaused ? null : 'manual');
  };

  // Both forms keep the key 'private', so the slide stays the same one when the first tab opens or
  // the last one closes, and only its contents change.
  const privateSlide: HomeSlide =
    tabs.length === 0
      ? {
          key: 'private',
          kicker: 'Private browser',
          title: 'Open a tab in another country',
          text: 'Websites see that place, not yours. Every tab gets its own IP address, email and number.',
          button: 'Open a private tab',
          onPress: () => openDialog('new-tab'),
          art: <ShieldArt />,
        }
      : {
          key: 'private',
          kicker: 'Private browser',
          title: tabs.length === 1 ? '1 private tab is open' : `${tabs.length} private tabs are open`,
          text: placesLine(tabs),
          button: 'See my tabs',
          onPress: () => router.navigate('/'),
          art: <ShieldArt />,
        };
  const spacesSlide: HomeSlide = hasSpaces
    ? {
        key: 'spaces',
        kicker: 'Spaces',
        title: 'Keep one more part of your life apart',
        text: 'Add a space for your business, your studies or a side job. Each one has its own apps and sign-ins.',
        button: 'New space',
        onPress: () => openDialog('new-space'),
        art: <SpacesArt />,
      }
    : {
        key: 'spaces',
        kicker: 'New: Spaces',
        title: 'Two WhatsApps on one computer',
        text: 'Keep Family, Work and Business apart, each with its own apps and sign-ins. Work goes quiet at 7 pm.',
        button: 'Set up my spaces',
        onPress: () => openDialog('spaces-start'),
        art: <SpacesArt />,
      };

  return (
    <Page
      title={greeting(now)}
      subtitle="Your Kestrop, at a glance."
      width={1360}
      actions={
        hasSpaces ? (
          allPaused ? (
            <Btn label="Turn everything back on" icon="bell" onPress={pauseAll} />
          ) : (
            <Btn label="Pause everything" icon="pause" onPress={pauseAll} />
          )
        ) : undefined
      }
    >
      <HomeSlider slides={[privateSlide, spacesSlide]} />
      <AccountCards />
      {hasSpaces ? (
        <View style={styles.section}>
          <View style={styles.sectionHead}>
            <Text {...heading(2)} style={type.section}>
              Your spaces
            </Text>
            <Text style={type.muted}>Here is what is waiting for you.</Text>
          </View>
          {spaces.map((space) => (
            <SpaceCard key={space.id} space={space} view={spaceCardView(space, state)} />
          ))}
          <View style={styles.privacyLine}>
            <Icon name="lock" size={14} color={colors.muted} />
            <Text style={type.small}>Kestrop only counts new messages. It never reads them, and nothing leaves this computer.</Text>
          </View>
        </View>
      ) : null}
    </Page>
  );
}

function ShieldArt() {
  return (
    <View style={styles.shield}>
      <Icon name="shield" size={28} color={colors.navy} strokeWidth={2.2} />
    </View>
  );
}

/** The three starter spaces' tiles in a row, each framed in the card colour and over the one before it. */
export function SpacesArt() {
  // Each starter takes the colour at its own index, so `spaceColors` needs at least as many
  // entries as `starters`. Only tiles after the first are pulled left over their neighbour.
  return (
    <View style={styles.spacesArt}>
      {starters.map((starter, at) => (
        <View key={starter.name} style={[styles.artTile, at > 0 && styles.artOverlap]}>
          <Tile name={starter.name} color={spaceColors[at]} size={44} />
          {/* The frame lies around the tile, over the one before it. */}
          <View style={styles.artFrame} />
        </View>
      ))}
    </View>
  );
}

/**
 * All that a card shows besides the space's own name and colour. An empty `detail` means no detail
 * line. A field added here must also be compared in `sameView`, or a change to it alone will not
 * redraw the card.
 */
export interface SpaceCardView {
  status: SpaceStatus;
  mainLine: string;
  detail: string;
  button: 'Add an app' | 'Unlock' | 'Open anyway' | 'Open';
  primary: boolean;
}

/** What a space's card says, from the space and the store's state. */
export function spaceCardView(space: Space, of: SpacesState): SpaceCardView {
  const status = statusOf(space, of);
  const { kind } = status;
  const count = spaceCount(of, space);
  const hasApps = space.apps.length > 0;
  const resting = kind === 'quiet' || kind === 'paused';
  // A lock hides everything whatever `hideCounts` says. That setting matters only while the space
  // is quiet or paused; a space that is on shows its counts.
  const hidden = kind === 'locked' || (resting && space.hideCounts);
  const news = kind === 'on' && (count.n > 0 || count.dot);

  // The order of the cases decides. No apps comes first, so an empty locked space asks for an app
  // instead of an unlock. The lock comes before any count, so none can leak into the line. A
  // number wins over a dot: with n = 3 and a dot, the resting line says 3 messages.
  let mainLine: string;
  if (!hasApps) mainLine = 'No apps yet. Add WhatsApp, Telegram or any website.';
  else if (kind === 'locked') mainLine = 'Unlock to see what is new.';
  else if (resting && space.hideCounts) mainLine = 'Messages wait here quietly. Nothing is lost.';
  else if (resting && count.n === 1) mainLine = '1 message is waiting. Nothing is lost.';
  else if (resting && count.n > 1) mainLine = `${count.n} messages are waiting. Nothing is lost.`;
  else if (resting && count.dot) mainLine = 'New messages are waiting. Nothing is lost.';
  else if (resting) mainLine = 'Messages wait here quietly. Nothing is lost.';
  else mainLine = countWords(count);

  let detail = '';
  if (hasApps && hidden) detail = 'Hidden for now';
  else if (hasApps) {
    // Names only the apps with something new, with the number where it is known: WhatsApp at 2 and
    // Telegram with a dot give "WhatsApp (2) · Telegram". If nothing is new, the line falls back
    // to the names of all the apps.
    const fresh = space.apps.flatMap((app) => {
      const appCount = countOf(of, app.id);
      if (appCount.n > 0) return [`${app.name} (${appCount.n})`];
      return appCount.dot ? [app.name] : [];
    });
    detail = (fresh.length > 0 ? fresh : space.apps.map((app) => app.name)).join(' · ');
  }

  const button = !hasApps ? 'Add an app' : kind === 'locked' ? 'Unlock' : resting ? 'Open anyway' : 'Open';
  // The button stands out for news only while the space is on; waiting messages in a resting space
  // do not call for a press. An empty space always gets the primary button.
  return { status, mainLine, detail, button, primary: news || !hasApps };
}

export interface SpaceCardProps {
  space: Space;
  view: SpaceCardView;
}

/**
 * Compares by value because spaceCardView builds a new object at every draw of the page: by
 * reference, no two views would be equal and each tick would redraw every card.
 */
function sameView(a: SpaceCardView, b: SpaceCardView): boolean {
  return (
    a.status.kind === b.status.kind &&
    a.status.text === b.status.text &&
    a.mainLine === b.mainLine &&
    a.detail === b.detail &&
    a.button === b.button &&
    a.primary === b.primary
  );
}

/**
 * One space: whether it is on, quiet, paused or locked, what waits in it, and the way in. Drawn
 * again only when the space or what its card says changes.
 */
export const SpaceCard = memo(function SpaceCard({ space, view }: SpaceCardProps) {
  const isFocused = useIsFocused();
  const nameId = useId();
  // One press, one opening: held after the space page was shown, until this page is back in
  // view; while the lock is asked only as long as the store shares its prompt, so that a prompt
  // that never answers does not leave the card dead.
  const opening = useRef<number | 'shown' | null>(null);

  // Runs on mount and whenever focus changes. Losing focus leaves the hold in place, so a press
  // while the space page is coming in is still dropped; regaining it frees the card.
  useEffect(() => {
    if (isFocused) opening.current = null;
  }, [isFocused]);

  const open = () => {
    const since = opening.current;
    // A number is the time of a press whose answer is still awaited, and it blocks others for less
    // than UNLOCK_SHARED_MS. 'shown' blocks without a time limit. The monotonic clock keeps a
    // change of the system time from stretching the hold.
    if (since === 'shown' || (since !== null && monotonicNow() - since < UNLOCK_SHARED_MS)) return;
    const mine = monotonicNow();
    opening.current = mine;
    // Lets go only of this press's own hold. If the time ran out and a later press took over, a
    // late refusal of the first prompt must not free the card under the second.
    const release = () => {
      if (opening.current === mine) opening.current = null;
    };
    const spaceId = space.id;
    openSpace(spaceId).then(
      (opened) => {
        if (!opened) {
          release();
          return;
        }
        // Replaces the time with a hold that does not run out, since the space page is now in
        // front. Only the return of focus clears it.
        opening.current = 'shown';
        // As the space is now: the lock may have been up for a while.
        const held = getSpaces().spaces.find((candidate) => candidate.id === spaceId);
        // Asks for an app only if the space still exists and is still empty. The id goes along so
        // that the dialog is tied to this space.
        if (held && held.apps.length === 0) openDialog('add-app', spaceId);
      },
      release,
    );
  };

  // Only 'on' gets the mint status and a full-strength tile; quiet, paused and locked look alike
  // here and differ by their text.
  const { status } = view;
  const isOn = status.kind === 'on';
  return (
    <View role="group" aria-labelledby={nameId} style={styles.card}>
      <Tile name={space.name} color={space.color} size={48} dim={!isOn} />
      <View style={styles.cardText}>
        <View style={styles.nameRow}>
          <Text {...heading(2)} nativeID={nameId} numberOfLines={1} style={styles.spaceName}>
            {space.name}
          </Text>
          <Text style={[styles.status, { color: isOn ? colors.mint : colors.amber }]}>{status.text}</Text>
        </View>
        <Text style={type.body}>{view.mainLine}</Text>
        {view.detail !== '' ? (
          <Text numberOfLines={1} style={type.small}>
            {view.detail}
          </Text>
        ) : null}
      </View>
      <Btn label={view.button} kind={view.primary ? 'primary' : 'secondary'} large onPress={open} style={styles.open} />
    </View>
  );
}, (before, after) => before.space === after.space && sameView(before.view, after.view));

/**
 * The art's frame reaches 3 beyond the 44 tile on each side, and its border is 3 wide, so it lies
 * around the tile without covering it. In a card, the text's basis of 260 decides when the row
 * wraps: tile 48, text 260, button 132 and two gaps of 16 need 472 across, and with less the
 * button drops to the next line.
 */
const styles = StyleSheet.create({
  shield: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacesArt: { flexDirection: 'row', alignItems: 'center' },
  artTile: { width: 44, height: 44 },
  artFrame: { position: 'absolute', top: -3, left: -3, right: -3, bottom: -3, borderWidth: 3, borderColor: colors.card, borderRadius: 15 },
  artOverlap: { marginLeft: -10 },
  section: { gap: 14 },
  sectionHead: { gap: 4 },
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 16,
    padding: 18,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  cardText: { flexGrow: 1, flexShrink: 1, flexBasis: 260, minWidth: 0, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 10 },
  spaceName: { fontFamily: fonts.semibold, fontSize: 18, color: colors.text, flexShrink: 1 },
  status: { fontSize: 13, fontWeight: '600' },
  open: { minWidth: 132 },
  privacyLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
