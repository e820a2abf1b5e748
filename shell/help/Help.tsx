import { useRouter } from 'expo-router';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { contactEmail } from '../../foundation/config/buildSettings';
import { Icon } from '../../foundation/ui/Icon';
import { useLeaveGuard } from '../../foundation/ui/leaving';
import { BackHeader } from '../../foundation/ui/list';
import { colors, fonts, radius } from '../../foundation/ui/theme';
import {
  CONTACT_LEAD,
  CONTACT_TITLE,
  faqs,
  founderPhoto,
  MAKER_LINE,
  MAKER_TITLE,
  useOpenQuestion,
  type Faq,
} from '../../account/about/helpContent';
import { useLinks } from '../../foundation/ui/openOnce';

function Question({ faq, isOpen, onPress, last }: { faq: Faq; isOpen: boolean; onPress: () => void; last: boolean }) {
  return (
    <View style={!last && styles.divider}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={faq.q}
        accessibilityState={{ expanded: isOpen }}
        aria-expanded={isOpen}
        onPress={onPress}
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
  const router = useRouter();
  const { leave } = useLeaveGuard();
  const links = useLinks();
  const [openAt, pressQuestion] = useOpenQuestion();

  const toAbout = () => leave(() => router.push('/about'));

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.body}>
      <BackHeader label="Settings" />
      <Text accessibilityRole="header" style={styles.title}>
        Questions
      </Text>
      <View style={styles.card}>
        {faqs.map((faq, at) => (
          <Question
            key={faq.q}
            faq={faq}
            isOpen={openAt === at}
            onPress={() => pressQuestion(at)}
            last={at === faqs.length - 1}
          />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={toAbout}
        style={({ pressed }) => [styles.card, styles.maker, pressed && styles.pressed]}
      >
        <Image source={founderPhoto} style={styles.photo} />
        <View style={styles.makerText}>
          <Text style={styles.makerTitle}>{MAKER_TITLE}</Text>
          <Text style={styles.makerLine}>{MAKER_LINE}</Text>
        </View>
        <Icon name="forward" size={18} color={colors.muted} />
      </Pressable>
      <View style={[styles.card, styles.contact]}>
        <Text style={styles.contactTitle}>{CONTACT_TITLE}</Text>
        <Text style={styles.contactText}>
          {CONTACT_LEAD}
          <Text accessibilityRole="link" onPress={links.contact} style={styles.mail}>
            {contactEmail}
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
