/*
 * Lays out the Help screen from `useHelpModel`: a card of questions, a pressable card that leads
 * to About, and a contact card. The model holds the texts and actions, and shared pieces draw the
 * contents of each card. Those pieces own no looks of this screen; they receive them through
 * `questionLook`, `makerLook` and the style props.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackHeader } from '../../foundation/ui/list';
import { colors, fonts, radius } from '../../foundation/ui/theme';
import { ContactLine, MakerDetails, QuestionRow } from '../../account/about/HelpPieces';
import { useHelpModel } from '../../account/about/useHelpModel';

/** The questions and answers, the way to the About screen, and the contact address. */
export function Help() {
  const model = useHelpModel();
  const { questions } = model;

  // Each question's text `q` is also its React key, so two questions must not share the same
  // words. `isLast` is true at the length minus one, index 10 of eleven. In the style arrays later
  // entries win and a false one is ignored, so `styles.pressed` applies only while the finger is
  // down.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.body}>
      <BackHeader label="Settings" />
      <Text accessibilityRole="header" style={styles.title}>
        {model.title}
      </Text>
      <View style={styles.card}>
        {questions.map((question, at) => (
          <QuestionRow key={question.q} question={question} isLast={at === questions.length - 1} look={questionLook} />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={model.openAbout}
        style={({ pressed }) => [styles.card, styles.maker, pressed && styles.pressed]}
      >
        <MakerDetails maker={model.maker} look={makerLook} />
      </Pressable>
      <View style={[styles.card, styles.contact]}>
        <Text style={styles.contactTitle}>{model.contact.title}</Text>
        <ContactLine model={model} style={styles.contactText} linkStyle={styles.mail} />
      </View>
    </ScrollView>
  );
}

/**
 * The same component under a second name, not a wrapper with behaviour of its own.
 */
export const HelpRoute = Help;

/**
 * `card` sets only the horizontal padding; `maker` and `contact` add their own vertical padding on
 * top of it, while in the questions' card each row brings its own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  body: { paddingHorizontal: 16, paddingBottom: 32, gap: 14 },
  title: { fontFamily: fonts.bold, fontSize: 26, color: colors.text, marginTop: 4 },
  card: {
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
    paddingHorizontal: 14,
  },
  question: { gap: 10, minHeight: 56, paddingVertical: 10 },
  questionText: { fontFamily: fonts.semibold, fontSize: 16 },
  answer: { fontSize: 15, lineHeight: 22, color: colors.muted, paddingBottom: 14 },
  pressed: { opacity: 0.7 },
  maker: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  makerTitle: { fontFamily: fonts.semibold, fontSize: 16, color: colors.text },
  makerLine: { fontSize: 14, color: colors.muted },
  contact: { gap: 6, paddingVertical: 16 },
  contactTitle: { fontFamily: fonts.semibold, fontSize: 16, color: colors.text },
  contactText: { fontSize: 15, lineHeight: 22, color: colors.muted },
  mail: { fontFamily: fonts.semibold },
});

/**
 * Both look objects read `styles` while the module loads, so they must stay below it. Being
 * constants, they keep the same identity from render to render.
 */
const makerLook = { title: styles.makerTitle, line: styles.makerLine };
/**
 * `arrowSize` is a plain number among styles. `pressed` is the same style that the card leading to
 * About uses, so a change of its opacity shows in both places.
 */
const questionLook = {
  row: styles.question,
  pressed: styles.pressed,
  question: styles.questionText,
  answer: styles.answer,
  arrowSize: 20,
};
