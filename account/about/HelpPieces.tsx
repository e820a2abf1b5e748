// The pieces of the Help screen that both editions draw alike: a question that opens to its answer,
// the inside of the card that leads to About, and the line with the contact address. The type and
// spacing are each edition's own.
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Icon } from '../../foundation/ui/Icon';
import { colors } from '../../foundation/ui/theme';
import type { HelpModel, HelpQuestion } from './useHelpModel';

export interface QuestionLook {
  row: StyleProp<ViewStyle>;
  pressed: StyleProp<ViewStyle>;
  question: StyleProp<TextStyle>;
  answer: StyleProp<TextStyle>;
  arrowSize: number;
}

/** One question, the arrow turned while its answer shows under it, and a divider unless it is the last. */
export function QuestionRow({ question, isLast, look }: { question: HelpQuestion; isLast: boolean; look: QuestionLook }) {
  const { isOpen } = question;
  return (
    <View style={isLast ? null : styles.divider}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={question.q}
        accessibilityState={{ expanded: isOpen }}
        // The web reads the open state only from aria-expanded.
        aria-expanded={isOpen}
        onPress={question.press}
        style={({ pressed }) => [styles.row, look.row, pressed && look.pressed]}
      >
        <Text style={[styles.question, look.question]}>{question.q}</Text>
        <View testID="question-arrow" style={isOpen ? styles.turned : null}>
          <Icon name="down" size={look.arrowSize} color={colors.muted} />
        </View>
      </Pressable>
      {isOpen ? <Text style={look.answer}>{question.a}</Text> : null}
    </View>
  );
}

/** The founder's photo, who makes the product, and the arrow that says the card leads on. */
export function MakerDetails({ maker, look }: { maker: HelpModel['maker']; look: { title: StyleProp<TextStyle>; line: StyleProp<TextStyle> } }) {
  return (
    <>
      <Image source={maker.photo} style={styles.photo} />
      <View style={styles.makerText}>
        <Text style={look.title}>{maker.title}</Text>
        <Text style={look.line}>{maker.line}</Text>
      </View>
      <Icon name="forward" size={18} color={colors.muted} />
    </>
  );
}

/** "Write to us at", then the address as a link that starts a new message. */
export function ContactLine({ model, style, linkStyle }: { model: HelpModel; style: StyleProp<TextStyle>; linkStyle: StyleProp<TextStyle> }) {
  return (
    <Text style={style}>
      {model.contact.lead}
      <Text accessibilityRole="link" onPress={model.openContact} style={[styles.link, linkStyle]}>
        {model.contact.address}
      </Text>
      .
    </Text>
  );
}

const styles = StyleSheet.create({
  divider: { borderBottomWidth: 1, borderBottomColor: colors.lineSoft },
  row: { flexDirection: 'row', alignItems: 'center' },
  question: { flex: 1, color: colors.text },
  turned: { transform: [{ rotate: '180deg' }] },
  link: { color: colors.mint },
  photo: { width: 44, height: 44, borderRadius: 22 },
  makerText: { flex: 1, minWidth: 0, gap: 2 },
});
