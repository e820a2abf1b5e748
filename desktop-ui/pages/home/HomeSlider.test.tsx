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
  if (matchMedia) global.matchMedia = matchMedia;
  else delete global.matchMedia;
  try {
    reloadMotionForTests();
  } finally {
    if (before === undefined) delete global.matchMedia;
    else global.matchMedia = before;
  }
  return { HomeSlider, SLIDE_MS, MOVE_MS };
}

type Slider = ReturnType<typeof loadSlider>;

function draw({ HomeSlider }: Slider, slides: HomeSliderProps['slides'], laidOut = true) {
  const view = render(<HomeSlider slides={slides} />);
  if (laidOut) {
    fireEvent(screen.getByLabelText('What you can do in Kestrop'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH + 0.4, height: 140 } },
    });
  }
  return view;
}

/** The slide a person can reach: the only one whose button is not hidden. */
function reachable(): string {
  const buttons = screen.getAllByRole('button', { name: /^Go / });
  expect(buttons).toHaveLength(1);
  return String(buttons[0].props.accessibilityLabel).slice(3);
}

/** Whether the reachable slide is the copy of the first at the end of the row. */
function isCopyShown(name: string): boolean {
  const all = screen.getAllByRole('button', { includeHiddenElements: true }).filter((button) => button.props.accessibilityLabel === `Go ${name}`);
  const visible = screen.getByRole('button', { name: `Go ${name}` });
  return all.length === 2 && all[1] === visible;
}

function offset(): number {
  const row = screen.UNSAFE_getByProps({ testID: 'slides' });
  const style = [row.props.style].flat(Infinity).reduce((all, part) => ({ ...all, ...part }), {});
  const move = (style.transform as { translateX: unknown }[] | undefined)?.find((entry) => 'translateX' in entry)?.translateX;
  // + 0 turns the row's -0 at rest into 0.
  return (typeof move === 'number' ? move : Number((move as { __getValue(): number }).__getValue())) + 0;
}

/** Lets time pass in small steps, drawing in between as a page does. */
async function wait(ms: number) {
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
  reloadMotionForTests();
});

describe('moving on by itself', () => {
  test('two slides: B after 5 s, the copy of A slides in after 10 s and gives way to A in place, B again after 15 s', async () => {
    const slider = loadSlider();
    draw(slider, [slide('A'), slide('B')]);
    expect(reachable()).toBe('A');

    await wait(slider.SLIDE_MS);
    expect(reachable()).toBe('B');
    await wait(slider.MOVE_MS);
    expect(offset()).toBe(-WIDTH);

    await wait(slider.SLIDE_MS - slider.MOVE_MS);
    expect(isCopyShown('A')).toBe(true);
    await wait(slider.MOVE_MS);
    expect(isCopyShown('A')).toBe(false);
    expect(reachable()).toBe('A');
    expect(offset()).toBe(0);

    await wait(slider.SLIDE_MS - slider.MOVE_MS);
    expect(reachable()).toBe('B');
  });

  test('the row only ever moves left while it runs on by itself, the wrap included', async () => {
    const slider = loadSlider();
    draw(slider, [slide('A'), slide('B'), slide('C')]);
    const seen: number[] = [];
    for (let t = 0; t < 4 * slider.SLIDE_MS; t += 20) {
      await wait(20);
      seen.push(offset());
    }
    // Every step goes further left, but for the one jump from the copy back to the first slide.
    const jumps = seen.flatMap((value, at) => (at > 0 && value > seen[at - 1] ? [[seen[at - 1], value]] : []));
    expect(jumps).toHaveLength(1);
    expect(jumps[0][0]).toBeCloseTo(-3 * WIDTH, 0);
    expect(jumps[0][1]).toBe(0);
    expect(Math.min(...seen)).toBeCloseTo(-3 * WIDTH, 0);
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
    fireEvent(region, release, { nativeEvent: {} });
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
    await wait(slider.SLIDE_MS - 2000 - slider.MOVE_MS);
    expect(reachable()).toBe('B');
  });
});

describe('motion', () => {
  test.each([
    ['no motion setting at all', undefined],
    ['motion allowed', () => ({ matches: false })],
  ])('with %s a slide change takes its time', async (_, matchMedia) => {
    const slider = loadSlider(matchMedia);
    draw(slider, [slide('A'), slide('B')]);
    await wait(slider.SLIDE_MS + 100);
    expect(offset()).toBeGreaterThan(-WIDTH);
    expect(offset()).toBeLessThan(0);
  });

  test('with reduced motion every change is immediate, the wrap included', async () => {
    const queries: string[] = [];
    const slider = loadSlider((query) => {
      queries.push(query);
      return { matches: true };
    });
    draw(slider, [slide('A'), slide('B')]);
    await wait(slider.SLIDE_MS);
    expect(offset()).toBe(-WIDTH);
    await wait(slider.SLIDE_MS);
    expect(reachable()).toBe('A');
    expect(isCopyShown('A')).toBe(false);
    expect(offset()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Show: Kicker B' }));
    expect(offset()).toBe(-WIDTH);
    // Read once, when the page loaded.
    expect(queries).toEqual(['(prefers-reduced-motion: reduce)']);
  });
});
