/*
 * Checks the profile card at two levels: its helpers through tables of inputs, and the rendered
 * card over a profile staged on the in-process service. `cardWith` stages the reply, renders and
 * waits, and the tests then read the screen or press its buttons. Sharing runs against a double
 * that records captures and shared files and can fail or hold a step. Most of the tables feed
 * missing or wrong-typed data, which must come out as zeros or fallback lines and never as "NaN"
 * or "undefined".
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Profile } from '../../foundation/service/apiTypes';
import { engineDouble } from '../../platform/engine/testing';
import { testBrowser, testShare } from '../../platform/testing';
import { standIn } from '../../sandbox/service/inProcess';
import { startTrackerCount } from '../../tabs/trackers/trackers';
import { makeProfile } from '../../test/fixtures';
import { renderScreen } from '../../test/render';
import { flatStyle } from '../../test/style';
import { cardStats, compactCount, initials, levelProgress, ProfileCard, type CardStat } from './ProfileCard';
import type { ProfileLevel } from './profile';
import { postOnX } from './shareCard';
import { settle } from '../../test/kit';

const button = (name: string) => screen.getByRole('button', { name });
const hasButton = (name: string) => screen.queryByRole('button', { name }) !== null;
/**
 * The style's width as written, a percentage text such as "25%", not a measured size.
 */
const barWidth = () => flatStyle(screen.getByTestId('level-bar')).width;

/** The card over a profile the service sends (none: the load fails and no profile is held). */
async function cardWith(profile: unknown | null, props: Partial<Parameters<typeof ProfileCard>[0]> = {}) {
  // Null makes the load itself fail, which differs from a profile that arrives with unreadable
  // fields; those are answered normally.
  if (profile === null) standIn.control.failNext('GET /profile', 1, 0);
  else standIn.answerNext('GET /profile', { profile });
  const onEditName = jest.fn();
  const onSignIn = jest.fn();
  // `props` comes last, so a handler passed there replaces the mock, and the returned mock then
  // records no calls.
  renderScreen(<ProfileCard onEditName={onEditName} onSignIn={onSignIn} {...props} />);
  await settle();
  return { onEditName, onSignIn };
}

describe('compactCount', () => {
  // Halves round up, and 1450 is the telling row: 1.45 is stored slightly below its value, so
  // `toFixed(1)` would give "1.4". 9999 rounds to "10k" without ".0", and from 10000 on there are
  // no decimals, so 10500 reads "11k".
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1049, '1k'],
    [1050, '1.1k'],
    [1250, '1.3k'],
    [1450, '1.5k'],
    [9999, '10k'],
    [10000, '10k'],
    [10500, '11k'],
    [NaN, '0'],
  ])('%p shows as %s', (count, text) => {
    expect(compactCount(count)).toBe(text);
  });
});

