/*
 * Checks how a space's tile and unread badge are drawn, and what opening a space does to the store
 * and the page stack. The drawing tests render one component with literal expected values. The
 * opening tests load two spaces from test storage, render a home and a space route, and let a test
 * shell answer the lock prompt. The shell has to be installed before the spaces are loaded, since
 * loading talks to it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '../../foundation/ui/theme';
import { testStorage } from '../../platform/testing';
import type { DesktopShell } from '../../sandbox/desktop-shell/standIn';
import { installShell, removeShell } from '../../test/desktopShell';
import { makeSpace, storedSpacesText } from '../../test/fixtures';
import { renderRoutes } from '../../test/render';
import { CountBadge, Tile, openSpace } from './spaceWidgets';
import { loadSpaces } from './loadSpaces';
import { getSpaces } from './spacesStore';
import { SPACES_KEY } from './storedSpaces';
import { stackOf } from '../../test/kit';

describe('Tile', () => {
  // The corner is 28 % of the size and the letter 44 %, both rounded: size 40 gives 11.2 and 17.6,
  // so 11 and 18. The names check that joined emoji, flags and combining accents are kept as one
  // character.
  test.each([
    [' work', 40, 'W', 11, 18],
    ['  ', 40, '?', 11, 18],
    ['', 48, '?', 13, 21],
    ['éclair', 36, 'É', 10, 16],
    ['😀 Fun', 44, '😀', 12, 19],
    ['👨‍👩‍👧 Home', 40, '👨‍👩‍👧', 11, 18],
    ['🇩🇪 Berlin', 40, '🇩🇪', 11, 18],
    ['e\u0301tude', 40, 'E\u0301', 11, 18],
  ])('%j at size %d shows %j, corner %d, letter %d', (name, size, letter, corner, letterSize) => {
    render(<Tile name={name} color="#7DB7FF" size={size} />);
    // The name is always written beside the tile: the tile itself is not read out.
    expect(screen.queryByText(letter)).toBeNull();
    // The plain query above skips elements hidden from assistive technology, so its null shows the
    // tile is hidden; this one finds it all the same.
    const shown = screen.getByText(letter, { includeHiddenElements: true });
    expect(shown).toHaveStyle({ fontSize: letterSize, color: colors.deep });
    expect(screen.getByTestId('tile', { includeHiddenElements: true })).toHaveStyle({
      width: size,
      height: size,
      borderRadius: corner,
      backgroundColor: '#7DB7FF',
      flexShrink: 0,
    });
  });

  test('a dim tile is drawn at 55 %; the default size is 40', () => {
    const { rerender } = render(<Tile name="Work" color="#FFD27A" dim />);
    expect(screen.getByTestId('tile', { includeHiddenElements: true })).toHaveStyle({ width: 40, opacity: 0.55 });
    // Drawing the same tile again without `dim` shows that the opacity goes away with the prop.
    rerender(<Tile name="Work" color="#FFD27A" />);
    expect(screen.getByTestId('tile', { includeHiddenElements: true })).not.toHaveStyle({ opacity: 0.55 });
  });
});

describe('CountBadge', () => {
  // The cap starts above 99, so 99 itself is still written out. A number wins over a dot when both
  // are set.
  test.each([
    [{ n: 100, dot: false }, '99+'],
    [{ n: 1500, dot: true }, '99+'],
    [{ n: 99, dot: false }, '99'],
    [{ n: 1, dot: true }, '1'],
  ])('%j reads %s', (count, text) => {
    render(<CountBadge count={count} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('unread-dot', { includeHiddenElements: true })).toBeNull();
  });

  // Zero and negative counts are treated alike: no number is shown, and the dot depends on its
  // flag alone.
  test.each([
    [{ n: 0, dot: true }, true],
    [{ n: -3, dot: true }, true],
    [{ n: 0, dot: false }, false],
    [{ n: -1, dot: false }, false],
  ])('%j: a dot %s, and no number', (count, hasDot) => {
    // The neighbouring text keeps something on screen even when the badge renders nothing.
    render(
      <>
        <Text>before</Text>
        <CountBadge count={count} />
      </>,
    );
    expect(screen.queryByText(/\d/)).toBeNull();
    const dot = screen.queryByTestId('unread-dot', { includeHiddenElements: true });
    expect(dot !== null).toBe(hasDot);
    // A dot says nothing to a screen reader.
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  test('the small badge is tighter', () => {
    render(<CountBadge count={{ n: 7, dot: false }} small />);
    expect(screen.getByText('7')).toHaveStyle({ fontSize: 11 });
  });
});

describe('openSpace', () => {
  let shell: DesktopShell;
  const locked = makeSpace({ name: 'Work', lock: true });
  const open = makeSpace({ name: 'Family' });

  beforeEach(async () => {
    shell = installShell();
    // The unlocked space is stored first, so it is the active one after loading. The tests below
    // rely on that to see whether the active space moved.
    testStorage.data.set(SPACES_KEY, storedSpacesText([open, locked]));
    await loadSpaces();
  });

  afterEach(removeShell);

  function renderHome() {
    return renderRoutes(
      {
        home: () => <Text>Home page</Text>,
        space: () => <Text>Space page</Text>,
      },
      { initialUrl: '/home' },
    );
  }

  test('refused by the lock: false, no page pushed, the active space unchanged', async () => {
    const view = renderHome();
    shell.control.setUnlock(false);
    let opened: boolean | undefined;
    await act(async () => {
      opened = await openSpace(locked.id);
    });
    expect(opened).toBe(false);
    expect(shell.control.callsOf('lock.unlock')).toEqual([['open Work']]);
    expect(getSpaces().activeSpaceId).toBe(open.id);
    expect(stackOf(view)).toEqual(['home']);
  });

  // Here the prompt itself fails instead of answering no; unlockSpace turns both into false.
  test('a lock that fails counts as refused', async () => {
    const view = renderHome();
    shell.control.failNext('lock.unlock');
    let opened: boolean | undefined;
    await act(async () => {
      opened = await openSpace(locked.id);
    });
    expect(opened).toBe(false);
    expect(stackOf(view)).toEqual(['home']);
  });

  test('allowed by the lock: the space is active and the space page is shown over home', async () => {
    const view = renderHome();
    shell.control.setUnlock(true);
    let opened: boolean | undefined;
    await act(async () => {
      opened = await openSpace(locked.id);
    });
    expect(opened).toBe(true);
    expect(getSpaces().activeSpaceId).toBe(locked.id);
    // The answer is remembered in the store, in addition to the space becoming active.
    expect(getSpaces().unlocked).toEqual([locked.id]);
    expect(stackOf(view)).toEqual(['home', 'space']);
    expect(screen.getByText('Space page')).toBeOnTheScreen();
  });

  test('a space without a lock opens without asking', async () => {
    const view = renderHome();
    await act(async () => {
      await openSpace(open.id);
    });
    expect(shell.control.callsOf('lock.unlock')).toEqual([]);
    expect(stackOf(view)).toEqual(['home', 'space']);
  });

  test('an opening overtaken while the lock was up changes nothing when the lock answers', async () => {
    const view = renderHome();
    // Receives the resolver once the shell is asked, so the test decides when the lock answers.
    let allow: (answer: boolean) => void = () => {};
    shell.control.setUnlock(() => new Promise<boolean>((resolve) => (allow = resolve)));
    let first: Promise<boolean> | undefined;
    // The first opening cannot finish yet, so its promise is kept and awaited only after the
    // second one is done.
    act(() => {
      first = openSpace(locked.id);
    });
    await act(async () => {
      expect(await openSpace(open.id)).toBe(true);
    });
    let late: boolean | undefined;
    await act(async () => {
      allow(true);
      late = await first;
    });
    // The lock said yes, so the refusal comes from openSpace comparing its own opening number with
    // the latest one.
    expect(late).toBe(false);
    expect(getSpaces().activeSpaceId).toBe(open.id);
    expect(stackOf(view)).toEqual(['home', 'space']);
  });

  // The id has a valid form but belongs to no space, so unlockSpace resolves to false without a
  // prompt.
  test('a space the store does not hold opens nothing', async () => {
    const view = renderHome();
    let opened: boolean | undefined;
    await act(async () => {
      opened = await openSpace('00000000-0000-4000-8000-00000000dead');
    });
    expect(opened).toBe(false);
    expect(stackOf(view)).toEqual(['home']);
  });
});
