import { useIsFocused } from 'expo-router';
import { useEffect, useEffectEvent, useRef, type ComponentType, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Logo } from '../../../foundation/ui/list';
import { colors, fonts, radius } from '../../../foundation/ui/theme';
import { Codes, Gone, Places, slides, type ArtProps, type WelcomeSlide } from '../../../tabs/intro/welcomeArt';
import { useWelcomeModel } from '../../../tabs/intro/useWelcomeModel';
import { spaceColors, starters } from '../../spaces/catalogue';
import { Btn, heading, type } from '../../kit/kit';
import { Tile } from '../../spaces/spaceWidgets';
import { markIntroSeen } from '../../spaces/spaceActions';
import { openDialog } from '../../routing/uiState';

/** The three shared slides, then the one that introduces spaces. */
export const welcomeSteps: readonly WelcomeSlide[] = [
  ...slides,
  {
    title: 'Keep work and family apart.',
    text: 'New on your computer: spaces. Two WhatsApps side by side, your work chats in their own place, and work goes quiet in the evening.',
  },
];

const LAST = welcomeSteps.length - 1;
const drawings: readonly ComponentType<ArtProps>[] = [Places, Codes, Gone];

/** Where going forward from `step` leads: the next step, or out of the welcome. */
export function stepAfter(step: number): number | 'finish' {
  return step >= LAST ? 'finish' : step + 1;
}

/** What a key does on `step`: show another step, finish, or nothing at all (null). */
export function keyMove(key: string, step: number): number | 'finish' | null {
  if (key === 'Enter' || key === 'ArrowRight') return stepAfter(step);
  if (key === 'ArrowLeft') return step > 0 ? step - 1 : null;
  return null;
}

interface WindowKey {
  key: string;
  target: EventTarget | null;
  defaultPrevented: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

type Container = { contains?: (node: unknown) => boolean };

// Enter on a focused Skip or Next is that button's own press; acting on it here as well would move
// twice. A step dot only shows a step, so Enter there goes forward like anywhere else on the page.
function isOwnPress(target: EventTarget | null, dots: unknown): boolean {
  const element = target as { closest?: (selector: string) => unknown } | null;
  if (typeof element?.closest !== 'function') return false;
  if ((dots as Container | null)?.contains?.(target)) return false;
  return element.closest('a, button, input, textarea, select, [role="button"], [role="link"]') !== null;
}

interface StepDotsProps {
  step: number;
  label: string;
  onShow: (step: number) => void;
  ref: RefObject<View | null>;
}

function StepDots({ step, label, onShow, ref }: StepDotsProps) {
  return (
    // Not `accessible`: the dots are buttons of their own inside the announced group.
    <View ref={ref} role="group" accessibilityLabel={label} style={styles.dots}>
      {welcomeSteps.map((shown, at) => (
        // The web ignores hitSlop: the button itself is larger than the disc it shows.
        <Pressable
          key={shown.title}
          accessibilityRole="button"
          accessibilityLabel={`Step ${at + 1}`}
          onPress={() => onShow(at)}
          style={styles.dotButton}
        >
          <View testID="step-dot" style={[styles.dot, at === step && styles.dotShown]} />
        </Pressable>
      ))}
    </View>
  );
}

function StarterSpaces() {
  return (
    <View style={styles.starters}>
      {starters.map((starter, at) => (
        <View key={starter.name} style={styles.starter}>
          <Tile name={starter.name} color={spaceColors[at]} size={36} />
          <Text style={styles.starterName}>{starter.name}</Text>
        </View>
      ))}
    </View>
  );
}

/** The first run of the desktop: the three slides, then spaces, by pointer or by keys. */
export function WelcomePage() {
  const isFocused = useIsFocused();
  const model = useWelcomeModel({ steps: welcomeSteps, home: '/home', markSeen: markIntroSeen });
  const { step, shown, isLast } = model;

  // The request lives in the UI state, so it outlasts the page it was made on.
  const setUpSpaces = () => openDialog('spaces-start');
  const move = (to: number | 'finish') => (to === 'finish' ? model.finish(setUpSpaces) : model.show(to));

  const dots = useRef<View>(null);
  const onKey = useEffectEvent((event: WindowKey) => {
    // A page stacked over this one has the keys to itself.
    if (!isFocused || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'Enter' && isOwnPress(event.target, dots.current)) return;
    const to = keyMove(event.key, model.stepNow());
    if (to === null) return;
    // Taken before any control sees it: a focused dot does not also take the key as its press.
    event.preventDefault();
    event.stopPropagation();
    move(to);
  });

  // One listener for as long as the page is there, ahead of the focused control's own.
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    const listener = (event: WindowKey) => onKey(event);
    window.addEventListener('keydown', listener, true);
    return () => window.removeEventListener('keydown', listener, true);
  }, []);

  const Drawing = drawings[step];

  return (
    <View role="main" style={styles.page}>
      <View style={styles.left}>
        <Logo style={styles.logo} />
        <View style={styles.words}>
          <Text {...heading(1)} style={styles.title}>
            {shown.title}
          </Text>
          <Text style={[type.muted, styles.text]}>{shown.text}</Text>
        </View>
        <View style={styles.foot}>
          <StepDots ref={dots} step={step} label={model.stepLabel} onShow={model.show} />
          <View style={styles.buttons}>
            <Btn kind="ghost" large label={isLast ? 'Not now' : model.skipLabel} onPress={() => model.finish()} />
            <Btn
              kind="primary"
              large
              label={isLast ? 'Set up my spaces' : model.nextLabel}
              onPress={() => model.next(setUpSpaces)}
              style={styles.next}
            />
          </View>
          {isLast ? <Text style={type.muted}>{model.note}</Text> : null}
        </View>
      </View>
      <View style={styles.right}>{Drawing ? <Drawing scale={1.3} /> : <StarterSpaces />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: colors.navy },
  left: { flex: 1, maxWidth: 620, justifyContent: 'space-between', paddingHorizontal: 56, paddingVertical: 48 },
  logo: { width: 150, height: 32 },
  words: { gap: 16 },
  title: { fontFamily: fonts.bold, fontSize: 44, lineHeight: 52, color: colors.text },
  text: { maxWidth: 460, fontSize: 17, lineHeight: 26 },
  foot: { gap: 22 },
  dots: { flexDirection: 'row', alignItems: 'center', marginHorizontal: -4 },
  dotButton: { paddingHorizontal: 4, paddingVertical: 8, borderRadius: 999 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.line },
  dotShown: { width: 24, backgroundColor: colors.mint },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  next: { minWidth: 160 },
  right: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
    backgroundColor: colors.deep,
    borderLeftWidth: 1,
    borderLeftColor: colors.lineSoft,
  },
  starters: { width: 320, gap: 14 },
  starter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  starterName: { fontFamily: fonts.semibold, fontSize: 17, color: colors.text },
});
