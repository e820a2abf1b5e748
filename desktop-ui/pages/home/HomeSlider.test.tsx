/*
 * Runs the slider on fake timers and checks, at exact moments, which slide can be reached, which
 * ones are drawn and how far the row is shifted. The motion setting lives in a variable of the
 * slider's module, so a test calls loadSlider first, to have it read under a chosen matchMedia,
 * and then draw, which also supplies the layout event that the slider's timer waits for. After
 * that, wait moves the clock, and reachable, drawnSlides and offset read the rendered tree afresh
 * on each call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HomeSlider, MOVE_MS, reloadMotionForTests, SLIDE_MS, type HomeSlide, type HomeSliderProps } from './HomeSlider';

function slide(name: string, onPress = () => {}): HomeSlide {
  return { key: name, kicker: `Kicker ${name}`, title: `Title ${name}`, text: `Text ${name}`, button: `Go ${name}`, onPress, art: <Text>{`art ${name}`}</Text> };
}

const WIDTH = 800;

/** The slider as a page load finds it, with the platform's motion setting as given. */
function loadSlider(matchMedia?: (query: string) => { matches: boolean }) {
  const global = globalThis as { matchMedia?: unknown };
  const before = global.matchMedia;
  // The stub is needed only while the setting is read again; later renders use the stored answer
  // and don't look at the global.
  if (matchMedia) global.matchMedia = matchMedia;
  else delete global.matchMedia;
  try {
    reloadMotionForTests();
  } finally {
    // Runs even when the read throws. A global that wasn't there is deleted, not set to undefined,
    // so the property is absent again.
    if (before === undefined) delete global.matchMedia;
    else global.matchMedia = before;
  }
  return { HomeSlider, SLIDE_MS, MOVE_MS };
}

type Slider = ReturnType<typeof loadSlider>;

function draw({ HomeSlider }: Slider, slides: HomeSliderProps['slides'], laidOut = true) {
  const view = render(<HomeSlider slides={slides} />);
  if (laidOut) {
    // The slider starts no timer while its width is 0, and the test renderer sends no layout of
    // its own. The slider rounds 800.4 to 800, so the offsets can be compared with exactly -800.
    fireEvent(screen.getByLabelText('What you can do in Kestrop'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH + 0.4, height: 140 } },
    });
  }
  return view;
}

/** The slide a person can reach: the only one whose button is not hidden. */
function reachable(): string {
  // The slide being replaced is hidden from readers, so this query passes over it even during a
  // move. The dots are left out by their "Show: " prefix; "Go A" cut at 3 gives "A".
  const buttons = screen.getAllByRole('button', { name: /^Go / });
  expect(buttons).toHaveLength(1);
  return String(buttons[0].props.accessibilityLabel).slice(3);
}

/** The slides drawn, left to right, the hidden one included: a move draws two, rest only one. */
function drawnSlides(): string[] {
  return screen
    .getAllByRole('button', { includeHiddenElements: true })
    .map((button) => String(button.props.accessibilityLabel))
    .filter((label) => label.startsWith('Go '))
    .map((label) => label.slice(3));
}

/** The row's own style, flattened. */
function rowStyle(): Record<string, unknown> {
  const row = screen.UNSAFE_getByProps({ testID: 'slides' });
  // The style is an array of parts; merged in order, a later part wins over an earlier one, as in
  // React Native.
  return [row.props.style].flat(Infinity).reduce((all, part) => ({ ...all, ...part }), {});
}

/**
 * The tests compare this with toBe, which tells -0 from 0.
 */
function offset(): number {
  const move = (rowStyle().transform as { translateX?: number }[] | undefined)?.find((entry) => 'translateX' in entry)?.translateX;
  // + 0 turns the row's -0 at rest into 0.
  return (move ?? 0) + 0;
}

/** Lets time pass in small steps, drawing in between as a page does. */
async function wait(ms: number) {
  // A move's end timer is set by an effect, which runs only when act finishes. One big advance
  // would start that timer late; with steps of 20, a move begun at 5000 ends at 5520. The last
  // step takes what is left, so 4999 is 249 steps of 20 and one of 19.
  for (let left = ms; left > 0; left -= 20) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(20, left));
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // By now the global is back as it was; without this read the reduced-motion answer would outlast
  // its test.
  reloadMotionForTests();
});

