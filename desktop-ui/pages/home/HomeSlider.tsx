// The home page's slider: one wide card, one slide at a time, moving on by itself, always forwards.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type ViewProps } from 'react-native';

import { colors, fonts } from '../../../foundation/ui/theme';
import { Btn, heading } from '../../kit/kit';

/** One slide; the home page builds them. */
export interface HomeSlide {
  key: string;
  kicker: string;
  title: string;
  text: string;
  button: string;
  onPress: () => void;
  art: ReactNode;
}

export const SLIDE_MS = 5000;
export const MOVE_MS = 520;

function readReducedMotion(): boolean {
  // Read at once: the toolkit's own reading answers later, and "reduce" where no setting exists.
  const media = (globalThis as { matchMedia?: (query: string) => { matches: boolean } }).matchMedia;
  if (typeof media !== 'function') return false;
  try {
    return media('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}

// Once, when the page loads.
let reducedMotion = readReducedMotion();

/** Reads the motion setting again, as a new page load would. */
export function reloadMotionForTests(): void {
  reducedMotion = readReducedMotion();
}

const hiddenFromReaders = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as ViewProps;

// Takes neither focus nor presses, and nothing inside it is read out.
const unreachable = { ...hiddenFromReaders, inert: true } as ViewProps;

export interface HomeSliderProps {
  slides: readonly HomeSlide[];
}

type FocusEvent = { nativeEvent?: { relatedTarget?: unknown } };
type Box = { contains?: (node: unknown) => boolean };

export function HomeSlider({ slides }: HomeSliderProps) {
  const n = slides.length;
  const [width, setWidth] = useState(0);
  const [position, setPosition] = useState(0);
  const [isPointerOver, setPointerOver] = useState(false);
  const [hasFocus, setHasFocus] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const shown = useRef(0);
  const box = useRef<View>(null);
  const isHeld = isPointerOver || hasFocus;

  // The offset's latest value, read when a move starts.
  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      shown.current = value;
    });
    return () => offset.removeListener(id);
  }, [offset]);

  useEffect(() => {
    if (isHeld || n < 2 || width === 0) return;
    const timer = setInterval(() => setPosition((at) => (at >= n ? 1 : at + 1)), SLIDE_MS);
    return () => clearInterval(timer);
  }, [isHeld, n, width]);

  useEffect(() => {
    if (width === 0) return;
    // The copy of the first slide looks like the first: leave it from there, so no move runs backwards
    // across every slide.
    if (position < n && shown.current >= n * width - 0.5) {
      offset.setValue(shown.current - n * width);
      shown.current -= n * width;
    }
    const toFirst = () => {
      offset.setValue(0);
      shown.current = 0;
      setPosition(0);
    };
    if (reducedMotion) {
      offset.setValue(position * width);
      shown.current = position * width;
      if (position >= n) toFirst();
      return;
    }
    const move = Animated.timing(offset, {
      toValue: position * width,
      duration: MOVE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    move.start(({ finished }) => {
      if (finished && position >= n) toFirst();
    });
    return () => move.stop();
  }, [position, width, n, offset]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));

  const onBlur = (event: FocusEvent) => {
    // Focus moving to another control inside keeps the slider held.
    const next = event.nativeEvent?.relatedTarget;
    if (next && (box.current as Box | null)?.contains?.(next)) return;
    setHasFocus(false);
  };

  const current = n > 0 ? position % n : 0;
  const row = width === 0 ? null : [...slides, slides[0]];

  return (
    <View
      ref={box}
      role="region"
      aria-label="What you can do in Kestrop"
      onLayout={onLayout}
      style={styles.slider}
      {...({
        onPointerEnter: () => setPointerOver(true),
        onPointerLeave: () => setPointerOver(false),
        onFocus: () => setHasFocus(true),
        onBlur,
      } as ViewProps)}
    >
      {row === null ? (
        <SlideView slide={slides[0]} active />
      ) : (
        <Animated.View
          testID="slides"
          style={[styles.row, { width: width * (n + 1), transform: [{ translateX: Animated.multiply(offset, -1) }] }]}
        >
          {row.map((slide, at) => (
            <SlideView key={at === n ? `${slide.key}-again` : slide.key} slide={slide} width={width} active={at === position} />
          ))}
        </Animated.View>
      )}
      {n > 1 ? (
        <View style={styles.dots}>
          {slides.map((slide, at) => {
            const isCurrent = at === current;
            return (
              // The web ignores hitSlop: the button is the dot with 8 around it (half the gap
              // towards a neighbour, so that the nearer dot takes a press between two).
              <Pressable
                key={slide.key}
                accessibilityRole="button"
                accessibilityLabel={`Show: ${slide.kicker}`}
                onPress={() => setPosition(at)}
                style={[styles.dotButton, at === 0 && styles.dotButtonFirst, at === n - 1 && styles.dotButtonLast]}
                {...({ 'aria-pressed': isCurrent } as ViewProps)}
              >
                <View style={[styles.dot, isCurrent && styles.dotCurrent]} />
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

export interface SlideViewProps {
  slide: HomeSlide;
  /** The whole box when not given. */
  width?: number;
  active: boolean;
}

export function SlideView({ slide, width, active }: SlideViewProps) {
  return (
    <View style={[styles.slide, width === undefined ? styles.fill : { width }]} {...(active ? null : unreachable)}>
      <View {...hiddenFromReaders} style={styles.art}>
        {slide.art}
      </View>
      <View style={styles.words}>
        <Text style={styles.kicker}>{slide.kicker}</Text>
        <Text {...heading(2)} numberOfLines={1} style={styles.title}>
          {slide.title}
        </Text>
        <Text numberOfLines={2} style={styles.text}>
          {slide.text}
        </Text>
      </View>
      <Btn label={slide.button} kind="primary" large onPress={slide.onPress} style={styles.button} />
    </View>
  );
}

const DOT_GAP = 8;
const DOT_SLOP = 8;

const styles = StyleSheet.create({
  slider: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row' },
  fill: { width: '100%' },
  slide: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 20,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 30,
  },
  art: { width: 112, height: 56, alignItems: 'center', justifyContent: 'center' },
  words: { flex: 1, minWidth: 0, gap: 4 },
  kicker: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 1, color: colors.mint },
  title: { fontFamily: fonts.bold, fontSize: 22, lineHeight: 28, color: colors.text },
  text: { fontSize: 15, lineHeight: 21, color: colors.text2 },
  button: { minWidth: 190 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10 - DOT_SLOP,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  // Rounded, so that the keyboard's focus ring takes the dot's shape.
  dotButton: { paddingVertical: DOT_SLOP, paddingHorizontal: DOT_GAP / 2, borderRadius: 999 },
  dotButtonFirst: { paddingLeft: DOT_SLOP },
  dotButtonLast: { paddingRight: DOT_SLOP },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255, 255, 255, 0.22)' },
  dotCurrent: { width: 22, backgroundColor: colors.mint },
});