describe('initials', () => {
  // The first two words count, not the first and the last. The emoji, flag and accent rows are
  // single visible characters made of several code points, and 𝒜 takes two UTF-16 units; cutting
  // by string index would split them.
  it.each<[string | null, string]>([
    ['Robin', 'R'],
    ['robin example third', 'RE'],
    ['  ada   lovelace ', 'AL'],
    ['   ', ''],
    [null, ''],
    ['🧑‍🚀 Ada', '🧑‍🚀A'],
    ['👍🏽 ok', '👍🏽O'],
    ['🇩🇪 Max', '🇩🇪M'],
    ['e\u0301lan noir', 'E\u0301N'],
    ['𝒜lice Bo', '𝒜B'],
  ])('%p gives %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('levelProgress', () => {
  // The base level runs from 100 to 300, so 150 points are (150 - 100) / (300 - 100) = 25 percent.
  // The text names the total of 300, not the span of 200.
  const level = (fields: Partial<ProfileLevel>): ProfileLevel => ({ n: 2, title: 'Explorer', points: 150, from: 100, next: 300, ...fields });
  // 40 points would give a negative share and 900 more than 100, so both are clamped while the
  // text keeps the real points. A `next` that is not above `from` leaves no span to divide by and
  // counts as the top level.
  it.each<[string, Partial<ProfileLevel>, number, string]>([
    ['a quarter of the way', {}, 25, '150 of 300 points to the next level'],
    ['at the start', { points: 100 }, 0, '100 of 300 points to the next level'],
    ['below the start', { points: 40 }, 0, '40 of 300 points to the next level'],
    ['at the next level', { points: 300 }, 100, '300 of 300 points to the next level'],
    ['beyond it', { points: 900 }, 100, '900 of 300 points to the next level'],
    ['no next level', { next: null }, 100, '150 points · the top level'],
    ['next of 0', { next: 0 }, 100, '150 points · the top level'],
    ['next equal to from', { next: 100 }, 100, '150 points · the top level'],
    ['next below from', { next: 50 }, 100, '150 points · the top level'],
  ])('%s', (_, fields, percent, text) => {
    expect(levelProgress(level(fields))).toMatchObject({ percent, text });
  });
});

describe('what the card shows', () => {
  it('with no profile: a guest at the first level with nothing counted', async () => {
    await cardWith(null);
    // Queries go through the card where the text must be inside it. The buttons and the guest line
    // are looked up on the whole screen.
    const card = within(screen.getByTestId('profile-card'));
    expect(card.getByText('Guest')).toBeTruthy();
    expect(within(card.getByTestId('avatar')).getByTestId('icon-shield')).toBeTruthy();
    expect(card.getByText('Level 1 Newcomer')).toBeTruthy();
    expect(card.getByText('0 of 50 points to the next level')).toBeTruthy();
    expect(barWidth()).toBe('0%');
    // Five of the six tiles are plain counters. The sixth, data, reads "0 KB", and the earnings
    // read "$0", so neither matches a bare "0".
    expect(card.getAllByText('0').length).toBe(5);
    expect(card.getByText('0 KB')).toBeTruthy();
    expect(card.getByText('$0')).toBeTruthy();
    expect(card.getByText('Every tab, a new you')).toBeTruthy();
    expect(['Share my card', 'Set your name', 'Sign in'].every(hasButton)).toBe(true);
    expect(screen.getByText('You’re a guest.')).toBeTruthy();
    expect(screen.getByLabelText('Guest, level 1 Newcomer')).toBeTruthy();
  });

  it('a signed-in profile with a name offers only "Share my card" and no guest line', async () => {
    // Noon in the middle of a month falls in March in every time zone. The data amount and the
    // level checked below come from the defaults of `makeProfile`.
    await cardWith(makeProfile({ name: 'Robin Ex', since: '2026-03-15T12:00:00.000Z', earnedCents: 123456 }));
    expect(within(screen.getByTestId('avatar')).getByText('RE')).toBeTruthy();
    expect(screen.getByText('Private since March 2026')).toBeTruthy();
    expect(screen.getByText('$1,234.56')).toBeTruthy();
    expect(screen.getByText('1.4 GB')).toBeTruthy();
    expect(barWidth()).toBe('25%');
    expect(screen.getByLabelText('Robin Ex, level 2 Explorer')).toBeTruthy();
    expect(hasButton('Share my card')).toBe(true);
    expect(hasButton('Set your name')).toBe(false);
    expect(hasButton('Sign in')).toBe(false);
    expect(screen.queryByText('You’re a guest.')).toBeNull();
  });

  // The countries value '4' is the sharpest case: a text that looks like a number must still read
  // 0 and not 4.
  it.each<[string, Partial<Record<keyof Profile, unknown>>]>([
    ['no stats', { stats: undefined, activeDays: undefined }],
    ['stats that are not a record', { stats: 'none', activeDays: undefined }],
    ['counters of the wrong kind', { stats: { countries: '4', tabs: null, texts: {}, dataBytes: 'a lot', emails: [] }, activeDays: null }],
  ])('%s read as zeros', async (_, fields) => {
    await cardWith({ ...makeProfile(), ...fields });
    const card = within(screen.getByTestId('profile-card'));
    expect(card.getAllByText('0').length).toBe(5);
    expect(card.getByText('0 KB')).toBeTruthy();
    expect(card.queryByText(/NaN|undefined|null/)).toBeNull();
  });

  // None of these gives a readable date, so the line about the month must give way instead of
  // printing "Invalid Date".
  it.each<[string, unknown]>([
    ['no date', 'soon'],
    ['empty', ''],
    ['missing', undefined],
    ['a record', { year: 2026 }],
  ])('a since that is %s shows the fallback line', async (_, since) => {
    await cardWith({ ...makeProfile(), since });
    expect(screen.getByText('Every tab, a new you')).toBeTruthy();
    expect(screen.queryByText(/Private since|Invalid|NaN|undefined/)).toBeNull();
  });

  it('a level without readable numbers draws the top level, never "NaN%"', async () => {
    // Unreadable points read as 0, and an unreadable `next` counts as no next level, hence the
    // full bar. The number and title are readable and stay.
    await cardWith({ ...makeProfile(), level: { n: 3, title: 'Traveller', points: 'x', from: 400, next: 'soon' } });
    expect(screen.getByText('0 points · the top level')).toBeTruthy();
    expect(barWidth()).toBe('100%');
    expect(screen.getByText('Level 3 Traveller')).toBeTruthy();
  });

  it('a name of white space only shows the shield, and still counts as a name', async () => {
    // White space yields no initials, so the shield shows, yet the card does not ask for a name.
    // `guest: true` keeps the sign-in button independent of that.
    await cardWith(makeProfile({ name: '   ', guest: true }));
    expect(within(screen.getByTestId('avatar')).getByTestId('icon-shield')).toBeTruthy();
    expect(hasButton('Set your name')).toBe(false);
    expect(hasButton('Sign in')).toBe(true);
  });

  it('the fourth tile counts trackers while the engine counts them, else texts', async () => {
    await cardWith(makeProfile());
    expect(screen.getByText('Trackers stopped')).toBeTruthy();
    // With -1 from the engine the tile changes over. Starting the count again makes the mounted
    // card pick that up, so it runs inside `act`.
    engineDouble.setBlockedCount(-1);
    await act(async () => {
      await startTrackerCount();
    });
    expect(screen.queryByText('Trackers stopped')).toBeNull();
    expect(screen.getByText('Texts received')).toBeTruthy();
  });

  it('the extra tiles go after the third and at the end', () => {
    // The first extra tile lands in fourth place and the second at the very end, making eight
    // tiles. With null for the first two arguments, the texts tile stands where trackers would be.
    const extra: [CardStat, CardStat] = [
      { icon: 'layers', value: '2', label: 'Spaces' },
      { icon: 'globe', value: '9', label: 'Apps' },
    ];
    expect(cardStats(null, null, extra).map((tile) => tile.label)).toEqual([
      'Active days',
      'Countries',
      'Private tabs',
      'Spaces',
      'Texts received',
      'Data used',
      'Emails received',
      'Apps',
    ]);
  });

  it('the actions call the host', async () => {
    const { onEditName, onSignIn } = await cardWith(null);
    fireEvent.press(button('Set your name'));
    fireEvent.press(button('Sign in'));
    expect(onEditName).toHaveBeenCalledTimes(1);
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });
});

describe('sharing the card', () => {
  it('captures the card alone and offers it as a PNG, saying nothing when done', async () => {
    await cardWith(makeProfile());
    fireEvent.press(button('Share my card'));
    await settle();
    // The double records refs, so the test reads the `testID` behind each one. This proves that
    // the picture is taken of the card itself and not of a wrapper that also holds the buttons.
    const captured = testShare.captured.map((view) => (view.current as { props?: { testID?: string } } | null)?.props?.testID);
    expect(captured).toEqual(['profile-card']);
    const card = screen.getByTestId('profile-card');
    // React Native on Android may flatten a view that only does layout, which would leave no
    // native view to capture.
    expect(card.props.collapsable).toBe(false);
    expect(within(card).queryByText('Share my card')).toBeNull();
    expect(testShare.sharedFiles).toEqual([
      {
        uri: 'file:///tmp/capture-1.png',
        options: { mimeType: 'image/png', uti: 'public.png', title: 'Share your Kestrop card' },
      },
    ]);
    expect(screen.queryByText(/Sharing isn’t|Couldn’t/)).toBeNull();
  });

  it.each<[string, () => void, string]>([
    ['no sharing on this device', () => testShare.setCanShareFiles(false), 'Sharing isn’t available on this phone.'],
    ['a failing capture', () => testShare.failNext('captureView'), 'Couldn’t make the picture. Try again.'],
    ['a share sheet that could not show', () => testShare.failNext('shareFile'), 'Couldn’t make the picture. Try again.'],
  ])('%s shows its text for 4 s', async (_, stage, text) => {
    // Only this table needs fake time, for the 4 s limit. `finally` puts real timers back even
    // when an assertion throws, so the tests after it are not left on a stopped clock.
    jest.useFakeTimers();
    try {
      await cardWith(makeProfile());
      // Staged once the card is up, so the failure meets the press and not the first load.
      stage();
      fireEvent.press(button('Share my card'));
      await settle();
      expect(screen.getByText(text)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(3999));
      expect(screen.getByText(text)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByText(text)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a second press while sharing does nothing', async () => {
    await cardWith(makeProfile());
    // Holding the share sheet keeps the first share running, so the second press must capture
    // nothing. The third press, after the release, shows that the button works again.
    testShare.hold('shareFile');
    fireEvent.press(button('Share my card'));
    await settle();
    fireEvent.press(button('Share my card'));
    await settle();
    await act(async () => testShare.release('shareFile'));
    await settle();
    expect(testShare.captured).toHaveLength(1);
    expect(testShare.sharedFiles).toHaveLength(1);
    fireEvent.press(button('Share my card'));
    await settle();
    expect(testShare.captured).toHaveLength(2);
  });
});

// The "&" and "%" in the text would break the query if left raw: an unencoded "&" would end the
// `text` parameter early.
it('postOnX opens the post page with the text encoded', async () => {
  await postOnX('My card & more: 100% private');
  expect(testBrowser.opened).toEqual([
    { way: 'inApp', url: 'https://x.com/intent/post?text=My%20card%20%26%20more%3A%20100%25%20private' },
  ]);
});