describe('moving on by itself', () => {
  test('two slides: B comes in from the right after 5 s, then A from the right after 10 s, then B again', async () => {
    const slider = loadSlider();
    draw(slider, [slide('A'), slide('B')]);
    expect(reachable()).toBe('A');
    expect(drawnSlides()).toEqual(['A']);

    // A move doesn't restart the interval: ticks come at 5000, 10000 and 15000, and each move ends
    // 520 later. That is why the later waits are 5000 - 520 = 4480.
    await wait(slider.SLIDE_MS);
    expect(reachable()).toBe('B');
    expect(drawnSlides()).toEqual(['A', 'B']);
    // The style holds the move's end position from the start; the easing is left to the browser,
    // so no value in between is seen here.
    expect(offset()).toBe(-WIDTH);
    await wait(slider.MOVE_MS);
    expect(drawnSlides()).toEqual(['B']);
    expect(offset()).toBe(0);

    // The wrap runs forwards too: A comes in on the right of B.
    await wait(slider.SLIDE_MS - slider.MOVE_MS);
    expect(reachable()).toBe('A');
    expect(drawnSlides()).toEqual(['B', 'A']);
    expect(offset()).toBe(-WIDTH);
    await wait(slider.MOVE_MS);
    expect(drawnSlides()).toEqual(['A']);
    expect(offset()).toBe(0);

    await wait(slider.SLIDE_MS - slider.MOVE_MS);
    expect(reachable()).toBe('B');
  });

  test('each move draws the slide on show and the next one on its right, the wrap included; at rest only the one', async () => {
    const slider = loadSlider();
    draw(slider, [slide('A'), slide('B'), slide('C')]);
    const seen: string[] = [];
    // The last sample is at 4 × 5000 + 520 + 20 = 20540, just after the fourth move, begun at
    // 20000, has ended at 20520.
    for (let t = 0; t < 4 * slider.SLIDE_MS + slider.MOVE_MS + 20; t += 20) {
      await wait(20);
      const drawn = drawnSlides();
      expect(offset()).toBe(drawn.length === 2 ? -WIDTH : 0);
      const line = drawn.join(' → ');
      // Only changes are noted, so the long run of samples shrinks to the nine states below.
      if (seen.at(-1) !== line) seen.push(line);
    }
    expect(seen).toEqual(['A', 'A → B', 'B', 'B → C', 'C', 'C → A', 'A', 'A → B', 'B']);
  });

  test('between moves nothing runs but the timer of the next one', async () => {
    const slider = loadSlider();
    draw(slider, [slide('A'), slide('B')]);
    expect(jest.getTimerCount()).toBe(1);
    await wait(slider.SLIDE_MS + 20);
    // At 5020 the interval runs beside the timeout that ends the move; 520 later only the interval
    // is left.
    expect(jest.getTimerCount()).toBe(2);
    await wait(slider.MOVE_MS);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('one slide: no dots, no timer, no movement', async () => {
    const slider = loadSlider();
    draw(slider, [slide('A')]);
    await wait(3 * slider.SLIDE_MS);
    expect(reachable()).toBe('A');
    expect(offset()).toBe(0);
    expect(screen.queryByRole('button', { name: /^Show:/ })).toBeNull();
  });

  test('before it is laid out only the first slide shows, its button works, and nothing moves', async () => {
    const slider = loadSlider();
    const onPress = jest.fn();
    draw(slider, [slide('A', onPress), slide('B')], false);
    // Hidden elements are counted too, so the second slide isn't merely hidden but not drawn at
    // all.
    expect(screen.getAllByText(/^Go /, { includeHiddenElements: true })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Go A' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    await wait(2 * slider.SLIDE_MS);
    expect(reachable()).toBe('A');
  });

  test.each([
    ['pointer', 'pointerEnter', 'pointerLeave'],
    ['focus', 'focus', 'blur'],
  ])('held by the %s: nothing moves; the next slide comes 5 s after it is released', async (_, hold, release) => {
    const slider = loadSlider();
    draw(slider, [slide('A'), slide('B')]);
    const region = screen.getByLabelText('What you can do in Kestrop');
    await wait(3000);
    fireEvent(region, hold);
    await wait(3 * slider.SLIDE_MS);
    expect(reachable()).toBe('A');
    // The empty event has no relatedTarget, which the slider's blur handler takes as focus leaving
    // it altogether.
    fireEvent(region, release, { nativeEvent: {} });
    // Holding cleared the interval and the release starts a full one. Had the 3 s before the hold
    // counted, B would come after 2 s.
    await wait(slider.SLIDE_MS - 1);
    expect(reachable()).toBe('A');
    await wait(1);
    expect(reachable()).toBe('B');
  });
});

describe('dots', () => {
  test('one per slide, named by the kicker, the current one pressed; a press jumps without restarting the timer', async () => {
    const slider = loadSlider();
    draw(slider, [slide('A'), slide('B')]);
    const pressed = () =>
      screen.getAllByRole('button', { name: /^Show:/ }).map((dot) => [dot.props.accessibilityLabel, dot.props['aria-pressed']]);
    expect(pressed()).toEqual([
      ['Show: Kicker A', true],
      ['Show: Kicker B', false],
    ]);

    await wait(slider.SLIDE_MS + slider.MOVE_MS);
    expect(pressed()).toEqual([
      ['Show: Kicker A', false],
      ['Show: Kicker B', true],
    ]);

    // Two seconds into B, back to A; the timer keeps its beat.
    await wait(2000 - slider.MOVE_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Show: Kicker A' }));
    expect(reachable()).toBe('A');
    await wait(slider.MOVE_MS);
    expect(offset()).toBe(0);
    // The press came at 7000 and its move ended at 7520, so 2480 more reaches the tick at 10000. A
    // timer restarted by the press would fire only at 12000.
    await wait(slider.SLIDE_MS - 2000 - slider.MOVE_MS);
    expect(reachable()).toBe('B');
  });
});

describe('motion', () => {
  test.each([
    ['no motion setting at all', undefined],
    ['motion allowed', () => ({ matches: false })],
  ])('with %s the browser eases the row over the move, which keeps both slides until it ends', async (_, matchMedia) => {
    const slider = loadSlider(matchMedia);
    draw(slider, [slide('A'), slide('B')]);
    expect(rowStyle().transitionDuration).toBeUndefined();
    await wait(slider.SLIDE_MS + 100);
    expect(rowStyle()).toMatchObject({ transitionProperty: 'transform', transitionDuration: `${slider.MOVE_MS}ms` });
    expect(drawnSlides()).toEqual(['A', 'B']);
    await wait(slider.MOVE_MS - 100);
    expect(drawnSlides()).toEqual(['B']);
    // The transition must go together with the old slide: the row then jumps from -800 to 0, and
    // easing that jump would show as a second movement.
    expect(rowStyle().transitionDuration).toBeUndefined();
  });

  test('with reduced motion every change is immediate, the wrap included', async () => {
    const queries: string[] = [];
    const slider = loadSlider((query) => {
      queries.push(query);
      return { matches: true };
    });
    draw(slider, [slide('A'), slide('B')]);
    await wait(slider.SLIDE_MS);
    // Checked at the very tick: no slide is kept as the one being replaced, so there is never a
    // pair to move.
    expect(drawnSlides()).toEqual(['B']);
    expect(offset()).toBe(0);
    await wait(slider.SLIDE_MS);
    expect(drawnSlides()).toEqual(['A']);
    fireEvent.press(screen.getByRole('button', { name: 'Show: Kicker B' }));
    expect(drawnSlides()).toEqual(['B']);
    expect(rowStyle().transitionDuration).toBeUndefined();
    // Read once, when the page loaded.
    expect(queries).toEqual(['(prefers-reduced-motion: reduce)']);
  });
});
