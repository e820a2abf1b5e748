/*
 * Draws the first-run screen around a model that supplies the step, the texts and the actions. The
 * step picks the drawing and the wide dot, and `isLast` decides between the button that moves on
 * and the one that finishes. Presses go back to the model, so the component keeps no state of its
 * own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Logo } from '../../foundation/ui/list';
import { colors, fonts } from '../../foundation/ui/theme';
import { Button } from '../../foundation/ui/controls';
import { Codes, Gone, Places } from '../../tabs/intro/welcomeArt';
import { useWelcomeModel } from '../../tabs/intro/useWelcomeModel';

/**
 * Indexed by the model's step, so order and length must match the model's slides; a step past the
 * end would give an undefined component, which React cannot render.
 */
const drawings = [Places, Codes, Gone];

/** The first run's three slides; finishing them marks the user as welcomed and shows the home screen. */
export function Welcome() {
  // The bottom padding is never below 28: an inset of 0 gives 16 + 12, and one of 34 gives 46.
  const insets = useSafeAreaInsets();
  const model = useWelcomeModel({ home: '/' });
  const { step, shown } = model;
  const Drawing = drawings[step];
  // Wrapped so that the press event is not passed on to the model; Skip and the last slide's
  // button share it.
  const finish = () => model.finish();

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12, paddingBottom: Math.max(insets.bottom, 16) + 12 }]}>
      <View style={styles.top}>
        <Logo />
        <Pressable accessibilityRole="button" hitSlop={10} onPress={finish} style={styles.skip}>
          <Text style={styles.skipText}>{model.skipLabel}</Text>
        </Pressable>
      </View>
      <View style={styles.art}>
        <Drawing />
      </View>
      <View style={styles.words}>
        <Text accessibilityRole="header" style={styles.title}>
          {shown.title}
        </Text>
        <Text style={styles.text}>{shown.text}</Text>
      </View>
      <View accessible accessibilityLabel={model.stepLabel} style={styles.dots}>
        {model.steps.map((other, at) => (
          <View key={other.title} testID="welcome-dot" style={[styles.dot, at === step ? styles.dotShown : null]} />
        ))}
      </View>
      {model.isLast ? (
        <>
          <Button label="Get started" onPress={finish} />
          <Text style={styles.note}>{model.note}</Text>
        </>
      ) : (
        <Button label={model.nextLabel} onPress={() => model.next()} />
      )}
    </View>
  );
}

export const WelcomeRoute = Welcome;

/**
 * `dotShown` is applied after `dot`, so its width of 24 and its mint win over 8 and the line
 * colour, while height and radius carry over.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy, paddingHorizontal: 20 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  skip: { paddingHorizontal: 6, paddingVertical: 8 },
  skipText: { fontFamily: fonts.semibold, fontSize: 16, color: colors.muted },
  art: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  words: { minHeight: 150, gap: 10 },
  title: { fontFamily: fonts.bold, fontSize: 28, color: colors.text },
  text: { fontSize: 16, lineHeight: 23, color: colors.muted },
  dots: { flexDirection: 'row', gap: 6, marginBottom: 20 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.line },
  dotShown: { width: 24, backgroundColor: colors.mint },
  note: { marginTop: 12, fontSize: 13, color: colors.muted, textAlign: 'center' },
});
