import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../foundation/ui/Icon';
import { BackHeader } from '../../foundation/ui/list';
import { colors, fonts, radius } from '../../foundation/ui/theme';
import { useHelpModel, type HelpQuestion } from '../../account/about/useHelpModel';

function Question({ faq, last }: { faq: HelpQuestion; last: boolean }) {
  const { isOpen } = faq;
  return (
    <View style={!last && styles.divider}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={faq.q}
        accessibilityState={{ expanded: isOpen }}
        aria-expanded={isOpen}
        onPress={faq.press}
        style={({ pressed }) => [styles.question, pressed && styles.pressed]}
      >
        <Text style={styles.questionText}>{faq.q}</Text>
        <View testID="question-arrow" style={isOpen ? styles.turned : null}>
          <Icon name="down" size={20} color={colors.muted} />
        </View>
      </Pressable>
      {isOpen ? <Text style={styles.answer}>{faq.a}</Text> : null}
    </View>
  );
}

/** The questions and answers, the way to the About screen, and the contact address. */
export function Help() {
  const model = useHelpModel();
  const { questions, maker, contact } = model;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.body}>
      <BackHeader label="Settings" />
      <Text accessibilityRole="header" style={styles.title}>
        {model.title}
      </Text>
      <View style={styles.card}>
        {questions.map((faq, at) => (
          <Question key={faq.q} faq={faq} last={at === questions.length - 1} />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={model.openAbout}
        style={({ pressed }) => [styles.card, styles.maker, pressed && styles.pressed]}
      >
        <Image source={maker.photo} style={styles.photo} />
        <View style={styles.makerText}>
          <Text style={styles.makerTitle}>{maker.title}</Text>
          <Text style={styles.makerLine}>{maker.line}</Text>
        </View>
        <Icon name="forward" size={18} color={colors.muted} />
      </Pressable>
      <View style={[styles.card, styles.contact]}>
        <Text style={styles.contactTitle}>{contact.title}</Text>
        <Text style={styles.contactText}>
          {contact.lead}
          <Text accessibilityRole="link" onPress={model.openContact} style={styles.mail}>
            {contact.address}
          </Text>
          .
        </Text>
      </View>
    </ScrollView>
  );
}

export const HelpRoute = Help;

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
  divider: { borderBottomWidth: 1, borderBottomColor: colors.lineSoft },
  question: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 56, paddingVertical: 10 },
  questionText: { flex: 1, fontFamily: fonts.semibold, fontSize: 16, color: colors.text },
  turned: { transform: [{ rotate: '180deg' }] },
  answer: { fontSize: 15, lineHeight: 22, color: colors.muted, paddingBottom: 14 },
  pressed: { opacity: 0.7 },
  maker: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  photo: { width: 44, height: 44, borderRadius: 22 },
  makerText: { flex: 1, gap: 2 },
  makerTitle: { fontFamily: fonts.semibold, fontSize: 16, color: colors.text },
  makerLine: { fontSize: 14, color: colors.muted },
  contact: { gap: 6, paddingVertical: 16 },
  contactTitle: { fontFamily: fonts.semibold, fontSize: 16, color: colors.text },
  contactText: { fontSize: 15, lineHeight: 22, color: colors.muted },
  mail: { fontFamily: fonts.semibold, color: colors.mint },
});
